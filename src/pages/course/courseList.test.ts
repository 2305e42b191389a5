import { beforeEach, describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { parseQuery } from '@/router/location'
import type { StudentInformation } from '@/api/user'
import { useCourseList } from './courseList'
import { BUSY } from '@/common/texts'
import { NO_COURSES } from './catalogue'
import { signOnRecord } from './tavrino'
import { later, MAIN, ok, page, queryOf, refused, requestsTo, settle, TAVRINO, type TestApp } from '@/testing/appKit'
import { course, signedIn, student } from './testKit'

let t: TestApp

/** The student record's reply: the class's course-id list as the service sends it. */
function serveStudent(videoCourseId: unknown = '["3-15","3-27"]', reply = ok({ id: 57, videoCourseId })) {
  t.fake.onHttp('GET', `${MAIN}edu/student/list/57`, () => reply)
}
function serveCourses(rows = [course(15), course(27)]) {
  t.fake.onHttp('GET', `${MAIN}edu/video/course/ids`, () => page(rows))
}
function serveViews(reply = ok(null)) {
  t.fake.onHttp('PUT', `${MAIN}edu/video/course`, () => reply)
}
const open = (query: Record<string, string> = { TabCur: '1' }) => useCourseList(t.app, t.fake.platform, query)
const screenToasts = () => t.fake.toastTexts().filter((text) => text === NO_COURSES || text === BUSY)

beforeEach(() => {
  t = signedIn()
})

describe('the course list opens', () => {
  test.each<[string, Record<string, string>, number]>([
    ['on "全部课程" by default', {}, 0],
    ['on "我的课程" with TabCur 1', { TabCur: '1' }, 1],
    ['on "全部课程" with any other TabCur', { TabCur: '7' }, 0],
  ])('%s', (_title, query, tab) => {
    expect(open(query).TabCur.value).toBe(tab)
  })

  test('"全部课程" lists the classrooms of the course type', async () => {
    t.fake.onHttp('GET', `${MAIN}edu/classrom/info/type`, () => page([{ id: 3, title: '人力资源管理师三级班' }]))
    const screen = open({})
    await screen.classrooms.upCallback()
    expect(queryOf(requestsTo(t.fake, 'GET', 'edu/classrom/info/type')[0])).toEqual({ type: '3', page: '1', size: '10' })
    screen.openClassroom(screen.classrooms.rows.value[0])
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: `/pages/course/courseByClassroomList?classroomId=3&classroomName=${encodeURIComponent('人力资源管理师三级班')}` }])
  })
})

describe('"我的课程"', () => {
  test('asks for the courses whose ids the student\'s class names', async () => {
    serveStudent()
    serveCourses()
    const { courses } = open()
    await courses.upCallback()
    expect(queryOf(requestsTo(t.fake, 'GET', 'edu/video/course/ids')[0])).toEqual({ ids: '15,27', page: '1', size: '10' })
    expect(courses.rows.value.map((r) => r.id)).toEqual([15, 27])
    expect(courses.finished.value).toBe(true)
  })

  test('asks for the student\'s record again for every page', async () => {
    serveStudent()
    serveCourses(Array.from({ length: 10 }, (_, i) => course(i + 1)))
    const { courses } = open()
    await courses.upCallback()
    await courses.upCallback()
    expect(requestsTo(t.fake, 'GET', 'edu/student/list/57')).toHaveLength(2)
    expect(queryOf(requestsTo(t.fake, 'GET', 'edu/video/course/ids')[1]).page).toBe('2')
  })

  test.each<[string, () => void]>([
    ['an empty list', () => serveStudent('')],
    ['no list at all', () => serveStudent('', ok({ id: 57 }))],
  ])('a class with %s ends the list empty with the toast', async (_title, serve) => {
    serve()
    const { courses } = open()
    await courses.upCallback()
    expect(t.fake.toastTexts()).toEqual([NO_COURSES])
    expect(courses.empty.value).toBe(true)
    expect(courses.finished.value).toBe(true)
    expect(requestsTo(t.fake, 'GET', 'edu/video/course/ids')).toEqual([])
  })

  test.each<[string, () => void]>([
    ['a course-id list that is not JSON', () => serveStudent('3-15,3-27')],
    ['a course-id list of numbers', () => serveStudent('[15,27]')],
    ['a student record that cannot be fetched', () => serveStudent('', refused())],
  ])('%s fails the load with "系统繁忙，请稍后.." instead of spinning', async (_title, serve) => {
    serve()
    const { courses } = open()
    await courses.upCallback()
    expect(courses.error.value).toBe(true)
    expect(courses.loading.value).toBe(false)
    expect(t.fake.toastTexts().at(-1)).toBe(BUSY)
    expect(t.fake.logs.some((line) => line.startsWith('班级课程'))).toBe(true)
    expect(requestsTo(t.fake, 'GET', 'edu/video/course/ids')).toEqual([])
  })

  test('changing the segment clears the course rows and loads the chosen list from page 1', async () => {
    serveStudent()
    serveCourses()
    t.fake.onHttp('GET', `${MAIN}edu/classrom/info/type`, () => page([]))
    const screen = open()
    await screen.courses.upCallback()
    screen.selectTab(0)
    expect(screen.courses.rows.value).toEqual([])
    await settle()
    expect(requestsTo(t.fake, 'GET', 'edu/classrom/info/type')).toHaveLength(1)
    screen.selectTab(1)
    await settle()
    expect(screen.TabCur.value).toBe(1)
    expect(requestsTo(t.fake, 'GET', 'edu/video/course/ids').map((r) => queryOf(r).page)).toEqual(['1', '1'])
  })
})

