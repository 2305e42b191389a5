// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_TYPE, startTestServer, type TestServer } from './testing'

/**
 * Checks reading articles over HTTP, first as pages of a category and then singly by id. One
 * server is shared by the whole file, which works because the tests only read. The list tests go
 * through articles(), which insists on status 200 and hands back the data part alone.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function articles(cid: number, page: number, size = 10) {
  const res = await server.app.inject({ url: '/main/edu/article/cid', query: { cid: String(cid), page: String(page), size: String(size) }, headers: JSON_TYPE })
  expect(res.statusCode).toBe(200)
  return res.json().data
}

describe('articles of a category, page by page', () => {
  it.each([
    // cid, page, rows in the page, pages, total, last page
    [91, 1, 10, 2, 15, false],
    [91, 2, 5, 2, 15, true],
    [92, 2, 10, 2, 20, true],
    [92, 3, 0, 2, 20, true],
    [93, 1, 0, 0, 0, true],
  ])('cid %i page %i: %i rows', async (cid, page, rows, pages, total, isLastPage) => {
    // Fifteen rows at ten a page make two pages, the second holding 5. Page 3 of cid 92 lies past
    // the end: no rows, yet the totals stay and it still counts as a last page, as does the empty
    // category with its 0 pages.
    const data = await articles(cid, page)
    expect(data.list).toHaveLength(rows)
    // size is the number of rows returned, not the size asked for: page 2 of cid 91 asks for 10
    // and reports 5.
    expect(data).toMatchObject({ size: rows, pages, total, isLastPage })
  })

  it('lists every row once, newest first, across pages', async () => {
    const rows = [...(await articles(91, 1)).list, ...(await articles(91, 2)).list]
    expect(rows.map((r: { title: string }) => r.title)).toEqual(Array.from({ length: 15 }, (_, i) => `测试文章 91-${String(i + 1).padStart(2, '0')}`))
    const times = rows.map((r: { updateTime: number }) => r.updateTime)
    // sort works in place, so it gets a copy; otherwise both sides would be the same array and the
    // check could not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('follows the page size asked for', async () => {
    // Twenty rows at five a page give the 4 pages.
    expect(await articles(92, 1, 5)).toMatchObject({ size: 5, pages: 4, isLastPage: false })
  })

  it('gives rows with the fields the lists show, pictures without a scheme', async () => {
    const [row] = (await articles(7, 1)).list
    expect(row).toMatchObject({ id: expect.any(Number), title: expect.any(String), description: expect.any(String), author: expect.any(String), updateTime: expect.any(Number), content: expect.stringContaining('<') })
    expect(row.picture).toMatch(/^127\.0\.0\.1:8787\/files\/[\w-]+\.png$/)
    expect(row.image).toBe(row.picture)
    // Dropping the part before the first slash takes off host and port, leaving a path such as
    // /files/name.png for inject.
    const picture = await server.app.inject({ url: '/' + row.picture.split('/').slice(1).join('/') })
    expect(picture.headers['content-type']).toBe('image/png')
  })

  it.each([2, 3, 6, 7, 8, 9])('has seeded articles in category %i', async (cid) => {
    expect((await articles(cid, 1)).total).toBeGreaterThan(0)
  })

  it('has a category with more than ten articles for paging', async () => {
    const totals = await Promise.all([2, 3, 7, 8, 9].map(async (cid) => (await articles(cid, 1)).total))
    expect(Math.max(...totals)).toBeGreaterThan(10)
  })
})

describe('one article', () => {
  it.each([
    [18, '报考流程'],
    [19, '常见问题'],
    [20, '关于我们'],
    [21, '学历查询'],
  ])('article %i is %s', async (id, title) => {
    const res = await server.app.inject({ url: `/main/edu/article/${id}` })
    expect(res.json()).toMatchObject({ code: 200, data: { id, title, content: expect.stringContaining(title) } })
  })

  it('answers 404 for an unknown id and 400 for a malformed one', async () => {
    const missing = await server.app.inject({ url: '/main/edu/article/99999' })
    expect([missing.statusCode, missing.json().code]).toEqual([404, 404])
    // The id begins with digits on purpose: a lenient parse would read 12 and look that article up
    // instead of refusing.
    const malformed = await server.app.inject({ url: '/main/edu/article/12abc' })
    expect([malformed.statusCode, malformed.json().code]).toEqual([400, 400])
  })
})
