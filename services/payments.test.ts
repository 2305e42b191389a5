// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { salesmanCalls, startTestServer, type TestServer } from './testing'

/**
 * One server and its database serve the whole suite, so payments made in one test stay visible to
 * later ones. The tests that pay therefore use different customers, and a new test that pays
 * should take one whose figures no other test relies on.
 */
let server: TestServer
let own: string
let other: string

/**
 * Takes a function rather than the server itself, because this line runs while the tests are being
 * collected, before `beforeAll` has assigned `server`.
 */
const calls = salesmanCalls(() => server)
const getAs = async (path: string, query: Record<string, string>, token: string) => (await calls.get(path, query, token)).body
const postAs = async (path: string, fields: Record<string, string | number>, token: string) => (await calls.post(path, fields, token)).body
/**
 * The default `token = own` is evaluated at each call, so it picks up the token that `beforeAll`
 * fetched. Code that runs during collection would still see undefined.
 */
const get = (path: string, query: Record<string, string>, token = own) => getAs(path, query, token)
const post = (path: string, fields: Record<string, string | number>, token = own) => postAs(path, fields, token)

beforeAll(async () => {
  server = await startTestServer()
  own = await calls.tokenOf('13900000001')
  other = await calls.tokenOf('13900000002')
})
afterAll(() => server.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** Opens a payment address as a browser would, and answers the page. */
async function openPayPage(address: string) {
  // Passes just the path and query to `inject`, which handles the request in process, so nothing
  // has to listen on the port the address names.
  const url = new URL(address)
  const res = await server.app.inject({ url: url.pathname + url.search })
  return { status: res.statusCode, html: res.body }
}

/**
 * Submits the order number and signature taken from the address, as the page's form would. The
 * amount is not posted, so changing `total_amount` in the address has no effect here. A missing
 * parameter goes out as an empty string.
 */
async function pay(address: string) {
  const url = new URL(address)
  const res = await server.app.inject({
    method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ out_trade_no: url.searchParams.get('out_trade_no') ?? '', sign: url.searchParams.get('sign') ?? '' }),
  })
  return { status: res.statusCode, html: res.body }
}

/**
 * Both lookups take the first finance entry of a customer, but degree replies hold the list in
 * `data` itself and certificate replies in `data.finance`. A refused reply has null data, so using
 * the wrong salesman's token throws here instead of failing an expectation.
 */
const degreeFid = async (sid: number, token = own) => (await get('user/finance', { sid: String(sid) }, token)).data[0].id as number
const certFid = async (sid: number, token = own) => (await get('user/cert_datas', { sid: String(sid) }, token)).data.finance[0].id as number

/** The two kinds of customer: the same flow over their own operations. */
const KINDS = [
  // 王子涵 of 王建国 (salesman 1) has paid nothing yet.
  {
    kind: 'degree', owner: () => own, stranger: () => other, fid: () => degreeFid(3), records: 'user/finance_info', due: 'user/renew', confirm: 'user/run_renew',
    // Degree replies nest the figures in `data.info`, while certificate replies put them directly
    // in `data`. `dueOf` hides that difference so one test body can read both.
    dueOf: (body: { data: { info: Record<string, unknown> } }) => body.data.info, extra: { nexttime: 1893427200 },
    item: '明湖财经学院 会计学',
  },
  // 田立伟 of 李秀兰 (salesman 2) has paid nothing yet.
  {
    kind: 'certificate', owner: () => other, stranger: () => own, fid: () => certFid(22, other), records: 'user/cert_finance_info', due: 'user/cert_renew', confirm: 'user/run_cert_renew',
    dueOf: (body: { data: Record<string, unknown> }) => body.data, extra: {},
    item: '小学教师资格证',
  },
] as const

