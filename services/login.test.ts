// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_TYPE, startTestServer, type TestServer } from './testing'

/**
 * Checks sign-in by password and by SMS code, the student record, the update offer and the privacy
 * page against one shared server. The SMS tests request a code with `sendCode`, read it back with
 * `lastCode` and then try to log in with it. Because sent codes and the advanced clock stay with
 * the server between tests, each SMS test uses phone numbers of its own; reusing one could run
 * into the one-minute limit.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Returns the HTTP status apart from the body, because the body has a `status` of its own that
 * tells whether the login succeeded.
 */
async function passLogin(phone: string, password: string) {
  const res = await server.app.inject({ url: '/login/index.php/apipasslogin', query: { phone, password }, headers: JSON_TYPE })
  return { status: res.statusCode, body: res.json() }
}

async function sendCode(phone: string) {
  return server.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', headers: JSON_TYPE, payload: { phone, login: 'login' } })
}

/**
 * Reads the code through a test route instead of the printed lines, so it can also be asked about
 * a number for which no code was printed.
 */
async function lastCode(phone: string): Promise<string> {
  return (await server.app.inject({ url: '/__test/sms', query: { phone } })).json().code
}

// A refused login is still HTTP 200; only `status` in the body tells the cases apart. The
// trailing-space row guards the rule that passwords are taken exactly as typed: trimming, which
// `optionalText` does by default, would turn it into the right password.
describe('password login', () => {
  it.each([
    ['the right password', '13800000001', '123456', 1],
    ['a wrong password', '13800000001', '1234567', 0],
    ['the password with a trailing space', '13800000001', '123456 ', 0],
    ['an unknown number', '13811112222', '123456', 0],
  ])('with %s answers status %i over HTTP 200', async (_case, phone, password, status) => {
    const { status: http, body } = await passLogin(phone, password)
    expect(http).toBe(200)
    expect(body.status).toBe(status)
    expect(typeof body.message).toBe('string')
    // The salt must be present on success, as the hash test below computes with it. A refusal
    // carries no `data` at all.
    if (status === 1) expect(body.data).toMatchObject({ member_list_id: 1, member_list_salt: expect.stringMatching(/^\w+$/) })
    else expect(body.data).toBeUndefined()
  })

  it('keeps the password as md5(md5(p) + md5(salt))', async () => {
    const { body } = await passLogin('13800000001', '123456')
    const row = server.app.standIn.db
      .prepare<[number], { member_list_pwd: string }>('SELECT member_list_pwd FROM member_list WHERE member_list_id = ?')
      .get(body.data.member_list_id)
    // Recomputes the hash from the salt in the reply and compares it with the stored column. The
    // two inner digests are joined as hex text, 64 characters in all, and hashed again; joining
    // raw bytes would give another result. A missing row yields undefined and fails.
    expect(row?.member_list_pwd).toBe(md5(md5('123456') + md5(body.data.member_list_salt)))
  })
})

