import type { LoadingTicket, Platform } from '@/platform/types'
import type { Logger } from '@/common/log'

export const NOT_WIFI_TEXT =
  '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，建议点击取消按键取消自动更新，将在您连接WIFI之后重新检测更新，是否继续更新'

/**
 * Offers the update at `address` and, when the user agrees, downloads it (after a second question
 * off Wi-Fi), checks its digest when the service gave one, and installs it.
 */
export async function offerUpdate({ platform, log }: { platform: Platform; log: Logger }, address: string, note: string, sha256: string): Promise<void> {
  const answer = await platform.dialog({ title: '更新提示', message: `更新内容:${note}` })
  if (answer !== 'confirm') return
  // An iPhone installs apps only from the App Store, which downloads over its own rules.
  if (platform.name === 'ios') {
    platform.openExternal(address)
    return
  }

  const onWifi = (await platform.networkType()) === 'wifi'
  let ticket: LoadingTicket | null = null
  if (!onWifi) {
    const goOn = await platform.dialog({ title: '', message: NOT_WIFI_TEXT })
    if (goOn !== 'confirm') return
  } else {
    ticket = platform.showLoading('更新中...', { mask: true })
  }

  const closeLoading = () => {
    if (ticket !== null) platform.hideLoading(ticket)
    ticket = null
  }
  const failed = () => {
    closeLoading()
    platform.toast('更新失败', { icon: 'none', duration: 1500 })
  }
  let download
  try {
    download = await platform.download(address, 60000)
  } catch (error) {
    log(`更新包下载失败：${error instanceof Error ? error.message : String(error)}`)
    failed()
    return
  }
  if (download.status !== 200) {
    failed()
    return
  }
  closeLoading()
  const handedOver = await verifyAndInstall(download.filePath, sha256.toLowerCase(), { platform, log }, failed)
  // A refused or failed package is of no more use. One handed to the installer stays: the
  // installer reads it after the hand-over, and deleting it then breaks the installation.
  if (!handedOver) platform.releaseFile(download.filePath)
}

/** Installs the package when its digest is the one announced (when one was); true once the installer has it. */
async function verifyAndInstall(
  filePath: string,
  expected: string,
  { platform, log }: { platform: Platform; log: Logger },
  failed: () => void,
): Promise<boolean> {
  if (expected !== '') {
    let actual = ''
    try {
      actual = await platform.fileSha256(filePath)
    } catch (error) {
      log(`更新包校验失败：${error instanceof Error ? error.message : String(error)}`)
    }
    if (actual !== expected) {
      log('更新包摘要不符，未安装')
      failed()
      return false
    }
  }
  try {
    await platform.installPackage(filePath)
    return true
  } catch (error) {
    log(`安装失败：${error instanceof Error ? error.message : String(error)}`)
    platform.toast('安装失败', { icon: 'none', duration: 1500 })
    return false
  }
}
