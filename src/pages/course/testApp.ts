// Test helpers of the course screens: an application object on the fake platform.
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform/types'
import type { Settings } from '@/common/settings'
import type { StudentInformation } from '@/api/user'
import { createAppObject, type AppObject } from '@/app/appObject'

export const MAIN = 'https://main.test/'
export const LOGIN = 'https://login.test/'

export function testSettings(): Settings {
  return {
    url_config: MAIN,
    login_config: LOGIN,
    salesMan_config: 'https://sales.test/index.php/api/v1/',
    apigetQiniuConfig: `${LOGIN}index.php/apigetQiniuConfig`,
    privacyPolicyUrl: `${LOGIN}privacy.html`,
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
  nickname: '小张',
  headimg: '',
  paynum: 1,
  lasttime: 0,
  ...overrides,
})

export interface TestApp {
  fake: FakePlatform
  app: AppObject
}

export function testApp(info: StudentInformation = student()): TestApp {
  const fake = createFakePlatform()
  const app = createAppObject({ platform: fake.platform, settings: testSettings(), version: '1.1.1' })
  app.StudentInformation = info
  return { fake, app }
}

/** An HTTP 200 reply with a JSON body. */
export const ok = (body: unknown): HttpReply => ({ status: 200, body: JSON.stringify(body) })

/** The query fields of a request, as texts. */
export const queryOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams)

/** Lets pending promise callbacks run (microtasks only, so it works under fake timers too). */
export async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
