import { describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply, NetworkType, PlatformName } from '@/platform/types'
import { createSendRequest } from '@/common/request'
import type { Settings } from '@/common/settings'
import { createLoginApi, type UpdateReply } from '@/api/login/login'
import { createTestApp, LOGIN, reply, testSettings } from '@/testing/appKit'
import { runUpdateCheck } from './updateCheck'

const APK = 'https://dl.test/kestova-1.2.0.apk'
const IPA = 'https://dl.test/kestova-1.2.0.ipa'
const NOT_WIFI =
  '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，建议点击取消按键取消自动更新，将在您连接WIFI之后重新检测更新，是否继续更新'
const FIRST_DIALOG = { title: '更新提示', message: '更新内容:修复了已知问题' }
const FAILED = { text: '更新失败', icon: 'none', duration: 1500 }
const DIGEST = 'ab'.repeat(32)

const update = (overrides: Partial<UpdateReply> = {}): UpdateReply => ({
  status: 1,
  androidUrl: APK,
  IOSUrl: IPA,
  note: '修复了已知问题',
  ...overrides,
})

interface Setup {
  name?: PlatformName
  answer?: UpdateReply | 'fails'
  network?: NetworkType
  version?: string
  settings?: Partial<Settings>
}

/** A fake phone whose login service answers the update check as told. */
function phone({ name = 'android', answer = update(), network = 'wifi' }: Setup = {}) {
  const fake = createFakePlatform({ name })
  fake.setNetwork(network)
  fake.onHttp('GET', `${LOGIN}index.php/apigetUpData`, () =>
    answer === 'fails' ? reply({ message: '服务暂不可用' }, 500) : reply(answer),
  )
  return fake
}

function check(fake: FakePlatform, { version = '1.1.1', settings: overrides = {} }: Setup = {}) {
  const s = testSettings(overrides)
  const loginApi = createLoginApi(createSendRequest({ platform: fake.platform, settings: s }), fake.store, fake.platform.log)
  return runUpdateCheck({ platform: fake.platform, loginApi, settings: s, version, log: fake.platform.log })
}

const downloadsOk = (fake: FakePlatform) => fake.onDownload((url) => ({ status: 200, filePath: `/tmp/${url.split('/').pop()}` }))

