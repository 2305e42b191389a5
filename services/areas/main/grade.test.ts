// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getMain, JSON_TYPE, startTestServer, type TestServer } from '../../testing'

/**
 * Exercises the class routes over HTTP against one test server, which is started before the tests
 * and shared by them. Reads go through the get helper, while the single write, the read mark, is
 * injected straight into the app. The expected totals and owners come from the seeded rows, and a
 * mark made by the last test stays in the server's data for whatever runs after it.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const get = (url: string, query: Record<string, string> = {}) => getMain(server, url, query)

describe('the class area', () => {
  it('ranks the fourteen members of class 1 by study time across pages', async () => {
    const first = (await get('edu/user/course/cid', { cid: '1', page: '1', size: '10' })).json().data
    const second = (await get('edu/user/course/cid', { cid: '1', page: '2', size: '10' })).json().data
    expect(first).toMatchObject({ size: 10, total: 14, pages: 2, isLastPage: false })
    // Fourteen rows at ten a page leave four for page 2, so size in a reply is the number of rows
    // sent, not the size asked for.
    expect(second).toMatchObject({ size: 4, isLastPage: true })
    const times = [...first.list, ...second.list].map((r: { nowstutime: number }) => r.nowstutime)
    // Array.sort works in place, so the copy is needed: sorting times itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(first.list[0]).toMatchObject({ nickname: expect.any(String), headimg: expect.stringMatching(/^127\.0\.0\.1:\d+\/files\//) })
  })

  it('lists a class\'s members a page at a time and refuses an unknown class', async () => {
    const page = (await get('edu/classroom/member/cid/1', { page: '1', size: '6' })).json().data
    expect(page).toMatchObject({ size: 6, total: 14 })
    expect((await get('edu/classroom/member/cid/999', { page: '1', size: '6' })).statusCode).toBe(404)
  })

  it('gives a student\'s class messages newest first, and marks one read for that student only', async () => {
    const page = (await get('edu/notice/studentid', { student_id: '1', page: '1', size: '10' })).json().data
    expect(page).toMatchObject({ size: 10, total: 13 })
    const [newest] = page.list
    expect(newest).toMatchObject({ studentId: 1, isread: 0, title: expect.any(String), message: expect.any(String) })
    const addtimes = page.list.map((r: { addtime: number }) => r.addtime)
    expect(addtimes).toEqual([...addtimes].sort((a, b) => b - a))

    const mark = (mid: number, uid: number) =>
      server.app.inject({ method: 'POST', url: '/main/edu/message/record', headers: JSON_TYPE, payload: { mid, uid } })
    // Student 3 does not own this message, so the update matches no row and the read mark stays 0
    // for the owner.
    expect((await mark(newest.id, 3)).statusCode).toBe(404)
    const done = await mark(newest.id, 1)
    expect(done.json()).toMatchObject({ code: 200, message: '消息已读' })
    const again = (await get('edu/notice/studentid', { student_id: '1', page: '1', size: '1' })).json().data
    expect(again.list[0]).toMatchObject({ id: newest.id, isread: 1 })
  })
})
