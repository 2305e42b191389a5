// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { salesmanCalls, startTestServer, type TestServer } from '../../testing'

// A fresh stand-in for each test: decisions change what the next test would read.
let server: TestServer
/**
 * Maps a phone to its token. The tokens belong to the server of the running test, so the map is
 * emptied whenever a new server starts.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  server = await startTestServer()
  tokens.clear()
})
afterEach(() => server.close())

/**
 * The seeded requests with tid 1 wait for this salesman, those with tid 2 for the one below.
 */
const LEADER = '13900000001'
const MEMBER_OF_TEAM = '13900000002'

/**
 * Takes a function instead of the server itself, because `server` is assigned anew before each
 * test and has no value yet when this line runs.
 */
const calls = salesmanCalls(() => server)

/** One login per salesman and test. */
async function tokenOf(phone: string): Promise<string> {
  const token = tokens.get(phone) ?? (await calls.tokenOf(phone))
  tokens.set(phone, token)
  return token
}

/**
 * Without a phone the call is made as the leader; passing MEMBER_OF_TEAM makes the same call as
 * the other salesman.
 */
const get = async (path: string, query: Record<string, string>, phone = LEADER) => calls.get(path, query, await tokenOf(phone))
const post = async (path: string, fields: Record<string, string>, phone = LEADER) => calls.post(path, fields, await tokenOf(phone))

/** The student record of the main service, which reads the customer's own tables. */
const student = async (id: number) => (await server.app.inject({ url: `/main/edu/student/list/${id}` })).json().data

type Row = { id: number; member_name: string }
/**
 * `page_num` is the page size and `page` the page number. Fifty rows hold all the seeded requests
 * on one page.
 */
const rowsOf = async (path: string, phone = LEADER): Promise<Row[]> => (await get(path, { page: '1', page_num: '50' }, phone)).body.data
const names = async (path: string, phone = LEADER) => (await rowsOf(path, phone)).map((r) => r.member_name)
const idOf = async (path: string, name: string, phone = LEADER) => {
  const row = (await rowsOf(path, phone)).find((r) => r.member_name === name)
  // Fails with the name and path when the request is no longer waiting, instead of letting a later
  // call go out with a useless id.
  if (!row) throw new Error(`no waiting request of ${name} in ${path}`)
  return String(row.id)
}

/** Both kinds of request, as the app reaches them, each with a waiting request of the leader's. */
const KINDS = [
  { kind: 'data changes', list: 'user/member_apply', info: 'user/member_apply_info', decide: 'user/member_examine', customer: '陈思远' },
  { kind: 'examination changes', list: 'user/finance_apply', info: 'user/finance_apply_info', decide: 'user/finance_examine', customer: '冯雅琳' },
] as const

