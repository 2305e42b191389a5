import { describe, expect, test } from 'vitest'
import type { HttpReply } from '@/platform/types'
import { useNotificationList, type NoticeRow } from './notificationList'
import { useGradeList } from './gradeList'
import { flush, later, MAIN, ok, refused } from '@/testing/appKit'
import { pageOf, signedIn } from './testing'

const MESSAGES = `${MAIN}edu/notice/studentid`
const ARTICLES = `${MAIN}edu/article/cid`
const READ = `${MAIN}edu/message/record`

const message = (id: number, isread: number | string = 0) => ({ id, studentId: 57, title: `通知${id}`, message: '本周六上课', isread, addtime: 1717200000000 })
const notice = (id: number) => ({ id, image: '127.0.0.1:8787/files/article-1.png', title: `系统通知${id}`, description: '维护', author: '教务处', updateTime: 1590940800 })

function notices(query: Record<string, string> = {}, read: () => HttpReply | Promise<HttpReply> = () => ok(null, '消息已读')) {
  const { app, fake } = signedIn()
  fake.onHttp('GET', MESSAGES, () => pageOf([message(1), message(2, 1)]))
  fake.onHttp('GET', ARTICLES, () => pageOf([notice(31), notice(32)]))
  fake.onHttp('POST', READ, read)
  return { app, fake, screen: useNotificationList(app, fake.platform, query) }
}

const firstMessage = (rows: NoticeRow[]) => rows.find((r) => r.kind === 'message') as Extract<NoticeRow, { kind: 'message' }>

describe('the notices', () => {
  test.each<[string, Record<string, string>, number, string]>([
    ['opens on the class messages', {}, 0, `${MESSAGES}?student_id=57&page=1&size=10`],
    ['opens on the system notices with TabCur 1', { TabCur: '1' }, 1, `${ARTICLES}?cid=3&page=1&size=10`],
  ])('%s', async (_title, query, tab, url) => {
    const { screen, fake } = notices(query)
    expect(screen.tab.value).toBe(tab)
    await screen.list.upCallback()
    expect(fake.requests.map((r) => r.url)).toEqual([url])
  })

  test('a finger on the entry asks for the first page once, for the screen opened next; the one after asks for itself', async () => {
    const { app, fake } = signedIn()
    fake.onHttp('GET', MESSAGES, () => pageOf([message(1)]))
    useGradeList(app, fake.platform).noticesAhead()
    const opened = useNotificationList(app, fake.platform, {})
    await opened.list.upCallback()
    const url = `${MESSAGES}?student_id=57&page=1&size=10`
    expect(fake.requests.map((r) => r.url)).toEqual([url])
    expect(opened.list.rows.value).toHaveLength(1)
    await useNotificationList(app, fake.platform, {}).list.upCallback()
    expect(fake.requests.map((r) => r.url)).toEqual([url, url])
  })

  test('two taps on an unread message send one read mark, and its reply is shown', async () => {
    const { screen, fake } = notices()
    await screen.list.upCallback()
    const row = firstMessage(screen.list.rows.value)
    const first = screen.tap(row)
    expect(firstMessage(screen.list.rows.value).row.isread).toBe(1)
    await screen.tap(row)
    await first
    const posts = fake.requests.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    expect(JSON.parse(posts[0].body ?? '')).toEqual({ mid: 1, uid: 57 })
    expect(fake.toastTexts()).toEqual(['消息已读'])
  })

  test('a message already read sends nothing', async () => {
    const { screen, fake } = notices()
    await screen.list.upCallback()
    await screen.tap(screen.list.rows.value[1])
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  test('a failed read mark keeps the row read and is only logged', async () => {
    const { screen, fake } = notices({}, () => refused(500, '服务器繁忙'))
    await screen.list.upCallback()
    const row = firstMessage(screen.list.rows.value)
    await screen.tap(row)
    expect(row.row.isread).toBe(1)
    expect(fake.toastTexts()).toEqual(['服务器繁忙'])
    expect(fake.logs.some((line) => line.startsWith('消息已读标记失败'))).toBe(true)
  })

  test('a system notice opens its article', async () => {
    const { screen, fake } = notices({ TabCur: '1' })
    await screen.list.upCallback()
    await screen.tap(screen.list.rows.value[0])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/content?articleId=31' }])
  })

  test('a tab chosen while the other tab\'s page is under way shows only its own rows', async () => {
    const { app, fake } = signedIn()
    const slow = later()
    fake.onHttp('GET', MESSAGES, () => slow.reply)
    fake.onHttp('GET', ARTICLES, () => pageOf([notice(31)]))
    const screen = useNotificationList(app, fake.platform, {})
    const stale = screen.list.upCallback()
    screen.selectTab(1)
    await flush()
    slow.release(pageOf([message(1)]))
    await stale
    await flush()
    expect(screen.list.rows.value.map((r) => r.kind)).toEqual(['notice'])
  })
})
