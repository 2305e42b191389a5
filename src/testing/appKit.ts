// Test helpers of every area: the settings, the app object on the fake platform, service replies
// and the routes and requests of the fake HTTP.
import { parseQuery } from '@/router/location'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest, KeyValueStore, PlatformName, SystemInfo } from '@/platform/types'
import type { Settings } from '@/common/settings'
import type { StudentInformation } from '@/api/user'
import type { SalesmanInformation } from '@/api/salesman/user'
import { createAppObject, type AppObject } from '@/app/appObject'
import * as studentApis from '@/api/student'

export const MAIN = 'https://main.test/'
export const LOGIN = 'https://login.test/'
export const SALES = 'https://sales.test/index.php/api/v1/'
export const TAVRINO = 'https://tavrino.test'
export const UPLOAD_URL = `${LOGIN}index.php/apigetQiniuConfig`
/** The deployed customer-service page of the test settings, on an origin of its own. */
export const KEFU_PAGE_URL = 'https://kefu-page.test/hybrid/html/h5.html'
/** The customer-service channel of the test settings. */
export const CHANNEL = '0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34'

/** A complete installation's settings, pointing at the test hosts. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    url_config: MAIN,
    login_config: LOGIN,
    salesMan_config: SALES,
    apigetQiniuConfig: UPLOAD_URL,
    privacyPolicyUrl: `${LOGIN}privacy.html`,
    tavrinoBaseUrl: TAVRINO,
    tavrinoAccount: 'school',
    // md5('partner-secret')
    tavrinoKey: '20dfb5338a1479462ec2bc6fddaa3635',
    tavrinoStudentPassword: 'student-secret',
    kefuConfigId: CHANNEL,
    kefuWidgetScript: 'https://kefu.test/widget.js',
    kefuPageUrl: KEFU_PAGE_URL,
    appId: 'kestova-app',
    complaintHotline: '400-000-0000',
    ...overrides,
  }
}

export interface TestApp {
  fake: FakePlatform
  app: AppObject
}

export interface TestAppOptions {
  name?: PlatformName
  system?: Partial<SystemInfo>
  settings?: Partial<Settings>
  version?: string
  /** A store in place of the fake's own memory store. */
  store?: KeyValueStore
  /** Signs this student in (the app-wide record only, not the store). */
  student?: StudentInformation
}

/** The app object on a fresh fake platform that answers only what the test routes. */
export function createTestApp({ name, system, settings = {}, version = '1.1.1', store, student }: TestAppOptions = {}): TestApp {
  const fake = createFakePlatform({ name, system })
  const platform = store ? { ...fake.platform, store } : fake.platform
  // The student services' code is here already: a call reaches the fake services within a few
  // microtasks, as the screens' tests (fake timers among them) expect.
  const app = createAppObject({ platform, settings: testSettings(settings), version, studentApis: () => Promise.resolve(studentApis) })
  if (student) app.StudentInformation = student
  return { fake, app }
}

/** A reply with `body` as JSON, HTTP 200 unless told otherwise. */
export const reply = (body: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(body) })

/** A main-service success: its payload in `data`. */
export const ok = (data: unknown, message = '查询成功'): HttpReply => reply({ code: 200, message, data })

/** A main-service refusal: the status in the reply as well. */
export const refused = (status = 500, message = '服务器繁忙，请稍后再试'): HttpReply => reply({ code: status, message }, status)

export interface Paging {
  pages: number
  total: number
  isLastPage: boolean
}

/** A main-service page of `rows`; by default the only and last one. */
export const page = (rows: unknown[], paging: Partial<Paging> = {}): HttpReply =>
  ok({ list: rows, size: rows.length, pages: 1, total: rows.length, isLastPage: true, ...paging })

/** How a fake service answers one request. */
export type Answer = (request: HttpRequest) => HttpReply | Promise<HttpReply>

/** Routes one main-service path exactly (its query aside). */
export function onMain(fake: FakePlatform, method: HttpRequest['method'], path: string, answer: Answer) {
  const escaped = (MAIN + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  fake.onHttp(method, new RegExp(`^${escaped}(?:\\?|$)`), answer)
}

/** The query fields of a request, as texts. */
export const queryOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams)

