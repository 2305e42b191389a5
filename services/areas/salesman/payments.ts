/**
 * Payments of both kinds of customer: the payment records with their receipts, refund applications,
 * what is due, and the payment orders. Asking to pay creates an order and answers the address of
 * the stand-in's payment page (payPage.ts), where the payment is made; only then do `alreadypay`
 * and `unpay` move.
 */
import { randomBytes } from 'node:crypto'
import { defineArea } from '../../area'
import type { Db } from '../../db'
import { badRequest, optionalInt, optionalText, requireId, salesmanOk } from '../../http'
import { FINANCE_REFUNDED } from '../core/finance'
import { ownership, readFen, type FinanceKind } from './records'
import { fenOf, toYuan, yuanFixed, type Fen } from '../../../src/common/money'

type Row = Record<string, string | number | null>

/** Where the payment page lives on the stand-in. */
export const PAY_PAGE = '/pay/gateway.do'

export const PAY_ORDER_SCHEMA = `
  CREATE TABLE IF NOT EXISTS pay_order (
    id TEXT PRIMARY KEY,                     -- the order number carried by the payment address
    fid INTEGER NOT NULL REFERENCES finance(id),
    amount REAL NOT NULL,
    nexttime INTEGER,                        -- next payment due once paid; NULL leaves it alone
    sign TEXT NOT NULL,                      -- the address must carry it, so that it cannot be made up
    status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting for payment, 1 paid
    addtime INTEGER NOT NULL,
    paytime INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS refund_apply (
    id INTEGER PRIMARY KEY,
    fid INTEGER NOT NULL REFERENCES finance(id),
    tid INTEGER NOT NULL,
    amount REAL NOT NULL,
    info TEXT NOT NULL,
    addtime INTEGER NOT NULL
  );
`

function prepare(db: Db) {
  return {
    degreePayments: db.prepare<[number], Row>(
      `SELECT m.member_list_name, m.member_list_tel, COALESCE(c.name, '') AS cate_name, COALESCE(s.name, '') AS school_name,
              COALESCE(j.name, '') AS major_name, f.grad, i.amount, i.unpay, i.paytime,
              CASE WHEN i.printreceipt = '1' THEN i.receiptimg ELSE '' END AS receiptimg
         FROM finance_info i JOIN finance f ON f.id = i.fid JOIN member_list m ON m.member_list_id = f.sid
         LEFT JOIN cate c ON c.id = f.cate_id LEFT JOIN school s ON s.id = f.school_id LEFT JOIN major j ON j.id = f.major_id
        WHERE i.fid = ? ORDER BY i.paytime, i.id`,
    ),
    certificatePayments: db.prepare<[number], Row>(
      `SELECT m.member_list_name, m.member_list_tel, COALESCE(c.name, '') AS cert_name, i.amount, i.unpay, i.paytime,
              CASE WHEN i.printreceipt = '1' THEN i.receiptimg ELSE '' END AS receiptimg
         FROM finance_info i JOIN finance f ON f.id = i.fid JOIN member_list m ON m.member_list_id = f.sid
         LEFT JOIN certificate c ON c.id = f.cert_id
        WHERE i.fid = ? ORDER BY i.paytime, i.id`,
    ),
    due: db.prepare<[number], Row>(
      `SELECT m.member_list_name, m.member_list_peopleid, m.member_list_tel, COALESCE(s.name, '') AS school_name,
              COALESCE(c.name, '') AS cert_name, f.total, f.unpay, f.alreadypay, f.nexttime
         FROM finance f JOIN member_list m ON m.member_list_id = f.sid
         LEFT JOIN school s ON s.id = f.school_id LEFT JOIN certificate c ON c.id = f.cert_id
        WHERE f.id = ?`,
    ),
    addRefund: db.prepare('INSERT INTO refund_apply (fid, tid, amount, info, addtime) VALUES (@fid, @tid, @amount, @info, @addtime)'),
    markRefund: db.prepare('UPDATE finance SET refund = @refund, status = @status WHERE id = @fid'),
    addOrder: db.prepare(
      'INSERT INTO pay_order (id, fid, amount, nexttime, sign, addtime) VALUES (@id, @fid, @amount, @nexttime, @sign, @addtime)',
    ),
  }
}

