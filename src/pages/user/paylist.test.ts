/*
 * Exercises the tuition row helpers and the `usePayList` screen logic against a fake platform.
 * Each screen test builds a signed-in app, registers answers for the endpoints it needs, runs an
 * action and then reads the recorded requests, the toasts and the returned refs. Where the order
 * of replies matters, the handler hands out a promise and keeps its resolver, so the test decides
 * when each request is answered. `flush` lets pending promise work settle between those steps.
 */
import { describe, expect, test } from 'vitest'
import type { PayRecord } from '@/api/user'
import type { HttpReply } from '@/platform/types'
import { orNone, payTitle, refundTag, usePayList } from './paylist'
import { flush, MAIN, onMain, page, reply } from '@/testing/appKit'
import { sent, signedIn } from './testSupport'

/**
 * By default a degree application: `certId` '0' counts as unset, `majorId` 1 causes a level
 * look-up, and `cateName` is the level shown until that look-up answers.
 */
const degree = (overrides: Partial<PayRecord> = {}): PayRecord => ({
  id: 11,
  certId: '0',
  certName: '',
  schoolName: '明湖财经学院',
  majorName: '会计学',
  schoolBatch: '2024年秋季',
  majorId: 1,
  cateName: '成人高考',
  total: 12800,
  alreadypay: 6000,
  unpay: 6000,
  refund: 0,
  ...overrides,
})

/**
 * Each call creates its own `usePayList`, whose set of requested majors and tap counter live
 * inside that call, so one test's look-ups can't satisfy another's.
 */
function screen() {
  const { fake, app } = signedIn()
  return { fake, app, pay: usePayList(app, fake.platform) }
}

describe('a tuition record row', () => {
  // '0.00' gets past the checks for blank values and is dropped only because `Number` turns it
  // into 0, which is not above 0. '150.5' passes, and the tag keeps its text as it came.
  test.each<[string, PayRecord['refund'], string | null]>([
    ['0', 0, null],
    ['empty', '', null],
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['absent', undefined, null],
    ['"0.00"', '0.00', null],
    ['150', 150, '已退款:150'],
    ['"150.5"', '150.5', '已退款:150.5'],
  ])('refund %s gives the tag %j', (_title, refund, tag) => {
    expect(refundTag(degree({ refund }))).toBe(tag)
  })

  // No level is passed, so the degree titles start with the record's own `cateName`. Both '0' and
  // 0 must count as no certificate.
  test.each<[string, Partial<PayRecord>, string]>([
    ['a certificate course', { certId: 11, certName: '人力资源管理师三级' }, '人力资源管理师三级'],
    ['a certificate course, id as text', { certId: '31', certName: '初级会计职称' }, '初级会计职称'],
    ['a degree application', { cateName: '专升本' }, '专升本[2024年秋季]明湖财经学院-会计学'],
    ['a degree application, id 0 as a number', { certId: 0, cateName: '高起专' }, '高起专[2024年秋季]明湖财经学院-会计学'],
  ])('%s is titled "%s"', (_title, overrides, title) => {
    expect(payTitle(degree(overrides))).toBe(title)
  })

  test.each([
    ['', '暂无'],
    [undefined, '暂无'],
    ['会计学', '会计学'],
  ])('the value %j is shown as "%s"', (value, shown) => {
    expect(orNone(value)).toBe(shown)
  })
})