/** The requests sent with `method` to one path of the test hosts. */
export const requestsTo = (fake: FakePlatform, method: string, path: string) =>
  fake.requests.filter((r) => r.method === method && new URL(r.url).pathname === `/${path}`)

/** The route and query texts of a path the app opened, decoded as the router does. */
export function openedPage(path: string) {
  const i = path.indexOf('?')
  if (i < 0) return { route: path, query: {} as Record<string, string> }
  return { route: path.slice(0, i), query: parseQuery(path.slice(i + 1)) as Record<string, string> }
}

/** A reply the test releases when it wants, to see what happens while requests are under way. */
export function later() {
  let release!: (reply: HttpReply) => void
  const reply = new Promise<HttpReply>((resolve) => (release = resolve))
  return { reply, release }
}

/** Lets pending promise callbacks run (microtasks only, so it works under fake timers too). */
export async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** Lets one turn of the timer queue pass (real timers only). */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The salesman token of the test sign-in. */
export const SALES_TOKEN = 'token-of-the-test-salesman'

/** The app object of a signed-in salesman (app-wide records only, not the store). */
export function createSalesmanApp(salesman: SalesmanInformation = { member_list_id: 1, member_list_name: '王建国', member_list_tel: '13900000001' }): TestApp {
  const test = createTestApp()
  test.app.SalesmanLoginDetail = { salesmanAuthorization: SALES_TOKEN, salesmanIsLogin: 1 }
  test.app.SalesmanInformation = salesman
  return test
}

/** A salesman-service reply: `code` 200 with its payload unless told otherwise. */
export const sales = (data: unknown, msg = '请求成功', code = 200): HttpReply => reply({ code, msg, data })

/** Routes one salesman-service path exactly (its query aside). */
export function onSales(fake: FakePlatform, method: HttpRequest['method'], path: string, answer: Answer) {
  const escaped = (SALES + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  fake.onHttp(method, new RegExp(`^${escaped}(?:\\?|$)`), answer)
}

/** The fields sent to one salesman path: the query of a GET, the form body of a POST. */
export const salesFields = (fake: FakePlatform, method: string, path: string) =>
  fake.requests
    .filter((r) => r.method === method && r.url.split('?')[0] === SALES + path)
    .map((r) => (r.body !== undefined ? Object.fromEntries(new URLSearchParams(r.body)) : queryOf(r)))

/**
 * Routes the salesman service to `answers`, keyed "GET index/add_page"; the test may swap an entry
 * at any time. A request without an answer fails loudly.
 */
export function routeSalesman(fake: FakePlatform, answers: Record<string, Answer>) {
  for (const method of ['GET', 'POST'] as const) {
    fake.onHttp(method, SALES, (request) => {
      const key = `${method} ${new URL(request.url).pathname.replace(/^\/index\.php\/api\/v1\//, '')}`
      const answer = answers[key]
      if (!answer) throw new Error(`Path "${key}" is not mocked in this test`)
      return answer(request)
    })
  }
}

/** Holds the next request to `key` until the test releases its reply; later ones are answered as before. */
export function holdNext(answers: Record<string, Answer>, key: string): (reply: HttpReply) => void {
  const held = later()
  const usual = answers[key]
  answers[key] = () => {
    answers[key] = usual
    return held.reply
  }
  return held.release
}

/**
 * The two ways a salesman request goes wrong, as `test.each` rows of title, answer and the toasts
 * shown: refused with `msg`, and failed (the request layer's text, then "系统繁忙，请稍后..").
 */
export const salesMishaps = (msg: string, code = 500): Array<[string, () => HttpReply, string[]]> => [
  [`a refusal shows its msg "${msg}"`, () => sales(null, msg, code), [msg]],
  ['a failed request shows "系统繁忙，请稍后.." after the request layer\'s text', () => reply({ code: 500, message: '服务器繁忙' }, 500), ['服务器繁忙', '系统繁忙，请稍后..']],
]
