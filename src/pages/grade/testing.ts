/** Test fixtures of the class screens: the signed-in student and the class services' pages. */
import type { StudentInformation } from '@/api/user'
import { createTestApp, page } from '@/testing/appKit'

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
export const signedIn = (overrides: Partial<StudentInformation> = {}) =>
  createTestApp({ settings: { kefuWidgetScript: 'https://kefu.test/easemob.js' }, student: student(overrides) })

/** A main-service page of `rows` with more pages to come. */
export const pageOf = (rows: unknown[]) => page(rows, { pages: 9, total: 99, isLastPage: false })
