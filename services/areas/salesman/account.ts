/**
 * The user centre's own operations: the task figures, the application for resignation, and the
 * password and phone changes. A new phone is proven by the SMS code sent to it (`login/send_sms`).
 */
import { defineArea } from '../../area'
import { insertRows, type Db } from '../../db'
import { DEMO_PASSWORDS } from '../../config'
import { optionalText, requirePhone, requireText, salesmanNo, salesmanOk } from '../../http'
import { hashSalesmanPassword } from '../../passwords'
import { SALESMAN_ACTIVE, SALESMEN } from '../core/people'
import { REQUEST_WAITING } from '../core/sales'
import { takeSmsCode } from '../root/sms'

/** A salesman to add: as the shared seed describes one, working, without an avatar, and since when. */
export type NewSalesman = Omit<(typeof SALESMEN)[number], 'status' | 'headpic'> & { addtime: number }

/** Adds working salesmen who sign in with the demo password (one hash serves them all). */
export function insertSalesmen(db: Db, salesmen: readonly NewSalesman[]) {
  const { hash, salt } = hashSalesmanPassword(DEMO_PASSWORDS.salesman)
  insertRows(db, 'salesman', salesmen.map((s) => ({
    member_list_id: s.id, member_list_name: s.name, member_list_tel: s.tel, member_list_sex: s.sex, pwd_hash: hash, pwd_salt: salt,
    parent_id: s.parent, c_id: s.campus, lvlname: s.level, task: s.task, sprint_task: s.sprint, status: SALESMAN_ACTIVE, addtime: s.addtime,
  })))
}

/** Test mode: a salesman whose phone the browser tests change, so no other test loses its login. */
export const PHONE_CHANGER = { id: 61, name: '孙悦', tel: '13900000061' } as const

export const PASSWORD_LENGTH = { min: 6, max: 20 } as const

export default defineArea({
  name: 'salesman/account',
  service: 'salesman',
  testSeed(db, { now }) {
    insertSalesmen(db, [{ ...PHONE_CHANGER, sex: 2, parent: 6, campus: 3, level: '见习招生顾问', task: 8, sprint: 12, addtime: now - 30 * 86400 }])
  },
  routes(app, ctx) {
    const { db } = ctx
    const task = db.prepare<[number], { task: number; sprint_task: number; job_done: number | null }>(
      `SELECT s.task, s.sprint_task, f.allnewstu AS job_done
         FROM salesman s LEFT JOIN sales_figure f ON f.salesman_id = s.member_list_id AND f.period = 'm'
        WHERE s.member_list_id = ?`,
    )
    const parentOf = db.prepare<[number], { parent_id: number }>('SELECT parent_id FROM salesman WHERE member_list_id = ?')
    const waiting = db.prepare<[number, number], { id: number }>('SELECT id FROM quit_apply WHERE tid = ? AND status = ?')
    const apply = db.prepare('INSERT INTO quit_apply (tid, leader_id, remark, status, addtime) VALUES (?, ?, ?, ?, ?)')
    const setPassword = db.prepare('UPDATE salesman SET pwd_hash = ?, pwd_salt = ? WHERE member_list_id = ?')
    const phoneOwner = db.prepare<[string], { member_list_id: number }>('SELECT member_list_id FROM salesman WHERE member_list_tel = ?')
    const setPhone = db.prepare('UPDATE salesman SET member_list_tel = ? WHERE member_list_id = ?')

    app.get('/user/center', async (request) => {
      const row = task.get(request.salesmanId)
      if (!row) return salesmanNo(404, '未找到该账号')
      return salesmanOk({ job_done: row.job_done ?? 0, task: { task: row.task, sprint_task: row.sprint_task } }, '获取成功')
    })

    app.post('/user/quit', async (request) => {
      const me = parentOf.get(request.salesmanId)
      if (!me) return salesmanNo(404, '未找到该账号')
      if (waiting.get(request.salesmanId, REQUEST_WAITING)) return salesmanNo(400, '您已提交离职申请，请等待审核')
      const remark = optionalText(request.body, 'remark', '', { max: 200 })
      // A salesman without a team leader is decided by the office (leader 0).
      apply.run(request.salesmanId, me.parent_id, remark, REQUEST_WAITING, ctx.now())
      return salesmanOk(null, '离职申请已提交，请等待审核')
    })

    app.post('/user/run_editpwd', async (request) => {
      const pwd = optionalText(request.body, 'pwd', '', { keepSpaces: true, max: 64 })
      const repwd = optionalText(request.body, 'repwd', '', { keepSpaces: true, max: 64 })
      if (pwd === '') return salesmanNo(400, '密码不能为空')
      if (pwd !== repwd) return salesmanNo(400, '两次密码不一致')
      if (pwd.length < PASSWORD_LENGTH.min || pwd.length > PASSWORD_LENGTH.max) {
        return salesmanNo(400, `密码长度须为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`)
      }
      const { hash, salt } = hashSalesmanPassword(pwd)
      setPassword.run(hash, salt, request.salesmanId)
      return salesmanOk(null, '密码修改成功')
    })

    app.post('/user/run_editphone', async (request) => {
      const phone = requirePhone(request.body)
      const code = requireText(request.body, 'code', { max: 12 })
      const owner = phoneOwner.get(phone)
      if (owner?.member_list_id === request.salesmanId) return salesmanNo(400, '新手机号与原手机号相同')
      if (owner) return salesmanNo(400, '该手机号已被使用')
      if (!takeSmsCode(ctx, 'salesman', phone, code)) return salesmanNo(400, '验证码错误或已过期')
      setPhone.run(phone, request.salesmanId)
      return salesmanOk(null, '手机号修改成功')
    })
  },
})
