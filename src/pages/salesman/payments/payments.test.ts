import { describe, expect, test } from 'vitest'
import { later, openedPage, reply, settle } from '@/testing/appKit'
import { no, ok, salesmanApp, TOKEN } from '@/testing/salesmanKit'
import { CERTIFICATE_PAYMENTS, DEGREE_PAYMENTS, type PaymentKind } from './kinds'
import { NO_RECEIPT, WRONG_REFUND, usePaymentRecords } from './paymentRecords'
import { ABOVE_UNPAID, WRONG_AMOUNT, payableAmount, paymentProblem, useImmediatePayment } from './immediatePayment'
import { markChanged, recordKey } from '@/common/recordChanges'
import { alipayLink, handOff, paymentAddress } from './handOff'

const NEXT = 1717516800 // 2024-06-05 00:00 in China
const ADDRESS = 'http://127.0.0.1:8787/pay/gateway.do?out_trade_no=ab12&total_amount=500.00&sign=c%3D3'
const due = { member_list_name: '王子涵', member_list_peopleid: '330302199203130103', total: 12800, unpay: 12800, alreadypay: 0, nexttime: NEXT }

/** The two kinds of customer: their service paths and how each answers what is due. */
const KINDS: Array<[string, PaymentKind, { records: string; due: string; confirm: string; dueReply: unknown }]> = [
  ['degree', DEGREE_PAYMENTS, { records: 'user/finance_info', due: 'user/renew', confirm: 'user/run_renew', dueReply: { info: due } }],
  ['certificate', CERTIFICATE_PAYMENTS, { records: 'user/cert_finance_info', due: 'user/cert_renew', confirm: 'user/run_cert_renew', dueReply: due }],
]

