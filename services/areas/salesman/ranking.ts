/**
 * The month's ranking of the working salesmen by orders signed (the month's new students), and the
 * campus contest: pairs of campuses with the orders each has signed this month. Seeds the school's
 * other salesmen, so that the ranking runs over several pages.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { readPage, salesmanOk } from '../../http'
import { SALESMAN_ACTIVE } from '../core/people'
import { insertSalesmen } from './account'
import { figureRows } from './home'

const OTHER_SALESMEN = [
  '吴海波', '郑丽娜', '冯志刚', '朱晓燕', '胡建华', '郭美玲', '何俊峰', '高雪梅', '林国栋', '罗婷婷',
  '梁振宇', '宋晓琳', '唐文杰', '许丹丹', '韩立新', '邓慧芳', '曹永强', '彭玉兰', '曾凡超', '萧雨晴',
] as const

/** Their ids start here; their phones are 139000001 followed by the last two digits. */
export const FIRST_OTHER_ID = 101

interface RankRow {
  c_name: string
  t_name: string
  sign_nums: number
}

export default defineArea({
  name: 'salesman/ranking',
  service: 'salesman',
  seed(db, { now }) {
    const people = OTHER_SALESMEN.map((name, i) => ({
      id: FIRST_OTHER_ID + i, name, tel: `139000001${String(i + 1).padStart(2, '0')}`, sex: i % 2 === 0 ? 1 : 2, parent: 0,
      campus: (i % 3) + 1, level: '招生顾问', task: 12, sprint: 18, addtime: now - (200 + i) * 86400,
    }))
    insertSalesmen(db, people)
    insertRows(db, 'sales_figure', people.flatMap((p) => figureRows(p.id)))
  },
  routes(app, { db }) {
    const ranked = `
      SELECT c.name AS c_name, s.member_list_name AS t_name, COALESCE(f.allnewstu, 0) AS sign_nums
        FROM salesman s
        JOIN campus c ON c.id = s.c_id
        LEFT JOIN sales_figure f ON f.salesman_id = s.member_list_id AND f.period = 'm'
       WHERE s.status = ?`
    const page = db.prepare<[number, number, number], RankRow>(`${ranked} ORDER BY sign_nums DESC, s.member_list_id LIMIT ? OFFSET ?`)
    const total = db.prepare<[number], { total: number | null }>(`SELECT SUM(sign_nums) AS total FROM (${ranked})`)
    const pairs = db.prepare<[number], { campus: string; sign_nums: number; target_cname: string; target_sign_nums: number }>(
      `WITH signed AS (
         SELECT s.c_id, SUM(COALESCE(f.allnewstu, 0)) AS n
           FROM salesman s LEFT JOIN sales_figure f ON f.salesman_id = s.member_list_id AND f.period = 'm'
          WHERE s.status = ? GROUP BY s.c_id)
       SELECT a.name AS campus, COALESCE(sa.n, 0) AS sign_nums, b.name AS target_cname, COALESCE(sb.n, 0) AS target_sign_nums
         FROM pk_pair p
         JOIN campus a ON a.id = p.campus_id JOIN campus b ON b.id = p.target_campus_id
         LEFT JOIN signed sa ON sa.c_id = p.campus_id LEFT JOIN signed sb ON sb.c_id = p.target_campus_id
        ORDER BY p.id`,
    )

    app.get('/user/ranking', async (request) => {
      const { size, offset } = readPage(request.query, 'page_num', 100)
      const rows = page.all(SALESMAN_ACTIVE, size, offset)
      return salesmanOk(
        { total: total.get(SALESMAN_ACTIVE)?.total ?? 0, ranking: rows.map((row, i) => ({ rank: offset + i + 1, ...row })) },
        '获取成功',
      )
    })

    app.get('/user/pk', async () => salesmanOk(pairs.all(SALESMAN_ACTIVE), '获取成功'))
  },
})