// `owner`, `stranger` and `fid` are functions because this table is built before the tokens exist;
// calling them inside a test gives the real values.
describe.each(KINDS)('paying for a $kind customer', ({ owner, stranger, fid: fidOf, records, due, confirm, dueOf, extra, item }) => {
  // Shadows the outer helpers so that requests use this kind's owner. The outer default, `own`,
  // would be the stranger for the certificate customer.
  const get = (path: string, query: Record<string, string>) => getAs(path, query, owner())
  const post = (path: string, fields: Record<string, string | number>) => postAs(path, fields, owner())

  it('answers an address with its own query; the page shows the amount and the customer, and paying moves the figures', async () => {
    const fid = await fidOf()
    // Figures and record count are read first and compared as differences, so the test does not
    // depend on particular starting sums, as long as at least 500 is due.
    const before = dueOf(await get(due, { fid: String(fid) }))
    const paymentsBefore = (await get(records, { fid: String(fid) })).data.finance_info.length
    const reply = await post(confirm, { fid, amount: 500, ...extra })
    expect(reply.code).toBe(200)
    const address: string = reply.data.url
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8787\/pay\/gateway\.do\?out_trade_no=[0-9a-f]{24}&total_amount=500\.00&sign=[0-9a-f]+$/)

    const shown = await openPayPage(address)
    expect(shown.status).toBe(200)
    expect(shown.html).toContain('正在支付')
    expect(shown.html).toContain('¥500.00')
    expect(shown.html).toContain(String(before.member_list_name))
    expect(shown.html).toContain(item)

    expect((await pay(address)).html).toContain('支付成功')
    const after = dueOf(await get(due, { fid: String(fid) }))
    // `Number` makes this an addition even if a figure arrives as text: "100" + 500 would
    // otherwise give "100500".
    expect(Number(after.alreadypay)).toBe(Number(before.alreadypay) + 500)
    expect(Number(after.unpay)).toBe(Number(before.unpay) - 500)
    const payments = (await get(records, { fid: String(fid) })).data.finance_info
    expect(payments).toHaveLength(paymentsBefore + 1)
    // Expects the newest record last, with `unpay` holding the balance left after that payment,
    // not the one before it.
    expect(payments.at(-1)).toMatchObject({ amount: 500, unpay: Number(before.unpay) - 500, receiptimg: '127.0.0.1:8787/files/receipt.png' })

    // Paying the same order again changes nothing.
    expect((await pay(address)).html).toContain('该订单已支付')
    expect(dueOf(await get(due, { fid: String(fid) })).alreadypay).toBe(after.alreadypay)
  })

  it.each([
    ['no amount', {}],
    ['an amount of 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount that is not a number', { amount: 'abc' }],
    ['more than is due', { amount: 999999 }],
    ['far more than is due', { amount: 99999999 }],
    ['a third decimal', { amount: '3800.001' }],
    ['a tenth of a fen', { amount: '0.001' }],
    ['an exponent', { amount: '1e2' }],
  ])('refuses %s with a msg', async (_case, fields) => {
    // `code` is read from the body. `errorReply` sends a 400 refusal of the salesman service with
    // HTTP 200, so checking the HTTP status would miss it.
    const reply = await post(confirm, { fid: await fidOf(), ...fields })
    expect(reply).toMatchObject({ code: 400, msg: expect.any(String), data: null })
  })

  it('refuses another salesman, for records, what is due and paying', async () => {
    const fid = String(await fidOf())
    expect((await getAs(records, { fid }, stranger())).code).toBe(403)
    expect((await getAs(due, { fid }, stranger())).code).toBe(403)
    // Sends a well-formed, small amount, so that the refusal comes from who is asking and not from
    // the sum.
    expect((await postAs(confirm, { fid, amount: 1 }, stranger())).code).toBe(403)
  })
})

describe('a balance paid to its last fen', () => {
  it('leaves exactly 0.30 owing after 12799.70 of 12800, which can then be paid', async () => {
    const fid = await degreeFid(11)
    const db = server.app.standIn.db
    // Sets the balance directly so the sums are known. In floating point 12800 - 12799.70 gives
    // 0.29999999999927, which would fail the exact check for 0.3 and make a last payment of 0.30
    // look too large.
    db.prepare('UPDATE finance SET total = 12800, discount = 0, alreadypay = 0, unpay = 12800, refund = 0 WHERE id = ?').run(fid)
    const first = await post('user/run_renew', { fid, amount: '12799.70' })
    await pay(first.data.url)
    const owing = (await get('user/renew', { fid: String(fid) })).data.info
    expect(owing).toMatchObject({ unpay: 0.3, alreadypay: 12799.7 })
    // 0.31 is one fen above the 0.30 owing, the smallest excess that has to be refused.
    expect((await post('user/run_renew', { fid, amount: '0.31' })).msg).toBe('缴纳金额不能大于未缴金额')
    const last = await post('user/run_renew', { fid, amount: String(owing.unpay) })
    expect(last.code).toBe(200)
    expect(new URL(last.data.url).searchParams.get('total_amount')).toBe('0.30')
    await pay(last.data.url)
    expect((await get('user/renew', { fid: String(fid) })).data.info).toMatchObject({ unpay: 0, alreadypay: 12800 })
  })
})

