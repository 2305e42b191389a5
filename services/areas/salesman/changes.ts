/**
 * Change requests a salesman decides: data changes (a customer's personal data and photos) and
 * examination changes (what a customer applied for). Each request waits for the salesman named in
 * its `tid`; only that salesman sees it. An approval writes the requested data into the customer's
 * own records (member_list, finance), so the customer profile shows it at once; a refusal only
 * records the state. A decided request leaves the list and cannot be decided again.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { badRequest, fieldsOf, readPage, requireId, requireText, salesmanNo, salesmanOk } from '../../http'
import { REQUEST_AGREED, REQUEST_REFUSED, REQUEST_WAITING } from '../core/sales'
import { UNPAY_AFTER_EDIT } from './records'

const NOT_FOUND = '该申请不存在或不由您审核'
const ALREADY_DECIDED = '该申请已审核，请勿重复操作'

/** What `param` may say, and the state each decision leaves. */
const DECISIONS = { agree: REQUEST_AGREED, refuse: REQUEST_REFUSED } as const
type DecisionParam = keyof typeof DECISIONS

function readDecision(body: unknown): { id: number; param: DecisionParam } {
  const id = requireId(body, 'id')
  const param = requireText(body, 'param')
  if (param !== 'agree' && param !== 'refuse') badRequest('参数 param 须为 agree 或 refuse')
  return { id, param }
}

interface MemberApplyRow {
  id: number
  sid: number
  member_name: string
  peopleid: string
  member_tel: string
  member_sex: number
  peopleid_img: string
  peopleid_backimg: string
  person_img: string
  school_img: string
  status: number
}

interface FinanceApplyRow {
  id: number
  fid: number
  tname: string
  member_list_name: string
  cate_id: number
  school_id: number
  major_id: number
  school_batch: string
  total: number
  discount: number
  status: number
}

const DAY = 86400

/** How one kind of request is listed, shown and approved. */
interface KindRoutes<Row extends { id: number; status: number }> {
  paths: { list: string; info: string; decide: string }
  /** Where the request's state is kept. */
  table: 'member_apply' | 'finance_apply'
  /** The salesman's waiting requests as `id`, `member_name`; bound to (tid, limit, offset). */
  listSql: string
  /** One request of the salesman's; bound to (id, tid). */
  findSql: string
  show(row: Row): Record<string, unknown>
  /** Either why the request cannot be approved, or what an approval writes. */
  approve(row: Row): { refusal: string } | { apply: () => unknown }
}

/** The list, request and decision of one kind; a salesman reaches only the requests waiting for him. */
function mountKind<Row extends { id: number; status: number }>(app: FastifyInstance, db: Db, kind: KindRoutes<Row>) {
  const rows = db.prepare<[number, number, number], { id: number; member_name: string }>(kind.listSql)
  const find = db.prepare<[number, number], Row>(kind.findSql)
  const setStatus = db.prepare<[number, number]>(`UPDATE ${kind.table} SET status = ? WHERE id = ?`)

  app.get(kind.paths.list, async (request) => {
    const { size, offset } = readPage(request.query, 'page_num', 100)
    return salesmanOk(rows.all(request.salesmanId, size, offset), '获取成功')
  })

  app.get(kind.paths.info, async (request) => {
    const row = find.get(requireId(request.query, 'id'), request.salesmanId)
    return row ? salesmanOk(kind.show(row), '获取成功') : salesmanNo(404, NOT_FOUND)
  })

  app.post(kind.paths.decide, async (request) => {
    const { id, param } = readDecision(fieldsOf(request.body))
    const row = find.get(id, request.salesmanId)
    if (!row) return salesmanNo(404, NOT_FOUND)
    if (row.status !== REQUEST_WAITING) return salesmanNo(400, ALREADY_DECIDED)
    const approval = param === 'agree' ? kind.approve(row) : null
    if (approval && 'refusal' in approval) return salesmanNo(400, approval.refusal)
    db.transaction(() => {
      approval?.apply()
      setStatus.run(DECISIONS[param], row.id)
    })()
    return salesmanOk(null, param === 'agree' ? '审核通过' : '已拒绝该申请')
  })
}

/** The finance record of a member's degree application (the first one), or 0. */
function degreeFinanceOf(db: Db, sid: number): number {
  return (
    db.prepare<[number], { id: number }>('SELECT id FROM finance WHERE sid = ? AND cert_id = 0 ORDER BY id LIMIT 1').get(sid)?.id ?? 0
  )
}

