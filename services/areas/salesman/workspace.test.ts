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

async function post(path: string, fields: Record<string, string>, phone = LEADER) {
  const res = await server.app.inject({
    method: 'POST', url: `${SALESMAN}/${path}`, headers: { ...FORM, authorization: await tokenOf(phone) }, payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

async function login(phone: string, pwd: string) {
  const res = await server.app.inject({ method: 'POST', url: `${SALESMAN}/login/phone_login`, headers: FORM, payload: new URLSearchParams({ phone, pwd }).toString() })
  return res.json().code as number
}

async function smsCode(phone: string) {
  await server.app.inject({ method: 'POST', url: `${SALESMAN}/login/send_sms`, headers: FORM, payload: `phone=${phone}&type=0` })
  return (await server.app.inject({ url: '/__test/sms', query: { phone } })).json().code as string
}

describe('the user centre', () => {
  it('gives the task and the month\'s orders done', async () => {
    expect((await get('user/center')).body).toEqual({ code: 200, msg: expect.any(String), data: { job_done: 9, task: { task: 20, sprint_task: 30 } } })
  })

  it('takes one application for resignation at a time', async () => {
    const first = await post('user/quit', {}, '13900000005')
    expect(first.body).toMatchObject({ code: 200 })
    const again = await post('user/quit', {}, '13900000005')
    expect(again.body).toMatchObject({ code: 400, msg: '您已提交离职申请，请等待审核' })
  })

  it.each([
    ['empty passwords', { pwd: '', repwd: '' }, '密码不能为空'],
    ['no fields', {}, '密码不能为空'],
    ['two different ones', { pwd: 'abcdef', repwd: 'abcdeg' }, '两次密码不一致'],
    ['a short one', { pwd: 'abc', repwd: 'abc' }, '密码长度须为6-20位'],
  ])('refuses a password change with %s, and the old password still works', async (_title, fields, msg) => {
    expect((await post('user/run_editpwd', fields, '13900000005')).body).toMatchObject({ code: 400, msg })
    expect(await login('13900000005', '888888')).toBe(200)
  })

  it('changes the password to the new one, exactly as typed', async () => {
    expect((await post('user/run_editpwd', { pwd: ' new pass ', repwd: ' new pass ' }, '13900000006')).body.code).toBe(200)
    expect(await login('13900000006', '888888')).not.toBe(200)
    expect(await login('13900000006', ' new pass ')).toBe(200)
  })
})

describe('the phone change', () => {
  const CHANGER = '13900000061'

  it.each([
    ['a malformed phone', { phone: '1391111', code: '123456' }, 400],
    ['no code', { phone: '13911110001' }, 400],
  ])('refuses %s in the service form', async (_title, fields, code) => {
    expect((await post('user/run_editphone', fields, CHANGER)).body).toMatchObject({ code, msg: expect.any(String) })
  })

  it.each([
    ['the salesman\'s own phone', CHANGER, '新手机号与原手机号相同'],
    ['a colleague\'s phone', '13900000003', '该手机号已被使用'],
  ])('refuses %s before any code is used', async (_title, phone, msg) => {
    expect((await post('user/run_editphone', { phone, code: '123456' }, CHANGER)).body).toMatchObject({ code: 400, msg })
  })

  it('refuses a wrong code, then takes the right one and keeps the new phone', async () => {
    const code = await smsCode('13911110002')
    const wrong = code === '111111' ? '222222' : '111111'
    expect((await post('user/run_editphone', { phone: '13911110002', code: wrong }, CHANGER)).body).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
    expect((await post('user/run_editphone', { phone: '13911110002', code }, CHANGER)).body).toMatchObject({ code: 200 })
    expect((await get('user/info', {}, CHANGER)).body.data.member_list_tel).toBe('13911110002')
    expect(await login('13911110002', '888888')).toBe(200)
  })
})

describe('the team', () => {
  it('lists the leader\'s own members only', async () => {
    const { body } = await get('user/teams')
    expect(body.data.member_list.map((m: { member_list_name: string }) => m.member_list_name)).toEqual(['李秀兰', '张伟', '刘芳', '周子轩'])
    expect((await get('user/teams', {}, '13900000005')).body.data.member_list).toEqual([])
  })

  it('gives and saves a member\'s name and phone', async () => {
    expect((await get('user/editson', { sonid: '2' })).body.data).toEqual({ member_list_id: 2, member_list_name: '李秀兰', member_list_tel: '13900000002' })
    expect((await post('user/editson', { sonid: '2', member_name: '李秀兰', member_tel: '13900000022' })).body.code).toBe(200)
    expect((await get('user/editson', { sonid: '2' })).body.data.member_list_tel).toBe('13900000022')
    expect((await post('user/editson', { sonid: '2', member_name: '李秀兰', member_tel: '13900000002' })).body.code).toBe(200)
  })

  it.each([
    ['a member of another team', 'GET', { sonid: '5' }, 404],
    ['an id that is no number', 'GET', { sonid: 'x' }, 400],
    ['letters as the phone', 'POST', { sonid: '3', member_name: '张伟', member_tel: 'abc' }, 400],
    ['a colleague\'s phone', 'POST', { sonid: '3', member_name: '张伟', member_tel: '13900000004' }, 400],
    ['no name', 'POST', { sonid: '3', member_tel: '13900000003' }, 400],
    ['someone else\'s member', 'POST', { sonid: '5', member_name: '陈磊', member_tel: '13900000005' }, 404],
  ])('refuses %s in the service form', async (_title, method, fields, code) => {
    const res = method === 'GET' ? await get('user/editson', fields) : await post('user/editson', fields)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code, msg: expect.any(String) })
  })
})

describe('resignation applications', () => {
  it('lists only the ones waiting for this leader, newest first', async () => {
    const { body } = await get('user/quit_apply', { page: '1', page_num: '10' })
    expect(body.data.map((r: { tname: string }) => r.tname)).toEqual(['周子轩', '张伟'])
  })

  it('gives an application with the leader and the team as candidates, the leaver left out', async () => {
    const [row] = (await get('user/quit_apply', { page: '1', page_num: '10' })).body.data
    const { body } = await get('user/quit_apply_info', { id: String(row.id) })
    expect(body.data.info).toEqual({ tname: '周子轩', remark: '准备考研，全职备考。', to_tid: 0 })
    expect(body.data.tids.map((c: { name: string }) => c.name)).toEqual(['王建国', '李秀兰', '张伟', '刘芳'])
  })

  it('refuses an approval without a colleague, or with one from outside the team, and records one with', async () => {
    const [row] = (await get('user/quit_apply', { page: '1', page_num: '10' })).body.data
    const id = String(row.id)
    expect((await get('user/quit_examine', { id, param: 'agree' })).body).toMatchObject({ code: 400, msg: '请选择交接老师' })
    expect((await get('user/quit_examine', { id, param: 'agree', to_tid: '6' })).body).toMatchObject({ code: 400 })
    expect((await get('user/quit_examine', { id, param: 'agree', to_tid: '2' })).body.code).toBe(200)
    expect((await get('user/quit_apply_info', { id })).body.data.info.to_tid).toBe(2)
    expect((await get('user/quit_examine', { id, param: 'refuse' })).body).toMatchObject({ code: 400, msg: '该申请已处理' })
    expect(await login('13900000051', '888888')).not.toBe(200)
    expect((await get('user/teams')).body.data.member_list).toHaveLength(3)
  })

  it.each([
    ['an unknown decision', { id: '1', param: 'maybe' }, 400],
    ['no id', { param: 'refuse' }, 400],
    ['another leader\'s application', { id: '2', param: 'refuse' }, 404],
  ])('refuses %s', async (_title, query, code) => {
    expect((await get('user/quit_examine', query)).body).toMatchObject({ code, msg: expect.any(String) })
  })
})

describe('refused applications', () => {
  it('lists the salesman\'s customers whose applications were refused, with the reason', async () => {
    const { body } = await get('user/refuse', { page: '1', page_num: '10' })
    expect(body.data).toEqual([
      { member_list_id: 41, member_list_name: '钱思雨', cancelinfo: expect.stringContaining('身份证') },
      { member_list_id: 42, member_list_name: '孔令辉', cancelinfo: expect.stringContaining('专科毕业证书') },
    ])
    expect((await get('user/refuse', { page: '1', page_num: '10' }, '13900000002')).body.data.map((r: { member_list_id: number }) => r.member_list_id)).toEqual([16])
  })
})

describe('the ranking and the contest', () => {
  it('ranks every working salesman over pages, with places across pages and one total', async () => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push((await get('user/ranking', { page: String(page), page_num: '10' })).body.data)
    const rows = pages.flatMap((p) => p.ranking)
    expect(pages.map((p) => p.ranking.length).slice(0, 2)).toEqual([10, 10])
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.map((r: { rank: number }) => r.rank)).toEqual(rows.map((_: unknown, i: number) => i + 1))
    const signed = rows.map((r: { sign_nums: number }) => r.sign_nums)
    expect(signed).toEqual([...signed].sort((a, b) => b - a))
    expect(new Set(pages.map((p) => p.total))).toEqual(new Set([signed.reduce((a: number, b: number) => a + b, 0)]))
    expect(rows[0]).toEqual({ rank: 1, c_name: expect.any(String), t_name: expect.any(String), sign_nums: expect.any(Number) })
  })

  it('pairs campuses with the orders each signed', async () => {
    const { body } = await get('user/pk')
    expect(body.data).toEqual([
      { campus: '城东校区', sign_nums: expect.any(Number), target_cname: '城西校区', target_sign_nums: expect.any(Number) },
      { campus: '滨江校区', sign_nums: expect.any(Number), target_cname: '城东校区', target_sign_nums: expect.any(Number) },
    ])
    expect(body.data[0].sign_nums).toBe(body.data[1].target_sign_nums)
  })

  it('refuses a page size out of range', async () => {
    expect((await get('user/ranking', { page: '1', page_num: '0' })).body).toMatchObject({ code: 400 })
  })
})