describe.each(KINDS)('$kind', ({ list, info, decide, customer }) => {
  it('lists only the signed-in salesman\'s waiting requests, as id and name, page by page', async () => {
    const all = await rowsOf(list)
    // With at least three rows the second page of two cannot be empty, so the paging check below
    // has something to compare.
    expect(all.length).toBeGreaterThan(2)
    for (const row of all) expect(Object.keys(row).sort()).toEqual(['id', 'member_name'])
    const first = (await get(list, { page: '1', page_num: '2' })).body.data
    const second = (await get(list, { page: '2', page_num: '2' })).body.data
    // Pages 1 and 2 of size 2 start at offsets 0 and 2, so joined they must equal the first four
    // rows, without a gap or a repeat.
    expect([...first, ...second]).toEqual(all.slice(0, 4))
    const others = await rowsOf(list, MEMBER_OF_TEAM)
    expect(others.length).toBeGreaterThan(0)
    // Compares ids, not names: an id is unique within the table of one kind.
    expect(others.filter((r) => all.some((a) => a.id === r.id))).toEqual([])
  })

  it.each(['agree', 'refuse'])('takes the request off the list once decided with %s, and refuses a second decision', async (param) => {
    const id = await idOf(list, customer)
    const first = await post(decide, { id, param })
    expect(first.body).toEqual({ code: 200, msg: param === 'agree' ? '审核通过' : '已拒绝该申请', data: null })
    expect((await rowsOf(list)).map((r) => String(r.id))).not.toContain(id)
    // The second decision is `agree` in both runs, so a refused request is also shown to stay
    // refused.
    const again = await post(decide, { id, param: 'agree' })
    // Refusals travel in the body: the HTTP status stays 200 while `code` carries 400 or 404.
    expect(again.status).toBe(200)
    expect(again.body).toEqual({ code: 400, msg: '该申请已审核，请勿重复操作', data: null })
    // The decided request can still be read: the request screen stays open after a decision.
    expect((await get(info, { id })).body.code).toBe(200)
  })

  it('keeps another salesman\'s request from being read or decided', async () => {
    const id = await idOf(list, customer)
    // Both calls finish before the checks start. The lookup binds id and tid together, so a
    // request of someone else gives the same 404 as an unknown id.
    for (const reply of [await get(info, { id }, MEMBER_OF_TEAM), await post(decide, { id, param: 'refuse' }, MEMBER_OF_TEAM)]) {
      expect(reply.status).toBe(200)
      expect(reply.body).toEqual({ code: 404, msg: '该申请不存在或不由您审核', data: null })
    }
    // Still listed for the leader, which shows that the foreign refusal wrote nothing.
    expect(await names(list)).toContain(customer)
  })

  // In the last two cases id 1 doesn't matter: the decision text is checked before the request is
  // looked up, so the reply is 400 and not 404.
  it.each<[string, 'info' | 'decide', Record<string, string>, number]>([
    ['an unknown id', 'info', { id: '99999' }, 404],
    ['an id that is no number', 'info', { id: '1 OR 1=1' }, 400],
    ['no id', 'info', {}, 400],
    ['an unknown id', 'decide', { id: '99999', param: 'agree' }, 404],
    ['a decision that is neither agree nor refuse', 'decide', { id: '1', param: 'yes' }, 400],
    ['no decision', 'decide', { id: '1' }, 400],
  ])('refuses %s (%s) in the service\'s reply form', async (_case, which, fields, code) => {
    const reply = which === 'info' ? await get(info, fields) : await post(decide, fields)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code, msg: expect.any(String), data: null })
  })

  it('answers 401 without a token', async () => {
    // Uses `calls.get` directly, since the local `get` would sign in first. Here the HTTP status
    // itself is 401, unlike the refusals above.
    const res = await calls.get(list, { page: '1', page_num: '10' })
    expect(res.status).toBe(401)
  })
})

