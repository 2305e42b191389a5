/*
 * Drives the article list of one category against a fake platform whose HTTP handler cuts pages
 * out of a category of a chosen size. The tests start from a fresh app, register that handler,
 * then call upCallback, refresh and clearError in turn and compare the rows, the flags and the
 * queries that went out. Because the handler computes its pages from the query, a wrong page
 * number shows up as wrong rows as well as a wrong query.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import type { AppObject } from '@/app/appObject'
import { createTestApp, MAIN, queryOf, reply } from '@/testing/appKit'
import { useMustSeeList } from './mustSeeList'

const row = (n: number) => ({ id: 800 + n, image: `files/a-${n}.png`, title: `政策 ${n}`, description: `描述 ${n}`, author: '政策解读', updateTime: 1591286400 })

/** A category of `total` articles, served page by page as the main service does. */
function category(total: number) {
  return (request: HttpRequest) => {
    const q = new URL(request.url).searchParams
    const page = Number(q.get('page'))
    const size = Number(q.get('size'))
    // For a total of 15 and a size of 10, page 2 yields min(10, 15 - 10) = 5 rows with ids 811 to
    // 815, and isLastPage is true since 20 >= 15. A page past the end would give a negative
    // length, hence the clamp to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => row((page - 1) * size + i + 1))
    return reply({ code: 200, data: { list: rows, size: rows.length, pages: Math.ceil(total / size), total, isLastPage: page * size >= total } })
  }
}

let fake: FakePlatform
let app: AppObject
beforeEach(() => {
  ({ fake, app } = createTestApp())
})

const asked = () => fake.requests.map(queryOf)

describe('the article list of one category', () => {
  test('pages through the category ten at a time, then ends', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/cid`, category(15))
    const { list } = useMustSeeList(app, '8')
    await list.upCallback()
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 801 + i))
    expect(list.finished.value).toBe(false)
    await list.upCallback()
    expect(list.rows.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
    expect(asked()).toEqual([{ cid: '8', page: '1', size: '10' }, { cid: '8', page: '2', size: '10' }])
  })

  test('pulling down starts again at page 1 and replaces the rows', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/cid`, category(15))
    const { list } = useMustSeeList(app, '8')
    await list.upCallback()
    await list.upCallback()
    await list.refresh()
    expect(list.rows.value).toHaveLength(10)
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1'])
  })

  test('a failed page keeps its number and adds no message of the screen', async () => {
    let fail = true
    const serve = category(15)
    // Page 2 fails while the flag is set and page 1 does not, so the list already holds ten rows
    // when the error comes, and the retry can succeed on the same handler.
    fake.onHttp('GET', `${MAIN}edu/article/cid`, (request) => (fail && new URL(request.url).searchParams.get('page') === '2' ? reply({ code: 500, message: '服务器繁忙' }, 500) : serve(request)))
    const { list } = useMustSeeList(app, '8')
    await list.upCallback()
    await list.upCallback()
    expect([list.error.value, list.rows.value.length]).toEqual([true, 10])
    expect(fake.toastTexts()).toEqual(['服务器繁忙'])
    fail = false
    list.clearError()
    await list.upCallback()
    expect(list.rows.value).toHaveLength(15)
    // The second 2 is the retry: had the failure advanced the page, rows 11 to 15 would be
    // skipped.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  test('an empty category says so', async () => {
    fake.onHttp('GET', `${MAIN}edu/article/cid`, category(0))
    const { list } = useMustSeeList(app, '93')
    await list.upCallback()
    expect([list.empty.value, list.showFooter.value]).toEqual([true, false])
  })

  test('a row shows its picture with the scheme and opens its article', async () => {
    const { picture, open } = useMustSeeList(app, '8')
    expect(picture(row(3))).toBe('http://files/a-3.png')
    // An empty image stays empty instead of turning into a bare scheme.
    expect(picture({ ...row(3), image: '' })).toBe('')
    open(row(3))
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/course/content?articleId=803' }])
  })
})
