// Test helpers of the catalogue screens: an application object on the fake platform and service replies.
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform/types'
import type { Settings } from '@/common/settings'
import type { StudentInformation } from '@/api/user'
import type { CourseRow } from '@/api/course'
import { createAppObject, type AppObject } from '@/app/appObject'

export const MAIN = 'https://main.test/'
export const TAVRINO = 'https://tavrino.test'

function settings(): Settings {
  return {
    url_config: MAIN,
    login_config: 'https://login.test/',
    salesMan_config: 'https://sales.test/index.php/api/v1/',
    apigetQiniuConfig: 'https://login.test/index.php/apigetQiniuConfig',
    privacyPolicyUrl: 'https://login.test/privacy.html',
    tavrinoBaseUrl: TAVRINO,
    tavrinoAccount: '学校',
    tavrinoPassword: 'partner-secret',
    tavrinoStudentPassword: '123456',
    kefuConfigId: '0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34',
    kefuWidgetScript: 'https://kefu.test/widget.js',
    appId: 'kestova-app',
    complaintHotline: '400-000-0000',
  }
}

export const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '张三',
  memberListTel: '13812345678',
  memberListPeopleid: '110101199003070011',
  classroomType: 1,
  certification: 1,
  paynum: 1,
  lasttime: 0,
  ...overrides,
})

export const course = (id: number, overrides: Partial<CourseRow> = {}): CourseRow => ({
  id, title: `课程${id}`, picture: `course-${id}.png`, views: 10, status: 1, biji: -1, sbid: -1, ...overrides,
})

export interface Kit {
  fake: FakePlatform
  app: AppObject
}

export function kit(info: StudentInformation = student()): Kit {
  const fake = createFakePlatform()
  const app = createAppObject({ platform: fake.platform, settings: settings(), version: '1.1.1' })
  app.StudentInformation = info
  return { fake, app }
}

/** A main-service reply with its payload in `data`. */
export const ok = (data: unknown): HttpReply => ({ status: 200, body: JSON.stringify({ code: 200, message: '查询成功', data }) })
/** A main-service page of rows. */
export const page = (rows: unknown[]): HttpReply => ok({ list: rows, size: rows.length, pages: 1, total: rows.length, isLastPage: true })
export const refused = (status = 500): HttpReply => ({ status, body: JSON.stringify({ code: status, message: '服务器繁忙，请稍后再试' }) })

/** The query fields of a request, as texts. */
export const queryOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams)

/** The requests sent to one path of the main service. */
export const requestsTo = (fake: FakePlatform, method: string, path: string) =>
  fake.requests.filter((r) => r.method === method && new URL(r.url).pathname === `/${path}`)

/** Lets pending promise callbacks run (microtasks only, so it works under fake timers too). */
export async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
