import { beforeEach, describe, expect, test } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform/types'
import type { AppObject } from '@/app/appObject'
import { createTestApp, LOGIN, MAIN, reply, settle } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { EXAM_DATE_FAILED, NO_EXAM_DATE, NO_VIDEO, useHome } from './index'

const NOW = Date.parse('2025-03-01T10:00:00+08:00')

const refused = () => reply({ code: 500, message: '服务器繁忙' }, 500)
const article = (cid: string, n: number) => ({ id: Number(cid) * 100 + n, image: `files/${cid}-${n}.png`, title: `文章 ${cid}-${n}`, summary: `摘要 ${n}`, description: `描述 ${n}` })
const articles = (cid: string, count: number) => Array.from({ length: count }, (_, i) => article(cid, i + 1))
const articlePage = (cid: string, count: number) => reply({ code: 200, data: { list: articles(cid, count), size: count } })
const chapterRow = (id: number, overrides: Record<string, unknown> = {}) => ({ id, chapterid: id === 60 ? 0 : 60, status: 1, title: `第 ${id} 行`, videoid: `v${id}`, ...overrides })
const playInfo = (videoId: string) => ({
  VideoBase: { VideoId: videoId, Title: '校园风采', CoverURL: `http://files.test/${videoId}.png` },
  PlayInfoList: { PlayInfo: [{ PlayURL: `http://files.test/${videoId}.mp4` }, { PlayURL: 'http://files.test/other.mp4' }] },
})

type Handler = (request: HttpRequest) => HttpReply | Promise<HttpReply>
type Block = 'countdown' | 'carousel' | 'cards' | 'news' | 'chapters' | 'playInfo'

const query = (request: HttpRequest) => new URL(request.url).searchParams

/** The services behind the home page; each block's answer can be replaced by the test. */
function serve(fake: FakePlatform, overrides: Partial<Record<Block, Handler>> = {}) {
  const handlers: Record<Block, Handler> = {
    countdown: () => reply({ status: 1, list: { value: NOW / 1000 + 10 * 86400 + 3600 } }),
    carousel: () => articlePage('6', 4),
    cards: () => articlePage('2', 8),
    news: (request) => articlePage(query(request).get('cid') ?? '', 5),
    chapters: () => reply({ code: 200, data: { list: [chapterRow(60), chapterRow(61), chapterRow(62)], size: 3 } }),
    playInfo: (request) => reply(playInfo(query(request).get('videoId') ?? '')),
    ...overrides,
  }
  fake.onHttp('GET', `${LOGIN}index.php/apigetTestDate`, (r) => handlers.countdown(r))
  fake.onHttp('GET', `${LOGIN}index.php/apigetPlayInfo`, (r) => handlers.playInfo(r))
  fake.onHttp('GET', `${MAIN}edu/video/section/csid`, (r) => handlers.chapters(r))
  fake.onHttp('GET', `${MAIN}edu/article/cid`, (r) => {
    const cid = query(r).get('cid')
    if (cid === '6') return handlers.carousel(r)
    if (cid === '2') return handlers.cards(r)
    if (cid === '7' || cid === '8' || cid === '9') return handlers.news(r)
    throw new Error(`Category ${cid} is not served in this test`)
  })
}

let fake: FakePlatform
let app: AppObject

beforeEach(() => {
  ({ fake, app } = createTestApp())
})

async function loaded(overrides: Partial<Record<Block, Handler>> = {}) {
  serve(fake, overrides)
  const home = useHome(app, fake.platform, () => NOW)
  await home.load()
  return home
}

const titles = (rows: Array<{ title?: string }>) => rows.map((r) => r.title)
const asked = (path: string) => fake.requests.filter((r) => r.url.startsWith(path)).map((r) => Object.fromEntries(query(r)))
/** The toasts of the screen itself, after the request layer's own. */
const screenToasts = () => fake.toastTexts().filter((t) => t !== '服务器繁忙')

