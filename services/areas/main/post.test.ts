// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_TYPE, startTestServer, type TestServer } from '../../testing'

/**
 * Posts comments, notes and questions through their routes and looks for them in the matching
 * lists. The server keeps its data in a temporary directory, so that one test can close it and
 * start another on the same data. Posted rows stay for the tests that follow, which is why the
 * tests search for their own texts, often in pages of 50, instead of counting on exact totals.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kestova-posts-'))
let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ dataDir })
})
// The server is closed before its directory is removed, since it may still hold files open there.
afterAll(async () => {
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A post as the course details send it: JSON text, keys in the app's order. */
const record = (overrides: Record<string, unknown> = {}) => ({ addtime: '2024-03-07', cid: '1', contents: '讲得很清楚', cstype: 1, sid: 111, uid: 1, ...overrides })

/**
 * Reads server at the time of the call, so it reaches the new instance after the restart test has
 * replaced it.
 */
const post = (path: string, body: unknown) =>
  server.app.inject({ method: 'POST', url: `/main/${path}`, headers: JSON_TYPE, payload: JSON.stringify(body) })

/**
 * The caller's query is spread last, so a size of 50 replaces the default 10. The reply body is
 * passed as the message of the status check, to show the reason when it fails.
 */
async function page(url: string, query: Record<string, string>) {
  const reply = await server.app.inject({ url, query: { page: '1', size: '10', ...query }, headers: JSON_TYPE })
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json()
}

describe('posting from the course details', () => {
  // The lists are given as functions because this table is built before the server starts, and
  // because they must be read after the post. Two lists sit under data, while the question list is
  // at the top level.
  it.each([
    ['edu/comment', () => page('/main/edu/comment/cid', { cid: '1', size: '50' }).then((r) => r.data.list)],
    ['edu/notes', () => page('/main/edu/notes/uid', { uid: '1', size: '50' }).then((r) => r.data.list)],
    ['edu/wenda', () => page('/login/index.php/apigetWenDaList', { cid: '1', size: '50' }).then((r) => r.list)],
  ])('%s stores the post with code 200, and the list shows it', async (path, rows) => {
    // The path in the text keeps the three cases apart when the list is searched.
    const contents = `新的内容 ${path}`
    // A wendaid of 0 makes the post a question; with another value it would be an answer and not a
    // row of its own in the list.
    const reply = await post(path, record({ contents, ...(path === 'edu/wenda' ? { wendaid: 0 } : {}) }))
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const found = (await rows()).find((r: { contents: string }) => r.contents === contents)
    // The record sends the bare date 2024-03-07, so a full date and time here shows that the
    // service set its own.
    expect(found).toMatchObject({ cid: 1, sid: 111, uid: 1, addtime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) })
  })

  it('keeps an empty text as it was sent', async () => {
    expect((await post('edu/comment', record({ contents: '' }))).json().code).toBe(200)
  })

  // The statuses follow the post reader: section 211 is not found under course 1 and gives 404,
  // while 110 is found but is a chapter, so 400. The long text has 2001 characters, one more than
  // the limit of 2000.
  it.each([
    ['a section of another course', record({ sid: 211 }), 404],
    ['a chapter instead of a section', record({ sid: 110 }), 400],
    ['a member that does not exist', record({ uid: 99999 }), 404],
    ['no section', record({ sid: '' }), 400],
    ['a course id that is not a number', record({ cid: '1 OR 1=1' }), 400],
    ['a text longer than the service keeps', record({ contents: 'x'.repeat(2001) }), 400],
  ])('refuses %s', async (_, body, status) => {
    const reply = await post('edu/comment', body)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ code: status, message: expect.any(String) })
  })

  it('takes an answer only to a question of the same course', async () => {
    const { list } = await page('/login/index.php/apigetWenDaList', { cid: '1' })
    const question = list.at(-1).id
    expect((await post('edu/wenda', record({ wendaid: question, contents: '老师的解答' }))).json().code).toBe(200)
    // Course and section change together, because section 211 under course 1 would be refused as a
    // missing section, whatever the question.
    expect((await post('edu/wenda', record({ cid: 2, sid: 211, wendaid: question }))).statusCode).toBe(404)
    const again = await page('/login/index.php/apigetWenDaList', { cid: '1', size: '50' })
    const row = again.list.find((r: { id: number }) => r.id === question)
    expect(row.huidalist.map((a: { contents: string }) => a.contents)).toContain('老师的解答')
  })

  it('keeps what was posted across a restart', async () => {
    await post('edu/notes', record({ contents: '重启后还在' }))
    await server.close()
    // The shared variable is reassigned so that later tests and the final close use the new
    // server.
    server = await startTestServer({ dataDir })
    const { data } = await page('/main/edu/notes/uid', { uid: '1', size: '50' })
    expect(data.list.map((r: { contents: string }) => r.contents)).toContain('重启后还在')
  })
})

describe('the question list', () => {
  it('sends its page fields at the top level, questions only, each with its own answers', async () => {
    const reply = await page('/login/index.php/apigetWenDaList', { cid: '1', page: '1', size: '2' })
    // Two rows and a further page need at least three questions in course 1. They also keep the
    // loop below from passing on an empty list.
    expect(reply).toMatchObject({ size: 2, pages: expect.any(Number), total: expect.any(Number), isLastPage: false })
    expect(reply.data).toBeUndefined()
    for (const row of reply.list) {
      expect(row.wendaid).toBe(0)
      for (const answer of row.huidalist) expect(answer.wendaid).toBe(row.id)
    }
  })

  it('has answered and unanswered questions in the seed', async () => {
    const { list } = await page('/login/index.php/apigetWenDaList', { cid: '1', size: '50' })
    const counts = list.map((r: { huidalist: unknown[] }) => r.huidalist.length)
    expect(counts.some((n: number) => n > 0)).toBe(true)
    expect(counts).toContain(0)
  })
})

describe('the notes of a student', () => {
  it('lists the notes of every course, ten a page', async () => {
    const { data } = await page('/main/edu/notes/uid', { uid: '1' })
    expect(new Set(data.list.map((r: { cid: number }) => r.cid)).size).toBeGreaterThan(1)
    // The size sent is the number of rows on the page, so it may be below the ten asked for.
    expect(data.size).toBe(data.list.length)
  })

  // Holds as long as the seed has no notes for student 2 and no earlier test posts one under that
  // uid.
  it('gives an empty page to a student without notes', async () => {
    const { data } = await page('/main/edu/notes/uid', { uid: '2' })
    expect(data).toMatchObject({ list: [], size: 0, total: 0 })
  })
})
