/**
 * The salesman's customer records: the customer lists of both kinds, the degree customer's profile
 * (examinee and exam information), its personal, application, registration and admission data,
 * and the certificate customer's records. A salesman reaches only the own customers.
 */
import { defineArea } from '../../area'
import type { Db } from '../../db'
import {
  badRequest,
  isMobile,
  optionalInt,
  optionalText,
  readPage,
  requireId,
  requireInt,
  requirePhone,
  requireText,
  salesmanOk,
} from '../../http'
import { CERTIFICATE_CUSTOMER, DEGREE_CUSTOMER } from '../core/people'
import { LEVELS } from '../core/school'
import {
  finishSeconds,
  finishText,
  likePattern,
  notYours,
  optionalSalesman,
  ownership,
  readAmount,
  readChoice,
  readIdentity,
  readPhoto,
  readState,
  UNPAY_AFTER_EDIT,
} from './records'

type Row = Record<string, string | number | null>

/** What the registration pickers offer; a value stored before may be sent back as it is. */
export const NEEDED = ['需要', '不需要'] as const
export const HELD = ['有', '无'] as const
export const BONUS_POINTS = ['正常考生', '年满25周岁', '本升本免考', '三区三县', '少数民族', '计算机二级证书', '退伍军人', '资格生免考'] as const

const MEMBER_PHOTOS = ['peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'] as const
const EXAM_PHOTOS = ['signpic', 'backpic', 'testpic', 'testresultpic', 'resultpic'] as const

