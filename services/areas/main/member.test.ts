// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_TYPE, startTestServer, type TestServer } from '../../testing'

/**
 * Exercises the account settings and the real-name routes against one shared server, and logs in
 * through the login service to see whether a password change took effect. The tests that write use
 * different seeded members, such as 4 for the avatar, 5 for the user name, 6 for the password and
 * 7 for a new record, so that they do not disturb one another. Several tests read a record back
 * after writing it, because the reply to a change carries no data.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Builds the form in which the service keeps a password: the hex digests of password and salt are
 * joined, password first, and the 64 characters are hashed again. The result is 32 lowercase hex
 * digits, the shape the settings route accepts.
 */
const form = (password: string, salt: string) => md5(md5(password) + md5(salt))

/**
 * Returns the HTTP status beside the parsed body because the two can differ: a wrong old password
 * answers status 200 with code 403 in the body.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, query?: Record<string, string>) {
  const res = await server.app.inject({ method, url: `/main/${url}`, headers: JSON_TYPE, payload: payload as object, query })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Resolves to the status field of the login reply, which the password test expects to be 1 for an
 * accepted password and 0 for a refused one.
 */
async function passwordLogin(phone: string, password: string) {
  const res = await server.app.inject({ url: '/login/index.php/apipasslogin', query: { phone, password } })
  return res.json().status
}

describe('the member record of the account settings', () => {
  it('gives the salt but never the stored password; the photos come with their scheme', async () => {
    const { body } = await call('GET', 'yf/member/list/1')
    expect(body.data).toMatchObject({
      memberListId: 1, nickname: 'mingxuan', memberListName: '李明轩', memberListSex: 1, memberListTel: '13800000001',
      memberListHeadpic: '127.0.0.1:8787/files/avatar-1.png', schoolImg: 'http://127.0.0.1:8787/files/diploma.png',
      peopleidImg: 'http://127.0.0.1:8787/files/idcard-front.png', memberListSalt: expect.stringMatching(/^[0-9a-f]{6}$/),
    })
    // Searching the serialised record in any letter case also catches a password under an
    // unexpected key.
    expect(JSON.stringify(body.data)).not.toMatch(/pwd/i)
  })

  it('saves an avatar as the bare stored name and shows it on the student record', async () => {
    expect((await call('PUT', 'yf/member/list', { memberListId: 4, memberListHeadpic: '127.0.0.1:8787/files/abc123.png' })).body).toMatchObject({ code: 200, message: '修改成功' })
    expect((await call('GET', 'yf/member/list/4')).body.data.memberListHeadpic).toBe('127.0.0.1:8787/files/abc123.png')
    // The student record prefers the member's own picture to that of the learning record, so the
    // new avatar must show here too.
    expect((await call('GET', 'edu/student/list/4')).body.data.headimg).toBe('127.0.0.1:8787/files/abc123.png')
  })

  // The first case needs a seeded member other than 5 to hold that name, since the lookup leaves
  // out the member's own row.
  it.each([
    ['a name another member has', 'yutong', 400],
    ['an empty name', '', 400],
    ['a new name', 'kst-new-5', 200],
  ])('a user name change to %s answers %i', async (_title, nickname, status) => {
    expect((await call('PUT', 'yf/member/list', { memberListId: 5, nickname })).status).toBe(status)
  })

  it('changes the password only when the old one matches', async () => {
    // One salt serves the whole test: changing the password writes the password column and leaves
    // the salt as it was.
    const salt = (await call('GET', 'yf/member/list/6')).body.data.memberListSalt
    const wrong = await call('PUT', 'yf/member/list', { memberListId: 6, memberListPwd: form('654321', salt), memberListOldPwd: form('000000', salt) })
    expect([wrong.status, wrong.body.code]).toEqual([200, 403])
    // The old password must still log in, which shows that the refused change wrote nothing.
    expect(await passwordLogin('13800000006', '123456')).toBe(1)

    const right = await call('PUT', 'yf/member/list', { memberListId: 6, memberListPwd: form('654321', salt), memberListOldPwd: form('123456', salt) })
    expect(right.body.code).toBe(200)
    expect(await passwordLogin('13800000006', '654321')).toBe(1)
    expect(await passwordLogin('13800000006', '123456')).toBe(0)
  })

  // The cases stop at different checks: the first passes the new form and fails on the absent old
  // one, the second fails because six characters are not 32, and the third reaches the end with no
  // change queued.
  it.each([
    ['no old password', { memberListPwd: 'a'.repeat(32) }],
    ['a password in the clear', { memberListPwd: '123456', memberListOldPwd: 'a'.repeat(32) }],
    ['nothing to change', {}],
  ])('refuses a change with %s', async (_title, fields) => {
    expect((await call('PUT', 'yf/member/list', { memberListId: 8, ...fields })).status).toBe(400)
  })
})

describe('real-name authentication', () => {
  it.each([
    [{ CardNumber: '330102199001011234', FaceImageUrl: 'h/files/person.png', Name: '张三' }, 1],
    [{ CardNumber: '330102199001011234', FaceImageUrl: '', Name: '张三' }, 0],
    [{ CardNumber: '', FaceImageUrl: 'h/files/person.png', Name: '张三' }, 0],
    [{ CardNumber: '330102199001011234', FaceImageUrl: 'h/files/person.png' }, 0],
  ])('%j gives the code %i', async (query, code) => {
    expect((await call('GET', 'yf/member/list/verifymaterial', undefined, query)).body.code).toBe(code)
  })

  it('creates the record of a student without one, who is then authenticated', async () => {
    // Member 7 must have no learning record in the seed; null here also makes sure that the record
    // read below came from the POST.
    expect((await call('GET', 'edu/member/nickname/7')).body.data).toBeNull()
    const record = { certification: 1, headimg: '127.0.0.1:8787/files/person.png', id: 7, nickname: 'kst0007', sid: 7 }
    expect((await call('POST', 'edu/member/nickname', record)).status).toBe(200)
    expect((await call('GET', 'edu/member/nickname/7')).body.data).toMatchObject({ sid: 7, certification: 1, headimg: '127.0.0.1:8787/files/person.png' })
    expect((await call('GET', 'edu/student/list/7')).body.data.certification).toBe(1)
    // POST only inserts, so sending the same record again is refused; changes to an existing
    // record go through PUT.
    expect((await call('POST', 'edu/member/nickname', record)).status).toBe(400)
  })

  it('updates an existing record, and refuses to update a missing one', async () => {
    const update = (sid: number) => call('PUT', 'edu/member/nickname', { certification: 1, headimg: 'person.png', id: sid, nickname: 'x', sid })
    expect((await update(1)).status).toBe(200)
    expect((await update(13)).status).toBe(404)
  })
})