describe('the list and its level look-ups', () => {
  test('asks for the student\'s records and fills each level from its major, or "暂无" when that fails', async () => {
    const { fake, pay } = screen()
    // The three rows take the three paths of a level: a look-up held open, one that fails, and no
    // look-up at all because `majorId` is 0.
    onMain(fake, 'GET', 'edu/finance/sid', () =>
      page([degree({ id: 11, majorId: 1 }), degree({ id: 12, majorId: 2 }), degree({ id: 13, certId: 11, majorId: 0, certName: '人力资源管理师三级' })]),
    )
    let answerFirst!: (r: HttpReply) => void
    // The resolver is assigned only when the request for major 1 reaches this handler, so
    // `answerFirst` must not be called before that.
    onMain(fake, 'GET', 'yf/major/1', () => new Promise<HttpReply>((resolve) => (answerFirst = resolve)))
    onMain(fake, 'GET', 'yf/major/2', () => reply({ code: 404, message: '专业不存在' }, 404))
    await pay.payList.upCallback()
    expect(sent(fake, 'edu/finance/sid')).toEqual([{ method: 'GET', fields: { sid: '57', page: '1', size: '10' } }])
    const rows = pay.payList.rows.value
    // Shown at once, with the level the record came with until the look-up answers.
    expect(rows.map((r) => r.id)).toEqual([11, 12, 13])
    // `load` starts the look-ups without awaiting them, which is why the rows are already there
    // while major 1 is unanswered.
    expect(pay.levelOf(rows[0])).toBe('成人高考')
    await flush()
    answerFirst(reply({ code: 200, data: { grad: '专升本' } }))
    await flush()
    // The third row also carries the `cateName` 成人高考, yet shows 暂无: without a major `levelOf`
    // returns before it considers the record's own level.
    expect(rows.map(pay.levelOf)).toEqual(['专升本', '暂无', '暂无'])
    expect(payTitle(rows[0], pay.levelOf(rows[0]))).toBe('专升本[2024年秋季]明湖财经学院-会计学')
    // The certificate row asks for no major.
    expect(fake.requests.filter((r) => r.url.includes('yf/major')).map((r) => r.url)).toEqual([
      'https://main.test/yf/major/1',
      'https://main.test/yf/major/2',
    ])
    expect(pay.payList.finished.value).toBe(true)
  })

  test('asks for each major once per screen, however many records name it and however often the list reloads', async () => {
    const { fake, pay } = screen()
    // The majors cycle 1, 2, 3, 1 and so on. Index 999 gives 999 % 3 = 0, hence major 1, so the
    // last row is expected to show 层次1.
    const records = Array.from({ length: 1000 }, (_, i) => degree({ id: i + 1, majorId: (i % 3) + 1 }))
    onMain(fake, 'GET', 'edu/finance/sid', () => page(records))
    for (const id of [1, 2, 3]) onMain(fake, 'GET', `yf/major/${id}`, () => reply({ code: 200, data: { grad: `层次${id}` } }))
    await pay.payList.upCallback()
    await flush()
    // Reloading passes the same 1000 records through `lookUpLevel` again; the majors already asked
    // for must cause no further requests.
    await pay.payList.refresh()
    await flush()
    expect(fake.requests.filter((r) => r.url.includes('yf/major')).map((r) => r.url).sort()).toEqual([
      'https://main.test/yf/major/1',
      'https://main.test/yf/major/2',
      'https://main.test/yf/major/3',
    ])
    const rows = pay.payList.rows.value
    expect([pay.levelOf(rows[0]), pay.levelOf(rows[1]), pay.levelOf(rows[999])]).toEqual(['层次1', '层次2', '层次1'])
  })
})