describe('opening one of the own courses', () => {
  const views = () => requestsTo(t.fake, 'PUT', 'edu/video/course').map((r) => JSON.parse(r.body ?? ''))

  test('a course of the class opens its presentation as the student\'s own, and the view is counted', async () => {
    serveStudent()
    serveCourses()
    serveViews()
    const screen = open()
    await screen.SeeTheCourse(course(27, { views: 10 }))
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/coursePresentation?courseId=27&isMyCourses=1' }])
    await settle()
    expect(views()).toEqual([{ id: 27, views: 11 }])
    // Once the count is stored the list starts again at page 1.
    expect(requestsTo(t.fake, 'GET', 'edu/video/course/ids').map((r) => queryOf(r).page)).toEqual(['1'])
  })

  test.each<[string, unknown, number]>([
    ['a course the class does not hold', '["3-15","3-27"]', 28],
    ['an element without a dash matches no course', '["27"]', 27],
    ['a class without courses', '', 27],
  ])('%s gets the toast and nothing is counted', async (_title, videoCourseId, id) => {
    serveStudent(videoCourseId)
    await open().SeeTheCourse(course(id))
    expect(t.fake.toastTexts()).toEqual([NO_COURSES])
    expect(t.fake.navigations).toEqual([])
    expect(views()).toEqual([])
  })

  test.each<[string, () => void, string]>([
    ['the student record cannot be fetched', () => serveStudent('', refused()), '学员信息查询失败'],
    ['the course-id list cannot be read', () => serveStudent('not json'), '班级课程列表无法读取'],
  ])('when %s the failure is logged, nothing opens and nothing is counted', async (_title, serve, logged) => {
    serve()
    await open().SeeTheCourse(course(27))
    expect(screenToasts()).toEqual([])
    expect(t.fake.navigations).toEqual([])
    expect(views()).toEqual([])
    expect(t.fake.logs.filter((line) => line.startsWith(logged))).toHaveLength(1)
  })

  test('a partner course opens the partner page signed on as the student', async () => {
    const info: StudentInformation = student({ memberListName: '张三' })
    t = signedIn(info)
    serveStudent('["1-4"]')
    serveViews()
    const before = Date.now()
    await open().SeeTheCourse(course(4, { biji: 812, sbid: 900 }))
    const [nav] = t.fake.navigations
    expect(nav.kind).toBe('open')
    const path = 'path' in nav ? nav.path : ''
    expect(path.startsWith(`/pages/course/courseH5?url=${TAVRINO}/user/AuthApi.do?tavrino&data=`)).toBe(true)
    const data = JSON.parse(String(parseQuery(path.slice(path.indexOf('?') + 1)).data))
    const expected = signOnRecord(info, t.app.Tavrin, '123456', 812, data.timestamp)
    expect(data).toEqual(expected)
    expect(data.timestamp).toBeGreaterThanOrEqual(before)
    await settle()
    expect(views()).toEqual([{ id: 4, views: 11 }])
  })

  test('a view count that fails changes nothing for the student: the course opens all the same', async () => {
    serveStudent()
    serveCourses()
    serveViews(refused())
    await open().SeeTheCourse(course(15))
    await settle()
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/coursePresentation?courseId=15&isMyCourses=1' }])
    expect(requestsTo(t.fake, 'GET', 'edu/video/course/ids')).toEqual([])
    expect(t.fake.logs.some((line) => line.startsWith('浏览量更新失败'))).toBe(true)
  })

  test('of two quick taps only the course tapped last opens, once', async () => {
    const first = later()
    const second = later()
    const answers = [first.reply, second.reply]
    t.fake.onHttp('GET', `${MAIN}edu/student/list/57`, () => answers.shift() ?? Promise.reject(new Error('a third record request')))
    serveViews()
    const screen = open()
    const tapped = [screen.SeeTheCourse(course(15)), screen.SeeTheCourse(course(27))]
    second.release(ok({ id: 57, videoCourseId: '["3-15","3-27"]' }))
    first.release(ok({ id: 57, videoCourseId: '["3-15","3-27"]' }))
    await Promise.all(tapped)
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/coursePresentation?courseId=27&isMyCourses=1' }])
    await settle()
    expect(views()).toEqual([{ id: 27, views: 11 }])
  })

  test('a check that comes back after the screen has gone opens nothing and counts nothing', async () => {
    const record = later()
    t.fake.onHttp('GET', `${MAIN}edu/student/list/57`, () => record.reply)
    const scope = effectScope()
    const screen = scope.run(() => open())!
    const tapped = screen.SeeTheCourse(course(27))
    scope.stop()
    record.release(ok({ id: 57, videoCourseId: '["3-15","3-27"]' }))
    await tapped
    await screen.SeeTheCourse(course(15))
    expect([t.fake.navigations, views(), t.fake.toastTexts()]).toEqual([[], [], []])
  })
})