function prepare(db: Db) {
  const member = (type: number) => `m.salesman_id = ? AND m.type = ${type === CERTIFICATE_CUSTOMER ? CERTIFICATE_CUSTOMER : DEGREE_CUSTOMER}`
  return {
    customers: (type: number) =>
      db.prepare<[number, string, string, string, number, number], Row>(
        `SELECT m.member_list_id, m.member_list_name, m.member_list_tel FROM member_list m
          WHERE ${member(type)} AND (? = '' OR m.member_list_name LIKE ? ESCAPE '\\' OR m.member_list_tel LIKE ? ESCAPE '\\')
          ORDER BY m.addtime DESC, m.member_list_id DESC LIMIT ? OFFSET ?`,
      ),
    customerCount: (type: number) =>
      db.prepare<[number, string, string, string], { n: number }>(
        `SELECT COUNT(*) AS n FROM member_list m
          WHERE ${member(type)} AND (? = '' OR m.member_list_name LIKE ? ESCAPE '\\' OR m.member_list_tel LIKE ? ESCAPE '\\')`,
      ),
    ownerOf: db.prepare<[number], { salesman_id: number }>('SELECT salesman_id FROM member_list WHERE member_list_id = ?'),
    examinee: db.prepare<[number], Row>(
      `SELECT f.id, m.member_list_id, m.member_list_name, m.member_list_sex, m.nation, m.member_list_tel, m.member_list_peopleid,
              COALESCE(s.name, '') AS school_name, COALESCE(j.name, '') AS major_name, f.grad, f.school_batch,
              f.total, f.alreadypay, f.discount, f.unpay, m.peopleid_img, m.peopleid_backimg, m.person_img, m.school_img
         FROM member_list m JOIN finance f ON f.sid = m.member_list_id AND f.cert_id = 0
         LEFT JOIN school s ON s.id = f.school_id LEFT JOIN major j ON j.id = f.major_id
        WHERE m.member_list_id = ? ORDER BY f.id LIMIT 1`,
    ),
    testinfo: db.prepare<[number], Row>(
      `SELECT e.book_status, e.class_status, e.address, e.collection, e.test, e.highshschoolnumber_is, e.highshschoolnumber_is_have,
              e.lifthere_is, e.addscore, e.test_num, e.student_num, e.remark, e.signpic, e.backpic, e.testpic, e.testresultpic,
              e.resultpic, e.signtime, e.testtime, e.state, e.admission, f.school_batch, e.finishtime, e.enrolpic, e.chsipic
         FROM finance f JOIN examinee e ON e.fid = f.id
        WHERE f.sid = ? AND f.cert_id = 0 ORDER BY f.id LIMIT 1`,
    ),
    memberEdit: db.prepare<[number], Row>(
      `SELECT member_list_id, member_list_name, member_list_peopleid, member_list_sex, member_list_tel, nation,
              member_list_name2, member_list_tel2, contract_id, peopleid_img, peopleid_backimg, person_img, school_img
         FROM member_list WHERE member_list_id = ?`,
    ),
    contracts: db.prepare<[number], Row>('SELECT id, title FROM contract WHERE kind = ? ORDER BY id'),
    contract: db.prepare<[number], { id: number }>('SELECT id FROM contract WHERE id = ?'),
    telTaken: db.prepare<[string, number], { member_list_id: number }>(
      'SELECT member_list_id FROM member_list WHERE member_list_tel = ? AND member_list_id <> ?',
    ),
    updateMember: db.prepare(
      `UPDATE member_list SET member_list_name = @uname, member_list_tel = @utel, member_list_peopleid = @upersonid, nation = @nation,
              member_list_name2 = @member_list_name2, member_list_tel2 = @member_list_tel2, contract_id = @contract_id,
              peopleid_img = @peopleid_img, peopleid_backimg = @peopleid_backimg, person_img = @person_img, school_img = @school_img
        WHERE member_list_id = @sid`,
    ),
    updateIdentity: db.prepare(
      'UPDATE member_list SET member_list_name = @uname, member_list_tel = @utel, member_list_peopleid = @upersonid WHERE member_list_id = @sid',
    ),
    financeEdit: db.prepare<[number], Row>(
      `SELECT f.id AS fid, f.cate_id, f.school_id, f.major_id, f.batch_id, f.school_batch, f.discount, f.total, f.grad, f.region_id
         FROM finance f WHERE f.id = ?`,
    ),
    batches: db.prepare<[], Row>('SELECT id, name FROM batch ORDER BY id'),
    batch: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM batch WHERE id = ?'),
    batchByName: db.prepare<[string], { id: number; name: string }>('SELECT id, name FROM batch WHERE name = ?'),
    regions: db.prepare<[], Row>('SELECT id, name FROM region ORDER BY id'),
    region: db.prepare<[number], { id: number }>('SELECT id FROM region WHERE id = ?'),
    cates: db.prepare<[], Row>('SELECT id, name FROM cate ORDER BY id'),
    cate: db.prepare<[number], { id: number }>('SELECT id FROM cate WHERE id = ?'),
    schoolsOf: db.prepare<[number, number], Row>('SELECT id, name FROM school WHERE cate_id = ? AND region_id = ? ORDER BY id'),
    school: db.prepare<[number], { id: number }>('SELECT id FROM school WHERE id = ?'),
    majorsOf: db.prepare<[number, number], Row>('SELECT id, name FROM major WHERE school_id = ? AND batch_id = ? ORDER BY id'),
    major: db.prepare<[number], { id: number; school_id: number; batch_id: number }>('SELECT id, school_id, batch_id FROM major WHERE id = ?'),
    updateApplication: db.prepare(
      `UPDATE finance SET cate_id = @cate_id, region_id = @region_id, batch_id = @batch_id, school_batch = @school_batch,
              school_id = @school_id, major_id = @major_id, grad = @grad, total = @total, discount = @discount,
              unpay = ${UNPAY_AFTER_EDIT}
        WHERE id = @fid`,
    ),
    registration: db.prepare<[number], Row>(
      `SELECT highshschoolnumber_is, highshschoolnumber_is_have, lifthere_is, addscore, remark, signpic, testresultpic, resultpic,
              test_num, student_num, finishtime, fid, address, collection, test, book_status, class_status, backpic, testpic
         FROM examinee WHERE fid = ?`,
    ),
    ensureExaminee: db.prepare('INSERT INTO examinee (fid) VALUES (?) ON CONFLICT (fid) DO NOTHING'),
    updateRegistration: db.prepare(
      `UPDATE examinee SET highshschoolnumber_is = @highshschoolnumber_is, highshschoolnumber_is_have = @highshschoolnumber_is_have,
              lifthere_is = @lifthere_is, addscore = @addscore, remark = @remark, signpic = @signpic, testresultpic = @testresultpic,
              resultpic = @resultpic, backpic = @backpic, testpic = @testpic, test_num = @test_num, student_num = @student_num,
              finishtime = @finishtime, address = @address, collection = @collection, test = @test,
              book_status = @book_status, class_status = @class_status
        WHERE fid = @fid`,
    ),
    mark: db.prepare<[number], { score: string; state: number }>('SELECT score, state FROM examinee WHERE fid = ?'),
    updateMark: db.prepare('UPDATE examinee SET score = @score, state = @state WHERE fid = @fid'),
    certRecords: db.prepare<[number], Row>(
      `SELECT f.id, m.member_list_name, m.member_list_tel, m.member_list_peopleid, COALESCE(e.book_status, -1) AS book_status,
              COALESCE(e.class_status, -1) AS class_status, COALESCE(c.name, '') AS cert_name, f.status, f.total, f.alreadypay,
              f.discount, f.unpay
         FROM finance f JOIN member_list m ON m.member_list_id = f.sid
         LEFT JOIN certificate c ON c.id = f.cert_id LEFT JOIN examinee e ON e.fid = f.id
        WHERE f.sid = ? AND f.cert_id <> 0 ORDER BY f.id`,
    ),
    certEdit: db.prepare<[number], Row>(
      `SELECT m.member_list_name, m.member_list_peopleid, m.member_list_tel, f.cert_id, f.cert_pid,
              COALESCE(e.book_status, -1) AS book_status, COALESCE(e.class_status, -1) AS class_status, f.total, f.discount
         FROM finance f JOIN member_list m ON m.member_list_id = f.sid LEFT JOIN examinee e ON e.fid = f.id
        WHERE f.id = ?`,
    ),
    certificate: db.prepare<[number], { id: number; pid: number }>('SELECT id, pid FROM certificate WHERE id = ?'),
    updateCertificate: db.prepare(
      `UPDATE finance SET cert_id = @cert_id, cert_pid = @cert_pid, total = @total, discount = @discount,
              unpay = ${UNPAY_AFTER_EDIT}
        WHERE id = @fid`,
    ),
    updateStates: db.prepare('UPDATE examinee SET book_status = @book_status, class_status = @class_status WHERE fid = @fid'),
  }
}

