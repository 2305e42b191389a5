import { beforeEach, describe, expect, test } from 'vitest'
import type { HttpReply } from '@/platform/types'
import { useCourseScreen } from './courseScreen'
import { MAIN, ok, page, queryOf, refused, requestsTo, settle, TAVRINO, type TestApp } from '@/testing/appKit'
import { course, signedIn } from './testKit'

let t: TestApp
const categories = [{ id: 4, categoryName: '学历课程' }, { id: 9, categoryName: '职业资格' }]
const askedCids = () => requestsTo(t.fake, 'GET', 'edu/video/course/cid').map((r) => queryOf(r).cid)

function serveCourses() {
  t.fake.onHttp('GET', `${MAIN}edu/video/course/cid`, (r) => page(queryOf(r).cid === '0' ? [] : [course(Number(queryOf(r).cid) * 10)]))
}
function serveCategories(reply: HttpReply = page(categories)) {
  t.fake.onHttp('GET', `${MAIN}edu/course/category`, () => reply)
}

beforeEach(() => {
  t = signedIn()
  serveCourses()
})

describe('the course categories', () => {
  test('choose the first category by themselves and show its courses', async () => {
    serveCategories()
    const screen = useCourseScreen(t.app)
    await screen.list.upCallback() // the list's own first load, before any category is known
    await screen.loaded
    await settle()
    expect(screen.categories.value.map((c) => c.categoryName)).toEqual(['学历课程', '职业资格'])
    expect(screen.active.value).toBe(0)
    expect(screen.cid.value).toBe(4)
    expect(askedCids()).toEqual(['0', '4'])
    expect(screen.list.rows.value.map((r) => r.id)).toEqual([40])

    screen.choose(1)
    await settle()
    expect(screen.active.value).toBe(1)
    expect(askedCids().at(-1)).toBe('9')
    expect(screen.list.rows.value.map((r) => r.id)).toEqual([90])
  })

  test('without categories nothing is chosen; a failure is only logged', async () => {
    serveCategories(refused())
    const screen = useCourseScreen(t.app)
    await screen.loaded
    expect(screen.cid.value).toBe(0)
    expect(t.fake.logs.some((line) => line.startsWith('课程分类查询失败'))).toBe(true)
  })
})

describe('opening a course from the categories', () => {
  beforeEach(() => {
    serveCategories()
    t.fake.onHttp('PUT', `${MAIN}edu/video/course`, () => ok(null))
  })

  test('a course of the school\'s own opens its presentation, not as an own course', async () => {
    const screen = useCourseScreen(t.app)
    await screen.loaded
    screen.SeeTheCourse(course(15, { views: 3 }))
    expect(t.fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/coursePresentation?courseId=15&isMyCourses=0' }])
    await settle()
    expect(JSON.parse(requestsTo(t.fake, 'PUT', 'edu/video/course')[0].body ?? '')).toEqual({ id: 15, views: 4 })
    expect(askedCids().at(-1)).toBe('4')
  })

  test('a partner course opens the partner demo of its product, whatever its biji', async () => {
    const screen = useCourseScreen(t.app)
    screen.SeeTheCourse(course(4, { sbid: 812, biji: 999 }))
    expect(t.fake.navigations).toEqual([
      { kind: 'open', path: `/pages/course/courseH5?url=${TAVRINO}/course/showProduct.do&data=${encodeURIComponent('{"productid":812}')}` },
    ])
  })

  test('no own-course check: the student record is not asked for', async () => {
    const screen = useCourseScreen(t.app)
    screen.SeeTheCourse(course(99))
    expect(requestsTo(t.fake, 'GET', 'edu/student/list/57')).toEqual([])
    expect(t.fake.navigations).toHaveLength(1)
  })
})