describe('SMS code login', () => {
  it('prints the code, accepts it once and refuses a wrong one', async () => {
    const sent = await sendCode('13800000002')
    expect(sent.json()).toMatchObject({ status: 1 })
    const code = await lastCode('13800000002')
    expect(code).toMatch(/^\d{6}$/)
    // `printed` is a list of lines, so this asks for one entry equal to the whole text, not for a
    // fragment.
    expect(server.printed).toContain(`[短信] 13800000002 验证码 ${code}`)

    const login = (verify_code: string) =>
      server.app.inject({ url: '/login/index.php/apicodelogin', query: { phone: '13800000002', verify_code } }).then((r) => r.json())
    // The wrong code must differ from the real one even when that happens to be 000000; then
    // 000001 is tried.
    const wrong = code === '000000' ? '000001' : '000000'
    // The wrong attempt comes first on purpose: the right code must still work after it.
    expect((await login(wrong)).status).toBe(0)
    const good = await login(code)
    expect(good.status).toBe(1)
    expect(good.data.member_list_id).toBe(2)
    expect((await login(code)).status).toBe(0) // used up
  })

  it('refuses a second code within a minute and an expired code', async () => {
    expect((await sendCode('13800000003')).json().status).toBe(1)
    expect((await sendCode('13800000003')).json().status).toBe(0)
    const code = await lastCode('13800000003')
    // Moves on 301 seconds, one past five minutes. The code is fetched beforehand, so the login
    // below fails on a code that was valid when read.
    server.advance(5 * 60 + 1)
    const late = await server.app.inject({ url: '/login/index.php/apicodelogin', query: { phone: '13800000003', verify_code: code } })
    expect(late.json().status).toBe(0)
  })

  it('answers a number that is not registered as a registered one, and delivers it nothing', async () => {
    const registered = (await sendCode('13800000004')).json()
    const unknown = (await sendCode('13899990000')).json()
    // Compares whole bodies, so even a different message would reveal which numbers are
    // registered. The check for status 1 that follows rules out two equal refusals.
    expect(unknown).toEqual(registered)
    expect(unknown.status).toBe(1)
    // Asked again within the minute, both are refused alike too.
    expect((await sendCode('13899990000')).json()).toEqual((await sendCode('13800000004')).json())
    expect(server.printed).toContain('[短信] 13899990000 未注册，验证码未发送')
    // The pattern wants 验证码 straight after the number, as in a delivered code. The line for an
    // unregistered number has 未注册 in between and does not match.
    expect(server.printed.some((line) => /^\[短信\] 13899990000 验证码/.test(line))).toBe(false)
    // A code for an unregistered number signs nobody in.
    const code = await lastCode('13899990000')
    const login = await server.app.inject({ url: '/login/index.php/apicodelogin', query: { phone: '13899990000', verify_code: code } })
    expect(login.json().status).toBe(0)
  })
})

describe('the student record after login', () => {
  it.each([
    [1, 1, true],
    [2, 0, false],
    [3, 1, false],
  ])('student %i: certification %i, paid %s', async (id, certification, paid) => {
    const res = await server.app.inject({ url: `/main/edu/student/list/${id}`, headers: JSON_TYPE })
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(200)
    expect(data.id).toBe(id)
    expect(data.certification).toBe(certification)
    // Converted before comparing, so the amount may arrive as text or as a number; a null counts
    // as 0 and so as unpaid.
    expect(Number(data.paynum) > 0).toBe(paid)
    for (const key of ['memberListName', 'memberListTel', 'memberListPeopleid', 'classroomName', 'zstName', 'zstTel', 'contractTitle']) {
      // The second argument names the field in the failure message, which would otherwise not show
      // which key of the loop was empty.
      expect(data[key], key).not.toBe('')
    }
    // The class's courses: a JSON array of "prefix-id" texts.
    expect(JSON.parse(data.videoCourseId)).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+-\d+$/)]))
    // The picture is optional. When set, it is host and path without a scheme, the form
    // `publicUrl` gives, unlike the full addresses of the update offer.
    if (data.headimg) expect(data.headimg).toMatch(/^127\.0\.0\.1:8787\/files\//)
  })

  it('answers 404 in the main service form for an unknown student', async () => {
    const res = await server.app.inject({ url: '/main/edu/student/list/9999' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, message: expect.any(String) })
  })
})

// Status 1 means that an update is offered. The boundary lies between 110 and 111: version 110
// gets an offer, 111 and anything tested above it gets none.
describe('update check', () => {
  it.each([
    ['111', 0],
    ['200', 0],
    ['110', 1],
  ])('version %s: status %i', async (version, status) => {
    const res = await server.app.inject({ url: '/login/index.php/apigetUpData', query: { appId: '__KESTOVA_APP__', version } })
    expect(res.json().status).toBe(status)
  })

  it('offers a package that downloads with the announced digest', async () => {
    const offer = (await server.app.inject({ url: '/login/index.php/apigetUpData', query: { appId: '__KESTOVA_APP__', version: '100' } })).json()
    expect(offer.androidUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\//)
    const file = await server.app.inject({ url: new URL(offer.androidUrl).pathname })
    expect(file.statusCode).toBe(200)
    // Hashes the raw bytes, since decoding a binary package as text could alter them and change
    // the digest.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(offer.sha256)
  })
})

it('serves the privacy policy page', async () => {
  const res = await server.app.inject({ url: '/login/privacy.html' })
  // Checked by containment, so a charset after the media type does not matter.
  expect(res.headers['content-type']).toContain('text/html')
  expect(res.body).toContain('隐私政策')
})