describe('the home page fills every block from its own load', () => {
  test('carousel, examinee cards, news, countdown and video, with nothing to report', async () => {
    const home = await loaded()
    expect(titles(home.carousel.value)).toEqual(titles(articles('6', 4)))
    expect(titles(home.cards.value)).toEqual(titles(articles('2', 8)))
    expect(titles(home.news.value)).toEqual(titles(articles('7', 5)))
    expect([home.year.value, home.day.value]).toEqual([2025, 10])
    expect(home.video.value).toEqual({ cover: 'http://files.test/v62.png', src: 'http://files.test/v62.mp4', title: '校园风采' })
    expect(fake.toasts).toEqual([])
    expect(asked(`${MAIN}edu/article/cid`)).toEqual(
      expect.arrayContaining([{ cid: '6', page: '1', size: '10' }, { cid: '7', page: '1', size: '5' }, { cid: '2', page: '1', size: '10' }]),
    )
    expect(asked(`${MAIN}edu/video/section/csid`)).toEqual([{ csid: '6', page: '1', size: '10' }])
  })

  test('pictures of the rows get the scheme in front; play addresses without one get it too', async () => {
    const home = await loaded({ playInfo: () => reply({ VideoBase: { CoverURL: 'files.test/c.png' }, PlayInfoList: { PlayInfo: [{ PlayURL: 'files.test/v.mp4' }] } }) })
    expect(home.picture(home.carousel.value[0])).toBe('http://files/6-1.png')
    expect(home.video.value).toEqual({ cover: 'http://files.test/c.png', src: 'http://files.test/v.mp4', title: '' })
  })

  test.each<[Block, string]>([
    ['countdown', EXAM_DATE_FAILED],
    ['carousel', BUSY],
    ['cards', BUSY],
    ['news', BUSY],
    ['chapters', BUSY],
    ['playInfo', BUSY],
  ])('the %s load failing shows "%s" and leaves only its own block empty', async (failing, message) => {
    const home = await loaded({ [failing]: refused })
    expect(screenToasts()).toEqual([message])
    const filled = {
      countdown: home.day.value !== 0 && home.year.value !== 0,
      carousel: home.carousel.value.length === 4,
      cards: home.cards.value.length === 8,
      news: home.news.value.length === 5,
      video: home.video.value.src !== '',
    }
    const empty = failing === 'chapters' || failing === 'playInfo' ? 'video' : failing
    expect(Object.entries(filled).filter(([, full]) => !full).map(([block]) => block)).toEqual([empty])
  })
})

describe('the exam countdown', () => {
  test.each([
    ['an hour in the past', NOW / 1000 - 3600, 0],
    ['a month in the past', NOW / 1000 - 30 * 86400, 0],
    ['36 hours ahead', NOW / 1000 + 36 * 3600, 1],
    ['less than a day ahead', NOW / 1000 + 600, 0],
  ])('a date %s counts %i days, never fewer than none', async (_case, value, days) => {
    const home = await loaded({ countdown: () => reply({ list: { value } }) })
    expect([home.year.value, home.day.value]).toEqual([2025, days])
    expect(fake.toasts).toEqual([])
  })

  test.each([
    ['no list', {}],
    ['a list without a date', { list: {} }],
    ['a date that is no number', { list: { value: 'soon' } }],
    ['a date before 1970', { list: { value: -99999999999 } }],
    ['the date 0', { list: { value: 0 } }],
    ['a date two years past', { list: { value: NOW / 1000 - 2 * 366 * 86400 } }],
    ['a date in the year 5000', { list: { value: Date.parse('5000-06-01T00:00:00Z') / 1000 } }],
  ])('%s: "未查询到倒计时日期.." and the card keeps 0 and 0', async (_case, body) => {
    const home = await loaded({ countdown: () => reply(body) })
    expect(fake.toastTexts()).toEqual([NO_EXAM_DATE])
    expect([home.year.value, home.day.value]).toEqual([0, 0])
  })

  test('takes the year of the exam date in local time', async () => {
    // 31 December 2025 20:00 UTC is already 2026 in Beijing.
    const home = await loaded({ countdown: () => reply({ list: { value: Date.parse('2025-12-31T20:00:00Z') / 1000 } }) })
    expect(home.year.value).toBe(2026)
  })
})

describe('the promotional video', () => {
  test('takes the video id of the third chapter row, not the first', async () => {
    await loaded()
    expect(asked(`${LOGIN}index.php/apigetPlayInfo`)).toEqual([{ videoId: 'v62' }])
  })

  test.each([
    ['two rows', [chapterRow(60), chapterRow(61)], BUSY],
    ['no list', undefined, BUSY],
    ['a third row without video id', [chapterRow(60), chapterRow(61), chapterRow(62, { videoid: '' })], NO_VIDEO],
    ['a third row with a null video id', [chapterRow(60), chapterRow(61), chapterRow(62, { videoid: null })], NO_VIDEO],
  ])('%s: the toast, no play information asked for, no source', async (_case, list, message) => {
    const home = await loaded({ chapters: () => reply({ code: 200, data: { list } }) })
    expect(fake.toastTexts()).toEqual([message])
    expect(asked(`${LOGIN}index.php/apigetPlayInfo`)).toEqual([])
    expect(home.video.value.src).toBe('')
  })

  test('play information without a playable address is reported', async () => {
    const home = await loaded({ playInfo: () => reply({ VideoBase: { CoverURL: 'http://files.test/c.png' }, PlayInfoList: {} }) })
    expect(fake.toastTexts()).toEqual([BUSY])
    expect(home.video.value).toMatchObject({ cover: 'http://files.test/c.png', src: '' })
  })

  test('the cover goes once tapped; the player hides while its card is under the title bar', async () => {
    const home = await loaded()
    app.CustomBar = 74
    expect([home.isPlay.value, home.videoShow.value]).toEqual([true, true])
    home.play()
    expect(home.isPlay.value).toBe(false)
    home.measureVideo(75)
    expect(home.videoShow.value).toBe(true)
    home.measureVideo(74)
    expect(home.videoShow.value).toBe(false)
    home.measureVideo(-200)
    expect(home.videoShow.value).toBe(false)
    home.measureVideo(300)
    expect(home.videoShow.value).toBe(true)
  })
})