export default defineArea({
  name: 'salesman/changes',
  service: 'salesman',
  seed(db, { now }) {
    // core/sales holds the first requests (陈思远, 刘欣怡, 赵俊杰); these fill the lists a little more.
    insertRows(db, 'member_apply', [
      { sid: 8, tid: 1, member_name: '周皓然', peopleid: '330302199408180108', member_tel: '13800000008', member_sex: 1,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: 'person.png', school_img: 'diploma.png', addtime: now - DAY },
      { sid: 13, tid: 1, member_name: '许梦洁', peopleid: '330203199304130113', member_tel: '13800000113', member_sex: 2, addtime: now - 4 * DAY },
      // Asks for 吴诗涵's phone (mistyped): the service refuses to approve it.
      { sid: 3, tid: 1, member_name: '王子涵', peopleid: '330302199303130103', member_tel: '13800000009', member_sex: 0,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: '', school_img: '', addtime: now - 6 * DAY },
      // Decided long ago: no longer listed.
      { sid: 15, tid: 1, member_name: '曹静怡', peopleid: '330302199506150115', member_tel: '13800000015', member_sex: 2,
        status: REQUEST_AGREED, addtime: now - 30 * DAY },
      // Waits for another salesman.
      { sid: 16, tid: 2, member_name: '彭晓冬', peopleid: '330102199607160116', member_tel: '13800000016', member_sex: 1,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: 'person.png', school_img: 'diploma.png', addtime: now - 2 * DAY },
    ])
    insertRows(db, 'finance_apply', [
      // 机械设计制造及其自动化 at 浙东理工学院 in 2025年秋季 (major 12).
      { fid: degreeFinanceOf(db, 4), tid: 1, cate_id: 1, school_id: 1, major_id: 12, school_batch: '2025年秋季', total: 16200, discount: 0, addtime: now - DAY },
      // 计算机科学与技术 at 浙东理工学院 in 2025年春季 (major 8).
      { fid: degreeFinanceOf(db, 11), tid: 1, cate_id: 1, school_id: 1, major_id: 8, school_batch: '2025年春季', total: 14000, discount: 300, addtime: now - 2 * DAY },
      // 行政管理 at 东临开放大学 in 2024年秋季 (major 22).
      { fid: degreeFinanceOf(db, 15), tid: 1, cate_id: 3, school_id: 4, major_id: 22, school_batch: '2024年秋季', total: 9600, discount: 0, addtime: now - 5 * DAY },
      { fid: degreeFinanceOf(db, 5), tid: 1, cate_id: 2, school_id: 3, major_id: 6, school_batch: '2025年秋季', total: 10200, discount: 200,
        status: REQUEST_REFUSED, addtime: now - 20 * DAY },
      { fid: degreeFinanceOf(db, 17), tid: 2, cate_id: 1, school_id: 2, major_id: 17, school_batch: '2025年春季', total: 9000, discount: 0, addtime: now - 3 * DAY },
    ])
  },
  // The browser tests decide these, so no other test's customer changes under its feet.
  testSeed(db, { now }) {
    insertRows(db, 'member_apply', [
      { sid: 15, tid: 1, member_name: '曹静怡', peopleid: '330203199202120115', member_tel: '13800000215', member_sex: 2,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: 'person.png', school_img: 'diploma.png', addtime: now },
    ])
    insertRows(db, 'finance_apply', [
      { fid: degreeFinanceOf(db, 1), tid: 1, cate_id: 3, school_id: 4, major_id: 19, school_batch: '2024年秋季', total: 10800, discount: 800, addtime: now },
    ])
  },
  routes(app, { db, files }) {
    // ---- data changes ------------------------------------------------------------------------
    const phoneTaken = db.prepare<[string, number], { member_list_id: number }>(
      'SELECT member_list_id FROM member_list WHERE member_list_tel = ? AND member_list_id != ?',
    )
    const updateMember = db.prepare(
      `UPDATE member_list SET member_list_name = @name, member_list_peopleid = @peopleid, member_list_tel = @tel,
              member_list_sex = @sex,
              peopleid_img = CASE WHEN @peopleid_img = '' THEN peopleid_img ELSE @peopleid_img END,
              peopleid_backimg = CASE WHEN @peopleid_backimg = '' THEN peopleid_backimg ELSE @peopleid_backimg END,
              person_img = CASE WHEN @person_img = '' THEN person_img ELSE @person_img END,
              school_img = CASE WHEN @school_img = '' THEN school_img ELSE @school_img END
        WHERE member_list_id = @sid`,
    )
    mountKind<MemberApplyRow>(app, db, {
      paths: { list: '/user/member_apply', info: '/user/member_apply_info', decide: '/user/member_examine' },
      table: 'member_apply',
      listSql: `SELECT id, member_name FROM member_apply WHERE tid = ? AND status = ${REQUEST_WAITING}
                 ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`,
      findSql: `SELECT id, sid, member_name, peopleid, member_tel, member_sex, peopleid_img, peopleid_backimg, person_img, school_img, status
                  FROM member_apply WHERE id = ? AND tid = ?`,
      show: ({ id: _id, sid: _sid, status: _status, ...fields }) => ({
        ...fields,
        peopleid_img: files.publicUrl(fields.peopleid_img),
        peopleid_backimg: files.publicUrl(fields.peopleid_backimg),
        person_img: files.publicUrl(fields.person_img),
        school_img: files.publicUrl(fields.school_img),
      }),
      approve(row) {
        // The phone is the customer's login: two customers cannot share one.
        if (phoneTaken.get(row.member_tel, row.sid)) return { refusal: '申请的手机号已被其他学员使用，无法通过' }
        return {
          apply: () =>
            updateMember.run({
              sid: row.sid, name: row.member_name, peopleid: row.peopleid, tel: row.member_tel, sex: row.member_sex,
              // A photo the request leaves empty is one the customer did not ask to change.
              peopleid_img: row.peopleid_img, peopleid_backimg: row.peopleid_backimg, person_img: row.person_img, school_img: row.school_img,
            }),
        }
      },
    })

    // ---- examination changes -----------------------------------------------------------------
    const majorOf = db.prepare<[number, number], { grad: string; batch_id: number; region_id: number; cate_id: number }>(
      `SELECT major.grad, major.batch_id, school.region_id, school.cate_id
         FROM major JOIN school ON school.id = major.school_id WHERE major.id = ? AND major.school_id = ?`,
    )
    const batchNamed = db.prepare<[string], { id: number }>('SELECT id FROM batch WHERE name = ?')
    const updateFinance = db.prepare(
      `UPDATE finance SET cate_id = @cate_id, region_id = @region_id, batch_id = @batch_id, school_batch = @school_batch,
              school_id = @school_id, major_id = @major_id, grad = @grad, total = @total, discount = @discount,
              unpay = ${UNPAY_AFTER_EDIT}
        WHERE id = @fid`,
    )
    mountKind<FinanceApplyRow>(app, db, {
      paths: { list: '/user/finance_apply', info: '/user/finance_apply_info', decide: '/user/finance_examine' },
      table: 'finance_apply',
      listSql: `SELECT a.id, m.member_list_name AS member_name
                  FROM finance_apply a JOIN finance f ON f.id = a.fid JOIN member_list m ON m.member_list_id = f.sid
                 WHERE a.tid = ? AND a.status = ${REQUEST_WAITING}
                 ORDER BY a.addtime DESC, a.id DESC LIMIT ? OFFSET ?`,
      findSql: `SELECT a.id, a.fid, COALESCE(s.member_list_name, '') AS tname, m.member_list_name, a.cate_id, a.school_id, a.major_id,
                       a.school_batch, a.total, a.discount, a.status
                  FROM finance_apply a JOIN finance f ON f.id = a.fid JOIN member_list m ON m.member_list_id = f.sid
                  LEFT JOIN salesman s ON s.member_list_id = CASE WHEN f.tid > 0 THEN f.tid ELSE m.salesman_id END
                 WHERE a.id = ? AND a.tid = ?`,
      show: ({ id: _id, fid: _fid, status: _status, ...fields }) => fields,
      approve(row) {
        // The requested major must be offered by the requested school, on the requested platform, in the requested batch.
        const major = majorOf.get(row.major_id, row.school_id)
        const batch = batchNamed.get(row.school_batch)
        if (!major || !batch || major.batch_id !== batch.id || major.cate_id !== row.cate_id) {
          return { refusal: '申请的平台、院校、专业与批次不相符，无法通过' }
        }
        return {
          apply: () =>
            updateFinance.run({
              fid: row.fid, cate_id: row.cate_id, region_id: major.region_id, batch_id: batch.id, school_batch: row.school_batch,
              school_id: row.school_id, major_id: row.major_id, grad: major.grad, total: row.total, discount: row.discount,
            }),
        }
      },
    })
  },
})
