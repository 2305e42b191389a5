/*
 * Exercises `useCourseDetails` without a page: a fake platform answers the requests, and small
 * recorders stand in for the scroller and the player. Tests open the screen with a query, act
 * through its methods and then read its refs, the toasts, the navigations and the requests sent.
 * Tapping a section matters beyond playing it, because the remembered section is the one a
 * comment, question or note is posted to. Replies arrive asynchronously, so most results are read
 * after `settle` or after awaiting the send.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ChapterRow } from '@/api/course'
import type { HttpReply, HttpRequest } from '@/platform/types'
import { answersOf, chapterTree, isQuestion, useCourseDetails, type CourseDetailsQuery } from './courseDetails'
import { LOGIN, MAIN, queryOf, reply, settle, type TestApp } from '@/testing/appKit'
import { signedIn } from './testKit'

/**
 * A `chapterid` of 0 makes the row a chapter; a section carries the id of its chapter there.
 */
const chapter = (id: number, overrides: Partial<ChapterRow> = {}): ChapterRow => ({ id, chapterid: 0, status: 1, title: `第${id}章`, ...overrides })
/**
 * Defaults to a free, shown video section with a video id of its own, such as "v11" for id 11, so
 * a test names just the field it is about.
 */
const section = (id: number, chapterid: number, overrides: Partial<ChapterRow> = {}): ChapterRow => ({
  id, chapterid, status: 1, title: `小节${id}`, isfree: 1, sectype: 1, videoid: `v${id}`, ...overrides,
})

/**
 * One flat list, as the service sends it. Section 13 stands after chapter 20 though it belongs to
 * chapter 10, and section 31 is shown itself but sits under the hidden chapter 30.
 */
const CHAPTERS: ChapterRow[] = [
  chapter(10),
  section(11, 10),
  section(12, 10, { isfree: 0 }),
  chapter(20),
  section(21, 20, { sectype: 3, ischapter: 1, document: '<p>讲义</p>' }),
  section(13, 10, { status: 0 }),
  section(22, 20, { sectype: 4, paperid: 7 }),
  chapter(30, { status: 0 }),
  section(31, 30),
]

const PLAY = {
  VideoBase: { CoverURL: 'http://cdn.test/cover.png' },
  PlayInfoList: { PlayInfo: [{ PlayURL: 'http://cdn.test/lesson.mp4' }, { PlayURL: 'http://cdn.test/other.mp4' }] },
}

let t: TestApp
let scrolls: Array<[number, number]>

function open(query: CourseDetailsQuery = { courseId: '5', isMyCourses: '1' }) {
  const screen = useCourseDetails(t.app, t.fake.platform, query, { scrollTo: (top, duration) => void scrolls.push([top, duration]) })
  const rates: number[] = []
  // The player is attached before any video is chosen, so `rates` also shows when no rate should
  // have reached it.
  screen.attachPlayer({ setRate: (rate) => void rates.push(rate) })
  return { screen, rates }
}

/**
 * Compares the end of the path and ignores the method, so a list request and a post need different
 * paths to be told apart.
 */
const requestsTo = (path: string) => t.fake.requests.filter((r) => new URL(r.url).pathname.endsWith(path))

function serveChapters(rows: ChapterRow[] = CHAPTERS) {
  t.fake.onHttp('GET', `${MAIN}edu/video/section/csid`, () => reply({ code: 200, data: { list: rows, size: rows.length } }))
}

beforeEach(() => {
  t = signedIn()
  scrolls = []
})
// Some tests replace the clock; without this the next test would inherit it.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the course details', () => {
  test('loads the whole chapter list of the course in one request', async () => {
    serveChapters()
    const { screen } = open()
    await settle()
    expect(queryOf(requestsTo('edu/video/section/csid')[0])).toEqual({ csid: '5', page: '1', size: '500' })
    expect(screen.chapters.value).toHaveLength(CHAPTERS.length)
    expect(screen.TabCur.value).toBe(0)
  })

  test.each([
    ['without a course id', {}, '未选择课程，请返回选择后重试..'],
    ['when the chapter request fails', { courseId: '5' }, '章节查询失败，请稍后..'],
  ])('%s it says so', async (_, query, message) => {
    // The failing answer is set for both rows. Without a course id the last toast must still be
    // the one about the missing course.
    t.fake.onHttp('GET', `${MAIN}edu/video/section/csid`, () => ({ status: 500, body: '' }))
    const { screen } = open(query)
    await settle()
    expect(t.fake.toastTexts().at(-1)).toBe(message)
    expect(screen.chapters.value).toEqual([])
  })

  test('selecting the chapter tab loads the chapters again and keeps the folding', async () => {
    serveChapters()
    const { screen } = open()
    await settle()
    screen.toggleChapter(3)
    screen.selectTab(0)
    await settle()
    // One request comes from opening the screen and one from selecting the tab.
    expect(requestsTo('edu/video/section/csid')).toHaveLength(2)
    expect([...screen.unfolded.value]).toEqual([3])
  })
})