export default defineArea({
  name: 'salesman/payments',
  service: 'salesman',
  schema: PAY_ORDER_SCHEMA,
  routes(app, { db, files, now, publicHost }) {
    const q = prepare(db)
    const owned = ownership(db)
    const withReceipt = (row: Row) => ({ ...row, receiptimg: files.publicUrl(String(row.receiptimg ?? '')) })

    const due = (kind: FinanceKind, fid: number) => {
      const { school_name, cert_name, ...row } = q.due.get(fid) ?? {}
      return kind === 'degree' ? { ...row, school_name } : { ...row, cert_name }
    }

    /** Creates a payment order and answers the address that pays it. */
    const order = (fid: number, amount: Fen, nexttime: number | null) => {
      const id = randomBytes(12).toString('hex')
      const sign = randomBytes(16).toString('hex')
      q.addOrder.run({ id, fid, amount: toYuan(amount), nexttime, sign, addtime: now() })
      const query = new URLSearchParams({ out_trade_no: id, total_amount: yuanFixed(amount), sign })
      return salesmanOk({ url: `http://${publicHost}${PAY_PAGE}?${query}` }, '请在支付宝中完成支付')
    }

    /** The amount asked for, in fen: more than 0, at most two decimals, and no more than is due. */
    const payable = (body: unknown, stored: number): Fen => {
      const unpay = fenOf(stored) ?? 0
      if (unpay <= 0) badRequest('该客户已缴清全部费用')
      const amount = readFen(body, 'amount', '请输入正确的缴纳金额', { positive: true })
      if (amount > unpay) badRequest('缴纳金额不能大于未缴金额')
      return amount
    }

    app.get('/user/finance_info', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      return salesmanOk({ finance_info: q.degreePayments.all(fid).map(withReceipt) })
    })

    app.get('/user/cert_finance_info', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'certificate')
      return salesmanOk({ finance_info: q.certificatePayments.all(fid).map(withReceipt) })
    })

    // The same application for both kinds of customer. The record takes the state "退款" at once, so
    // the profiles show it; paying the money back is the office's work, outside the app.
    app.post('/user/refund', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      const record = owned.finance(fid, request.salesmanId)
      const amount = readFen(body, 'refund', '请输入正确的退款金额', { positive: true })
      const info = optionalText(body, 'info', '', { max: 200 })
      if (info === '') badRequest('请填写退款原因')
      const refunded = fenOf(record.refund) ?? 0
      if (amount > (fenOf(record.alreadypay) ?? 0) - refunded) badRequest('退款金额不能大于已交金额')
      db.transaction(() => {
        q.addRefund.run({ fid, tid: request.salesmanId, amount: toYuan(amount), info, addtime: now() })
        q.markRefund.run({ fid, refund: toYuan(refunded + amount), status: FINANCE_REFUNDED })
      })()
      return salesmanOk(null, '退款申请已提交')
    })

    app.get('/user/renew', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      return salesmanOk({ info: due('degree', fid) })
    })

    // The certificate operation answers the record as `data` itself.
    app.get('/user/cert_renew', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'certificate')
      return salesmanOk(due('certificate', fid))
    })

    app.post('/user/run_renew', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      const record = owned.finance(fid, request.salesmanId, 'degree')
      const amount = payable(body, record.unpay)
      const nexttime = optionalInt(body, 'nexttime', -1, { min: 0 })
      return order(fid, amount, nexttime < 0 ? null : nexttime)
    })

    app.post('/user/run_cert_renew', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      const record = owned.finance(fid, request.salesmanId, 'certificate')
      return order(fid, payable(body, record.unpay), null)
    })
  },
})
