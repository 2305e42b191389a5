/**
 * The month's unpaid list: the salesman's degree-student customers with a balance that falls due
 * within the coming month (overdue ones included), soonest first. The stand-in counts the month
 * from today, so the demo list is never empty at the end of a calendar month.
 */
import { defineArea } from '../../area'
import { readPage, salesmanOk } from '../../http'
import { DEGREE_CUSTOMER } from '../core/people'
import { FINANCE_NORMAL } from '../core/finance'
import { CHINA_OFFSET } from '../../config'

export const DUE_WITHIN_SECONDS = 31 * 86400

/** A due date as the service writes it: 2026-01-08, in China's time. */
export function dueDate(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 10)
}

export default defineArea({
  name: 'salesman/unpay',
  service: 'salesman',
  routes(app, { db, now }) {
    const due = db.prepare<[number, number, number, number, number, number], { sid: number; member_list_name: string; nexttime: number; member_list_tel: string }>(
      `SELECT f.sid, m.member_list_name, f.nexttime, m.member_list_tel
         FROM finance f JOIN member_list m ON m.member_list_id = f.sid
        WHERE f.tid = ? AND m.type = ? AND f.cert_id = 0 AND f.status = ? AND f.unpay > 0
          AND f.nexttime > 0 AND f.nexttime <= ?
        ORDER BY f.nexttime, f.id LIMIT ? OFFSET ?`,
    )

    app.get('/index/unpay', async (request) => {
      const { size, offset } = readPage(request.query, 'page_num', 100)
      const rows = due.all(request.salesmanId, DEGREE_CUSTOMER, FINANCE_NORMAL, now() + DUE_WITHIN_SECONDS, size, offset)
      return salesmanOk(rows.map(({ nexttime, ...row }) => ({ ...row, lasttime: dueDate(nexttime) })), '获取成功')
    })
  },
})