describe('the update check', () => {
  test.each([
    ['1.1.1', '111'],
    ['2.0.10', '2010'],
  ])('version %s is sent as %s, with the app id', async (version, sent) => {
    const fake = phone({ answer: update({ status: 0 }) })
    await check(fake, { version })
    const query = new URL(fake.requests[0].url).searchParams
    expect(query.get('version')).toBe(sent)
    expect(query.get('appId')).toBe('kestova-app')
  })

  test.each<[string, UpdateReply['status'] | undefined]>([
    ['0', 0],
    ['"0"', '0'],
    ['2', 2],
    ['empty', ''],
    ['absent', undefined],
  ])('status %s offers nothing', async (_title, status) => {
    const fake = phone({ answer: update({ status }) })
    await check(fake)
    expect(fake.dialogs).toEqual([])
    expect(fake.downloads).toEqual([])
  })

  test('a failed request ends the check with the request layer toast only', async () => {
    const fake = phone({ answer: 'fails' })
    await check(fake)
    expect(fake.toastTexts()).toEqual(['服务暂不可用'])
    expect(fake.dialogs).toEqual([])
  })

  test.each<[PlatformName, UpdateReply]>([
    ['android', update({ androidUrl: '' })],
    ['android', update({ androidUrl: undefined })],
    ['ios', update({ IOSUrl: '' })],
    ['web', update()],
  ])('on %s without an address for the platform nothing is offered (%j)', async (name, answer) => {
    const fake = phone({ name, answer })
    await check(fake)
    expect(fake.dialogs).toEqual([])
  })

  test.each<[PlatformName, string, UpdateReply['status']]>([
    ['android', APK, 1],
    ['android', APK, '1'],
  ])('on %s the platform\'s own address is downloaded and installed (status %j)', async (name, address, status) => {
    const fake = phone({ name, answer: update({ status }) })
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    await check(fake)
    expect(fake.dialogs).toEqual([FIRST_DIALOG])
    expect(fake.downloads).toEqual([address])
    expect(fake.installed).toEqual([`/tmp/${address.split('/').pop()}`])
  })

  test.each<[NetworkType, UpdateReply['status']]>([
    ['wifi', '1'],
    ['cellular', 1],
  ])('on iOS (%s) the App Store opens at the address once the user agrees: the app downloads nothing', async (network, status) => {
    const fake = phone({ name: 'ios', network, answer: update({ status }) })
    fake.answerDialogs('confirm')
    await check(fake)
    expect(fake.dialogs).toEqual([FIRST_DIALOG])
    expect(fake.externals).toEqual([IPA])
    expect(fake.downloads).toEqual([])
    expect(fake.loading).toEqual([])
  })

  test('on iOS a declined update opens nothing', async () => {
    const fake = phone({ name: 'ios' })
    fake.answerDialogs('cancel')
    await check(fake)
    expect(fake.externals).toEqual([])
  })

  test('cancel at the first dialog stops before looking at the connection', async () => {
    const fake = phone({ network: 'cellular' })
    fake.answerDialogs('cancel')
    await check(fake)
    expect(fake.dialogs).toEqual([FIRST_DIALOG])
    expect(fake.downloads).toEqual([])
    expect(fake.loading).toEqual([])
  })

  test.each<NetworkType>(['cellular', 'ethernet', 'unknown'])('on a %s connection two dialogs come before a download without loading indicator', async (network) => {
    const fake = phone({ network })
    fake.answerDialogs('confirm', 'confirm')
    downloadsOk(fake)
    await check(fake)
    expect(fake.dialogs).toEqual([FIRST_DIALOG, { title: '', message: NOT_WIFI }])
    expect(fake.loading).toEqual([])
    expect(fake.installed).toEqual(['/tmp/kestova-1.2.0.apk'])
  })

  test('cancel at the mobile-data dialog downloads nothing', async () => {
    const fake = phone({ network: 'cellular' })
    fake.answerDialogs('confirm', 'cancel')
    await check(fake)
    expect(fake.dialogs).toHaveLength(2)
    expect(fake.downloads).toEqual([])
  })

  test('on Wi-Fi one dialog, then "更新中..." with a mask until the download ends', async () => {
    const fake = phone({ network: 'wifi' })
    fake.answerDialogs('confirm')
    let whileDownloading: unknown[] = []
    fake.onDownload(() => {
      whileDownloading = [...fake.loading]
      return { status: 200, filePath: '/tmp/new.apk' }
    })
    await check(fake)
    expect(fake.dialogs).toEqual([FIRST_DIALOG])
    expect(whileDownloading).toEqual([{ kind: 'show', text: '更新中...', mask: true }])
    expect(fake.loading).toEqual([{ kind: 'show', text: '更新中...', mask: true }, { kind: 'hide' }])
    expect(fake.installed).toEqual(['/tmp/new.apk'])
    expect(fake.toasts).toEqual([])
  })

  test.each<[string, NetworkType]>([
    ['on Wi-Fi', 'wifi'],
    ['on mobile data', 'cellular'],
  ])('a download answering 404 %s shows "更新失败" for 1500 ms and installs nothing', async (_title, network) => {
    const fake = phone({ network })
    fake.answerDialogs('confirm', 'confirm')
    fake.onDownload(() => ({ status: 404, filePath: '' }))
    await check(fake)
    expect(fake.toasts).toEqual([FAILED])
    expect(fake.installed).toEqual([])
  })

  test('a download that breaks off shows "更新失败"', async () => {
    const fake = phone()
    fake.answerDialogs('confirm')
    fake.onDownload(() => Promise.reject(new Error('connection reset')))
    await check(fake)
    expect(fake.toasts).toEqual([FAILED])
    expect(fake.installed).toEqual([])
  })

  test('an installer that refuses shows "安装失败" for 1500 ms, after "更新中..." has closed', async () => {
    const fake = phone()
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    fake.failInstall()
    await check(fake)
    expect(fake.loading).toEqual([{ kind: 'show', text: '更新中...', mask: true }, { kind: 'hide' }])
    expect(fake.toasts).toEqual([{ text: '安装失败', icon: 'none', duration: 1500 }])
  })

  test.each<[string, string, string[] | undefined]>([
    ['a plain http address', 'http://dl.test/kestova.apk', undefined],
    ['an http address from a host that is not allowed', 'http://dl.test/kestova.apk', ['127.0.0.1:8080']],
    ['an http address from the allowed host on another port', 'http://127.0.0.1:9090/kestova.apk', ['127.0.0.1:8080']],
    ['an address that is not a URL', 'kestova.apk', undefined],
    ['a file address', 'file:///sdcard/kestova.apk', undefined],
  ])('%s is refused without a dialog', async (_title, androidUrl, hosts) => {
    const fake = phone({ answer: update({ androidUrl }) })
    await check(fake, { settings: { updateAllowedHttpHosts: hosts } })
    expect(fake.dialogs).toEqual([])
    expect(fake.downloads).toEqual([])
  })

  test('an http address from an allowed host is offered and downloaded', async () => {
    const address = 'http://127.0.0.1:8080/kestova.apk'
    const fake = phone({ answer: update({ androidUrl: address }) })
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    await check(fake, { settings: { updateAllowedHttpHosts: ['127.0.0.1:8080'] } })
    expect(fake.downloads).toEqual([address])
    expect(fake.installed).toEqual(['/tmp/kestova.apk'])
  })

  test.each([
    ['the same digest', DIGEST],
    ['the same digest in capitals', DIGEST.toUpperCase()],
  ])('a download with %s as the reply\'s sha256 is installed', async (_title, sha256) => {
    const fake = phone({ answer: update({ sha256 }) })
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    fake.onSha256(() => DIGEST)
    await check(fake)
    expect(fake.installed).toEqual(['/tmp/kestova-1.2.0.apk'])
  })

  test('a download whose digest differs from the reply\'s sha256 is not installed', async () => {
    const fake = phone({ answer: update({ sha256: DIGEST }) })
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    fake.onSha256(() => 'cd'.repeat(32))
    await check(fake)
    expect(fake.installed).toEqual([])
    expect(fake.toasts).toEqual([FAILED])
    expect(fake.released).toEqual(['/tmp/kestova-1.2.0.apk'])
  })

  // The installer reads the package after the hand-over: deleting it then breaks the installation.
  test.each<[string, boolean, string[]]>([
    ['a package the installer refused is let go of', true, ['/tmp/kestova-1.2.0.apk']],
    ['a package handed to the installer stays for it to read', false, []],
  ])('%s', async (_title, refuses, released) => {
    const fake = phone()
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    if (refuses) fake.failInstall()
    await check(fake)
    expect(fake.installed).toEqual(refuses ? [] : ['/tmp/kestova-1.2.0.apk'])
    expect(fake.released).toEqual(released)
  })

  test('a download whose digest cannot be taken is not installed', async () => {
    const fake = phone({ answer: update({ sha256: DIGEST }) })
    fake.answerDialogs('confirm')
    downloadsOk(fake)
    fake.onSha256(() => {
      throw new Error('file gone')
    })
    await check(fake)
    expect(fake.installed).toEqual([])
    expect(fake.toasts).toEqual([FAILED])
  })
})

test('launch starts the check with the app\'s version and does not wait for it', async () => {
  const { fake, app } = createTestApp({ name: 'android', version: '1.2.3' })
  let answer: (reply: HttpReply) => void = () => {
    throw new Error('the update check was not sent')
  }
  fake.onHttp('GET', `${LOGIN}index.php/apigetUpData`, () => new Promise<HttpReply>((resolve) => (answer = resolve)))
  await app.onLaunch()
  expect(new URL(fake.requests[0].url).searchParams.get('version')).toBe('123')
  expect(fake.dialogs).toEqual([])

  fake.answerDialogs('cancel')
  answer(reply(update()))
  await expect.poll(() => fake.dialogs).toEqual([FIRST_DIALOG])
})