describe('data change requests', () => {
  it('lists the leader\'s waiting requests newest first, leaving out decided ones', async () => {
    expect(await names('user/member_apply')).toEqual(['曹静怡', '周皓然', '陈思远', '许梦洁', '刘欣怡', '王子涵'])
    expect(await names('user/member_apply', MEMBER_OF_TEAM)).toEqual(['彭晓冬'])
  })

  it('gives a request with photo addresses without a scheme; a photo not handed in is empty', async () => {
    const { body } = await get('user/member_apply_info', { id: await idOf('user/member_apply', '刘欣怡') })
    // toEqual also fails on extra fields, so this pins that id, sid and status are not sent to the
    // app.
    expect(body).toEqual({
      code: 200,
      msg: expect.any(String),
      data: {
        member_name: '刘欣怡', peopleid: '330302199506150127', member_tel: '13800000005', member_sex: 2,
        peopleid_img: '127.0.0.1:8787/files/idcard-front.png', peopleid_backimg: '127.0.0.1:8787/files/idcard-back.png',
        person_img: '127.0.0.1:8787/files/person.png', school_img: '',
      },
    })
  })

  // The first case corrects a name, the second changes a phone number; the number after the name
  // is the customer's id.
  it.each<[string, number, Record<string, unknown>]>([
    ['周皓然', 8, { memberListName: '周皓然', memberListPeopleid: '330302199408180108', memberListTel: '13800000008', memberListSex: 1 }],
    ['许梦洁', 13, { memberListName: '许梦洁', memberListPeopleid: '330203199304130113', memberListTel: '13800000113', memberListSex: 2 }],
  ])('writes the approved request of %s into the customer\'s record', async (name, sid, expected) => {
    const before = await student(sid)
    await post('user/member_examine', { id: await idOf('user/member_apply', name), param: 'agree' })
    // Spreading `before` under the expected fields also proves that nothing else in the record
    // changed.
    expect(await student(sid)).toEqual({ ...before, ...expected })
  })

  it('keeps the photos an approved request leaves out', async () => {
    const before = await student(13)
    // Guards the test: if the photo were empty beforehand, the comparison below would hold even if
    // approval had wiped it. This request names no photos, and the update keeps the old file for
    // an empty value.
    expect(before.personImg).not.toBe('')
    await post('user/member_examine', { id: await idOf('user/member_apply', '许梦洁'), param: 'agree' })
    expect((await student(13)).personImg).toBe(before.personImg)
  })

  it('leaves the customer alone on a refusal', async () => {
    const before = await student(8)
    await post('user/member_examine', { id: await idOf('user/member_apply', '周皓然'), param: 'refuse' })
    expect(await student(8)).toEqual(before)
    // The record says 周浩然 and the request 周皓然, so there was a real change to refuse; with equal
    // names the check above would prove little.
    expect(before.memberListName).toBe('周浩然')
  })

  it('refuses to approve a phone another customer has; the request keeps waiting and nobody changes', async () => {
    // This request asks for 13800000009, which another customer has, while customer 3 keeps
    // 13800000003. The refusal is returned before the transaction, so neither the record nor the
    // request's state is written.
    const id = await idOf('user/member_apply', '王子涵')
    const reply = await post('user/member_examine', { id, param: 'agree' })
    expect(reply.body).toEqual({ code: 400, msg: '申请的手机号已被其他学员使用，无法通过', data: null })
    expect((await student(3)).memberListTel).toBe('13800000003')
    expect(await names('user/member_apply')).toContain('王子涵')
  })
})

describe('examination change requests', () => {
  it('gives the request with the enrolling salesman and the customer by name', async () => {
    const { body } = await get('user/finance_apply_info', { id: await idOf('user/finance_apply', '冯雅琳') })
    // `tname` comes from the salesman on the finance record, or from the customer's own salesman
    // when that record names none.
    expect(body.data).toEqual({
      tname: '王建国', member_list_name: '冯雅琳', cate_id: 1, school_id: 1, major_id: 8, school_batch: '2025年春季', total: 14000, discount: 300,
    })
  })

  it('writes an approved request into the customer\'s application', async () => {
    await post('user/finance_examine', { id: await idOf('user/finance_apply', '冯雅琳'), param: 'agree' })
    // The request holds only ids for school and major. The grade comes from the major's own row at
    // approval, and these names show that the ids were written.
    expect(await student(11)).toMatchObject({ schoolName: '浙东理工学院', majorName: '计算机科学与技术', majorGrad: '专升本', schoolBatch: '2025年春季' })
    const [application] = (await server.app.inject({ url: '/main/edu/finance/sid', query: { sid: '11', page: '1', size: '10' } })).json().data.list
    expect(application.total).toBe(14000)
    // Approval recomputes unpay as total minus discount minus what is already paid, never below 0.
    // Paid and unpaid therefore add up to 14000 - 300 = 13700, as long as no more than that has
    // been paid.
    expect(application.alreadypay + application.unpay).toBe(14000 - 300)
  })

  it('leaves the application alone on a refusal', async () => {
    // Customer 4 is 陈思远, whose request asks for another major and batch; a refusal must leave the
    // whole record equal, not just those fields.
    const before = await student(4)
    await post('user/finance_examine', { id: await idOf('user/finance_apply', '陈思远'), param: 'refuse' })
    expect(await student(4)).toEqual(before)
  })
})
