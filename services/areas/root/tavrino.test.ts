// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { PARTNER, PARTNER_KEY } from '../../config'
import { formatGetUri } from '@/common/util'
import { md5 } from '@/common/md5'
import { signOnRecord } from '@/pages/course/tavrino'
import type { TavrinoSignOn } from '@/common/openers'

/** The partner's pages live on the partner's own port. */
const PARTNER_HOST = { host: '127.0.0.1:8790' }

/**
 * One server is enough for the whole file: both partner routes only read from the database, so no
 * test depends on what another did.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const student = { memberListName: '李明轩', memberListTel: '13800000001', memberListPeopleid: '330102199101110011', classroomType: 1 }
/** The record exactly as the app signs it, for partner course 812. */
const signed = (overrides: Partial<TavrinoSignOn> = {}, courseId: string | number = 812): TavrinoSignOn => ({
  ...signOnRecord(student, { account: PARTNER.account, key: PARTNER_KEY }, PARTNER.studentPassword, courseId, 1717000000000),
  ...overrides,
})

/** Opens the sign-on page the way the app's web view does: "?tavrino", then the record's fields. */
const signOn = (record: object, marker = 'tavrino&') =>
  server.app.inject({ url: `/tavrino/user/AuthApi.do?${marker}${formatGetUri(record as Record<string, unknown>)}`, headers: PARTNER_HOST })

describe('the partner sign-on page', () => {
  it('signs the student on and names the student and the course', async () => {
    const reply = await signOn(signed())
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain('登录成功')
    expect(reply.body).toContain('李明轩')
    // The account shown is the user name from the signed record, here the student's phone number
    // behind the prefix 947un.
    expect(reply.body).toContain('947un13800000001')
    expect(reply.body).toContain('人力资源管理师三级精讲')
  })

  it('does not care about the time: the token leaves it out', async () => {
    // The time is still checked for its form, 10 to 16 digits; this one has 13 and passes.
    expect((await signOn(signed({ timestamp: 1999999999999 }))).statusCode).toBe(200)
  })

  // The handler stops at the first check that fails, so each record is valid up to the one it
  // names. Course 815 is caught by the token, which covers the course id, before any lookup. The
  // wrong password gets past the token, which does not cover it. Course 999 is signed afresh
  // through the second argument, so its token is right and only the lookup fails. The table is
  // built before beforeAll runs, which works because signed does not use the server.
  it.each<[string, object, number, string]>([
    ['a name changed after signing', signed({ nickname: '王五' }), 403, '签名校验失败'],
    ['another course than was signed', signed({ courseid: 815, productid: 815 }), 403, '签名校验失败'],
    ['a wrong key', signed({ key: md5('guess') }), 403, '机构账号或密钥错误'],
    ['another account', signed({ account: 'someone' }), 403, '机构账号或密钥错误'],
    ['a wrong student password', signed({ password: md5('000000') }), 403, '学员密码错误'],
    ['a missing token', { ...signed(), token: '' }, 400, '缺少登录参数：token'],
    ['a course the partner does not have', signed({}, 999), 404, '课程不存在'],
  ])('refuses %s with its own error page', async (_title, record, status, message) => {
    const reply = await signOn(record)
    expect(reply.statusCode).toBe(status)
    expect(reply.body).toContain('登录失败')
    expect(reply.body).toContain(message)
    expect(reply.body).not.toContain('登录成功')
  })

  it('refuses an address without the tavrino marker', async () => {
    // The record is complete and correctly signed, so the missing marker is the only reason left
    // for the 400.
    const reply = await signOn(signed(), '')
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain('tavrino')
  })

  it('shows what it echoes as text, never as markup, and runs no script', async () => {
    // The name is put in before signing rather than through an override: the token covers it, and
    // a later change would end in a 403 page that never echoes the name.
    const record = signOnRecord({ ...student, memberListName: '<img src=x onerror=alert(1)>' }, { account: PARTNER.account, key: PARTNER_KEY }, PARTNER.studentPassword, 812)
    const reply = await signOn(record)
    expect(reply.statusCode).toBe(200)
    // The course card may hold an img of its own, so the check looks for the injected tag and not
    // for any image.
    expect(reply.body).not.toContain('<img src=x')
    expect(reply.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe('the partner demo page', () => {
  it('shows the product with a playable demo', async () => {
    // The demo page looks the course up by its product number, a different column from the course
    // number used at sign-on.
    const reply = await server.app.inject({ url: '/tavrino/course/showProduct.do?productid=816', headers: PARTNER_HOST })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('教师资格证综合素质')
    expect(reply.body).toContain('<video')
  })

  // The first value is a well-formed number that matches no product; the other two fail the
  // digits-only pattern and never reach the database. All end in the same 404.
  it.each(['999', '-1', 'abc'])('answers an unknown product %s with its own page', async (productid) => {
    const reply = await server.app.inject({ url: '/tavrino/course/showProduct.do', query: { productid }, headers: PARTNER_HOST })
    expect(reply.statusCode).toBe(404)
    expect(reply.body).toContain('产品不存在')
  })
})
