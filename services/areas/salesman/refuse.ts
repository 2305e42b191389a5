/**
 * Applications the office refused (`finance.check_status` -1), listed for the customer's salesman
 * with the reason. Seeds two customers of the first salesman whose applications were refused (in no
 * class yet, so the class figures stay as they are).
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { DEMO_PASSWORDS } from '../../config'
import { readPage, salesmanOk } from '../../http'
import { newStudentSalt, studentPasswordForm } from '../../passwords'
import { DEGREE_CUSTOMER, identityNumber } from '../core/people'

export const REFUSED_CUSTOMERS = [
  { id: 41, name: '钱思雨', sex: 2, reason: '身份证照片模糊，无法核验身份，请重新上传清晰的正反面照片。' },
  { id: 42, name: '孔令辉', sex: 1, reason: '专升本报考须提供专科毕业证书，所交材料为在读证明。' },
] as const

export const CHECK_REFUSED = -1

export default defineArea({
  name: 'salesman/refuse',
  service: 'salesman',
  seed(db, { now }) {
    const day = 86400
    const major = db
      .prepare<[], { id: number; school_id: number; grad: string; fee: number; cate_id: number; region_id: number; batch_id: number; batch: string }>(
        `SELECT major.id, major.school_id, major.grad, major.fee, school.cate_id, school.region_id, major.batch_id, batch.name AS batch
           FROM major JOIN school ON school.id = major.school_id JOIN batch ON batch.id = major.batch_id ORDER BY major.id LIMIT 1`,
      )
      .get()
    if (!major) throw new Error('No major to apply for')
    for (const [i, customer] of REFUSED_CUSTOMERS.entries()) {
      const salt = newStudentSalt()
      const tel = `138000000${customer.id}`
      insertRows(db, 'member_list', [{
        member_list_id: customer.id, member_list_name: customer.name, member_list_tel: tel, member_list_sex: customer.sex,
        member_list_peopleid: identityNumber('330106', `1996031${i}`, 100 + customer.id),
        member_list_pwd: studentPasswordForm(DEMO_PASSWORDS.student, salt), member_list_salt: salt,
        nickname: `kst${tel.slice(-4)}`, nation: '汉族', peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png',
        person_img: 'person.png', school_img: i === 0 ? 'diploma.png' : '', classroom_id: 0, salesman_id: 1, c_id: 1, contract_id: 1,
        type: DEGREE_CUSTOMER, channels: '网络咨询', addtime: now - (12 + i) * day, lasttime: now - day,
      }])
      const fid = insertRows(db, 'finance', [{
        sid: customer.id, tid: 1, c_id: 1, cate_id: major.cate_id, region_id: major.region_id, batch_id: major.batch_id,
        school_batch: major.batch, school_id: major.school_id, major_id: major.id, grad: major.grad, total: major.fee,
        unpay: major.fee, check_status: CHECK_REFUSED, cancelinfo: customer.reason, addtime: now - (10 + i) * day,
      }])
      insertRows(db, 'examinee', [{ fid }])
    }
  },
  routes(app, { db }) {
    const refused = db.prepare<[number, number, number, number, number], { member_list_id: number; member_list_name: string; cancelinfo: string }>(
      `SELECT m.member_list_id, m.member_list_name, f.cancelinfo
         FROM finance f JOIN member_list m ON m.member_list_id = f.sid
        WHERE f.tid = ? AND f.check_status = ? AND m.type = ?
        ORDER BY f.addtime DESC, f.id DESC LIMIT ? OFFSET ?`,
    )

    app.get('/user/refuse', async (request) => {
      const { size, offset } = readPage(request.query, 'page_num', 100)
      return salesmanOk(refused.all(request.salesmanId, CHECK_REFUSED, DEGREE_CUSTOMER, size, offset), '获取成功')
    })
  },
})
