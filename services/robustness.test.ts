// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { FORM, JSON_TYPE, SALESMAN, startTestServer, type TestServer } from './testing'

/**
 * Sends the three services broken, unusual and cross-origin requests and checks how they answer.
 * Each row of cases names a reply form, and the matching entry in shapes judges the body, because
 * the services report a refusal differently. Request logging is switched on for the whole file so
 * that a later test can search what was printed for leaked credentials.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ logRequests: true })
})
afterAll(() => server.close())

type Shape = 'main' | 'login' | 'salesman'

const post = (url: string, headers: Record<string, string>, payload: string): InjectOptions => ({ method: 'POST', url, headers, payload })

// What a refusal looks like on each service.
const shapes: Record<Shape, (body: Record<string, unknown>, status: number) => void> = {
  // toEqual permits no further keys, so a stack trace or other detail slipping into the refusal
  // would fail here.
  main: (body, status) => expect(body).toEqual({ code: status, message: expect.any(String) }),
  // The body says status 0 whether the HTTP status is 400 or 404, so the status is not looked at.
  login: (body) => expect(body).toEqual({ status: 0, message: expect.any(String) }),
  // This service can refuse with HTTP 200 and put the error in the body: a missing field gives 200
  // with code 400, while an unknown path gives 404 in both places.
  salesman: (body, status) => expect(body).toMatchObject({ code: status === 200 ? 400 : status, msg: expect.any(String) }),
}

/**
 * Title, reply form, request and expected HTTP status. The status belongs to the service as much
 * as to the mistake: a missing field is 400 on main and login but 200 on salesman.
 */
const cases: Array<[string, Shape, InjectOptions, number]> = [
  ['main: unknown path', 'main', { url: '/main/edu/nothing/here' }, 404],
  ['main: missing field', 'main', { url: '/main/edu/article/cid?page=1' }, 400],
  ['main: wrong type', 'main', { url: '/main/edu/article/cid?cid=seven' }, 400],
  ['main: page size out of range', 'main', { url: '/main/edu/article/cid?cid=7&size=0' }, 400],
  ['main: bad JSON', 'main', post('/main/edu/article/cid', JSON_TYPE, '{"cid":'), 400],
  ['login: bad JSON', 'login', post('/login/index.php/apisendsms', JSON_TYPE, '{phone: 1'), 400],
  ['login: a form body where JSON is expected', 'login', post('/login/index.php/apisendsms', FORM, 'phone=13800000001&login=login'), 400],
  ['login: a JSON array', 'login', post('/login/index.php/apisendsms', JSON_TYPE, '["13800000001"]'), 400],
  ['login: missing field', 'login', { url: '/login/index.php/apipasslogin?phone=13800000001' }, 400],
  ['login: malformed phone', 'login', { url: '/login/index.php/apipasslogin?phone=1380000&password=1' }, 400],
  ['login: a field given twice', 'login', { url: '/login/index.php/apipasslogin?phone=13800000001&phone=13800000002&password=1' }, 400],
  ['login: unknown path', 'login', { url: '/login/index.php/apinothing' }, 404],
  ['salesman: missing field', 'salesman', post(`${SALESMAN}/login/phone_login`, FORM, 'phone=13900000001'), 200],
  ['salesman: a JSON body where a form is expected', 'salesman', post(`${SALESMAN}/login/phone_login`, JSON_TYPE, '{"phone":"13900000001","pwd":"888888"}'), 200],
  ['salesman: unknown path', 'salesman', { url: `${SALESMAN}/nothing/here` }, 404],
]

describe('malformed requests', () => {
  it.each(cases)('%s: refused in the service form with HTTP %i', async (_case, shape, request, status) => {
    const res = await server.app.inject(request)
    expect(res.statusCode).toBe(status)
    // The HTTP status goes along because main and salesman derive the expected code from it.
    shapes[shape](res.json(), status)
    // And the server keeps serving.
    expect((await server.app.inject({ url: '/main/edu/article/20' })).statusCode).toBe(200)
  })

  it('answers an unknown path outside the services with 404', async () => {
    // Only the status is checked, as no service's reply form applies to this path.
    const res = await server.app.inject({ url: '/nothing.txt' })
    expect(res.statusCode).toBe(404)
  })
})

describe('what the app sends', () => {
  it('a GET with the JSON content type and no body', async () => {
    // The header announces JSON though nothing follows; that must not be taken for a malformed
    // body.
    const res = await server.app.inject({ url: '/main/edu/article/18', headers: JSON_TYPE })
    expect(res.json().code).toBe(200)
  })

  it('a JSON text body with the JSON content type', async () => {
    const res = await server.app.inject(post('/login/index.php/apisendsms', JSON_TYPE, JSON.stringify({ phone: '13800000004', login: 'login' })))
    expect(res.json().status).toBe(1)
  })

  it('a form-encoded salesman POST', async () => {
    const res = await server.app.inject(post(`${SALESMAN}/login/phone_login`, FORM, 'phone=13900000001&pwd=888888'))
    expect(res.json().code).toBe(200)
  })
})

it('logs method and path only, never the query or body of a login', async () => {
  await server.app.inject({ url: '/login/index.php/apipasslogin?phone=13800000001&password=s3cret-typed' })
  await server.app.inject(post(`${SALESMAN}/login/phone_login`, FORM, 'phone=13900000001&pwd=s3cret-typed'))
  // A wrong password still logs 200, because the student login reports the failure in its body.
  // The pattern is anchored at both ends, so a query after the path would not match.
  expect(server.printed).toContainEqual(expect.stringMatching(/^GET \/login\/index\.php\/apipasslogin 200 \d+ms$/))
  // Searches all that was printed since the server started, so the earlier cases with a phone and
  // password in the query are covered too.
  expect(server.printed.join('\n')).not.toMatch(/s3cret|password=|13800000001&/)
})

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['https://elsewhere.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${SALESMAN}/user/info`,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    })
    // A foreign origin gets no allow header at all, which is enough for a browser to withhold the
    // reply from the page. An allowed one gets its own origin back, not a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(res.statusCode).toBe(204)
  })
})
