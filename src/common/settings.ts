/**
 * The installation's settings, read from `settings.json` beside `index.html` before anything else
 * runs. Every value that differs between installations lives here, never in the source.
 */
export interface Settings {
  /** Main service base address, ends in "/". */
  url_config: string
  /** Login service base address, ends in "/". */
  login_config: string
  /** Salesman service base address, ends in "index.php/api/v1/". */
  salesMan_config: string
  /** Photo upload endpoint. */
  apigetQiniuConfig: string
  /** Address of the privacy policy document. */
  privacyPolicyUrl: string
  /** Partner course platform base address, without a trailing "/". */
  tavrinoBaseUrl: string
  tavrinoAccount: string
  /** The MD5 digest (lowercase hex) of the school's partner password; the password never ships. */
  tavrinoKey: string
  /** The fixed partner password every student signs on with. */
  tavrinoStudentPassword: string
  /** Customer-service channel id (a UUID). */
  kefuConfigId: string
  /** Address of the customer-service widget script. */
  kefuWidgetScript: string
  /**
   * The deployed copy of the customer-service page (`hybrid/html/h5.html`), on an origin that is not
   * the app's: the widget's outside code runs there with storage of its own, never beside the store.
   */
  kefuPageUrl: string
  /** The app's identifier for the update check. */
  appId: string
  complaintHotline: string
  /**
   * Loopback hosts from which an update package may be fetched over plain http (development only).
   * Optional: absent means https only.
   */
  updateAllowedHttpHosts?: string[]
  /**
   * A developer's switch: one console line per request ("网络请求start at …"). Optional: absent
   * means off, and requests write nothing.
   */
  verboseLog?: boolean
}

export const SETTING_KEYS = [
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
] as const satisfies ReadonlyArray<keyof Settings>

export class SettingsError extends Error {
  override name = 'SettingsError'
}

/** Checks a parsed `settings.json`; throws a SettingsError naming every missing or wrong key. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json 不是一个 JSON 对象')
  }
  const record = raw as Record<string, unknown>
  const missing = SETTING_KEYS.filter((key) => typeof record[key] !== 'string' || record[key] === '')
  if (missing.length > 0) {
    throw new SettingsError(`settings.json 缺少设置项：${missing.join(', ')}`)
  }
  if (!/^[0-9a-f]{32}$/.test(record.tavrinoKey as string)) {
    throw new SettingsError('settings.json 的 tavrinoKey 必须是合作密码的 MD5 摘要（32 位小写十六进制）')
  }
  if (!/^https?:\/\/[^/]/i.test(record.kefuPageUrl as string)) {
    throw new SettingsError('settings.json 的 kefuPageUrl 必须是完整的网页地址（http:// 或 https://）')
  }
  const hosts = record.updateAllowedHttpHosts
  if (hosts !== undefined && !(Array.isArray(hosts) && hosts.every((h) => typeof h === 'string'))) {
    throw new SettingsError('settings.json 的 updateAllowedHttpHosts 必须是文本数组')
  }
  if (record.verboseLog !== undefined && typeof record.verboseLog !== 'boolean') {
    throw new SettingsError('settings.json 的 verboseLog 必须是 true 或 false')
  }
  return record as unknown as Settings
}

/** Reads and checks the settings text; any fault becomes a SettingsError with a readable message. */
export async function loadSettings(fetchText: () => Promise<string>): Promise<Settings> {
  let text: string
  try {
    text = await fetchText()
  } catch (error) {
    throw new SettingsError(`无法读取 settings.json：${error instanceof Error ? error.message : String(error)}`)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new SettingsError('settings.json 格式错误，不是有效的 JSON')
  }
  return parseSettings(parsed)
}

/** Second-level names under which a registrable domain takes one label more ("school.com.cn"). */
const SECOND_LEVEL = new Set(['com', 'net', 'org', 'edu', 'gov', 'ac', 'co', 'gen', 'mil'])

/**
 * The site of an address, as a browser keys storage by it: the scheme and the registrable domain
 * ("https://school.com.cn" for "https://kefu.school.com.cn:8443/"); a numeric or one-label host is
 * its own site. The empty text for no http(s) address.
 */
export function siteOf(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  const host = url.hostname
  if (/^[\d.]+$/.test(host) || host.startsWith('[') || !host.includes('.')) return `${url.protocol}//${host}`
  const labels = host.split('.')
  const take = labels.length >= 3 && labels.at(-1)!.length === 2 && SECOND_LEVEL.has(labels.at(-2)!) ? 3 : 2
  return `${url.protocol}//${labels.slice(-take).join('.')}`
}

/**
 * What is wrong, for the browser build opened at `appLocation`, with the addresses of the pages that
 * keep an origin of their own (the customer-service page and the partner platform). Each must be
 * another origin than the app's, but on the app's site (another subdomain or port): the browser gives
 * a frame of another site no storage, or storage cut off from its own site's, and the chat widget and
 * the partner's sign-on need theirs. Empty when all is well.
 */
export function siteFaults(settings: Pick<Settings, 'kefuPageUrl' | 'tavrinoBaseUrl'>, appLocation: string): string[] {
  const app = siteOf(appLocation)
  if (app === '') return []
  const appOrigin = new URL(appLocation).origin
  const faults: string[] = []
  for (const key of ['kefuPageUrl', 'tavrinoBaseUrl'] as const) {
    const address = settings[key]
    const site = siteOf(address)
    if (site === '') continue
    if (new URL(address).origin === appOrigin) {
      faults.push(`settings.json 的 ${key}（${address}）与应用同源：该网页的脚本可读到应用的登录信息，应用不会加载它；请放在同一站点的另一子域名或端口上`)
    } else if (site !== app) {
      faults.push(`settings.json 的 ${key}（${address}）与应用（${appOrigin}）不在同一站点：浏览器不给其他站点的内嵌网页存储，客服组件与合作平台的登录无法工作；请放在应用站点的另一子域名或端口上`)
    }
  }
  return faults
}