describe('the payment page', () => {
  it.each([
    ['cut at its first "&"', (u: URL) => `${u.origin}${u.pathname}?out_trade_no=${u.searchParams.get('out_trade_no')}`],
    ['with another amount', (u: URL) => u.href.replace('total_amount=300.00', 'total_amount=3.00')],
    ['with a made-up signature', (u: URL) => u.href.replace(/sign=[0-9a-f]+/, 'sign=00')],
    ['with a name that is no order', () => 'http://127.0.0.1:8787/pay/gateway.do?out_trade_no=<script>&sign=1'],
  ])('refuses an address %s', async (_case, change) => {
    const reply = await post('user/run_renew', { fid: await degreeFid(4), amount: 300 })
    const { status, html } = await openPayPage(change(new URL(reply.data.url)))
    expect(status).toBe(400)
    expect(html).toContain('支付失败')
    // Matters most for the made-up order name, which carries a tag that the error page must not
    // echo unescaped.
    expect(html).not.toContain('<script>')
  })

  it('sets the next due date from the order, and clears it once everything is paid', async () => {
    const fid = await degreeFid(8)
    const { unpay } = (await get('user/renew', { fid: String(fid) })).data.info
    const part = await post('user/run_renew', { fid, amount: 100, nexttime: 1893427200 })
    await pay(part.data.url)
    expect((await get('user/renew', { fid: String(fid) })).data.info.nexttime).toBe(1893427200)
    // Pays exactly the remainder: with 1500 due at the start, 100 and then 1400 bring `unpay` to
    // 0. This order sends no `nexttime`, and the stored date must drop to 0.
    const rest = await post('user/run_renew', { fid, amount: unpay - 100 })
    await pay(rest.data.url)
    expect((await get('user/renew', { fid: String(fid) })).data.info).toMatchObject({ unpay: 0, nexttime: 0 })
  })
})

describe('refund applications', () => {
  it.each([
    ['a degree', () => degreeFid(1)],
    ['a certificate', () => certFid(21)],
  ])('records the refund of %s customer with the state 退款', async (_kind, fidOf) => {
    const fid = await fidOf()
    expect(await post('user/refund', { fid, refund: 200, info: '个人原因' })).toMatchObject({ code: 200, msg: '退款申请已提交' })
    // Reads the row itself, so the stored amount and state are checked independently of how a
    // reply presents them.
    const row = server.app.standIn.db.prepare<[number], { refund: number; status: number }>('SELECT refund, status FROM finance WHERE id = ?').get(fid)
    expect(row).toEqual({ refund: 200, status: 6 })
  })

  it.each([
    ['empty amount and reason', { refund: '', info: '' }],
    ['no reason', { refund: 100, info: '' }],
    ['an amount of 0', { refund: 0, info: '退学' }],
    ['more than was paid', { refund: 999999, info: '退学' }],
    ['a negative amount', { refund: -1, info: '退学' }],
    ['a third decimal', { refund: '0.001', info: '退学' }],
    ['an amount that is not a number', { refund: 'abc', info: '退学' }],
  ])('refuses %s with a msg', async (_case, fields) => {
    // Rows testing the amount carry a reason, and the row without a reason carries a plain amount,
    // so each of those has a single cause for refusal.
    expect(await post('user/refund', { fid: await degreeFid(5), ...fields })).toMatchObject({ code: 400, msg: expect.any(String) })
  })

  it('refuses another salesman\'s customer', async () => {
    expect((await post('user/refund', { fid: await degreeFid(5), refund: 1, info: '退学' }, other)).code).toBe(403)
  })
})

describe('payment records', () => {
  it('give the receipt only where one was printed', async () => {
    const payments = (await get('user/finance_info', { fid: String(await degreeFid(5)) })).data.finance_info
    // `toEqual` also fixes the number of records at two, so a test that paid for customer 5
    // earlier would break this one. A payment without a receipt gives an empty string, not null.
    expect(payments.map((p: { receiptimg: string }) => p.receiptimg)).toEqual(['127.0.0.1:8787/files/receipt.png', ''])
    expect(payments[0]).toMatchObject({ member_list_name: '刘欣怡', cate_name: '网络教育', school_name: '明湖财经学院', major_name: '会计学', grad: '专升本' })
  })
})
