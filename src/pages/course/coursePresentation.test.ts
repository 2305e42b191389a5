/*
 * Drives the presentation screen against a fake platform: `open` stubs the course reply and builds
 * the screen, a test waits on `loaded` or `settle`, then checks the requests, toasts, loading
 * indicators and navigations the fake has recorded. `t` is shared and replaced before each test,
 * so stubs and records start afresh. A list's stub has to be registered before `selectTab`, which
 * sends the list's request. The first group covers the tabs and their lists, the second who may
 * start learning and what the details page receives.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { parseQuery } from '@/router/location'
import type { StudentInformation } from '@/api/user'
import type { ChapterRow } from '@/api/course'
import {
  BAD_COURSE,
  BAD_COURSE_MS,
  CHAPTERS,
  COMMENTS,
  isChapter,
  NO_PERMISSION,
  NOT_CERTIFIED,
  useCoursePresentation,
} from './coursePresentation'
import { MAIN, ok, page, queryOf, refused, requestsTo, settle, type TestApp } from '@/testing/appKit'
import { signedIn } from './testKit'

let t: TestApp
/**
 * The brief holds tags, spaces and an `&`, so it survives the trip through a page query only if it
 * is encoded and decoded properly.
 */
const COURSE = { id: 15, title: '大学英语', picture: 'course-1.png', brief: '<p>简介 & 说明</p>' }

/**
 * The stub comes first because `useCoursePresentation` asks for its course while it is being
 * built. Its address stops before the id, so the same stub answers for course 15 and for 999.
 */
function open(query: Record<string, string> = { courseId: '15', isMyCourses: '1' }, reply = ok(COURSE)) {
  t.fake.onHttp('GET', `${MAIN}edu/video/course/`, () => reply)
  return useCoursePresentation(t.app, t.fake.platform, query)
}
/**
 * Splits the first recorded navigation at its `?` and decodes the query. With no navigation the
 * path is '', so a test comparing the route fails plainly instead of throwing here.
 */
const opened = () => {
  const [nav] = t.fake.navigations
  const path = nav && 'path' in nav ? nav.path : ''
  return { route: path.split('?')[0], query: parseQuery(path.slice(path.indexOf('?') + 1)) }
}

