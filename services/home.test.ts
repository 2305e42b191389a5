// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ASSETS_DIR } from './files'
import { nextExamDate } from './areas/login/testDate'
import { startTestServer, type TestServer } from './testing'

/**
 * Checks the course, file and article routes against one test server, shared by the whole file and
 * closed after the last test. Requests go through `get` into the app, and the expected ids, titles
 * and file names come from data the server already holds, so a change of seed data can break these
 * tests. The exam date rule is also tested directly, with fixed times instead of the clock.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Query values are strings, as in a real address, so numbers such as `size` reach the route as
 * text and its own parsing is exercised.
 */
const get = (url: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  server.app.inject({ url, query, headers })

/** Unix seconds of a Beijing wall-clock time. */
const beijing = (text: string) => Date.parse(`${text}+08:00`) / 1000

describe('the exam date', () => {
  it.each([
    ['early in the year', '2025-01-05T12:00:00', '2025-10-18T09:00:00'],
    ['a minute before the exam', '2025-10-18T08:59:00', '2025-10-18T09:00:00'],
    ['once the exam has begun', '2025-10-18T09:00:00', '2026-10-17T09:00:00'],
    ['on new year\'s eve', '2026-12-31T23:59:00', '2027-10-16T09:00:00'],
  ])('%s is the next third Saturday of October', (_case, now, exam) => {
    // October 2025 starts on a Wednesday, so its Saturdays are 4, 11 and 18, and the 18th is
    // expected. At exactly 09:00 that day the exam counts as begun, and the answer moves to 17
    // October 2026.
    expect(nextExamDate(beijing(now))).toBe(beijing(exam))
  })

  it('is answered as `list.value`, ahead of now and within a year', async () => {
    const res = await get('/login/index.php/apigetTestDate')
    expect(res.statusCode).toBe(200)
    const { value } = res.json().list
    // `Date.now()` counts milliseconds while the reply holds Unix seconds, hence the division.
    const now = Date.now() / 1000
    expect(value).toBeGreaterThan(now)
    expect(value - now).toBeLessThanOrEqual(366 * 86400)
  })
})

describe('the chapter list of a course', () => {
  const chapters = async (query: Record<string, string>) => get('/main/edu/video/section/csid', query)

  it('gives the promotional course its chapter and two videos, the third row with a video id', async () => {
    const res = await chapters({ csid: '6', page: '1', size: '10' })
    const data = res.json().data
    // `size` is the number of rows returned, not the 10 asked for. These are the figures
    // `mainPage` gives for three rows: ceil(3 / 10) = 1 page, and page 1 is then the last.
    expect(data).toMatchObject({ size: 3, total: 3, pages: 1, isLastPage: true })
    // A `chapterid` of 0 marks the chapter itself; its videos carry the chapter's id. The id is
    // taken from the reply, so the test relies on the row order but not on a fixed number.
    expect(data.list.map((r: { chapterid: number }) => r.chapterid)).toEqual([0, data.list[0].id, data.list[0].id])
    expect(data.list[2].videoid).toBe('v602')
  })

  it('sends every field the chapter tree reads, hidden rows included, the whole course at once', async () => {
    const { list } = (await chapters({ csid: '1', page: '1', size: '500' })).json().data
    // More than ten rows shows that the requested size took effect, since `readPage` falls back to
    // 10. It also keeps the loop below from passing on an empty list.
    expect(list.length).toBeGreaterThan(10)
    for (const row of list) {
      // Only the presence of the keys is required here: extra keys are allowed and values are not
      // looked at.
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'chapterid', 'status', 'title', 'isfree', 'sectype', 'videoid', 'ischapter', 'document', 'paperid']))
    }
    expect(list.some((r: { status: number }) => r.status === 0)).toBe(true)
    expect(list.find((r: { sectype: number }) => r.sectype === 3)).toMatchObject({ ischapter: 1, document: expect.stringContaining('<') })
    expect(list.find((r: { sectype: number }) => r.sectype === 4).paperid).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown course: an empty page', { csid: '999' }, 200],
    ['no course: refused', { page: '1' }, 400],
    ['more than 500 rows a page: refused', { csid: '1', size: '501' }, 400],
  ])('%s', async (_case, query, status) => {
    const res = await chapters(query)
    expect(res.statusCode).toBe(status)
    // A course nobody knows is an empty result, not an error, so only the 200 case has a page to
    // inspect.
    if (status === 200) expect(res.json().data).toMatchObject({ list: [], size: 0, total: 0 })
  })
})

describe('the play information of a video', () => {
  it('gives the cover and a playable address, each with its scheme', async () => {
    const res = await get('/login/index.php/apigetPlayInfo', { videoId: 'v602' })
    const body = res.json()
    // `publicUrl` returns host and path without a scheme, so a reply that passed its result
    // straight through would fail here.
    expect(body.VideoBase.CoverURL).toBe('http://127.0.0.1:8787/files/video-cover.png')
    const [first] = body.PlayInfoList.PlayInfo
    expect(first.PlayURL).toBe('http://127.0.0.1:8787/files/demo-lesson.mp4')
    // `inject` is given the path alone; following the announced address this way proves that it
    // leads to a file the server really delivers.
    const video = await get(new URL(first.PlayURL).pathname)
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/mp4'])
  })

  it.each([
    ['an unknown video', { videoId: 'v999' }, 404],
    ['no video id', {}, 400],
  ])('refuses %s in the login service form', async (_case, query, status) => {
    const res = await get('/login/index.php/apigetPlayInfo', query)
    expect(res.statusCode).toBe(status)
    // The body has the shape `loginNo` builds, but here it comes with a real HTTP error status
    // rather than 200.
    expect(res.json()).toEqual({ status: 0, message: expect.any(String) })
  })
})

describe('byte ranges of a served file', () => {
  // Read while the tests are being collected, before `beforeAll` runs, because the table below
  // needs the number to build its rows.
  const size = statSync(join(ASSETS_DIR, 'demo-lesson.mp4')).size

  it.each([
    ['the first 100 bytes', 'bytes=0-99', 0, 99],
    ['from an offset to the end', 'bytes=1000-', 1000, size - 1],
    ['the last 10 bytes', 'bytes=-10', size - 10, size - 1],
    ['an end past the file', `bytes=10-${size + 50}`, 10, size - 1],
  ])('%s: 206 with exactly those bytes', async (_case, range, start, end) => {
    const res = await get('/files/demo-lesson.mp4', {}, { range })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`)
    // Both ends of a range are inclusive, so 0-99 is 100 bytes. An end past the file is cut to
    // `size - 1`, the last valid position.
    expect(res.rawPayload.length).toBe(end - start + 1)
  })

  it('answers 416 for a range past the end, and the whole file without a range', async () => {
    // Positions run from 0 to `size - 1`, so a range starting at `size` is the first one that
    // holds no byte.
    expect((await get('/files/demo-lesson.mp4', {}, { range: `bytes=${size}-` })).statusCode).toBe(416)
    const whole = await get('/files/demo-lesson.mp4')
    expect([whole.statusCode, whole.headers['accept-ranges'], whole.rawPayload.length]).toEqual([200, 'bytes', size])
  })
})

describe('articles as the article screen shows them', () => {
  it('carry pictures inside the body with this stand-in\'s whole address', async () => {
    const { content } = (await get('/main/edu/article/20')).json().data
    // Matching from `src="` onwards makes sure that the scheme and host stand inside the attribute
    // itself, not merely somewhere in the text.
    expect(content).toContain('src="http://127.0.0.1:8787/files/class-1.png"')
  })
})