describe('the chapter tree', () => {
  test('shows shown chapters in order, each with its shown sections in list order', () => {
    const tree = chapterTree(CHAPTERS)
    // The numbers are positions in the flat list, not in the tree. Section 13 at position 5 is
    // hidden, so chapter 20 goes from 4 straight to 6; chapter 30 at 7 takes section 31 with it.
    expect(tree.map((c) => [c.row.id, c.index, c.sections.map((s) => [s.row.id, s.index])])).toEqual([
      [10, 0, [[11, 1], [12, 2]]],
      [20, 3, [[21, 4], [22, 6]]],
    ])
  })

  test('every chapter starts folded and folds back on a second tap', async () => {
    serveChapters()
    const { screen } = open()
    expect(screen.unfolded.value.size).toBe(0)
    screen.toggleChapter(0)
    screen.toggleChapter(3)
    screen.toggleChapter(0)
    // Folding is kept by list position: 0 is opened and closed again, which leaves 3, the position
    // of chapter 20.
    expect([...screen.unfolded.value]).toEqual([3])
  })
})

describe('the access rule', () => {
  const NO_RIGHT = '您暂无权限学习此章节，请联系老师购买课程..'
  const PAID_SECTION = '此章节为收费课程，请联系老师购买课程..'

  // In an own course payment decides, even for a free section; in another course the section's
  // `isfree` decides, even for a paid student. An empty `isMyCourses` counts as another course,
  // and its paid section gives two toasts in this order.
  test.each([
    ['own course, paid student, paid section', '1', { paynum: 2 }, 0, true, [], true],
    ['own course, unpaid student, free section', '1', { paynum: 0, lasttime: 0 }, 1, false, [NO_RIGHT], false],
    ['other course, free section', '0', { paynum: 0 }, 1, true, [], false],
    ['other course, paid section, even for a paid student', '', { paynum: 3 }, 0, false, [PAID_SECTION, NO_RIGHT], false],
  ] as const)('%s', async (_, isMyCourses, info, isfree, plays, toasts, studiesAll) => {
    // Signing in again replaces the app and its fake platform, so the answers have to be
    // registered after this line.
    t = signedIn(info)
    serveChapters()
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetPlayInfo`, () => reply(PLAY))
    const { screen } = open({ courseId: '5', isMyCourses })
    await settle()
    screen.tapSection(section(12, 10, { isfree }), 2)
    await settle()
    // The section is remembered whatever the access.
    expect([screen.pitchOn.value, screen.chapterId.value]).toEqual([2, 12])
    expect(t.fake.toastTexts()).toEqual(toasts)
    expect(requestsTo('apigetPlayInfo')).toHaveLength(plays ? 1 : 0)
    expect(screen.studiesAll.value).toBe(studiesAll)
  })
})

describe('the kinds of sections', () => {
  beforeEach(() => serveChapters())

  // Title and document are encoded, so the `&` in the text becomes %26 and does not split the
  // query. The text "4" selects the exam kind just as the number would.
  test.each([
    ['a text section opens the text chapter', section(21, 20, { sectype: 3, ischapter: 1, document: '<p>讲义 & 例题</p>', title: '1.3 讲义' }),
      '/pages/course/textChapters?chapterId=21&title=1.3%20%E8%AE%B2%E4%B9%89&ischapter=1&document=%3Cp%3E%E8%AE%B2%E4%B9%89%20%26%20%E4%BE%8B%E9%A2%98%3C%2Fp%3E'],
    ['an exam section opens its paper', section(22, 20, { sectype: '4', paperid: 7, title: '测验' }),
      '/pages/course/examinationPaper?chapterId=22&title=%E6%B5%8B%E9%AA%8C&paperid=7'],
  ])('%s', async (_, row, path) => {
    const { screen } = open()
    screen.tapSection(row, 4)
    expect(t.fake.navigations).toEqual([{ kind: 'open', path }])
  })

  // The kind is checked before the video: the live section still has the video id "v11", yet no
  // play request goes out.
  test.each([
    ['a video section without a video', section(11, 10, { videoid: '' }), '暂无视频'],
    ['a live section (kind 2)', section(11, 10, { sectype: 2 }), '暂不支持..'],
    ['a kind 5 section', section(11, 10, { sectype: 5 }), '暂不支持..'],
  ])('%s only says so', async (_, row, message) => {
    const { screen } = open()
    await settle()
    screen.tapSection(row, 1)
    await settle()
    expect(t.fake.toastTexts()).toEqual([message])
    expect(t.fake.navigations).toEqual([])
    expect(requestsTo('apigetPlayInfo')).toHaveLength(0)
    expect(screen.videoUrl.value).toBe('')
  })
})

describe('the player', () => {
  beforeEach(() => serveChapters())

  test('a video section plays its first address with its poster, at 1.0, and the page scrolls up', async () => {
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetPlayInfo`, () => reply(PLAY))
    const { screen, rates } = open()
    // The speed is chosen before there is a video, to show later that starting one resets it.
    screen.selectSpeed(2)
    expect(rates).toEqual([]) // no video yet: only the highlight moves
    expect(screen.speedIndex.value).toBe(2)

    screen.tapSection(section(11, 10, { videoid: 'v-abc' }), 1)
    await settle()
    expect(queryOf(requestsTo('apigetPlayInfo')[0])).toEqual({ videoId: 'v-abc' })
    expect([screen.videoUrl.value, screen.poster.value]).toEqual(['http://cdn.test/lesson.mp4', 'http://cdn.test/cover.png'])
    // A new video starts at the first speed, so the highlight left at 2 goes back to 0.
    expect(screen.speedIndex.value).toBe(0)
    expect(scrolls).toEqual([[0, 300]])

    screen.selectSpeed(1)
    // The 1 was set when the video started and the 1.25 by the tap on the second speed; the
    // earlier tap sent nothing.
    expect(rates).toEqual([1, 1.25])
    expect(screen.rate.value).toBe(1.25)
  })

  test('a failed play request leaves the player as it was', async () => {
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetPlayInfo`, () => ({ status: 404, body: JSON.stringify({ status: 0, message: '视频不存在' }) }))
    const { screen } = open()
    screen.tapSection(section(11, 10), 1)
    await settle()
    // The first toast is the service's message from the request layer, the second the screen's
    // own.
    expect(t.fake.toastTexts()).toEqual(['视频不存在', '视频异常，请稍后..'])
    expect(screen.videoUrl.value).toBe('')
  })

  test('a slow reply for an earlier video does not replace the video tapped after it', async () => {
    const waiting: Array<(reply: HttpReply) => void> = []
    // The reply for "slow" is held back until the test releases it, while the other video is
    // answered at once.
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetPlayInfo`, (request: HttpRequest) =>
      queryOf(request).videoId === 'slow' ? new Promise<HttpReply>((resolve) => waiting.push(resolve)) : reply(PLAY),
    )
    const { screen } = open()
    screen.tapSection(section(11, 10, { videoid: 'slow' }), 1)
    screen.tapSection(section(12, 10, { videoid: 'fast' }), 2)
    await settle()
    // The late reply has an address of its own, so the check below would notice if it were
    // applied.
    waiting[0](reply({ ...PLAY, PlayInfoList: { PlayInfo: [{ PlayURL: 'http://cdn.test/slow.mp4' }] } }))
    await settle()
    expect(screen.videoUrl.value).toBe('http://cdn.test/lesson.mp4')
  })
})