beforeEach(() => {
  t = signedIn()
})
// Some tests install fake timers; restoring them here, even after a failed test, keeps the next
// one from waiting on a clock that no longer moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('the course presentation', () => {
  test('loads its course and shows the picture with the scheme in front', async () => {
    const screen = open()
    await screen.loaded
    expect(new URL(requestsTo(t.fake, 'GET', 'edu/video/course/15')[0].url).pathname).toBe('/edu/video/course/15')
    expect(screen.course.value.title).toBe('大学英语')
    expect(screen.picture()).toBe('http://course-1.png')
    expect(screen.TabCur.value).toBe(0)
  })

  test('lists the chapters of its course, and of the rows only the chapters show', async () => {
    // Row 11 names row 10 as its chapter, so it is a section. Both rows stay in the list; the
    // `isChapter` filter is what leaves only id 10.
    const rows: ChapterRow[] = [{ id: 10, chapterid: 0, status: 1 }, { id: 11, chapterid: 10, status: 1 }]
    t.fake.onHttp('GET', `${MAIN}edu/video/section/csid`, () => page(rows))
    const screen = open()
    // The tab is chosen before the course has arrived: the list's load itself waits for `loaded`,
    // which is why the request can carry csid 15.
    screen.selectTab(CHAPTERS)
    await settle()
    expect(queryOf(requestsTo(t.fake, 'GET', 'edu/video/section/csid')[0])).toEqual({ csid: '15', page: '1', size: '10' })
    expect(screen.chapters.rows.value.filter(isChapter).map((r) => r.id)).toEqual([10])
    expect(screen.chapters.empty.value).toBe(false)
  })

  // Both fields are compared as numbers, so '0' and '1' pass like 0 and 1; either a status of 0 or
  // a parent chapter is enough to drop a row.
  test.each<[string, ChapterRow, boolean]>([
    ['a chapter', { chapterid: 0, status: 1 }, true],
    ['a chapter given as texts', { chapterid: '0', status: '1' }, true],
    ['a hidden chapter', { chapterid: 0, status: 0 }, false],
    ['a section', { chapterid: 10, status: 1 }, false],
  ])('%s is listed: %s', (_title, row, shown) => {
    expect(isChapter(row)).toBe(shown)
  })

  test('shows the comments with avatars, the default avatar and the time in its display form', async () => {
    t.fake.onHttp('GET', `${MAIN}edu/comment/cid`, () =>
      page([{ headimg: '127.0.0.1/files/a.png', contents: '好', addtime: '2020-06-01T10:20:30.000+0800' }, { headimg: '', contents: '不错' }]),
    )
    const screen = open()
    screen.selectTab(COMMENTS)
    await settle()
    expect(queryOf(requestsTo(t.fake, 'GET', 'edu/comment/cid')[0])).toEqual({ cid: '15', page: '1', size: '10' })
    const [first, second] = screen.comments.rows.value
    // The first picture only gains its scheme, while an empty `headimg` falls back to the default
    // head. The missing `addtime` gives '' rather than a formatted date.
    expect([screen.avatar(first), screen.avatar(second)]).toEqual(['http://127.0.0.1/files/a.png', '/static/imges/studentHead.png'])
    expect([screen.commentTime(first), screen.commentTime(second)]).toEqual(['2020/06/01 10:20:30', ''])
  })

  test('without a valid course the lists say so for two seconds and stay empty', async () => {
    // Faked before the screen exists, so that the timer closing the hint runs on the test's clock.
    vi.useFakeTimers()
    const screen = open({ courseId: '999' }, refused(404))
    screen.selectTab(COMMENTS)
    await settle()
    // The refused reply leaves `course` as {}, its id becomes NaN, and the list shows the hint
    // instead of sending a request.
    expect(t.fake.loading).toEqual([{ kind: 'show', text: BAD_COURSE, mask: false }])
    expect(screen.comments.empty.value).toBe(true)
    expect(requestsTo(t.fake, 'GET', 'edu/comment/cid')).toEqual([])
    // One millisecond short of the limit the hint still stands; the next one closes it.
    vi.advanceTimersByTime(BAD_COURSE_MS - 1)
    expect(t.fake.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.fake.loading.at(-1)).toEqual({ kind: 'hide' })
  })

  test('closes only its own hint, not an indicator shown since (an upload\'s)', async () => {
    vi.useFakeTimers()
    const screen = open({ courseId: '999' }, refused(404))
    screen.selectTab(COMMENTS)
    await settle()
    // The upload's indicator replaces the hint halfway through. The clock then runs to one and a
    // half times the hint's duration, past the moment its timer would have hidden whatever is
    // showing.
    vi.advanceTimersByTime(BAD_COURSE_MS / 2)
    t.fake.platform.showLoading('上传中...')
    vi.advanceTimersByTime(BAD_COURSE_MS)
    expect(t.fake.shownLoading).toBe('上传中...')
  })
})

describe('"立即学习"', () => {
  // The first case has paid three times and is still told about certification, which fixes the
  // order of the two checks.
  test.each<[string, Partial<StudentInformation>, string]>([
    ['a student not authenticated, even one who paid', { certification: 0, paynum: 3 }, NOT_CERTIFIED],
    ['an authenticated student without payment or a time mark', { certification: 1, paynum: 0, lasttime: 0 }, NO_PERMISSION],
  ])('refuses %s', async (_title, info, toast) => {
    // The student is replaced before `open`, which takes the app from `t` when called.
    t = signedIn(info)
    const screen = open()
    await screen.loaded
    screen.learn()
    expect(t.fake.toastTexts()).toEqual([toast])
    expect(t.fake.navigations).toEqual([])
  })

  test.each<[string, Record<string, string>, string]>([
    ['hands the own-course mark on unchanged', { courseId: '15', isMyCourses: '1' }, '1'],
    ['hands on an empty mark when it received none', { courseId: '15' }, ''],
  ])('opens the course details for a paid, authenticated student and %s', async (_title, query, isMyCourses) => {
    t = signedIn({ certification: '1', paynum: 2 })
    const screen = open(query)
    await screen.loaded
    screen.learn()
    // The numeric id comes back as the text '15', and a mark that was not received is still
    // present as an empty value.
    expect(opened()).toEqual({
      route: '/pages/course/courseDetails',
      query: { courseId: '15', courseBrief: COURSE.brief, picture: COURSE.picture, isMyCourses },
    })
  })
})
