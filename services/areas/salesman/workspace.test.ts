// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FORM, JSON_TYPE, SALESMAN, startTestServer, type TestServer } from '../../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const tokens = new Map<string, string>()

/** A token of the salesman with this phone (one login per phone for the whole file). */
async function tokenOf(phone: string): Promise<string> {
  const known = tokens.get(phone)
  if (known) return known
  const res = await server.app.inject({
    method: 'POST', url: `${SALESMAN}/login/phone_login`, headers: FORM, payload: new URLSearchParams({ phone, pwd: '888888' }).toString(),
  })
  const token = res.json().data.Authorization as string
  tokens.set(phone, token)
  return token
}

const LEADER = '13900000001'

async function get(path: string, query: Record<string, string> = {}, phone = LEADER) {
  const res = await server.app.inject({ url: `${SALESMAN}/${path}`, query, headers: { ...JSON_TYPE, authorization: await tokenOf(phone) } })
  return { status: res.statusCode, body: res.json() }
}

describe('the dashboard figures', () => {
  it('differ per period and carry the level, month, targets and income', async () => {
    const [d, m, y] = await Promise.all(['d', 'm', 'y'].map((parm) => get('index/index', { parm })))
    expect(d.body).toMatchObject({
      code: 200,
      data: { lvlname: '高级招生顾问', monthnewstu: 9, task: { sprint_task: 30, task: 20, amount: 6850 }, alltotal: 1200.3, allrefund: 0.1 },
    })
    expect(new Set([d, m, y].map((r) => r.body.data.alltotal)).size).toBe(3)
    expect(m.body.data.task).toEqual(d.body.data.task)
  })

  it.each([
    ['no period', {}],
    ['an unknown period', { parm: 'w' }],
  ])('refuses %s in the service form', async (_title, query) => {
    const { status, body } = await get('index/index', query)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 400, msg: expect.any(String) })
  })
})