describe.each(KINDS)('payments of a %s customer', (_name, kind, paths) => {
  const payments = [{ member_list_name: '王子涵', amount: 500, paytime: NEXT, receiptimg: '127.0.0.1:8787/files/receipt.png' }, { amount: 300, receiptimg: '' }]

  function records(answers = {}) {
    const kit = salesmanApp({ [`GET ${paths.records}`]: () => ok({ finance_info: payments }), 'POST user/refund': () => ok(null, '退款申请已提交'), ...answers })
    return { ...kit, screen: usePaymentRecords(kit.app, kit.fake.platform, kind, { fid: '31' }) }
  }

  function payNow(answers = {}) {
    const kit = salesmanApp({
      [`GET ${paths.due}`]: () => ok(paths.dueReply),
      [`POST ${paths.confirm}`]: () => ok({ url: ADDRESS }, '请在支付宝中完成支付'),
      ...answers,
    })
    return { ...kit, screen: useImmediatePayment(kit.app, kit.fake.platform, kind, { fid: '31' }) }
  }

  test('the records load with the fid and token; a receipt opens its dialog, a payment without one toasts', async () => {
    const { screen, sent, fake } = records()
    await screen.load()
    expect(sent).toEqual([{ method: 'GET', path: paths.records, fields: { fid: '31' }, token: TOKEN }])
    expect(screen.payments.value).toEqual(payments)
    screen.showReceipt(screen.payments.value[1])
    expect(fake.toastTexts()).toEqual([NO_RECEIPT])
    expect(screen.shownDialog.value).toBe('')
    screen.showReceipt(screen.payments.value[0])
    expect([screen.shownDialog.value, screen.receiptUrl.value]).toEqual(['receipt', 'http://127.0.0.1:8787/files/receipt.png'])
    screen.showPicture()
    expect(screen.shownDialog.value).toBe('picture')
  })

  // The reply's declared shape is no promise: what the service sends in its place shows as nothing.
  test.each<[string, unknown, unknown[]]>([
    ['no data', null, []],
    ['data that is a list', [{ finance_info: payments }], []],
    ['payments that are a record, not a list', { finance_info: payments[0] }, []],
    ['payments that are a text', { finance_info: '500' }, []],
    ['entries that are no record', { finance_info: [null, '500', payments[1]] }, [{}, {}, payments[1]]],
  ])('records with %s show what they can and break nothing', async (_case, data, shown) => {
    const { screen, fake } = records({ [`GET ${paths.records}`]: () => ok(data) })
    await screen.load()
    expect(screen.payments.value).toEqual(shown)
    for (const payment of screen.payments.value) screen.showReceipt(payment)
    expect(fake.toastTexts()).toEqual(shown.map(() => NO_RECEIPT))
  })

  test('"下载" saves the receipt picture to the album', async () => {
    const { screen, fake } = records()
    fake.onDownload(() => ({ status: 200, filePath: '/tmp/receipt.png' }))
    await screen.load()
    screen.showReceipt(screen.payments.value[0])
    await screen.download()
    expect(fake.downloads).toEqual(['http://127.0.0.1:8787/files/receipt.png'])
    expect(fake.savedToAlbum).toEqual(['/tmp/receipt.png'])
    expect(fake.toastTexts()).toEqual(['下载成功'])
  })

  test.each([
    ['a refusal shows its msg', () => no(403, '未找到该客户的资料'), ['未找到该客户的资料']],
    ['a failed request shows the busy text', () => reply({}, 502), ['系统繁忙，请稍后..', '系统繁忙，请稍后..']],
  ])('records: %s and the list stays empty', async (_case, answer, toasts) => {
    const { screen, fake } = records({ [`GET ${paths.records}`]: answer })
    await screen.load()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.payments.value).toEqual([])
  })

  test.each(['', '  ', '0', '0.00', '-1', '0.001', '3800.001', 'abc', '1e3'])(
    'a refund of %j stops with the toast and sends nothing',
    async (typed) => {
      const { screen, sentTo, fake } = records()
      screen.openRefund()
      screen.refund.value = typed
      screen.info.value = '退学'
      await screen.applyRefund()
      expect(sentTo('POST', 'user/refund')).toEqual([])
      expect(fake.toastTexts()).toEqual([WRONG_REFUND])
    },
  )

  test('a refund goes once at a time; a refusal shows its msg and keeps the dialog and its inputs', async () => {
    const slow = later()
    const { screen, sentTo, fake } = records({ 'POST user/refund': () => slow.reply })
    screen.openRefund()
    screen.refund.value = ' 200.5 '
    screen.info.value = '退学'
    const first = screen.applyRefund()
    await screen.applyRefund()
    expect(screen.refunding.value).toBe(true)
    slow.release(no(400, '退款金额不能大于已交金额'))
    await first
    expect(sentTo('POST', 'user/refund')).toEqual([{ fid: '31', refund: '200.5', info: '退学' }])
    expect(fake.toastTexts()).toEqual(['退款金额不能大于已交金额'])
    expect([screen.shownDialog.value, screen.refund.value, screen.info.value]).toEqual(['refund', ' 200.5 ', '退学'])
    expect(screen.refunding.value).toBe(false)
  })

  test('an accepted refund empties the inputs, so a later tap files nothing again', async () => {
    const { screen, sentTo, fake } = records()
    screen.openRefund()
    screen.refund.value = '200'
    screen.info.value = '退学'
    await screen.applyRefund()
    await screen.applyRefund()
    expect(sentTo('POST', 'user/refund')).toEqual([{ fid: '31', refund: '200', info: '退学' }])
    expect([screen.shownDialog.value, screen.refund.value, screen.info.value]).toEqual(['refund', '', ''])
    expect(fake.toastTexts()).toEqual(['退款申请已提交', WRONG_REFUND])
  })

  test('the records ask again when shown after this record changed above them; a plain return asks nothing', async () => {
    const { screen, sentTo } = records()
    await screen.load()
    screen.fresh.check()
    expect(sentTo('GET', paths.records)).toHaveLength(1)
    markChanged(recordKey.finance('31'))
    screen.fresh.check()
    await settle()
    expect(sentTo('GET', paths.records)).toHaveLength(2)
    screen.fresh.check()
    expect(sentTo('GET', paths.records)).toHaveLength(2)
  })

  test('"立即缴费" opens the immediate payment with the same fid', () => {
    const { screen, fake } = records()
    screen.openImmediatePayment()
    expect(fake.navigations).toEqual([{ kind: 'open', path: `${kind.routes.immediate}?fid=31` }])
  })

  test('the immediate payment shows what is due and prefills the amount with the unpaid amount', async () => {
    const { screen, sent } = payNow()
    await screen.load()
    expect(sent).toEqual([{ method: 'GET', path: paths.due, fields: { fid: '31' }, token: TOKEN }])
    expect(screen.due.value.member_list_name).toBe('王子涵')
    expect(screen.amount.value).toBe('12800')
    expect(String(screen.nexttime.value)).toBe(String(NEXT))
  })

  test.each<[string, unknown]>([
    ['no data', null],
    ['data that is a text', '12800'],
    ['data that is a list', [paths.dueReply]],
    ['the record a text where a record is declared', kind === DEGREE_PAYMENTS ? { info: '12800' } : '12800'],
    ['the record a list where a record is declared', kind === DEGREE_PAYMENTS ? { info: [due] } : [due]],
  ])('what is due, with %s, shows nothing due and pays nothing', async (_case, data) => {
    const { screen, sentTo, fake } = payNow({ [`GET ${paths.due}`]: () => ok(data) })
    await screen.load()
    expect([screen.due.value, screen.amount.value, screen.nexttime.value]).toEqual([{}, '', ''])
    await screen.confirm()
    expect(sentTo('POST', paths.confirm)).toEqual([])
    expect(fake.toastTexts()).toEqual([WRONG_AMOUNT])
  })

  test('an amount left alone is the unpaid amount; a typed one is sent; the hand-off opens with the address whole', async () => {
    const { screen, sentTo, fake } = payNow()
    await screen.load()
    await screen.confirm()
    screen.amount.value = ' 500.5 '
    await screen.confirm()
    const extra = kind.sendsNextTime ? { nexttime: String(NEXT) } : {}
    expect(sentTo('POST', paths.confirm)).toEqual([{ fid: '31', amount: '12800', ...extra }, { fid: '31', amount: '500.5', ...extra }])
    const opened = fake.navigations.map((n) => (n.kind === 'open' ? openedPage(n.path) : n))
    expect(opened[0]).toEqual({ route: kind.routes.handOff, query: { url: ADDRESS } })
    expect(fake.toastTexts()).toEqual([])
  })

  test.each(['', '  ', 'abc', '0', '-5', '1e3', '12,800'])('an amount of %j stops with the toast and sends nothing', async (typed) => {
    const { screen, sentTo, fake } = payNow()
    await screen.load()
    screen.amount.value = typed
    await screen.confirm()
    expect(sentTo('POST', paths.confirm)).toEqual([])
    expect(fake.toastTexts()).toEqual([WRONG_AMOUNT])
  })

  test.each([
    ['a refusal shows its msg and opens nothing', () => no(400, '缴纳金额不能大于未缴金额'), ['缴纳金额不能大于未缴金额']],
    ['a success without an address opens nothing', () => ok({}, ''), ['系统繁忙，请稍后..']],
    ['a success without an address does not pass its words on as if paying', () => ok({ url: '' }, '请在支付宝中完成支付'), ['系统繁忙，请稍后..']],
    ['a success whose address is no text opens nothing', () => ok({ url: { href: ADDRESS } }, ''), ['系统繁忙，请稍后..']],
    ['a success whose data is a text opens nothing', () => ok(ADDRESS, ''), ['系统繁忙，请稍后..']],
  ])('%s', async (_case, answer, toasts) => {
    const { screen, fake } = payNow({ [`POST ${paths.confirm}`]: answer })
    await screen.load()
    await screen.confirm()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.navigations).toEqual([])
  })

  test('a customer owing a binary fraction of 0.30 sees 0.3 and can pay it; a fen more is refused', async () => {
    const owing = { ...due, unpay: 12800 - 12799.7 }
    const { screen, sentTo, fake } = payNow({ [`GET ${paths.due}`]: () => ok(kind.name === 'degree' ? { info: owing } : owing) })
    await screen.load()
    expect(screen.amount.value).toBe('0.3')
    screen.amount.value = '0.31'
    await screen.confirm()
    expect(fake.toastTexts()).toEqual([ABOVE_UNPAID])
    screen.amount.value = '0.30'
    await screen.confirm()
    expect(sentTo('POST', paths.confirm).map((f) => f.amount)).toEqual(['0.30'])
  })

  test('a payment handed to the payment app makes the screens of this record ask again on return; a plain return asks nothing', async () => {
    const { screen, sentTo } = payNow()
    await screen.load()
    screen.fresh.check()
    expect(sentTo('GET', paths.due)).toHaveLength(1)
    await screen.confirm()
    screen.fresh.check()
    await settle()
    expect(sentTo('GET', paths.due)).toHaveLength(2)
    const below = records()
    await below.screen.load()
    below.screen.fresh.check()
    expect(below.sentTo('GET', paths.records)).toHaveLength(1)
  })

  test('a payment cannot be asked for twice while one is under way', async () => {
    const slow = later()
    const { screen, sentTo } = payNow({ [`POST ${paths.confirm}`]: () => slow.reply })
    await screen.load()
    const first = screen.confirm()
    await screen.confirm()
    slow.release(ok({ url: ADDRESS }))
    await first
    expect(sentTo('POST', paths.confirm)).toHaveLength(1)
  })
})

