/** Test helpers of the class screens: an application object on the fake platform and reply forms. */
import { parseQuery } from '@/router/location'
import { createAppObject } from '@/app/appObject'
import type { Settings } from '@/common/settings'
import type { StudentInformation } from '@/api/user'
import { createFakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform/types'

export const MAIN = 'https://main.test/'
export const CHANNEL = '0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34'

const settings = (): Settings => ({
  url_config: MAIN,
  login_config: 'https://login.test/',
  salesMan_config: 'https://sales.test/index.php/api/v1/',
  apigetQiniuConfig: 'https://login.test/index.php/apigetQiniuConfig',
  privacyPolicyUrl: 'https://login.test/privacy.html',
  tavrinoBaseUrl: 'https://tavrino.test',
  tavrinoAccount: 'school',
  tavrinoPassword: 'partner-secret',
  tavrinoStudentPassword: 'student-secret',
  kefuConfigId: CHANNEL,
  kefuWidgetScript: 'https://kefu.test/easemob.js',
  appId: 'kestova-app',
  complaintHotline: '400-000-0000',
})

export const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '李明轩',
  memberListTel: '13800000001',
  certification: 1,
  classroomId: 7,
  classroomName: '2024级专升本会计学1班',
  schoolName: '浙江工商大学',
  majorName: '会计学',
  majorGrad: '专升本',
  schoolBatch: '2024年秋季',
  ...overrides,
})

/** The app object of a signed-in student, on a fake platform that answers only what a test routes. */
export function signedIn(overrides: Partial<StudentInformation> = {}) {
  const fake = createFakePlatform()
  const app = createAppObject({ platform: fake.platform, settings: settings(), version: '1.1.1' })
  app.StudentInformation = student(overrides)
  return { fake, app }
}

export const ok = (data: unknown, message = '查询成功'): HttpReply => ({ status: 200, body: JSON.stringify({ code: 200, message, data }) })
export const refused = (status: number, message: string): HttpReply => ({ status, body: JSON.stringify({ code: status, message }) })

/** A main-service page of `rows`, `size` being the rows in it. */
export const pageOf = (rows: unknown[]) => ok({ list: rows, size: rows.length, pages: 9, total: 99, isLastPage: false })

/** A reply the test releases when it wants, to see what happens while requests are under way. */
export function later() {
  let release!: (reply: HttpReply) => void
  const reply = new Promise<HttpReply>((resolve) => (release = resolve))
  return { reply, release }
}

/** The route and query texts of a path the app opened, decoded as the router does. */
export function openedPage(path: string) {
  const i = path.indexOf('?')
  if (i < 0) return { route: path, query: {} as Record<string, string> }
  return { route: path.slice(0, i), query: parseQuery(path.slice(i + 1)) as Record<string, string> }
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
