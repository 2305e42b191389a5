/*
 * Runs the classroom's course list against a fake HTTP service, from the classroom record through
 * its course-id list to the request for those courses. Besides the rows, the tests watch which
 * requests went out, which toasts were shown, and whether the list ended empty or in error.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useCourseByClassroomList, BAD_CLASSROOM } from './courseByClassroomList'
import { BUSY } from '@/common/texts'
import { NO_COURSES } from './catalogue'
import { MAIN, ok, page, queryOf, refused, requestsTo, type TestApp } from '@/testing/appKit'
import { course, signedIn } from './testKit'

/**
 * Replaced before each test, so routes, toasts and navigations never carry over; the helpers below
 * read it when called, not when defined.
 */
let t: TestApp
const open = (query: Record<string, string> = { classroomId: '3', classroomName: '人力资源 班' }) =>
  useCourseByClassroomList(t.app, t.fake.platform, query)
const courseRequests = () => requestsTo(t.fake, 'GET', 'edu/video/course/ids')

beforeEach(() => {
  t = signedIn()
  t.fake.onHttp('GET', `${MAIN}edu/video/course/ids`, () => page([course(4, { biji: 812, sbid: 812 })]))
})

describe('the courses of one classroom', () => {
  test('come from the classroom\'s course-id list', async () => {
    t.fake.onHttp('GET', `${MAIN}edu/classrom/info/3`, () => ok({ id: 3, cids: '["1-4","1-7-2"]' }))
    const screen = open()
    expect(screen.classroomName).toBe('人力资源 班')
    await screen.list.upCallback()
    // From each entry the number after the first dash is the course id: "1-4" gives 4 and "1-7-2"
    // gives 7, joined as '4,7'.
    expect(queryOf(courseRequests()[0])).toEqual({ ids: '4,7', page: '1', size: '10' })
    expect(screen.list.rows.value).toHaveLength(1)
    expect(requestsTo(t.fake, 'GET', 'edu/student/list/57')).toEqual([])
  })

  // The table is built before `beforeEach` has set `t`, so each route is wrapped in a function
  // that the test calls itself.
  test.each<[string, Record<string, string>, () => void, string]>([
    ['without a classroom id', {}, () => {}, BAD_CLASSROOM],
    ['of a classroom without courses', { classroomId: '3' }, () => t.fake.onHttp('GET', `${MAIN}edu/classrom/info/3`, () => ok({ id: 3, cids: '' })), NO_COURSES],
  ])('%s end empty with the toast', async (_title, query, serve, toast) => {
    serve()
    const { list } = open(query)
    await list.upCallback()
    expect(t.fake.toastTexts()).toEqual([toast])
    expect(list.empty.value).toBe(true)
    expect(courseRequests()).toEqual([])
  })

  test.each<[string, () => void]>([
    ['cannot be fetched', () => t.fake.onHttp('GET', `${MAIN}edu/classrom/info/3`, () => refused(404))],
    ['holds an unreadable course-id list', () => t.fake.onHttp('GET', `${MAIN}edu/classrom/info/3`, () => ok({ cids: '{"3":1}' }))],
  ])('a classroom that %s fails the load with "系统繁忙，请稍后.."', async (_title, serve) => {
    serve()
    const { list } = open()
    await list.upCallback()
    expect(list.error.value).toBe(true)
    expect(t.fake.toastTexts().at(-1)).toBe(BUSY)
    // A failed load must stop before the course request; without readable ids there is nothing to
    // ask for.
    expect(courseRequests()).toEqual([])
  })

  test('a tapped course opens as a demo', async () => {
    t.fake.onHttp('PUT', `${MAIN}edu/video/course`, () => ok(null))
    open().SeeTheCourse(course(2))
    // `isMyCourses=0` is what `seeTheCourseDemo` passes for a row whose `sbid` is -1; any other
    // `sbid` goes to `DemoLesson` instead.
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/coursePresentation?courseId=2&isMyCourses=0' }])
  })
})
