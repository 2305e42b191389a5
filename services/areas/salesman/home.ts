/**
 * The salesman dashboard (`index/index`): the period's sales and refund figures, the level, the
 * month's orders, the targets and the income. The office's reporting computes the figures of each
 * salesman per period; the stand-in keeps them in `sales_figure` (the ranking and the contest read
 * the month's row too).
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { badRequest, requireText, salesmanNo, salesmanOk } from '../../http'
import { SALESMEN } from '../core/people'

export const PERIODS = ['d', 'm', 'y'] as const
export type Period = (typeof PERIODS)[number]

export interface Figures {
  /** Students newly entered. */
  allnewstu: number
  /** Fee payments. */
  allpeople: number
  /** Fees taken, yuan. */
  alltotal: number
  /** Refunds. */
  refunds: number
  /** Refunds paid, yuan. */
  allrefund: number
  /** Income earned, yuan. */
  income: number
}

/** The figures of one salesman: the first salesman's are written out, the others grow with the id. */
export function figuresOf(id: number): Record<Period, Figures> {
  if (id === 1) {
    return {
      // 1200.3 − 0.1: the dashboard must show 1200.2, not a float artefact.
      d: { allnewstu: 2, allpeople: 3, alltotal: 1200.3, refunds: 1, allrefund: 0.1, income: 180 },
      m: { allnewstu: 9, allpeople: 14, alltotal: 56800, refunds: 2, allrefund: 3200, income: 6850 },
      y: { allnewstu: 86, allpeople: 131, alltotal: 612500.5, refunds: 11, allrefund: 25800, income: 71240 },
    }
  }
  const month = 3 + ((id * 7) % 19)
  return {
    d: { allnewstu: id % 3, allpeople: id % 4, alltotal: (id % 4) * 1500, refunds: 0, allrefund: 0, income: (id % 4) * 90 },
    m: { allnewstu: month, allpeople: month + 4, alltotal: month * 5200, refunds: id % 3, allrefund: (id % 3) * 1600, income: month * 620 },
    y: { allnewstu: month * 9, allpeople: month * 12, alltotal: month * 49800, refunds: id % 5 + 2, allrefund: (id % 5 + 2) * 1800, income: month * 6100 },
  }
}

/** Rows of `sales_figure` for one salesman, one per period. */
export function figureRows(id: number) {
  const figures = figuresOf(id)
  return PERIODS.map((period) => ({ salesman_id: id, period, ...figures[period] }))
}

interface DashboardRow extends Figures {
  lvlname: string
  task: number
  sprint_task: number
}

export default defineArea({
  name: 'salesman/home',
  service: 'salesman',
  schema: `
    CREATE TABLE IF NOT EXISTS sales_figure (
      salesman_id INTEGER NOT NULL REFERENCES salesman(member_list_id),
      period TEXT NOT NULL,                    -- d the day, m the month to date, y the year to date
      allnewstu INTEGER NOT NULL DEFAULT 0,
      allpeople INTEGER NOT NULL DEFAULT 0,
      alltotal REAL NOT NULL DEFAULT 0,
      refunds INTEGER NOT NULL DEFAULT 0,
      allrefund REAL NOT NULL DEFAULT 0,
      income REAL NOT NULL DEFAULT 0,
      PRIMARY KEY (salesman_id, period)
    );
  `,
  seed(db) {
    insertRows(db, 'sales_figure', SALESMEN.flatMap((s) => figureRows(s.id)))
  },
  routes(app, { db }) {
    const figures = db.prepare<[string, number], DashboardRow>(
      `SELECT s.lvlname, s.task, s.sprint_task, f.allnewstu, f.allpeople, f.alltotal, f.refunds, f.allrefund, f.income
         FROM salesman s LEFT JOIN sales_figure f ON f.salesman_id = s.member_list_id AND f.period = ?
        WHERE s.member_list_id = ?`,
    )
    const month = db.prepare<[number], { allnewstu: number; income: number }>(
      `SELECT allnewstu, income FROM sales_figure WHERE salesman_id = ? AND period = 'm'`,
    )

    app.get('/index/index', async (request) => {
      const parm = requireText(request.query, 'parm')
      if (!(PERIODS as readonly string[]).includes(parm)) badRequest('参数 parm 须为 d、m 或 y')
      const row = figures.get(parm, request.salesmanId)
      if (!row) return salesmanNo(404, '未找到该账号')
      const thisMonth = month.get(request.salesmanId)
      return salesmanOk(
        {
          lvlname: row.lvlname,
          monthnewstu: thisMonth?.allnewstu ?? 0,
          task: { sprint_task: row.sprint_task, task: row.task, amount: thisMonth?.income ?? 0 },
          allnewstu: row.allnewstu ?? 0,
          allpeople: row.allpeople ?? 0,
          alltotal: row.alltotal ?? 0,
          refunds: row.refunds ?? 0,
          allrefund: row.allrefund ?? 0,
        },
        '获取成功',
      )
    })
  },
})
