/**
 * A team leader's screens: the team's members (name and phone, which the leader may correct) and
 * the resignation applications the leader decides. An approval hands the leaver's customers,
 * prospects and team members over: customers and prospects to the colleague chosen (`to_tid`),
 * team members to the leaver's own leader.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { badRequest, isMobile, optionalInt, readPage, requireId, requireText, salesmanNo, salesmanOk } from '../../http'
import { SALESMAN_ACTIVE, SALESMAN_RESIGNED } from '../core/people'
import { REQUEST_AGREED, REQUEST_REFUSED, REQUEST_WAITING } from '../core/sales'
import { insertSalesmen } from './account'

/** Test mode: a team member of the first salesman who has applied to leave and has no customers. */
export const LEAVER = { id: 51, name: '周子轩', tel: '13900000051' } as const

interface Application {
  id: number
  tid: number
  leader_id: number
  tname: string
  remark: string
  to_tid: number
  status: number
}

interface Person {
  member_list_id: number
  member_list_name: string
  member_list_tel: string
}

export default defineArea({
  name: 'salesman/team',
  service: 'salesman',
  seed(db, { now }) {
    // An application the first salesman refused earlier: every state of an application is on file.
    insertRows(db, 'quit_apply', [
      { tid: 4, leader_id: 1, remark: '想转去城东校区工作。', status: REQUEST_REFUSED, addtime: now - 20 * 86400 },
    ])
  },
  testSeed(db, { now }) {
    insertSalesmen(db, [{ ...LEAVER, sex: 1, parent: 1, campus: 1, level: '见习招生顾问', task: 8, sprint: 12, addtime: now - 60 * 86400 }])
    insertRows(db, 'quit_apply', [{ tid: LEAVER.id, leader_id: 1, remark: '准备考研，全职备考。', status: REQUEST_WAITING, addtime: now - 3600 }])
  },
  routes(app, { db }) {
    const members = db.prepare<[number, number], Person>(
      `SELECT member_list_id, member_list_name, member_list_tel FROM salesman
        WHERE parent_id = ? AND status != ? ORDER BY member_list_id`,
    )
    const member = db.prepare<[number, number, number], Person>(
      `SELECT member_list_id, member_list_name, member_list_tel FROM salesman
        WHERE member_list_id = ? AND parent_id = ? AND status != ?`,
    )
    const phoneOwner = db.prepare<[string], { member_list_id: number }>('SELECT member_list_id FROM salesman WHERE member_list_tel = ?')
    const updateMember = db.prepare('UPDATE salesman SET member_list_name = ?, member_list_tel = ? WHERE member_list_id = ?')
    const waiting = db.prepare<[number, number, number, number], { id: number; tname: string; addtime: number }>(
      `SELECT q.id, s.member_list_name AS tname, q.addtime FROM quit_apply q JOIN salesman s ON s.member_list_id = q.tid
        WHERE q.leader_id = ? AND q.status = ? ORDER BY q.addtime DESC, q.id DESC LIMIT ? OFFSET ?`,
    )
    const application = db.prepare<[number, number], Application>(
      `SELECT q.id, q.tid, q.leader_id, s.member_list_name AS tname, q.remark, q.to_tid, q.status
         FROM quit_apply q JOIN salesman s ON s.member_list_id = q.tid WHERE q.id = ? AND q.leader_id = ?`,
    )
    // Who may take over: the leader and the team's other working members.
    const candidates = db.prepare<[{ leader: number; leaver: number; active: number }], { id: number; name: string }>(
      `SELECT member_list_id AS id, member_list_name AS name FROM salesman
        WHERE (member_list_id = @leader OR parent_id = @leader) AND member_list_id != @leaver AND status = @active
        ORDER BY member_list_id != @leader, member_list_id`,
    )
    const decide = db.prepare('UPDATE quit_apply SET status = ?, to_tid = ? WHERE id = ?')
    const resign = db.prepare('UPDATE salesman SET status = ? WHERE member_list_id = ?')
    const moveCustomers = db.prepare('UPDATE member_list SET salesman_id = ? WHERE salesman_id = ?')
    const moveFinance = db.prepare('UPDATE finance SET tid = ? WHERE tid = ?')
    const moveProspects = db.prepare('UPDATE intention_customer SET tid = ? WHERE tid = ?')
    const moveTeam = db.prepare<[{ leaver: number }]>(
      'UPDATE salesman SET parent_id = (SELECT parent_id FROM salesman WHERE member_list_id = @leaver) WHERE parent_id = @leaver',
    )

    const candidatesOf = (leader: number, leaver: number) => candidates.all({ leader, leaver, active: SALESMAN_ACTIVE })

    const handOver = db.transaction((row: Application, to: number) => {
      decide.run(REQUEST_AGREED, to, row.id)
      resign.run(SALESMAN_RESIGNED, row.tid)
      moveCustomers.run(to, row.tid)
      moveFinance.run(to, row.tid)
      moveProspects.run(to, row.tid)
      moveTeam.run({ leaver: row.tid })
    })

    app.get('/user/teams', async (request) => {
      return salesmanOk({ member_list: members.all(request.salesmanId, SALESMAN_RESIGNED) }, '获取成功')
    })

    app.get('/user/editson', async (request) => {
      const row = member.get(requireId(request.query, 'sonid'), request.salesmanId, SALESMAN_RESIGNED)
      if (!row) return salesmanNo(404, '未找到该团队成员')
      return salesmanOk(row, '获取成功')
    })

    app.post('/user/editson', async (request) => {
      const sonid = requireId(request.body, 'sonid')
      const name = requireText(request.body, 'member_name', { max: 30 })
      const tel = requireText(request.body, 'member_tel', { max: 20 })
      if (!member.get(sonid, request.salesmanId, SALESMAN_RESIGNED)) return salesmanNo(404, '未找到该团队成员')
      if (!isMobile(tel)) return salesmanNo(400, '手机号格式错误')
      const owner = phoneOwner.get(tel)
      if (owner && owner.member_list_id !== sonid) return salesmanNo(400, '该手机号已被使用')
      updateMember.run(name, tel, sonid)
      return salesmanOk(null, '保存成功')
    })

    app.get('/user/quit_apply', async (request) => {
      const { size, offset } = readPage(request.query, 'page_num', 100)
      return salesmanOk(waiting.all(request.salesmanId, REQUEST_WAITING, size, offset), '获取成功')
    })

    app.get('/user/quit_apply_info', async (request) => {
      const row = application.get(requireId(request.query, 'id'), request.salesmanId)
      if (!row) return salesmanNo(404, '未找到该离职申请')
      return salesmanOk(
        { info: { tname: row.tname, remark: row.remark, to_tid: row.to_tid }, tids: candidatesOf(request.salesmanId, row.tid) },
        '获取成功',
      )
    })

    // The decision travels as a GET, its fields in the query.
    app.get('/user/quit_examine', async (request) => {
      const id = requireId(request.query, 'id')
      const param = requireText(request.query, 'param')
      if (param !== 'agree' && param !== 'refuse') badRequest('参数 param 须为 agree 或 refuse')
      const row = application.get(id, request.salesmanId)
      if (!row) return salesmanNo(404, '未找到该离职申请')
      if (row.status !== REQUEST_WAITING) return salesmanNo(400, '该申请已处理')
      if (param === 'refuse') {
        decide.run(REQUEST_REFUSED, row.to_tid, row.id)
        return salesmanOk(null, '已拒绝该离职申请')
      }
      const toTid = optionalInt(request.query, 'to_tid', 0, { min: 1 })
      if (toTid === 0) return salesmanNo(400, '请选择交接老师')
      if (!candidatesOf(request.salesmanId, row.tid).some((c) => c.id === toTid)) return salesmanNo(400, '交接老师不在可选范围内')
      handOver(row, toTid)
      return salesmanOk(null, '已通过该离职申请')
    })
  },
})
