/**
 * Enrolment: the choice lists of the two new-customer forms, the school → major → fee look-ups and
 * the two saves. A new customer is stored in the shared tables (member_list, finance, examinee) as
 * the seed stores its customers, so every list and profile of the salesman service finds it.
 * Every route needs the token (the default).
 */
import type { FastifyRequest } from 'fastify'
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { newStudentSalt } from '../../passwords'
import type { FileStore } from '../../files'
import {
  badRequest,
  fieldsOf,
  optionalInt,
  optionalText,
  requireId,
  requireInt,
  requirePhone,
  requireText,
  salesmanNo,
  salesmanOk,
  type Fields,
} from '../../http'
import { LEVELS } from '../core/school'
import { CERTIFICATE_CUSTOMER, DEGREE_CUSTOMER } from '../core/people'
import { fenOf, parseYuan, toYuan } from '../../../src/common/money'

/**
 * One weight for each of the first 17 digits, matched by position, so the order must not change.
 * Counting i from 0, entry i is 2 to the power 17 - i, modulo 11: the last one, for i = 16, is 2.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-digit identity number whose birth date and check digit are right. */
export function isIdentityNumber(value: string): boolean {
  // Only a capital X is accepted as the check character. Callers have to raise the case first, as
  // requireIdentity does.
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const birth = value.slice(6, 14)
  const date = new Date(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}T00:00:00Z`)
  // An impossible date such as 20230230 either fails to parse or rolls over into March, depending
  // on the engine. Turning the date back into text and comparing it with the input rejects both
  // cases. The fixed UTC time keeps the local time zone from shifting the day.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10).replace(/-/g, '') !== birth) return false
  const sum = [...value.slice(0, 17)].reduce((acc, digit, i) => acc + Number(digit) * WEIGHTS[i], 0)
  // The remainder of the weighted sum picks the expected character by position. A sum of 167
  // leaves 2 when divided by 11, and position 2 holds X; a remainder of 0 calls for 1.
  return '10X98765432'[sum % 11] === value[17]
}

/** The holder's sex by the identity number: an odd 17th digit is a man (1), an even one a woman (2). */
const sexOf = (identity: string) => (Number(identity[16]) % 2 === 1 ? 1 : 2)

/**
 * Raising the case first lets a final lower-case x pass and stores every number in one form. The
 * duplicate check compares the text exactly and depends on that.
 */
function requireIdentity(fields: Fields, name: string): string {
  const value = requireText(fields, name).toUpperCase()
  if (!isIdentityNumber(value)) badRequest('身份证号格式错误')
  return value
}

/** An amount in yuan, up to two decimals. */
function amount(fields: Fields, name: string, label: string, required: boolean): number {
  // A required amount has to be sent, even if it is zero; an optional one that is missing counts
  // as 0.
  const value = required ? requireText(fields, name) : optionalText(fields, name, '0')
  const fen = parseYuan(value)
  if (fen === null) badRequest(`${label}须为金额，最多两位小数`)
  // Going through whole fen gives each amount one exact reading: 12.50 becomes 1250 fen and
  // returns as 12.5. Later comparisons and owing start from that value.
  return toYuan(fen)
}

/** What a new record owes: the total less the discount, counted in whole fen. */
const owing = (total: number, discount: number) => toYuan((fenOf(total) ?? 0) - (fenOf(discount) ?? 0))

/** A required choice: a missing or empty id is "please choose" in the form's own words. */
function chosenId(fields: Fields, name: string, prompt: string): number {
  const value = fieldsOf(fields)[name]
  // Only an absent, null or empty value gets the form's prompt. Anything else, such as text that
  // is no id, goes on to requireId and fails with its message.
  if (value === undefined || value === null || value === '') badRequest(prompt)
  return requireId(fields, name)
}

/**
 * Existence checks for choices that arrive from the forms. A contract is looked up together with
 * its kind, so a contract meant for the other kind of customer counts as missing.
 */
interface Catalogue {
  campus(id: number): boolean
  contract(id: number, kind: number): boolean
  channel(name: string): boolean
}

/** Photo slots hold addresses of this stand-in's files; anything else is not one of our pictures. */
function photo(fields: Fields, name: string, files: FileStore): string {
  const address = optionalText(fields, name, '', { max: 300 })
  if (address === '') return ''
  // The picture must already be uploaded: its address is turned into a stored path, and that path
  // has to lead to a file. The path is what gets saved, because the profile routes build the
  // public address from it on reading.
  const stored = files.storedPath(address)
  if (!files.locate(stored)) badRequest('照片地址无效，请重新上传')
  return stored
}

/**
 * Recognises the SQLite error code of a violated unique constraint. Other database errors do not
 * match, and store passes them on.
 */
const isUniqueFailure = (error: unknown) => error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'

export default defineArea({
  name: 'salesman/enrol',
  service: 'salesman',
  routes(app, { db, files, now }) {
    const all = <T>(sql: string) => db.prepare<[], T>(sql)
    const campusList = all<{ id: number; name: string }>('SELECT id, name FROM campus ORDER BY id')
    const cateList = all<{ id: number; name: string }>('SELECT id, name FROM cate ORDER BY id')
    const regionList = all<{ id: number; name: string }>('SELECT id, name FROM region ORDER BY id')
    const batchList = all<{ id: number; name: string }>('SELECT id, name FROM batch ORDER BY id')
    const channelList = all<{ name: string }>('SELECT name FROM channel ORDER BY id')
    const contractList = db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM contract WHERE kind = ? ORDER BY id')
    // Rows with pid 0 are categories, so this list holds only certificates that can be sold,
    // grouped by category. The next statement reads a single level: pid 0 gives the categories,
    // any other pid the certificates under it.
    const certificateList = all<{ id: number; name: string; fee: number }>('SELECT id, name, fee FROM certificate WHERE pid <> 0 ORDER BY pid, id')
    const certificatesOf = db.prepare<[number], { id: number; name: string; fee: number }>('SELECT id, name, fee FROM certificate WHERE pid = ? ORDER BY id')
    // Each filter is bound twice, once to test for 0 and once to compare, and 0 switches it off.
    // Binding 0, 0, 3, 3, 0, 0 returns every school in region 3. The batch filter keeps schools
    // with at least one major in that batch.
    const schools = db.prepare<[number, number, number, number, number, number], { id: number; name: string }>(
      `SELECT id, name FROM school
        WHERE (? = 0 OR cate_id = ?) AND (? = 0 OR region_id = ?)
          AND (? = 0 OR EXISTS (SELECT 1 FROM major WHERE major.school_id = school.id AND major.batch_id = ?))
        ORDER BY id`,
    )
    const majors = db.prepare<[number, number], { id: number; name: string; grad: string; fee: number }>(
      'SELECT id, name, grad, fee FROM major WHERE school_id = ? AND batch_id = ? ORDER BY id',
    )
    // The major is looked up together with the batch, so one that exists only in another batch
    // counts as not found. Both the fee look-up and the save rely on this.
    const majorIn = db.prepare<[number, number], { school_id: number; fee: number }>('SELECT school_id, fee FROM major WHERE id = ? AND batch_id = ?')
    const schoolById = db.prepare<[number], { cate_id: number; region_id: number }>('SELECT cate_id, region_id FROM school WHERE id = ?')
    const batchById = db.prepare<[number], { name: string }>('SELECT name FROM batch WHERE id = ?')
    // Prepares a statement once and returns a yes-or-no check for it. With pluck, get gives the
    // bare value 1 for a match and undefined for none. The values have to be passed in the order
    // of the question marks.
    const exists = (sql: string) => {
      const statement = db.prepare(sql).pluck()
      return (...values: Array<number | string>) => statement.get(...values) !== undefined
    }
    const catalogue: Catalogue = {
      campus: exists('SELECT 1 FROM campus WHERE id = ?'),
      contract: exists('SELECT 1 FROM contract WHERE id = ? AND kind = ?'),
      channel: exists('SELECT 1 FROM channel WHERE name = ?'),
    }
    const cateExists = exists('SELECT 1 FROM cate WHERE id = ?')
    const regionExists = exists('SELECT 1 FROM region WHERE id = ?')
    const telTaken = exists('SELECT 1 FROM member_list WHERE member_list_tel = ?')
    const identityTaken = exists('SELECT 1 FROM member_list WHERE member_list_peopleid = ?')
    const certificateById = db.prepare<[number], { pid: number }>('SELECT pid FROM certificate WHERE id = ? AND pid <> 0')

    const channelsOf = () => channelList.all().map((row) => row.name)

    /** The particulars both kinds of customer give, checked the same way. */
    function person(fields: Fields, names: { name: string; tel: string }) {
      // The two forms name the person's name and phone fields differently, hence the names
      // argument; the other fields share their names. The checks stop at the first failure, so the
      // user sees one message at a time, in this order.
      const campus = chosenId(fields, 'c_id', '请选择所属校区')
      if (!catalogue.campus(campus)) badRequest('所属校区不存在')
      const uname = requireText(fields, names.name, { max: 32 })
      const upersonid = requireIdentity(fields, 'upersonid')
      const utel = requirePhone(fields, names.tel)
      const channels = requireText(fields, 'channels', { max: 32 })
      if (!catalogue.channel(channels)) badRequest('招生渠道不存在')
      return { campus, uname, upersonid, utel, channels }
    }

    /**
     * The customer's own record, as the seed writes it, with the same default login user name; the
     * customer signs in by SMS code until a password is set.
     */
    const insertMember = (request: FastifyRequest, values: Record<string, string | number>) =>
      insertRows(db, 'member_list', [{
        ...values, nickname: `kst${String(values.member_list_tel).slice(-4)}`, member_list_salt: newStudentSalt(),
        salesman_id: request.salesmanId, addtime: now(),
      }])

    /** Stores a new customer at once or not at all; a phone or identity number already known is refused. */
    function store(tel: string, identity: string, write: () => { sid: number; fid: number }) {
      // These checks come before the write so that each duplicate gets its own message. They
      // answer with a refusal instead of throwing, and nothing has been written at that point.
      if (telTaken(tel)) return salesmanNo(400, '该手机号码已有客户资料')
      if (identityTaken(identity)) return salesmanNo(400, '该身份证号已有客户资料')
      try {
        // The callback makes all its inserts inside one transaction. If a later insert fails, the
        // member row goes too, so no customer is left without a finance record. The two new ids
        // become the data of the answer.
        return salesmanOk(db.transaction(write)(), '添加成功')
      } catch (error) {
        // Two saves of the same customer at once: the second meets the unique phone.
        if (isUniqueFailure(error)) return salesmanNo(400, '该手机号码已有客户资料')
        throw error
      }
    }

    app.get('/index/add_page', async () =>
      salesmanOk(
        {
          batchs: batchList.all(),
          regions: regionList.all(),
          campus: campusList.all(),
          cates: cateList.all(),
          contracts: contractList.all(DEGREE_CUSTOMER),
          channels_list: channelsOf(),
        },
        '获取成功',
      ),
    )

    app.get('/index/getschools', async (request) => {
      const q = request.query
      const cate = optionalInt(q, 'cate_id', 0, { min: 0 })
      const region = optionalInt(q, 'region_id', 0, { min: 0 })
      const batch = optionalInt(q, 'batch_id', 0, { min: 0 })
      // `school_id` comes along with the current choices; the list does not depend on it.
      optionalInt(q, 'school_id', 0, { min: 0 })
      // Each value is passed twice, once for the switch and once for the comparison. Omitted
      // choices arrive as 0 and do not narrow the list.
      return salesmanOk(schools.all(cate, cate, region, region, batch, batch), '获取成功')
    })

    app.get('/index/getmajor', async (request) => {
      const batch = requireId(request.query, 'batch_id')
      const school = requireId(request.query, 'school_id')
      return salesmanOk(majors.all(school, batch), '获取成功')
    })

    app.get('/index/getfee', async (request) => {
      const batch = requireId(request.query, 'batch_id')
      // The fee belongs to the major's row, and the batch must match as well. A major from another
      // batch is answered with a 404 refusal, not with its fee.
      const major = majorIn.get(requireId(request.query, 'major_id'), batch)
      if (!major) return salesmanNo(404, '该批次没有这个专业')
      return salesmanOk({ fee: major.fee }, '获取成功')
    })

    app.post('/index/run_add', async (request) => {
      const f = fieldsOf(request.body)
      const { campus, uname, upersonid, utel, channels } = person(f, { name: 'uname', tel: 'utel' })
      const contract = chosenId(f, 'contract_id', '请选择协议')
      // Contract kinds are the customer types, so a contract for certificate customers is refused
      // here as missing.
      if (!catalogue.contract(contract, DEGREE_CUSTOMER)) badRequest('协议不存在')
      const cate = chosenId(f, 'cate_id', '请选择所属平台')
      if (!cateExists(cate)) badRequest('所属平台不存在')
      const region = chosenId(f, 'region_id', '请选择所属地区')
      if (!regionExists(region)) badRequest('所属地区不存在')
      const batchId = chosenId(f, 'batch_id', '请选择报考批次')
      const batch = batchById.get(batchId)
      if (!batch) badRequest('报考批次不存在')
      const schoolId = chosenId(f, 'school_id', '请选择报考院校')
      const school = schoolById.get(schoolId)
      if (!school) badRequest('报考院校不存在')
      // The school's own row decides whether the platform and region fit. This catches a school
      // left selected after the user changed either of them.
      if (school.cate_id !== cate || school.region_id !== region) badRequest('报考院校不属于所选平台和地区，请重新选择院校')
      const grad = requireText(f, 'grad')
      if (!(LEVELS as readonly string[]).includes(grad)) badRequest('请选择报考层次')
      const majorId = chosenId(f, 'major_id', '请选择报考专业')
      const major = majorIn.get(majorId, batchId)
      // The look-up has already tied the major to the batch, and this comparison ties it to the
      // school. Together with the check above, platform, region, school, batch and major form one
      // consistent set.
      if (!major || major.school_id !== schoolId) badRequest('报考专业不属于所选院校和批次，请重新选择专业')
      const total = amount(f, 'total', '总金额', true)
      const discount = amount(f, 'discount', '折扣', false)
      // A discount equal to the total is allowed and leaves nothing owed. A larger one is refused,
      // so owing cannot come out negative.
      if (discount > total) badRequest('折扣不能大于总金额')
      const text = (name: string, max = 200) => optionalText(f, name, '', { max })
      // The sex is derived from the identity number, so the form cannot contradict it. Photo
      // addresses are checked while this object is built, which means a bad one stops the request
      // before anything is stored.
      const member = {
        member_list_name: uname, member_list_tel: utel, member_list_sex: sexOf(upersonid), member_list_peopleid: upersonid,
        nation: text('nation', 16), member_list_name2: text('member_list_name2', 32), member_list_tel2: text('member_list_tel2', 20),
        peopleid_img: photo(f, 'peopleid_img', files), peopleid_backimg: photo(f, 'peopleid_backimg', files),
        person_img: photo(f, 'person_img', files), school_img: photo(f, 'school_img', files),
        c_id: campus, contract_id: contract, type: DEGREE_CUSTOMER, channels, post_address: text('post_address'),
        invit_id: text('invit_id', 32), industry: text('industry', 64), remark: text('remark'),
      }
      const examinee = {
        address: text('address'), collection: text('collection'), test: text('test'), highshschoolnumber_is: text('highshschoolnumber_is', 32),
        highshschoolnumber_is_have: text('highshschoolnumber_is_have', 32), lifthere_is: text('lifthere_is', 32),
        lifthere_is_have: text('lifthere_is_have', 32), addscore: text('addscore', 32),
      }
      return store(utel, upersonid, () => {
        // The order of the inserts follows the keys: the member's id goes into the finance record,
        // whose id in turn goes into the exam record. The batch name is stored beside the batch
        // id, and the salesman is kept as tid.
        const sid = insertMember(request, member)
        const fid = insertRows(db, 'finance', [{
          sid, tid: request.salesmanId, c_id: campus, cate_id: cate, region_id: region, batch_id: batchId, school_batch: batch.name,
          school_id: schoolId, major_id: majorId, grad, total, discount, unpay: owing(total, discount), addtime: now(),
        }])
        insertRows(db, 'examinee', [{ fid, ...examinee }])
        return { sid, fid }
      })
    })

    app.get('/index/addcert_page', async () =>
      salesmanOk({ campus: campusList.all(), certificates: certificateList.all(), channels_list: channelsOf() }, '获取成功'),
    )

    app.get('/index/certificate_list', async (request) => {
      const pid = requireInt(request.query, 'pid', { min: 0 })
      const rows = certificatesOf.all(pid)
      // Categories carry no fee of their own.
      return salesmanOk(pid === 0 ? rows.map(({ id, name }) => ({ id, name })) : rows, '获取成功')
    })

    app.post('/index/run_addcert', async (request) => {
      const f = fieldsOf(request.body)
      const { campus, uname, upersonid, utel, channels } = person(f, { name: 'name', tel: 'tel' })
      const certId = chosenId(f, 'cert', '请选择资格证')
      // The statement skips rows with pid 0, so the id of a category is refused like an unknown
      // one. The category to store is taken from this row, not from the form.
      const certificate = certificateById.get(certId)
      if (!certificate) badRequest('资格证不存在')
      const total = amount(f, 'total', '总金额', true)
      // This form has to send a discount, even if it is 0, whereas the degree form may leave it
      // out.
      const discount = amount(f, 'discount', '折扣', true)
      if (discount > total) badRequest('折扣不能大于总金额')
      // This form offers no contract: the certificate contract with the lowest id is used, or 0 if
      // there is none.
      const member = {
        member_list_name: uname, member_list_tel: utel, member_list_sex: sexOf(upersonid), member_list_peopleid: upersonid,
        c_id: campus, contract_id: contractList.all(CERTIFICATE_CUSTOMER)[0]?.id ?? 0, type: CERTIFICATE_CUSTOMER, channels,
        invit_id: requireText(f, 'invit_id', { max: 32 }), remark: requireText(f, 'remark', { max: 200 }),
        post_address: requireText(f, 'post_address', { max: 200 }), industry: optionalText(f, 'industry', '', { max: 64 }),
      }
      return store(utel, upersonid, () => {
        const sid = insertMember(request, member)
        const fid = insertRows(db, 'finance', [{
          sid, tid: request.salesmanId, c_id: campus, cert_id: certId, cert_pid: certificate.pid, total, discount,
          unpay: owing(total, discount), addtime: now(),
        }])
        // The exam record starts with nothing but its finance id. Creating it here means the later
        // edit of the course states finds a row to update.
        insertRows(db, 'examinee', [{ fid }])
        return { sid, fid }
      })
    })
  },
})