describe('intention customers', () => {
  const page = (query: Record<string, string> = {}, phone = LEADER) => get('user/unmember', { page: '1', page_num: '10', search: '', ...query }, phone)

  it('lists the salesman\'s own, ten a page, newest first, with the count', async () => {
    const first = (await page()).body.data
    expect(first.info).toHaveLength(10)
    expect(first.info[0]).toEqual({ name: '黄晓梅', tel: '13600001001', wxnum: 'xiaomei_h' })
    expect(first.count).toBe(11)
    expect((await page({ page: '2' })).body.data.info).toHaveLength(1)
    expect((await page({}, '13900000002')).body.data.info.map((r: { name: string }) => r.name)).toEqual(['江涛'])
  })

  it.each([
    ['a name', '林志', ['林志远']],
    ['a phone', '1003', ['宋佳']],
    ['a WeChat account', 'snow', ['秦雪']],
    ['a wildcard taken literally', '%', []],
    ['an underscore taken literally', 'h_', []],
  ])('searches %s', async (_title, search, names) => {
    expect((await page({ search })).body.data.info.map((r: { name: string }) => r.name)).toEqual(names)
  })

  it('adds a prospect that then comes first, once per phone', async () => {
    const fields = { uname: '新意向', utel: '13600009999', wxnum: 'new_one' }
    expect((await post('user/add_unmember', fields, '13900000003')).body).toMatchObject({ code: 200, msg: '添加成功' })
    expect((await page({}, '13900000003')).body.data.info[0]).toEqual({ name: '新意向', tel: '13600009999', wxnum: 'new_one' })
    expect((await post('user/add_unmember', fields, '13900000003')).body).toMatchObject({ code: 400, msg: '该意向客户已存在' })
  })

  it.each([
    ['no name', { utel: '13600009998', wxnum: 'x' }],
    ['no WeChat account', { uname: '某', utel: '13600009998' }],
    ['a phone that is no mobile number', { uname: '某', utel: 'abc', wxnum: 'x' }],
  ])('refuses %s in the service form', async (_title, fields) => {
    expect((await post('user/add_unmember', fields)).body).toMatchObject({ code: 400, msg: expect.any(String) })
  })
})

describe('the month\'s unpaid list', () => {
  it('lists the salesman\'s customers with a balance due soon, soonest first, the date as text', async () => {
    const { body } = await get('index/unpay', { page: '1', page_num: '10' })
    expect(body.data.length).toBeGreaterThan(0)
    for (const row of body.data) {
      expect(row).toEqual({ sid: expect.any(Number), member_list_name: expect.any(String), lasttime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), member_list_tel: expect.any(String) })
    }
    const dates = body.data.map((r: { lasttime: string }) => r.lasttime)
    expect(dates).toEqual([...dates].sort())
    const sids = body.data.map((r: { sid: number }) => r.sid)
    // 王子涵 owes everything; 李明轩 has paid in full; 张雨桐 is another salesman's customer.
    expect(sids).toContain(3)
    expect(sids).not.toContain(1)
    expect(sids).not.toContain(2)
  })
})