describe('the receipts', () => {
  test('shows the receipts of the payments that have one, with the scheme', async () => {
    const { fake, pay } = screen()
    // The flag decides, not the picture: r2 has an address but is dropped for its '0', while the
    // text '1' and the number 1 both count.
    onMain(fake, 'GET', 'yf/finance/info/fid', () =>
      reply({ data: { list: [{ printreceipt: '1', receiptimg: 'h/files/r1.png' }, { printreceipt: '0', receiptimg: 'h/files/r2.png' }, { printreceipt: 1, receiptimg: 'h/files/r3.png' }] } }),
    )
    await pay.openReceipts(degree({ id: 11 }))
    expect(sent(fake, 'yf/finance/info/fid')).toEqual([{ method: 'GET', fields: { fid: '11', page: '1', size: '100' } }])
    expect(pay.receiptsOpen.value).toBe(true)
    expect(pay.receipts.value).toEqual(['http://h/files/r1.png', 'http://h/files/r3.png'])
  })

  test('the receipts of the record opened before stay until the new reply, and a late reply for it is dropped', async () => {
    const { fake, pay } = screen()
    // Resolvers are stored in request order: index 0 belongs to record 11, 1 to record 12 and 2 to
    // record 13.
    const waiting: Array<(r: HttpReply) => void> = []
    onMain(fake, 'GET', 'yf/finance/info/fid', () => new Promise<HttpReply>((resolve) => waiting.push(resolve)))
    const first = pay.openReceipts(degree({ id: 11 }))
    await flush()
    waiting[0](reply({ data: { list: [{ printreceipt: '1', receiptimg: 'h/files/a.png' }] } }))
    await first
    const slow = pay.openReceipts(degree({ id: 12 }))
    const fast = pay.openReceipts(degree({ id: 13 }))
    await flush()
    // Opening another record doesn't empty the list, so a.png remains while both new requests are
    // open.
    expect(pay.receipts.value).toEqual(['http://h/files/a.png'])
    // The replies arrive in reverse. Record 13 was the third tap and matches the counter, so c.png
    // is stored; record 12 holds number 2 and returns before writing b.png.
    waiting[2](reply({ data: { list: [{ printreceipt: '1', receiptimg: 'h/files/c.png' }] } }))
    await fast
    waiting[1](reply({ data: { list: [{ printreceipt: '1', receiptimg: 'h/files/b.png' }] } }))
    await slow
    expect(pay.receipts.value).toEqual(['http://h/files/c.png'])
  })

  test('the dialog waits for the last record tapped before it can say there is no receipt', async () => {
    const { fake, pay } = screen()
    const waiting: Array<(r: HttpReply) => void> = []
    onMain(fake, 'GET', 'yf/finance/info/fid', () => new Promise<HttpReply>((resolve) => waiting.push(resolve)))
    const first = pay.openReceipts(degree({ id: 11 }))
    const second = pay.openReceipts(degree({ id: 12 }))
    await flush()
    expect(pay.receiptsPending.value).toBe(true)
    waiting[0](reply({ data: { list: [] } }))
    await first
    // The first call ends with number 1 while the counter is at 2, so its `finally` must leave the
    // pending flag alone.
    expect(pay.receiptsPending.value).toBe(true)
    // The last tap is answered with a failure to show that the flag is cleared on that path as
    // well.
    waiting[1](reply({ message: '服务器繁忙' }, 500))
    await second
    expect(pay.receiptsPending.value).toBe(false)
  })

  test('records without receipts give an empty dialog; a failure says the system is busy', async () => {
    const { fake, pay } = screen()
    // The record id is part of the registered address, so the two records can get different
    // answers in one test.
    fake.onHttp('GET', `${MAIN}yf/finance/info/fid?fid=11&`, () => reply({ data: { list: [{ printreceipt: '0', receiptimg: '' }] } }))
    fake.onHttp('GET', `${MAIN}yf/finance/info/fid?fid=12&`, () => reply({ message: '服务器繁忙' }, 500))
    await pay.openReceipts(degree({ id: 11 }))
    expect(pay.receipts.value).toEqual([])
    await pay.openReceipts(degree({ id: 12 }))
    // Both toasts belong to record 12: the server's own message, then the one from the `catch` in
    // `openReceipts`. The empty result of record 11 adds none.
    expect(fake.toastTexts()).toEqual(['服务器繁忙', '系统繁忙，请稍后..'])
  })

  test('a thumbnail replaces the receipt dialog by the picture, whose "下载" saves it', async () => {
    const { fake, pay } = screen()
    fake.onDownload(() => ({ status: 404, filePath: '' }))
    // Opened by hand, because this test needs the dialog's state but no receipts request.
    pay.receiptsOpen.value = true
    pay.openPicture('http://h/files/r1.png')
    expect([pay.receiptsOpen.value, pay.pictureOpen.value]).toEqual([false, true])
    // `download` takes no address; it saves the picture that `openPicture` stored.
    await pay.download()
    expect(fake.downloads).toEqual(['http://h/files/r1.png'])
    expect(fake.toasts).toEqual([{ text: '下载失败', icon: 'success', duration: 2000 }])
  })
})
