/*
 * Feeds settings texts held in memory to loadSettings and checks that the load either resolves to
 * the parsed file or rejects with a SettingsError whose message points at the fault. Most load
 * cases start from a complete record, change one thing, serialise it and serve the text. Failures
 * are then read back from the message. The second half calls siteFaults directly with page
 * addresses and the app's own address, and reads from the faults which keys were objected to.
 */
import { describe, expect, test } from 'vitest'
import { testSettings } from '@/testing/appKit'
import { loadSettings, SettingsError, siteFaults } from './settings'

/** Every key an installation must set. */
const REQUIRED_KEYS = [
  'url_config',
  'login_config',
  'salesMan_config',
  'apigetQiniuConfig',
  'privacyPolicyUrl',
  'tavrinoBaseUrl',
  'tavrinoAccount',
  'tavrinoKey',
  'tavrinoStudentPassword',
  'kefuConfigId',
  'kefuWidgetScript',
  'kefuPageUrl',
  'appId',
  'complaintHotline',
] as const

/** A settings file: the test settings, with any value replaced or added. */
function settingsFile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the test settings. An override of undefined
  // would disappear in JSON.stringify, which is the same as leaving the key out.
  return { ...testSettings(), ...overrides }
}

const serve = (text: string) => () => Promise.resolve(text)
const without = (key: string) => {
  // settingsFile() builds a new object on each call, so the delete below does not reach the other
  // cases.
  const file = settingsFile()
  delete file[key]
  return file
}
/** The refusal of a load, once it is known to be a SettingsError. */
async function refusal(loading: Promise<unknown>): Promise<SettingsError> {
  // Checking the class first makes the SettingsError type of the handler below true. The same
  // promise is read twice, which is fine since a settled promise keeps its result.
  await expect(loading).rejects.toBeInstanceOf(SettingsError)
  return loading.then(
    () => {
      // An accepted load already fails the expectation above. Since this handler only throws, the
      // function's result is a SettingsError and nothing else.
      throw new Error('the settings were accepted')
    },
    (error: SettingsError) => error,
  )
}

/** The required keys a message names. */
const named = (message: string) => REQUIRED_KEYS.filter((key) => new RegExp(`(^|[^A-Za-z_])${key}([^A-Za-z_]|$)`).test(message))

describe('loading the settings', () => {
  test('a complete file gives its values', async () => {
    const file = settingsFile({ updateAllowedHttpHosts: ['127.0.0.1:8080'], verboseLog: true })
    await expect(loadSettings(serve(JSON.stringify(file)))).resolves.toEqual(file)
  })

  test('the list of plain-http update hosts may be absent', async () => {
    const settings = await loadSettings(serve(JSON.stringify(settingsFile())))
    expect(settings.updateAllowedHttpHosts).toBeUndefined()
    expect(settings.url_config).toBe('https://main.test/')
  })

  test('malformed JSON is refused with a readable message', async () => {
    await expect(loadSettings(serve('{"url_config": "https://main.test/",'))).rejects.toThrow(
      new SettingsError('settings.json 格式错误，不是有效的 JSON'),
    )
  })

  // All five texts are valid JSON, so they pass JSON.parse and reach the shape check. A list and
  // null need their own rows because typeof gives "object" for both.
  test.each(['[]', '"https://main.test/"', 'null', '42', 'true'])('a file holding %s, not an object, is refused', async (text) => {
    await expect(loadSettings(serve(text))).rejects.toThrow(new SettingsError('settings.json 不是一个 JSON 对象'))
  })

  test.each(REQUIRED_KEYS)('a file without %s is refused with a message naming that key alone', async (key) => {
    const error = await refusal(loadSettings(serve(JSON.stringify(without(key)))))
    // Comparing the whole list fails both when the key is absent from the message and when another
    // required key is named beside it.
    expect(named(error.message)).toEqual([key])
  })

  test.each<[string, unknown]>([
    ['empty', ''],
    ['a number', 8080],
    ['null', null],
    ['a list', ['https://main.test/']],
  ])('a key whose value is %s counts as missing', async (_title, value) => {
    // The empty text is a string and is caught by its own comparison; the other three values fail
    // the typeof check.
    await expect(loadSettings(serve(JSON.stringify(settingsFile({ url_config: value }))))).rejects.toThrow(/url_config/)
  })

  test('every missing key is named at once', async () => {
    // Thirteen of the fourteen keys are missing here. The missing-key check throws before the
    // format checks, so the absent tavrinoKey is reported as missing and not as a bad digest.
    const error = await refusal(loadSettings(serve(JSON.stringify({ url_config: 'https://main.test/' }))))
    expect(named(error.message)).toEqual(REQUIRED_KEYS.filter((key) => key !== 'url_config'))
  })

  test.each<[string, unknown]>([
    ['a text', '127.0.0.1:8080'],
    ['a list with a number', ['127.0.0.1', 8080]],
  ])('a list of plain-http update hosts that is %s is refused', async (_title, hosts) => {
    await expect(loadSettings(serve(JSON.stringify(settingsFile({ updateAllowedHttpHosts: hosts }))))).rejects.toThrow(
      /updateAllowedHttpHosts/,
    )
  })

  test.each<[string, Record<string, unknown>, RegExp]>([
    ['the partner password in place of its digest', { tavrinoKey: 'partner-secret' }, /tavrinoKey/],
    ['a digest in capitals', { tavrinoKey: 'A'.repeat(32) }, /tavrinoKey/],
    ['a customer-service page without a scheme', { kefuPageUrl: 'hybrid/html/h5.html' }, /kefuPageUrl/],
    ['a customer-service page of another scheme', { kefuPageUrl: 'javascript:alert(1)' }, /kefuPageUrl/],
    ['a verbose-log switch written as a text', { verboseLog: 'true' }, /verboseLog/],
    ['a verbose-log switch written as a number', { verboseLog: 1 }, /verboseLog/],
  ])('%s is refused', async (_title, overrides, message) => {
    // These checks run only once no required key is missing, so each override is laid over a
    // complete file. 'A' repeated 32 times has the right length and fails on its case alone.
    await expect(loadSettings(serve(JSON.stringify(settingsFile(overrides))))).rejects.toThrow(message)
  })

  test('a file that cannot be fetched is refused with the reason', async () => {
    const fetchText = () => Promise.reject(new Error('404 Not Found'))
    await expect(loadSettings(fetchText)).rejects.toThrow(new SettingsError('无法读取 settings.json：404 Not Found'))
  })
})

