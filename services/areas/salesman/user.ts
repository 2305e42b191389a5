/** The signed-in salesman's own account. Every route here needs the token (the default). */
import { defineArea } from '../../area'
import { salesmanNo, salesmanOk } from '../../http'
import { SALESMAN_ACTIVE, SALESMAN_UNDER_REVIEW } from '../core/people'

interface SalesmanRecord {
  member_list_id: number
  member_list_name: string
  member_list_tel: string
  member_list_sex: number
  member_list_headpic: string
  parent_id: number
  c_id: number
  c_name: string | null
  lvlname: string
  status: number
}

export default defineArea({
  name: 'salesman/user',
  service: 'salesman',
  routes(app, { db, files }) {
    const record = db.prepare<[number], SalesmanRecord>(
      `SELECT s.member_list_id, s.member_list_name, s.member_list_tel, s.member_list_sex, s.member_list_headpic,
              s.parent_id, s.c_id, c.name AS c_name, s.lvlname, s.status
         FROM salesman s LEFT JOIN campus c ON c.id = s.c_id WHERE s.member_list_id = ?`,
    )

    app.get('/user/info', async (request) => {
      const row = record.get(request.salesmanId)
      if (!row) return salesmanNo(404, '未找到该账号')
      if (row.status === SALESMAN_UNDER_REVIEW) return salesmanNo(403, '账号资料审核中，请联系校区管理员')
      if (row.status !== SALESMAN_ACTIVE) return salesmanNo(403, '该账号已停用')
      const { status: _status, ...fields } = row
      return salesmanOk({ ...fields, c_name: row.c_name ?? '', member_list_headpic: files.publicUrl(row.member_list_headpic) }, '获取成功')
    })
  },
})