describe('the paged tabs', () => {
  beforeEach(() => serveChapters())

  test('questions and answers read their page from the top level of the reply', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, wendaid: 0, contents: `问题${i + 1}` }))
    // These rows sit directly in the reply, while the chapter and note lists come inside `data`.
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetWenDaList`, () => reply({ list: rows, size: 10, pages: 1, isLastPage: true }))
    const { screen } = open()
    screen.selectTab(3)
    await settle()
    expect(queryOf(requestsTo('apigetWenDaList')[0])).toEqual({ cid: '5', page: '1', size: '10' })
    expect(screen.questions.rows.value).toHaveLength(10)
    // A full page asks for one more, whatever isLastPage says.
    expect(screen.questions.finished.value).toBe(false)
  })

  test('notes are the student\'s own, of every course', async () => {
    t.fake.onHttp('GET', `${MAIN}edu/notes/uid`, () => reply({ code: 200, data: { list: [{ contents: '笔记一' }], size: 1 } }))
    const { screen } = open()
    screen.selectTab(4)
    await settle()
    // The query has the student's `uid` and no course id.
    expect(queryOf(requestsTo('edu/notes/uid')[0])).toEqual({ uid: '57', page: '1', size: '10' })
    // One row is less than the page size of 10, so the list knows it has reached its end.
    expect(screen.notes.finished.value).toBe(true)
  })

  test.each([['0'], ['abc'], ['']])('a course id "%s" shows the hint for two seconds and loads nothing', async (courseId) => {
    vi.useFakeTimers()
    const { screen } = open({ courseId, isMyCourses: '1' })
    screen.selectTab(2)
    await settle()
    expect(t.fake.loading).toEqual([{ kind: 'show', text: '查询信息有误，请选择课程！', mask: false }])
    // Steps to one millisecond before the two seconds are over, then across, to pin the moment the
    // hint goes.
    vi.advanceTimersByTime(1999)
    expect(t.fake.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.fake.loading.at(-1)).toEqual({ kind: 'hide' })
    expect(requestsTo('edu/comment/cid')).toHaveLength(0)
    // The list ends empty and finished instead of failing, so it does not ask again.
    expect([screen.comments.rows.value, screen.comments.finished.value]).toEqual([[], true])
  })

  test('the hint of a wrong course id closes only itself, not the masked indicator shown since', async () => {
    vi.useFakeTimers()
    const { screen } = open({ courseId: '0', isMyCourses: '1' })
    screen.selectTab(2)
    await settle()
    vi.advanceTimersByTime(1000)
    t.fake.platform.showLoading('更新中...', { mask: true })
    // This reaches 2000 ms, when the hint's timer runs out. Hiding whatever is shown would remove
    // the indicator that came up at 1000 ms.
    vi.advanceTimersByTime(1000)
    expect(t.fake.shownLoading).toBe('更新中...')
  })
})

describe('posting', () => {
  beforeEach(() => {
    serveChapters()
    // Only the date is faked; timers stay real, so waiting for replies still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 7 March at 23:30 local time. West of Greenwich the UTC date
    // is already the 8th, which would show up in `addtime`.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 30))
  })

  // The names are keys of the screen object, which lets one test body run for all three kinds of
  // post.
  const FLOWS = [
    { name: 'a comment', path: 'edu/comment', input: 'commentText', send: 'sendComment', list: 'comments', failed: '发布失败..' },
    { name: 'a question', path: 'edu/wenda', input: 'questionText', send: 'sendQuestion', list: 'questions', failed: '提问失败..' },
    { name: 'a note', path: 'edu/notes', input: 'noteText', send: 'sendNote', list: 'notes', failed: '笔记记录失败..' },
  ] as const

  function readyToPost(flow: (typeof FLOWS)[number], reply: () => HttpReply) {
    t.fake.onHttp('POST', `${MAIN}${flow.path}`, reply)
    const { screen } = open({ courseId: '5', isMyCourses: '1' })
    // Kind 9 is not supported, so the tap neither navigates nor plays but still remembers section
    // 21. It also leaves one "暂不支持.." toast, which the tests below have to count in.
    screen.tapSection(section(21, 20, { sectype: 9 }), 4)
    screen[flow.input].value = '老师讲得好'
    return screen
  }

  test.each(FLOWS)('$name sends the record as JSON text, keys in order, and shows it at the end of its list', async (flow) => {
    const screen = readyToPost(flow, () => reply({ code: 200, message: '添加成功' }))
    await settle()
    screen[flow.list].setRows([{ contents: '早先的' }])
    // Not awaited yet, so the busy state can be seen while the request is on its way.
    const sending = screen[flow.send]()
    expect(screen.isState.value).toBe(1)
    await sending
    const [request] = t.fake.requests.filter((r) => r.method === 'POST')
    // The course id stays text as it came in the query, while `sid` and `uid` are numbers. A
    // question also carries `wendaid` 0, which marks it as a question and not an answer.
    const expected = `{"addtime":"2024-03-07","cid":"5","contents":"老师讲得好","cstype":1,"sid":21,"uid":57${flow.path === 'edu/wenda' ? ',"wendaid":0' : ''}}`
    // Compares the raw text, since parsing it would hide a change in the order of the keys.
    expect(request.body).toBe(expected)
    expect(request.headers['content-type']).toMatch(/^application\/json/)
    expect(screen[flow.list].rows.value.map((r) => r.contents)).toEqual(['早先的', '老师讲得好'])
    expect(screen[flow.input].value).toBe('')
    expect(screen.isState.value).toBe(0)
    expect(scrolls).toEqual([[800, 300]])
    expect(screen.dialog.value).toBe('none')
  })

  test.each(FLOWS)('$name refused by the service keeps the text and says "$failed"', async (flow) => {
    const screen = readyToPost(flow, () => reply({ code: 500, message: '失败' }))
    await screen[flow.send]()
    // The first toast comes from the tap in `readyToPost`, the second from the refused post.
    expect(t.fake.toastTexts()).toEqual(['暂不支持..', flow.failed])
    expect(screen[flow.input].value).toBe('老师讲得好')
    expect(screen.isState.value).toBe(0)
  })

  test.each(FLOWS)('$name that cannot be sent says the system is busy', async (flow) => {
    const screen = readyToPost(flow, () => ({ status: 502, body: '' }))
    await screen[flow.send]()
    expect(t.fake.toastTexts().at(-1)).toBe('系统繁忙，请稍后..')
    // The row is added after the service accepts it, so a failed post leaves the list untouched.
    expect(screen[flow.list].rows.value).toEqual([])
  })

  test('an empty text is sent as empty contents', async () => {
    const screen = readyToPost(FLOWS[0], () => reply({ code: 200 }))
    screen.commentText.value = ''
    await screen.sendComment()
    expect(JSON.parse(t.fake.requests.find((r) => r.method === 'POST')?.body ?? '{}').contents).toBe('')
    // An empty comment is posted, but nothing runs over the video for it.
    expect(screen.danmu.value).toEqual([])
  })

  test.each([
    ['before any section is tapped', { courseId: '5', isMyCourses: '1' }, false, '请选择章节..'],
    ['on a course without an id', { isMyCourses: '1' }, true, '该课程异常，请稍后重试..'],
  ])('%s nothing is sent', async (_, query, tapped, message) => {
    const { screen } = open(query)
    if (tapped) screen.tapSection(section(11, 10, { sectype: 9 }), 1)
    // Opens the dialog first, so the check for "none" shows that it is closed even though nothing
    // was sent.
    screen.openQuestion()
    await screen.sendQuestion()
    expect(t.fake.toastTexts().at(-1)).toBe(message)
    expect(t.fake.requests.filter((r) => r.method === 'POST')).toEqual([])
    expect([screen.isState.value, screen.dialog.value]).toEqual([0, 'none'])
  })

  test('a posted comment also runs over the video', async () => {
    const screen = readyToPost(FLOWS[0], () => reply({ code: 200 }))
    await screen.sendComment()
    expect(screen.danmu.value.map((d) => d.text)).toEqual(['老师讲得好'])
  })
})

describe('questions and their answers', () => {
  // An answer belongs to a question when its `wendaid` equals the question's `id`: under question
  // 4 the answer with 4 stays and the one with 9 is dropped. An empty `wendaid` still makes a
  // question, but its answers are not shown. A row without `huidalist` gives an empty list.
  test.each([
    ['a question shows its own answers only', { id: 4, wendaid: 0, huidalist: [{ wendaid: 4, contents: '甲' }, { wendaid: 9, contents: '乙' }] }, true, ['甲']],
    ['a question with an empty wendaid shows no answers', { id: 4, wendaid: '', huidalist: [{ wendaid: 4, contents: '甲' }] }, true, []],
    ['an answer row shows nothing', { id: 5, wendaid: 4, huidalist: [{ wendaid: 5, contents: '甲' }] }, false, []],
    ['a posted question has no answers', { wendaid: 0 }, true, []],
  ])('%s', (_, row, question, answers) => {
    expect(isQuestion(row)).toBe(question)
    expect(answersOf(row).map((a) => a.contents)).toEqual(answers)
  })

  test('tapping an entry opens the detail dialog with that entry', () => {
    serveChapters()
    const { screen } = open()
    const row = { id: 4, wendaid: 0, contents: '怎么学？' }
    screen.openDetail(row)
    expect([screen.dialog.value, screen.detail.value]).toEqual(['detail', row])
  })
})