describe('the next due date', () => {
  test('the degree payment sends the picked day as the seconds of its local midnight', async () => {
    const kit = salesmanApp({ 'GET user/renew': () => ok({ info: due }), 'POST user/run_renew': () => ok({ url: ADDRESS }) })
    const screen = useImmediatePayment(kit.app, kit.fake.platform, DEGREE_PAYMENTS, { fid: '31' })
    await screen.load()
    expect(screen.dateEditable.value).toBe(true)
    screen.pickDate(new Date(2024, 6, 1).getTime() / 1000)
    await screen.confirm()
    // 2024-07-01 00:00 in China (UTC+8) is 2024-06-30 16:00 UTC.
    expect(kit.sentTo('POST', 'user/run_renew')[0].nexttime).toBe(String(Date.UTC(2024, 5, 30, 16) / 1000))
  })

  test('the certificate payment has no such field: the date is only shown', () => {
    const kit = salesmanApp({})
    expect(useImmediatePayment(kit.app, kit.fake.platform, CERTIFICATE_PAYMENTS, { fid: '31' }).dateEditable.value).toBe(false)
  })
})

describe('the amount check', () => {
  test.each([
    ['500', '500'], [' 12.5 ', '12.5'], ['.5', '.5'], ['0.01', '0.01'],
    ['', null], ['0', null], ['0.00', null], ['-1', null], ['abc', null], ['1e3', null], ['Infinity', null], ['1 000', null],
    ['3800.001', null], ['0.001', null], ['1000000000', null],
  ])('%j → %j', (typed, sent) => {
    expect(payableAmount(typed)).toBe(sent)
  })

  test.each<[string, unknown, string | null]>([
    ['12800', 12800, null],
    ['12800.01', 12800, ABOVE_UNPAID],
    ['99999999', 12800, ABOVE_UNPAID],
    ['0.3', 12800 - 12799.7, null],
    ['0.31', 12800 - 12799.7, ABOVE_UNPAID],
    ['3800.001', 12800, WRONG_AMOUNT],
    ['0.001', 12800, WRONG_AMOUNT],
    ['500', '12800.00', null],
  ])('paying %j of %j owed: %j', (typed, unpay, problem) => {
    expect(paymentProblem(typed, unpay)).toBe(problem)
  })
})

