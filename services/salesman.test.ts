// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FORM, JSON_TYPE, SALESMAN, startTestServer, type TestServer } from './testing'

/**
 * One server, one database and one movable clock serve all tests below, so state carries over from
 * test to test. The tests that request or use up SMS codes each take a phone number of their own.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Sends the fields as a urlencoded form, because the salesman service drops its JSON parser and
 * reads form bodies only. The HTTP status is returned beside the body since most refusals here
 * still arrive as HTTP 200 and differ only in `code`.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await server.app.inject({ method: 'POST', url: `${SALESMAN}/${path}`, headers: FORM, payload: form(fields) })
  return { status: res.statusCode, body: res.json() }
}

async function tokenOf(phone: string, pwd = '888888'): Promise<string> {
  const { body } = await post('login/phone_login', { phone, pwd })
  expect(body.code).toBe(200)
  return body.data.Authorization
}

/**
 * An undefined argument leaves the header out altogether, while an empty string sends it empty;
 * the token check has to refuse both.
 */
const info = (authorization?: string) =>
  server.app.inject({ url: `${SALESMAN}/user/info`, headers: { ...JSON_TYPE, ...(authorization === undefined ? {} : { authorization }) } })

describe('password login', () => {
  it('issues a token that opens the salesman record', async () => {
    const token = await tokenOf('13900000001')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const res = await info(token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({
      code: 200,
      data: { member_list_id: 1, member_list_name: '王建国', member_list_tel: '13900000001', member_list_sex: 1, member_list_headpic: '127.0.0.1:8787/files/avatar-1.png' },
    })
  })

  it('issues a different token at each login', async () => {
    expect(await tokenOf('13900000002')).not.toBe(await tokenOf('13900000002'))
  })

  // Each row breaks one condition of a login that would otherwise pass. Only a code other than 200
  // is required, so the exact number may change without touching this test.
  it.each([
    ['a wrong password', { phone: '13900000001', pwd: '88888' }],
    ['an unknown number', { phone: '13911112222', pwd: '888888' }],
    ['a resigned salesman', { phone: '13900000007', pwd: '888888' }],
  ])('refuses %s over HTTP 200 with another code and a msg', async (_case, fields) => {
    const { status, body } = await post('login/phone_login', fields)
    expect(status).toBe(200)
    expect(body.code).not.toBe(200)
    expect(body.msg).toEqual(expect.any(String))
    expect(body.data).toBeNull()
  })
})

describe('token check', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'f'.repeat(48)],
    ['a token with a Bearer prefix', 'Bearer '],
  ])('answers 401 {code: 401} for %s', async (_case, header) => {
    // The table is built while tests are collected, before beforeAll has started the server, so it
    // cannot hold a real token. The bare 'Bearer ' row is a marker, swapped here for a valid token
    // behind that prefix.
    const authorization = header === 'Bearer ' ? `Bearer ${await tokenOf('13900000003')}` : header
    const res = await info(authorization)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
  })

  it('stops accepting a token when it expires', async () => {
    const token = await tokenOf('13900000004')
    // Moves the clock 691,200 seconds, eight days, and nothing moves it back. Later tests
    // therefore run at the shifted time, which works because each obtains its token or code
    // afresh.
    server.advance(8 * 24 * 3600)
    expect((await info(token)).statusCode).toBe(401)
  })
})

describe('SMS code login', () => {
  it('logs in with the printed code, once', async () => {
    expect((await post('login/send_sms', { phone: '13900000005', type: '0' })).body.code).toBe(200)
    const code = (await server.app.inject({ url: '/__test/sms', query: { phone: '13900000005' } })).json().code
    expect(server.printed).toContain(`[短信] 13900000005 验证码 ${code}`)
    const first = await post('login/code_login', { phone: '13900000005', code })
    expect(first.body.code).toBe(200)
    expect((await info(first.body.data.Authorization)).json().data.member_list_id).toBe(5)
    expect((await post('login/code_login', { phone: '13900000005', code })).body.code).not.toBe(200)
  })

  it('gives up a code after five wrong tries', async () => {
    await post('login/send_sms', { phone: '13900000006', type: '0' })
    const code = (await server.app.inject({ url: '/__test/sms', query: { phone: '13900000006' } })).json().code
    // Falls back to 222222 only when the real code happens to be 111111, so the tries below are
    // wrong for certain.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 5; i++) expect((await post('login/code_login', { phone: '13900000006', code: wrong })).body.code).not.toBe(200)
    // The correct code must now fail too, which shows that the tries used it up and were not
    // merely refused one by one.
    expect((await post('login/code_login', { phone: '13900000006', code })).body.code).not.toBe(200)
  })
})

it('refuses the record of an account under review although its login succeeds', async () => {
  const res = await info(await tokenOf('13900000009'))
  expect(res.statusCode).toBe(200)
  const body = res.json()
  expect(body.code).not.toBe(200)
  // A 401 would tell the client that its login is lost, yet this token is valid, so the refusal
  // needs a different code.
  expect(body.code).not.toBe(401)
  expect(body.msg).toEqual(expect.any(String))
})
