/**
 * The payment page the payment addresses lead to, standing in for the payment provider's page that
 * the Alipay app shows: "正在支付" with the amount and the customer, and a button that pays. Paying
 * records the payment (with its receipt) and moves `alreadypay` and `unpay` of the finance record.
 * The address must arrive whole: an address cut at its first "&" lacks the amount and the signature.
 */
import formbody from '@fastify/formbody'
import type { FastifyReply } from 'fastify'
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { escapeHtml, sendPage } from '../../page'
import { sameText } from '../../passwords'
import { PAY_PAGE } from './payments'
import { fenOf, toYuan, yuanFixed } from '../../../src/common/money'

interface Order {
  id: string
  fid: number
  amount: number
  nexttime: number | null
  sign: string
  status: number
  member_list_name: string
  item: string
  unpay: number
  alreadypay: number
  nexttime_now: number
}

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return sendPage(reply, status, {
    title,
    // Echoes the customer's name: no script may run, and the form may only post back here.
    csp: "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    style: `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#1f2329}
header{padding:18px 16px;background:#1677ff;color:#fff}header h1{margin:0;font-size:18px}
main{padding:16px}.card{background:#fff;border-radius:10px;padding:20px 16px;line-height:1.8}
.amount{font-size:32px;font-weight:600;margin:4px 0 12px}.muted{color:#5f6b7a;font-size:14px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px;font-size:15px}dt{color:#5f6b7a}dd{margin:0}
button{width:100%;margin-top:20px;padding:12px;border:0;border-radius:8px;background:#1677ff;color:#fff;font-size:16px}
.error{color:#c62828}`,
    body: `<header><h1>${escapeHtml(title)}</h1></header><main><div class="card">${body}</div></main>`,
  })
}

const yuan = (amount: number) => yuanFixed(fenOf(amount) ?? 0)

function details(order: Order) {
  return `<dl><dt>客户</dt><dd id="customer">${escapeHtml(order.member_list_name)}</dd>` +
    `<dt>项目</dt><dd>${escapeHtml(order.item)}</dd><dt>订单号</dt><dd>${escapeHtml(order.id)}</dd></dl>`
}

function invalid(reply: FastifyReply, message: string) {
  return page(reply, 400, '支付失败', `<p class="error" id="pay-error">${escapeHtml(message)}</p>`)
}

const field = (source: unknown, name: string) => {
  const value = (source as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' ? value : ''
}

export default defineArea({
  name: 'salesman/payPage',
  service: 'root',
  routes(app, { db, now }) {
    const find = db.prepare<[string], Order>(
      `SELECT o.id, o.fid, o.amount, o.nexttime, o.sign, o.status, m.member_list_name,
              COALESCE(c.name, s.name || ' ' || j.name, '') AS item, f.unpay, f.alreadypay, f.nexttime AS nexttime_now
         FROM pay_order o JOIN finance f ON f.id = o.fid JOIN member_list m ON m.member_list_id = f.sid
         LEFT JOIN certificate c ON c.id = f.cert_id LEFT JOIN school s ON s.id = f.school_id LEFT JOIN major j ON j.id = f.major_id
        WHERE o.id = ?`,
    )
    const markPaid = db.prepare('UPDATE pay_order SET status = 1, paytime = ? WHERE id = ? AND status = 0')
    const movePayment = db.prepare(
      'UPDATE finance SET alreadypay = @alreadypay, unpay = @unpay, nexttime = @nexttime WHERE id = @fid',
    )

    /** The order the address names, when the address carries it whole. */
    const orderOf = (fields: unknown): Order | string => {
      const id = field(fields, 'out_trade_no')
      const sign = field(fields, 'sign')
      if (!/^[0-9a-f]{24}$/.test(id) || sign === '') return '支付地址不完整或已损坏'
      const order = find.get(id)
      if (!order || !sameText(sign, order.sign)) return '支付地址不完整或已损坏'
      return order
    }

    app.get(PAY_PAGE, async (request, reply) => {
      const order = orderOf(request.query)
      if (typeof order === 'string') return invalid(reply, order)
      if (field(request.query, 'total_amount') !== yuan(order.amount)) return invalid(reply, '支付金额与订单不符')
      if (order.status !== 0) return page(reply, 200, '支付成功', `<p class="amount">¥${yuan(order.amount)}</p>${details(order)}<p class="muted">该订单已支付</p>`)
      return page(reply, 200, '正在支付',
        `<p class="muted">支付金额</p><p class="amount" id="amount">¥${yuan(order.amount)}</p>${details(order)}` +
        `<form method="post" action="${PAY_PAGE}"><input type="hidden" name="out_trade_no" value="${escapeHtml(order.id)}">` +
        `<input type="hidden" name="sign" value="${escapeHtml(order.sign)}"><button type="submit">确认付款</button></form>`)
    })

    // The form of the page posts here; formbody only in this scope, so no other page takes forms.
    void app.register(async (scope) => {
      await scope.register(formbody)
      scope.post(PAY_PAGE, async (request, reply) => {
        const order = orderOf(request.body)
        if (typeof order === 'string') return invalid(reply, order)
        if (order.status !== 0) return invalid(reply, '该订单已支付，请勿重复付款')
        // Counted in whole fen: paying 12799.70 of 12800 leaves exactly 0.30 owing.
        const amount = fenOf(order.amount) ?? 0
        const owed = fenOf(order.unpay) ?? 0
        if (amount > owed) return invalid(reply, '支付金额大于未缴金额')
        const unpay = toYuan(Math.max(0, owed - amount))
        const alreadypay = toYuan((fenOf(order.alreadypay) ?? 0) + amount)
        const t = now()
        db.transaction(() => {
          markPaid.run(t, order.id)
          movePayment.run({ fid: order.fid, alreadypay, unpay, nexttime: unpay > 0 ? (order.nexttime ?? order.nexttime_now) : 0 })
          insertRows(db, 'finance_info', [{ fid: order.fid, amount: order.amount, unpay, paytime: t, printreceipt: '1', receiptimg: 'receipt.png' }])
        })()
        return page(reply, 200, '支付成功', `<p class="amount">¥${yuan(order.amount)}</p>${details(order)}<p class="muted">支付成功，请返回 Kestova教育</p>`)
      })
    })
  },
})