export default defineArea({
  name: 'salesman/customers',
  service: 'salesman',
  routes(app, { db, files, now }) {
    const q = prepare(db)
    const owned = ownership(db)
    const byType = new Map([DEGREE_CUSTOMER, CERTIFICATE_CUSTOMER].map((type) => [type, { rows: q.customers(type), count: q.customerCount(type) }]))
    const withPictures = (row: Row, names: readonly string[]) => {
      const out: Row = { ...row }
      for (const name of names) out[name] = files.publicUrl(String(row[name] ?? ''))
      return out
    }

    /** The profile's look-ups: public for the student's own view, checked when a salesman's token comes. */
    const profileMember = (request: Parameters<typeof optionalSalesman>[0], sid: number) => {
      const salesmanId = optionalSalesman(request, db, now())
      if (salesmanId !== null && q.ownerOf.get(sid)?.salesman_id !== salesmanId) notYours()
    }

    app.get('/user/members', async (request) => {
      const type = requireInt(request.query, 'type')
      const lists = byType.get(type)
      if (!lists) badRequest('参数 type 须为 2 或 3')
      const search = optionalText(request.query, 'search', '', { max: 50 })
      const page = readPage(request.query, 'page_num', 100)
      const like = likePattern(search)
      const students = lists.rows.all(request.salesmanId, search, like, like, page.size, page.offset)
      const count = lists.count.get(request.salesmanId, search, like, like)?.n ?? 0
      return salesmanOk({ students, count })
    })

    app.get('/user/finance', { config: { public: true } }, async (request) => {
      const sid = requireId(request.query, 'sid')
      profileMember(request, sid)
      const row = q.examinee.get(sid)
      return salesmanOk(row ? [withPictures(row, MEMBER_PHOTOS)] : [])
    })

    app.get('/user/testinfo', { config: { public: true } }, async (request) => {
      const sid = requireId(request.query, 'sid')
      profileMember(request, sid)
      const row = q.testinfo.get(sid)
      if (!row) return salesmanOk([])
      const out = withPictures(row, [...EXAM_PHOTOS, 'enrolpic', 'chsipic'])
      out.finishtime = finishText(String(row.finishtime ?? ''))
      return salesmanOk([out])
    })

    app.get('/user/member_edit', async (request) => {
      const sid = requireId(request.query, 'sid')
      const customer = owned.member(sid, request.salesmanId)
      const row = q.memberEdit.get(sid) ?? notYours()
      return salesmanOk({ ...withPictures(row, MEMBER_PHOTOS), contracts: q.contracts.all(customer.type) })
    })

    /** Name, phone and identity number, checked the same way for both kinds of customer. */
    const identity = (body: unknown, sid: number) => {
      const fields = {
        uname: requireText(body, 'uname', { max: 32 }),
        utel: requirePhone(body, 'utel'),
        upersonid: readIdentity(body, 'upersonid'),
      }
      if (q.telTaken.get(fields.utel, sid)) badRequest('该手机号已被其他学员使用')
      return fields
    }

    app.post('/user/run_edit', async (request) => {
      const body = request.body
      const sid = requireId(body, 'sid')
      owned.member(sid, request.salesmanId)
      const tel2 = optionalText(body, 'member_list_tel2')
      if (tel2 !== '' && !isMobile(tel2)) badRequest('第二联系人电话格式错误')
      const contractId = optionalInt(body, 'contract_id', 0, { min: 0 })
      if (contractId !== 0 && !q.contract.get(contractId)) badRequest('所选协议不存在')
      const photos = Object.fromEntries(MEMBER_PHOTOS.map((name) => [name, readPhoto(body, name, files)]))
      q.updateMember.run({
        sid,
        ...identity(body, sid),
        nation: optionalText(body, 'nation', '', { max: 16 }),
        member_list_name2: optionalText(body, 'member_list_name2', '', { max: 32 }),
        member_list_tel2: tel2,
        contract_id: contractId,
        ...photos,
      })
      return salesmanOk(null, '修改成功')
    })

    app.get('/user/finance_edit', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      const row = q.financeEdit.get(fid) ?? notYours()
      const { batch_id: batchId, ...fields } = row
      return salesmanOk({
        ...fields,
        batch_list: q.batches.all(),
        region_list: q.regions.all(),
        cate_list: q.cates.all(),
        school_list: q.schoolsOf.all(Number(row.cate_id), Number(row.region_id)),
        major_list: q.majorsOf.all(Number(row.school_id), Number(batchId)),
      })
    })

    app.post('/user/run_finance_edit', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      const stored = q.financeEdit.get(fid) ?? notYours()
      const cateId = requireId(body, 'cate_id')
      if (!q.cate.get(cateId)) badRequest('所选平台不存在')
      const regionId = optionalInt(body, 'region_id', Number(stored.region_id), { min: 0 })
      if (regionId !== 0 && !q.region.get(regionId)) badRequest('所选地区不存在')
      const schoolId = requireId(body, 'school_id')
      if (!q.school.get(schoolId)) badRequest('所选院校不存在')
      const schoolBatch = requireText(body, 'school_batch', { max: 32 })
      const batchId = optionalInt(body, 'batch_id', 0, { min: 0 })
      const batch = batchId ? q.batch.get(batchId) : q.batchByName.get(schoolBatch)
      if (!batch) badRequest('所选批次不存在')
      if (batch.name !== schoolBatch) badRequest('报考批次与所选批次不一致')
      const major = q.major.get(requireId(body, 'major_id'))
      if (!major || major.school_id !== schoolId) badRequest('所选专业不属于该院校')
      if (major.batch_id !== batch.id) badRequest('所选专业不在该报考批次')
      const grad = optionalText(body, 'grad', String(stored.grad ?? ''))
      if (grad !== '' && !(LEVELS as readonly string[]).includes(grad)) badRequest('报考层次不存在')
      const total = readAmount(body, 'total', '学费总金额格式错误')
      const discount = readAmount(body, 'discount', '优惠金额格式错误')
      if (discount > total) badRequest('优惠金额不能大于学费总金额')
      q.updateApplication.run({
        fid, cate_id: cateId, region_id: regionId, batch_id: batch.id, school_batch: schoolBatch, school_id: schoolId,
        major_id: major.id, grad, total, discount,
      })
      return salesmanOk(null, '修改成功')
    })

    // The registration look-up carries neither `backpic` nor `testpic`, as the school's service does;
    // it names the customer (`sid`), whose exam record holds the two.
    app.get('/user/examinee', async (request) => {
      const fid = requireId(request.query, 'fid')
      const finance = owned.finance(fid, request.salesmanId, 'degree')
      q.ensureExaminee.run(fid)
      const { backpic: _back, testpic: _test, ...row } = q.registration.get(fid) ?? notYours()
      const out = withPictures({ ...row, sid: finance.sid }, ['signpic', 'testresultpic', 'resultpic'])
      out.finishtime = finishSeconds(String(row.finishtime ?? ''))
      return salesmanOk(out)
    })

    app.post('/user/run_examinee', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      q.ensureExaminee.run(fid)
      const stored = q.registration.get(fid) ?? notYours()
      const was = (name: string) => String(stored[name] ?? '')
      const finish = optionalInt(body, 'finishtime', 0, { min: 0 })
      q.updateRegistration.run({
        fid,
        book_status: readState(body, 'book_status'),
        class_status: readState(body, 'class_status'),
        highshschoolnumber_is: readChoice(body, 'highshschoolnumber_is', NEEDED, was('highshschoolnumber_is')),
        highshschoolnumber_is_have: readChoice(body, 'highshschoolnumber_is_have', HELD, was('highshschoolnumber_is_have')),
        lifthere_is: readChoice(body, 'lifthere_is', NEEDED, was('lifthere_is')),
        addscore: readChoice(body, 'addscore', BONUS_POINTS, was('addscore')),
        address: optionalText(body, 'address', '', { max: 100 }),
        collection: optionalText(body, 'collection', '', { max: 100 }),
        test: optionalText(body, 'test', '', { max: 100 }),
        test_num: optionalText(body, 'test_num', '', { max: 32 }),
        student_num: optionalText(body, 'student_num', '', { max: 32 }),
        remark: optionalText(body, 'remark', '', { max: 500 }),
        finishtime: finish === 0 ? '' : String(finish),
        ...Object.fromEntries(EXAM_PHOTOS.map((name) => [name, readPhoto(body, name, files)])),
      })
      return salesmanOk(null, '保存成功')
    })

    app.get('/user/mark_add', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      const mark = q.mark.get(fid)
      return salesmanOk({ fid, info: { score: mark?.score ?? '', state: mark?.state ?? 0 } })
    })

    app.post('/user/run_mark_add', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      owned.finance(fid, request.salesmanId, 'degree')
      const score = optionalText(body, 'score')
      if (score !== '' && !(/^\d{1,4}(?:\.\d)?$/.test(score) && Number(score) <= 1000)) badRequest('总分格式错误')
      const state = requireInt(body, 'state', { min: -1, max: 4 })
      q.ensureExaminee.run(fid)
      q.updateMark.run({ fid, score, state })
      return salesmanOk(null, '保存成功')
    })

    app.get('/user/cert_datas', async (request) => {
      const sid = requireId(request.query, 'sid')
      owned.member(sid, request.salesmanId)
      return salesmanOk({ finance: q.certRecords.all(sid) })
    })

    app.get('/user/cert_edit', async (request) => {
      const fid = requireId(request.query, 'fid')
      owned.finance(fid, request.salesmanId, 'certificate')
      return salesmanOk({ info: q.certEdit.get(fid) ?? notYours() })
    })

    app.post('/user/cert_run_edit', async (request) => {
      const body = request.body
      const fid = requireId(body, 'fid')
      const record = owned.finance(fid, request.salesmanId, 'certificate')
      // A certificate picked on the screen wins over the one the record held.
      const certId = optionalInt(body, 'cert_id', 0, { min: 0 }) || requireId(body, 'cert')
      const certificate = q.certificate.get(certId)
      if (!certificate || certificate.pid === 0) badRequest('请选择资格证')
      const pid = optionalInt(body, 'cert_pid', 0, { min: 0 })
      if (pid !== 0 && pid !== certificate.pid) badRequest('所选资格证不属于该分类')
      const total = readAmount(body, 'total', '总金额格式错误')
      const discount = readAmount(body, 'discount', '折扣格式错误')
      if (discount > total) badRequest('折扣不能大于总金额')
      const states = { fid, book_status: readState(body, 'book_status'), class_status: readState(body, 'class_status') }
      const person = { sid: record.sid, ...identity(body, record.sid) }
      db.transaction(() => {
        q.updateIdentity.run(person)
        q.updateCertificate.run({ fid, cert_id: certificate.id, cert_pid: certificate.pid, total, discount })
        q.ensureExaminee.run(fid)
        q.updateStates.run(states)
      })()
      return salesmanOk(null, '修改成功')
    })
  },
})
