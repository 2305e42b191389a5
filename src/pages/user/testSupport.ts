/** Shared fixtures of the "我的" screens' tests: the app object on the fake platform and main-service routes. */
import type { Settings } from '@/common/settings'
import type { StudentInformation } from '@/api/user'
import { createAppObject } from '@/app/appObject'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform/types'

export const MAIN = 'https://main.test/'
export const UPLOAD_URL = 'https://login.test/index.php/apigetQiniuConfig'

export function testSettings(): Settings {
  return {
    url_config: MAIN,
    login_config: 'https://login.test/',
    salesMan_config: 'https://sales.test/index.php/api/v1/',
    apigetQiniuConfig: UPLOAD_URL,
    privacyPolicyUrl: 'https://login.test/privacy.html',
    tavrinoBaseUrl: 'https://tavrino.test',
    tavrinoAccount: 'school',
    tavrinoPassword: 'partner-secret',
    tavrinoStudentPassword: 'student-secret',
    kefuConfigId: '0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34',
    kefuWidgetScript: 'https://kefu.test/widget.js',
    appId: 'kestova-app',
    complaintHotline: '400-000-0000',
  }
}

export const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '张三',
  memberListPeopleid: '330102199001011234',
  personImg: 'h/files/person.png',
  nickname: 'zhangsan',
  certification: 0,
  headimg: '',
  zstName: '王老师',
  zstTel: '13900000001',
  contractTitle: '服务协议',
  contractContent: '<p>协议</p>',
  ...overrides,
})

export function setupApp(signedIn: StudentInformation = student()) {
  const fake = createFakePlatform()
  const app = createAppObject({ platform: fake.platform, settings: testSettings(), version: '1.1.1' })
  app.StudentInformation = signedIn
  return { fake, app }
}

/** A main-service reply: a record body with HTTP 200 unless told otherwise. */
export const reply = (body: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(body) })

type Answer = (request: HttpRequest) => HttpReply | Promise<HttpReply>

/** Routes one main-service path exactly (its query aside). */
export function onMain(fake: FakePlatform, method: HttpRequest['method'], path: string, answer: Answer) {
  const escaped = (MAIN + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  fake.onHttp(method, new RegExp(`^${escaped}(?:\\?|$)`), answer)
}

/** The requests sent to one path, as method and the fields sent (query or JSON body). */
export function sent(fake: FakePlatform, path: string) {
  return fake.requests
    .filter((r) => r.url.split('?')[0] === MAIN + path)
    .map((r) => ({
      method: r.method,
      fields: r.body !== undefined ? (JSON.parse(r.body) as unknown) : Object.fromEntries(new URL(r.url).searchParams),
    }))
}

export const settle = () => new Promise((r) => setTimeout(r, 0))
