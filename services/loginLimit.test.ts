// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_LOCK_SECONDS, LOGIN_MAX_FAILURES } from './config'
import { FORM, JSON_TYPE, SALESMAN, startTestServer, type TestServer } from './testing'

/**
 * Runs the student and the salesman password login through one set of lockout tests. SERVICES
 * hides how each endpoint takes its input and words its reply behind a common login function, so
 * the tests compare plain ok and text pairs. The server holds the failure counts, which is why a
 * fresh one starts before each test, and the lock is waited out by moving the server's time with
 * advance.
 */
let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

interface Service {
  name: string
  known: string
  password: string
  /** Sends one password login; resolves to whether it signed in and the text for the user. */
  login(phone: string, password: string): Promise<{ ok: boolean; text: string }>
}

const SERVICES: Service[] = [
  {
    name: 'the student login',
    known: '13800000001',
    password: '123456',
    async login(phone, password) {
      // inject defaults to GET, so the credentials travel in the query here; the salesman login
      // below posts them as a form.
      const body = (await server.app.inject({ url: '/login/index.php/apipasslogin', query: { phone, password }, headers: JSON_TYPE })).json()
      return { ok: body.status === 1, text: body.message }
    },
  },
  {
    name: 'the salesman login',
    known: '13900000001',
    password: '888888',
    async login(phone, pwd) {
      const body = (
        await server.app.inject({ method: 'POST', url: `${SALESMAN}/login/phone_login`, headers: FORM, payload: new URLSearchParams({ phone, pwd }).toString() })
      ).json()
      return { ok: body.code === 200, text: body.msg }
    },
  },
]

async function failTimes(service: Service, phone: string, times: number) {
  // Attempts run one after another, and each must be refused before the next is sent.
  for (let i = 0; i < times; i++) expect((await service.login(phone, `wrong-${i}`)).ok).toBe(false)
}

describe.each(SERVICES)('$name', (service) => {
  it('locks a number after repeated wrong passwords, even the right one, until the lock runs out', async () => {
    await failTimes(service, service.known, LOGIN_MAX_FAILURES)
    const locked = await service.login(service.known, service.password)
    expect(locked).toEqual({ ok: false, text: '密码错误次数过多，请15分钟后再试' })
    // With the lock running for L seconds, this stands at L - 60 and the next step at L + 1. The
    // refused try in between must not extend the lock, or the last login would fail.
    server.advance(LOGIN_LOCK_SECONDS - 60)
    expect((await service.login(service.known, service.password)).ok).toBe(false)
    server.advance(61)
    expect((await service.login(service.known, service.password)).ok).toBe(true)
  })

  it('counts afresh after a right password, and counts each number on its own', async () => {
    // One failure short of the limit, twice. If the right password did not clear the count, the
    // second round would reach the limit on its first failure.
    await failTimes(service, service.known, LOGIN_MAX_FAILURES - 1)
    expect((await service.login(service.known, service.password)).ok).toBe(true)
    await failTimes(service, service.known, LOGIN_MAX_FAILURES - 1)
    expect((await service.login(service.known, service.password)).ok).toBe(true)

    await failTimes(service, '13711112222', LOGIN_MAX_FAILURES)
    expect((await service.login(service.known, service.password)).ok).toBe(true)
  })

  it('locks a number nobody uses just as a registered one, so the refusal tells nothing', async () => {
    await failTimes(service, service.known, LOGIN_MAX_FAILURES)
    await failTimes(service, '13711112222', LOGIN_MAX_FAILURES)
    // The replies are compared with each other: were the unused number not counted, it would get
    // the ordinary wrong-password text instead.
    expect(await service.login('13711112222', 'any')).toEqual(await service.login(service.known, 'any'))
  })
})
