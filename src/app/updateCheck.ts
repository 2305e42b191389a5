import type { Platform } from '@/platform/types'
import type { LoginApi } from '@/api/login/login'
import type { Settings } from '@/common/settings'
import { isOne, text } from '@/common/util'
import type { Logger } from '@/common/log'

export interface UpdateCheckDeps {
  platform: Platform
  loginApi: Pick<LoginApi, 'updateDownloadAddress'>
  settings: Pick<Settings, 'appId' | 'updateAllowedHttpHosts'>
  /** The running version name, e.g. "1.1.1". */
  version: string
  log: Logger
}

/**
 * An update package is code that will be installed: take it only over https (or from a loopback
 * host the settings allow for development).
 */
export function isTrustedPackageAddress(address: string, allowedHttpHosts: readonly string[] = []): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && allowedHttpHosts.includes(url.host)
}

/** Asks for a newer version and, when the user agrees, downloads and installs it. Runs once per start. */
export async function runUpdateCheck({ platform, loginApi, settings, version, log }: UpdateCheckDeps): Promise<void> {
  let reply
  try {
    reply = await loginApi.updateDownloadAddress({ appId: settings.appId, version: version.replace(/\./g, '') })
  } catch {
    return // the request layer has told the user
  }
  if (!isOne(reply.status)) return
  const address = platform.name === 'ios' ? text(reply.IOSUrl) : platform.name === 'android' ? text(reply.androidUrl) : ''
  if (address === '') return
  if (!isTrustedPackageAddress(address, settings.updateAllowedHttpHosts)) {
    log('更新包地址不是 https，已忽略')
    return
  }

  // Offering, downloading and installing happen on few starts: their code loads when there is an update.
  const { offerUpdate } = await import('./updateOffer')
  await offerUpdate({ platform, log }, address, text(reply.note), text(reply.sha256))
}