describe('the pages that keep an origin of their own, in the browser build', () => {
  const APP = 'https://app.school.com.cn/index.html'
  test.each([
    ['a subdomain of the app\'s site', 'https://kefu.school.com.cn/h5.html', 'https://partner.school.com.cn/tavrino', []],
    ['another port of the app\'s host', 'https://app.school.com.cn:8443/h5.html', 'https://app.school.com.cn:8444/tavrino', []],
    ['another site', 'https://kefu.chat-provider.com/h5.html', 'https://partner.school.com.cn/tavrino', ['kefuPageUrl']],
    ['the same domain over plain http', 'http://kefu.school.com.cn/h5.html', 'https://partner.school.com.cn/tavrino', ['kefuPageUrl']],
    ['another domain under the same second-level name', 'https://kefu.school.com.cn/h5.html', 'https://tavrino.other.com.cn/tavrino', ['tavrinoBaseUrl']],
    ['the app\'s own origin', 'https://app.school.com.cn/hybrid/html/h5.html', 'https://app.school.com.cn/tavrino', ['kefuPageUrl', 'tavrinoBaseUrl']],
  ])('%s', (_title, kefuPageUrl, tavrinoBaseUrl, wrong) => {
    const faults = siteFaults({ kefuPageUrl, tavrinoBaseUrl }, APP)
    expect(faults.map((fault) => /settings\.json 的 (\w+)/.exec(fault)?.[1])).toEqual(wrong)
  })

  test('says why another site does not work, and what to do', () => {
    // The partner address is on the app's site and adds no fault, so the first entry is the one
    // about the chat page.
    const [fault] = siteFaults({ kefuPageUrl: 'https://kefu.chat-provider.com/h5.html', tavrinoBaseUrl: 'https://p.school.com.cn/t' }, APP)
    expect(fault).toContain('不在同一站点')
    expect(fault).toContain('存储')
    expect(fault).toContain('另一子域名或端口')
  })

  test.each([
    ['http://127.0.0.1:8788/h5.html', 'http://127.0.0.1:8787/', []],
    ['http://localhost:8788/h5.html', 'http://127.0.0.1:8787/', ['kefuPageUrl']],
  ])('a numeric or one-label host is a site of its own: %s under %s', (kefuPageUrl, app, wrong) => {
    const faults = siteFaults({ kefuPageUrl, tavrinoBaseUrl: 'http://127.0.0.1:8790/tavrino' }, app)
    expect(faults.map((fault) => /settings\.json 的 (\w+)/.exec(fault)?.[1])).toEqual(wrong)
  })

  test('a shell\'s own scheme is no web site, so nothing is checked there', () => {
    expect(siteFaults({ kefuPageUrl: 'https://kefu.example.com/h5.html', tavrinoBaseUrl: 'https://p.example.org/t' }, 'capacitor://localhost/')).toEqual([])
  })
})