describe('the hand-off', () => {
  test('the link carries the address encoded once: decoded, it is the address, "?", "&" and "=" included', () => {
    const link = new URL(alipayLink(ADDRESS))
    expect(link.protocol).toBe('alipays:')
    expect(link.searchParams.get('appId')).toBe('20000067')
    expect(link.searchParams.get('url')).toBe(ADDRESS)
    expect([...link.searchParams.keys()]).toEqual(['appId', 'url'])
  })

  test.each([
    ['no data', 'https://pay.test/p', undefined, 'https://pay.test/p'],
    ['data members after "?"', 'https://pay.test/p', '{"order":"a b","n":3}', 'https://pay.test/p?order=a%20b&n=3'],
    ['data members after "&" when the address has a query', 'https://pay.test/p?x=1', '{"order":"7"}', 'https://pay.test/p?x=1&order=7'],
    ['data that is not JSON adds nothing', 'https://pay.test/p', '{oops', 'https://pay.test/p'],
    ['data that is not a record adds nothing', 'https://pay.test/p', '[1,2]', 'https://pay.test/p'],
  ])('the payment address with %s', (_case, url, data, address) => {
    expect(paymentAddress(url, data)).toBe(address)
  })

  test('opens the Alipay link through the platform, once', () => {
    const kit = salesmanApp({})
    handOff(kit.fake.platform, { url: ADDRESS }, kit.app.log)
    expect(kit.fake.externals).toEqual([alipayLink(ADDRESS)])
  })

  test('a failure to open is only logged', () => {
    const kit = salesmanApp({})
    const platform = { openExternal: () => { throw new Error('no handler for alipays') } }
    handOff(platform, { url: ADDRESS }, kit.app.log)
    expect(kit.fake.logs.some((line) => line.includes('no handler for alipays'))).toBe(true)
    expect(kit.fake.toastTexts()).toEqual([])
  })
})