describe('the news tabs', () => {
  /** News replies that the test hands out in its own order. */
  function heldNews() {
    const held = new Map<string, (reply: HttpReply) => void>()
    const news: Handler = (request) => {
      const cid = query(request).get('cid') ?? ''
      if (cid === '7') return articlePage('7', 5)
      return new Promise<HttpReply>((resolve) => held.set(cid, resolve))
    }
    return { held, news }
  }

  test('switching quickly shows only the rows of the tab selected last, whatever reply comes last', async () => {
    const { held, news } = heldNews()
    const home = await loaded({ news })
    const policy = home.selectTab(1)
    expect(home.news.value).toEqual([])
    const activity = home.selectTab(2)
    await settle()
    held.get('9')?.(articlePage('9', 3))
    await activity
    held.get('8')?.(articlePage('8', 5))
    await policy
    expect(home.TabCur.value).toBe(2)
    expect(titles(home.news.value)).toEqual(titles(articles('9', 3)))
    expect(home.newsLoading.value).toBe(false)
  })

  test('a failed reply for a tab no longer selected says nothing', async () => {
    const { held, news } = heldNews()
    const home = await loaded({ news })
    const policy = home.selectTab(1)
    const back = home.selectTab(0)
    await back
    held.get('8')?.(refused())
    await policy
    expect(screenToasts()).toEqual([])
    expect(titles(home.news.value)).toEqual(titles(articles('7', 5)))
  })

  test('shows at most five rows even when the service sends more', async () => {
    const home = await loaded({ news: (request) => articlePage(query(request).get('cid') ?? '', 8) })
    expect(home.news.value).toHaveLength(5)
  })

  test.each<[string, Block, (home: ReturnType<typeof useHome>) => unknown[], number]>([
    ['the carousel', 'carousel', (home) => home.carousel.value, 10],
    ['the examinee cards', 'cards', (home) => home.cards.value, 10],
  ])('%s shows no more rows than it asked for, however many come', async (_title, block, rows, size) => {
    const cid = block === 'carousel' ? '6' : '2'
    const home = await loaded({ [block]: () => articlePage(cid, 1000) })
    expect(rows(home)).toHaveLength(size)
    expect(asked(`${MAIN}edu/article/cid`).find((q) => q.cid === cid)?.size).toBe(String(size))
  })
})

describe('what the home page opens', () => {
  test.each<[string, (home: Awaited<ReturnType<typeof loaded>>) => unknown, string]>([
    ['a carousel picture: its article', (home) => home.openArticle(home.carousel.value[1].id), '/pages/course/content?articleId=602'],
    ['an examinee card: its article', (home) => home.openArticle(home.cards.value[0].id), '/pages/course/content?articleId=201'],
    ['"报考流程": article 18', (home) => home.openEntry(home.entries[0]), '/pages/course/content?articleId=18'],
    ['"学历查询": article 21', (home) => home.openEntry(home.entries[3]), '/pages/course/content?articleId=21'],
    ['"加载更多" of "考生必看": category 2', (home) => home.moreMustSee(), '/pages/index/mustSeeList?articleCid=2'],
    ['"加载更多" of the news under "国家政策": category 8', async (home) => {
      await home.selectTab(1)
      home.moreNews()
    }, '/pages/index/mustSeeList?articleCid=8'],
  ])('%s', async (_case, act, path) => {
    const home = await loaded()
    await act(home)
    expect(fake.navigations).toEqual([{ kind: 'open', path }])
  })

  test('the four entries stand in their order', async () => {
    const home = await loaded()
    expect(home.entries.map((e) => [e.name, app.Parameters[e.articleId]])).toEqual([['报考流程', '18'], ['常见问题', '19'], ['关于我们', '20'], ['学历查询', '21']])
    expect(home.tabs.map((t) => [t.name, app.Parameters[t.cid]])).toEqual([['精彩Kestova', '7'], ['国家政策', '8'], ['Kestova活动', '9']])
  })

  test('the examinee cards wrap at both ends when swiped', async () => {
    const home = await loaded()
    home.swipeCards(-1)
    expect(home.cardCur.value).toBe(7)
    home.swipeCards(1)
    home.swipeCards(1)
    expect(home.cardCur.value).toBe(1)
  })
})
