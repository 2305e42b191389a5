// Test fixtures of the course screens: the signed-in student and course rows.
import type { StudentInformation } from '@/api/user'
import type { CourseRow } from '@/api/course'
import { createTestApp, type TestApp } from '@/testing/appKit'

export const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '张三',
  memberListTel: '13812345678',
  memberListPeopleid: '110101199003070011',
  classroomType: 1,
  certification: 1,
  nickname: '小张',
  headimg: '',
  paynum: 1,
  lasttime: 0,
  ...overrides,
})

export const course = (id: number, overrides: Partial<CourseRow> = {}): CourseRow => ({
  id, title: `课程${id}`, picture: `course-${id}.png`, views: 10, status: 1, biji: -1, sbid: -1, ...overrides,
})

/** The app object of a signed-in student, the school's partner account being "学校". */
export const signedIn = (overrides: Partial<StudentInformation> = {}): TestApp =>
  createTestApp({ settings: { tavrinoAccount: '学校', tavrinoStudentPassword: '123456' }, student: student(overrides) })
