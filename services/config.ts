/**
 * Fixed values of the stand-in. The app's default settings.json and the partner sign-on checker
 * both read the partner account from here, so the two can never drift apart.
 */
import { createHash } from 'node:crypto'

export const DEFAULT_PORT = 8787
export const HOST = '127.0.0.1'

/**
 * The outside parties whose pages the app shows in a web view live on origins of their own, as in
 * a real deployment: the same process answers on the next ports with the pages of that party only.
 * Other ports of one host are other origins but the same site, as a school's own subdomains would be,
 * so the browser keeps their storage as it would there.
 */
export const SITE_PORT_OFFSETS = {
  /** The deployed customer-service page (a copy of the build's hybrid/ folder). */
  kefu: 1,
  /** The chat provider: its widget script and the chat frame the widget opens. */
  chat: 2,
  /** The partner course platform. */
  partner: 3,
} as const

export type SiteName = keyof typeof SITE_PORT_OFFSETS

/** The port of one outside party's pages, beside the app's. */
export function sitePort(site: SiteName, port: number): number {
  return port + SITE_PORT_OFFSETS[site]
}

/** Version without dots, as the app sends it (1.1.1 → 111). Above the app's own: an update is offered. */
export const DEFAULT_LATEST_VERSION = 111

export const PARTNER = {
  account: 'kestova教育',
  password: 'kestova-partner-2020',
  /** Every student signs on at the partner platform with this one (six digits). */
  studentPassword: '123456',
} as const

export const KEFU_CONFIG_ID = '5c2f1f9e-3b6a-4d2e-9a41-7f0c2b8d6e15'
export const APP_ID = '__KESTOVA_APP__'
export const COMPLAINT_HOTLINE = '400-800-1234'

/** Demo passwords printed at start; the seed stores only their hashed forms. */
export const DEMO_PASSWORDS = {
  student: '123456',
  salesman: '888888',
} as const

export const SMS_CODE_TTL_SECONDS = 5 * 60
export const SMS_RESEND_SECONDS = 60
export const SMS_MAX_ATTEMPTS = 5
/** Wrong passwords for one number within the window lock that number's password login. */
export const LOGIN_MAX_FAILURES = 5
export const LOGIN_FAILURE_WINDOW_SECONDS = 15 * 60
export const LOGIN_LOCK_SECONDS = 15 * 60
export const SALESMAN_TOKEN_TTL_SECONDS = 7 * 24 * 3600
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** The school keeps its dates in China time (UTC+8, no daylight saving), whatever the machine's zone: seconds to add to UTC. */
export const CHINA_OFFSET = 8 * 3600

/** "127.0.0.1:8787": picture and file addresses go out in this form, without a scheme. */
export function publicHost(port: number): string {
  return `${HOST}:${port}`
}

export function baseUrl(port: number): string {
  return `http://${publicHost(port)}/`
}

/** "http://127.0.0.1:8788": the origin of one outside party's pages. */
export function siteOrigin(site: SiteName, port: number): string {
  return `http://${HOST}:${sitePort(site, port)}`
}

/** The school's key at the partner platform: the digest of the partner password. */
export const PARTNER_KEY = createHash('md5').update(PARTNER.password, 'utf8').digest('hex')

/** What GET /settings.json answers: the app's settings pointing at this process. */
export function appSettings(port: number) {
  const base = baseUrl(port)
  return {
    url_config: `${base}main/`,
    login_config: `${base}login/`,
    salesMan_config: `${base}salesman/index.php/api/v1/`,
    apigetQiniuConfig: `${base}login/index.php/apigetQiniuConfig`,
    privacyPolicyUrl: `${base}login/privacy.html`,
    tavrinoBaseUrl: `${siteOrigin('partner', port)}/tavrino`,
    tavrinoAccount: PARTNER.account,
    // Only the digest travels to the phones: the password stays with the school and the partner.
    tavrinoKey: PARTNER_KEY,
    tavrinoStudentPassword: PARTNER.studentPassword,
    kefuConfigId: KEFU_CONFIG_ID,
    kefuWidgetScript: `${siteOrigin('chat', port)}/kefu/easemob.js`,
    kefuPageUrl: `${siteOrigin('kefu', port)}/hybrid/html/h5.html`,
    appId: APP_ID,
    complaintHotline: COMPLAINT_HOTLINE,
    updateAllowedHttpHosts: [publicHost(port)],
  }
}
