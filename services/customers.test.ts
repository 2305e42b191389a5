// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { salesmanCalls, startTestServer, type TestServer } from './testing'
import { NOT_YOURS, finishSeconds, finishText, likePattern } from './areas/salesman/records'

/**
 * Started once and not reset between tests, so an edit stored by one test is still there for the
 * later ones. Tests that write therefore read the current record first or send every value they
 * check.
 */
let server: TestServer
/** 王建国 (salesman 1) owns members 1, 3, 4, 5, 8, 11, 13, 15, the two refused applicants 41 and 42, and the certificate customers 21 and 23. */
let own: string
/** 李秀兰 (salesman 2) owns members 2, 16, 17 and the certificate customer 22. */
let other: string

/**
 * Takes a getter because this line runs while the file loads, before beforeAll has assigned the
 * server.
 */
const calls = salesmanCalls(() => server)
const { get } = calls
/**
 * The default token is evaluated at each call, so it picks up the value beforeAll sets. Unlike
 * this helper, get has no default here: leaving out its token sends the request without a login.
 */
const post = (path: string, fields: Record<string, string | number>, token = own) => calls.post(path, fields, token)

beforeAll(async () => {
  server = await startTestServer()
  // Logging in needs the running server, so both tokens come after startTestServer.
  own = await calls.tokenOf('13900000001')
  other = await calls.tokenOf('13900000002')
})
afterAll(() => server.close())

/**
 * Turns a member id (sid) into the id of that member's first finance record (fid), which the edit
 * operations expect. It works only for salesman 1's degree customers: a certificate customer gives
 * an empty list and another salesman's customer gives null data, and both make this line throw.
 */
const fidOf = async (sid: number) => (await get('user/finance', { sid: String(sid) }, own)).body.data[0].id as number
/**
 * The certificate counterpart of fidOf; here the records sit one level deeper, under data.finance.
 */
const certFidOf = async (sid: number) => (await get('user/cert_datas', { sid: String(sid) }, own)).body.data.finance[0].id as number

describe('the customer lists', () => {
  it.each([
    ['degree students', '2', [1, 3, 4, 5, 8, 11, 13, 15, 41, 42]],
    ['certificate customers', '3', [21, 23]],
  ])('list only the salesman\'s own %s', async (_kind, type, ids) => {
    // The ten degree customers just fill one page of 10. With an eleventh in the seed, count would
    // no longer equal the number of rows returned, so page_num would have to grow too.
    const { body } = await get('user/members', { type, search: '', page: '1', page_num: '10' }, own)
    expect(body.code).toBe(200)
    expect(body.data.count).toBe(ids.length)
    // Sorted before comparing, so the order of the reply isn't tested. The numeric comparator
    // matters: the default sort compares as text and would put 11 before 3.
    expect(body.data.students.map((s: { member_list_id: number }) => s.member_list_id).sort((a: number, b: number) => a - b)).toEqual(ids)
    // Compares the complete set of keys, so any further personal field added to the list reply
    // fails here.
    expect(Object.keys(body.data.students[0]).sort()).toEqual(['member_list_id', 'member_list_name', 'member_list_tel'])
  })

  // Unescaped, "%" would match all ten customers instead of none. The last row shows that a search
  // stays within the salesman's own customers even when the name exists elsewhere.
  it.each([
    ['a name', '王子', [3]],
    ['part of a phone number', '0000015', [15]],
    ['a text that matches nobody', '不存在', []],
    ['a LIKE wildcard, taken literally', '%', []],
    ['another salesman\'s customer', '张雨桐', []],
  ])('search by %s', async (_case, search, ids) => {
    const { body } = await get('user/members', { type: '2', search, page: '1', page_num: '10' }, own)
    expect(body.data.students.map((s: { member_list_id: number }) => s.member_list_id)).toEqual(ids)
  })

  // Page 2 of size 5 starts at offset (2 - 1) * 5 = 5. Ten distinct ids over both pages prove that
  // the pages don't overlap and that the second one is full as well.
  it('pages by page_num', async () => {
    const first = await get('user/members', { type: '2', page: '1', page_num: '5' }, own)
    const second = await get('user/members', { type: '2', page: '2', page_num: '5' }, own)
    const ids = [...first.body.data.students, ...second.body.data.students].map((s: { member_list_id: number }) => s.member_list_id)
    expect(first.body.data.students).toHaveLength(5)
    expect(new Set(ids).size).toBe(10)
  })

  // A bad field is reported inside the body: HTTP stays 200 while code is 400. Page 0 falls below
  // the minimum of 1 that readPage sets.
  it.each([
    ['an unknown type', { type: '7' }],
    ['no type', {}],
    ['a page of 0', { type: '2', page: '0' }],
  ])('refuses %s in its own reply form', async (_case, query) => {
    const { status, body } = await get('user/members', query, own)
    expect(status).toBe(200)
    expect(body.code).toBe(400)
    expect(body.msg).toEqual(expect.any(String))
  })

  // A missing login is the exception to that form: it shows in the HTTP status itself.
  it('needs the token', async () => {
    expect((await get('user/members', { type: '2' })).status).toBe(401)
  })
})

describe('the profile look-ups', () => {
  it.each(['user/finance', 'user/testinfo'])('%s answers the student\'s own view without a token', async (path) => {
    const { body } = await get(path, { sid: '3' })
    expect(body.code).toBe(200)
    expect(body.data).toHaveLength(1)
  })

  // Member 3 belongs to salesman 1. The same request without a token succeeds, so it is the token
  // that brings in the ownership check.
  it.each(['user/finance', 'user/testinfo'])('%s refuses another salesman\'s customer when a token comes', async (path) => {
    const { status, body } = await get(path, { sid: '3' }, other)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 403, msg: NOT_YOURS, data: null })
  })

  // A bad token must not fall back to the view given without a token; otherwise a salesman whose
  // login has lapsed would go on without being asked to log in again.
  it.each(['user/finance', 'user/testinfo'])('%s treats an expired or made-up token as a lost login', async (path) => {
    expect((await get(path, { sid: '3' }, 'a'.repeat(48))).status).toBe(401)
  })

  it('gives the examinee information with picture addresses and the finance record id', async () => {
    const { body } = await get('user/finance', { sid: '1' }, own)
    expect(body.data[0]).toMatchObject({
      member_list_id: 1, member_list_name: '李明轩', member_list_sex: 1, school_name: '明湖财经学院', major_name: '会计学',
      grad: '专升本', school_batch: '2024年秋季', discount: 800, peopleid_img: '127.0.0.1:8787/files/idcard-front.png',
    })
    expect(body.data[0].id).toEqual(expect.any(Number))
  })

  it('gives the exam information with the graduation month as text', async () => {
    const { body } = await get('user/testinfo', { sid: '1' }, own)
    expect(body.data[0]).toMatchObject({ state: 1, admission: 'y', finishtime: '2027年1月', backpic: '127.0.0.1:8787/files/receipt.png' })
  })

  // Member 21 is a certificate customer. Having no application counts as a normal result with code
  // 200, not as "not found".
  it('answers an empty list for a customer without a degree application', async () => {
    expect((await get('user/finance', { sid: '21' })).body).toMatchObject({ code: 200, data: [] })
  })
})

describe('personal data', () => {
  // A complete, valid form for member 5. The overrides are spread last, so each case changes just
  // the fields it names and the rest can't be the cause of a refusal.
  const personal = (overrides: Record<string, string | number> = {}) => ({
    sid: 5, uname: '刘欣怡', utel: '13800000005', upersonid: '330302199506150127', nation: '汉族', member_list_name2: '',
    member_list_tel2: '', contract_id: 1, peopleid_img: 'http://127.0.0.1:8787/files/idcard-front.png', peopleid_backimg: '',
    person_img: 'http://127.0.0.1:8787/files/person.png', school_img: '', ...overrides,
  })

  it('stores the edit, and the profile shows it', async () => {
    expect((await post('user/run_edit', personal({ nation: '满族', peopleid_backimg: '127.0.0.1:8787/files/idcard-back.png' }))).body.code).toBe(200)
    const edited = (await get('user/member_edit', { sid: '5' }, own)).body.data
    expect(edited).toMatchObject({ nation: '满族', peopleid_backimg: '127.0.0.1:8787/files/idcard-back.png', school_img: '' })
    expect(edited.contracts).toEqual([{ id: 1, title: '学历提升教育服务协议' }])
    expect((await get('user/finance', { sid: '5' })).body.data[0].nation).toBe('满族')
  })

  // The last two rows are addresses that storedPath returns unchanged: one has a foreign host, the
  // other a slash after /files/, so neither is reduced to a bare file name.
  it.each([
    ['an empty name', { uname: '' }],
    ['a malformed phone', { utel: '1234' }],
    ['another member\'s phone', { utel: '13800000001' }],
    ['a malformed identity number', { upersonid: '12345' }],
    ['a malformed second phone', { member_list_tel2: '555' }],
    ['an unknown agreement', { contract_id: 99 }],
    ['a picture from elsewhere', { school_img: 'http://evil.example/x.png' }],
    ['a picture path that climbs out', { school_img: 'http://127.0.0.1:8787/files/../db.sqlite' }],
  ])('refuses %s and keeps the record', async (_case, overrides) => {
    // Compares with a fresh snapshot because the test above has already changed this record. It
    // left nation at 满族 while the form sends 汉族, so even a partly stored form would show up as a
    // difference.
    const before = (await get('user/member_edit', { sid: '5' }, own)).body.data
    const { status, body } = await post('user/run_edit', personal(overrides))
    expect(status).toBe(200)
    expect(body.code).toBe(400)
    expect((await get('user/member_edit', { sid: '5' }, own)).body.data).toEqual(before)
  })

  // The form is valid and only the token differs, so ownership alone decides; reading the record
  // is refused as well as writing it.
  it('refuses another salesman\'s customer', async () => {
    expect((await post('user/run_edit', personal(), other)).body.code).toBe(403)
    expect((await get('user/member_edit', { sid: '5' }, other)).body.code).toBe(403)
  })
})

describe('application data', () => {
  // The reply names the batch only by its text, in school_batch; a batch_id is something the
  // client sends when it picks a new batch.
  it('loads the choice lists around the stored choice', async () => {
    const fid = await fidOf(3)
    const { body } = await get('user/finance_edit', { fid: String(fid) }, own)
    expect(body.data).toMatchObject({ fid, cate_id: 2, school_id: 3, school_batch: '2024年秋季', grad: '专升本', region_id: 1 })
    expect(body.data.school_list).toEqual([{ id: 3, name: '明湖财经学院' }])
    expect(body.data.major_list.map((m: { name: string }) => m.name)).toEqual(['会计学', '工商管理'])
    expect(body.data).not.toHaveProperty('batch_id')
  })

  // A major belongs to one school and one batch, so major_id, batch_id and school_batch have to
  // change together. The fees give 13000 - 1000 = 12000 still due.
  it('stores a new batch, major, level and fees, and works out what is still due', async () => {
    const fid = await fidOf(13)
    const edit = (await get('user/finance_edit', { fid: String(fid) }, own)).body.data
    // 会计学 of 明湖财经学院 in batch 2 (2025年春季) is major 2.
    const res = await post('user/run_finance_edit', {
      fid, cate_id: edit.cate_id, school_id: edit.school_id, major_id: 2, batch_id: 2, school_batch: '2025年春季', grad: '高起专', total: 13000, discount: 1000,
    })
    expect(res.body).toMatchObject({ code: 200, msg: '修改成功' })
    const profile = (await get('user/finance', { sid: '13' }, own)).body.data[0]
    expect(profile).toMatchObject({ school_batch: '2025年春季', grad: '高起专', total: 13000, discount: 1000, unpay: 12000 })
  })

  // In fen this is 1280030 - 10 = 1280020. Subtracting the yuan amounts as floating-point numbers
  // lands just below 12800.2, which this exact comparison would reject.
  it('works out what is still due in whole fen: 12800.30 less 0.10 leaves exactly 12800.20', async () => {
    const fid = await fidOf(13)
    const edit = (await get('user/finance_edit', { fid: String(fid) }, own)).body.data
    const res = await post('user/run_finance_edit', {
      fid, cate_id: edit.cate_id, school_id: edit.school_id, major_id: 2, batch_id: 2, school_batch: '2025年春季', grad: '高起专', total: '12800.30', discount: '0.1',
    })
    expect(res.body).toMatchObject({ code: 200 })
    expect((await get('user/finance', { sid: '13' }, own)).body.data[0]).toMatchObject({ total: 12800.3, discount: 0.1, unpay: 12800.2 })
  })

  it.each([
    ['a major of another school', { major_id: 7 }],
    ['a major of another batch', { major_id: 2 }],
    ['a batch name that does not match the batch', { batch_id: 2 }],
    ['an unknown level', { grad: '博士' }],
    ['a discount above the total', { discount: 99999 }],
    ['a total that is not an amount', { total: '12,800' }],
  ])('refuses %s', async (_case, overrides) => {
    // The base form repeats what is stored and leaves out batch_id and grad. Major 2 belongs to
    // batch 2, so it clashes with the stored batch name, and batch_id 2 clashes with that name in
    // the same way.
    const fid = await fidOf(4)
    const edit = (await get('user/finance_edit', { fid: String(fid) }, own)).body.data
    const fields = { fid, cate_id: edit.cate_id, school_id: edit.school_id, major_id: edit.major_id, school_batch: edit.school_batch, total: edit.total, discount: edit.discount }
    expect((await post('user/run_finance_edit', { ...fields, ...overrides })).body.code).toBe(400)
    // Sending the form again without the override must succeed, which proves that the override
    // caused the refusal and not some other field.
    expect((await post('user/run_finance_edit', fields)).body.code).toBe(200)
  })
})

describe('registration and admission', () => {
  // The pictures are missing from this look-up, so a client that sends the loaded record back has
  // to add backpic and testpic itself, as the tests below do.
  it('looks up the registration without backpic and testpic, naming the customer, and with finishtime in seconds', async () => {
    const fid = await fidOf(1)
    const { body } = await get('user/examinee', { fid: String(fid) }, own)
    expect(body.data).not.toHaveProperty('backpic')
    expect(body.data).not.toHaveProperty('testpic')
    expect(body.data).toMatchObject({ fid, sid: 1, book_status: 1, addscore: '正常考生', finishtime: finishSeconds('2027年1月') })
  })

  // The month goes in as seconds and comes back in the profile as text, so this covers the
  // conversion both ways. Fields not named after the spread are sent back just as they were
  // loaded.
  it('stores all 19 fields; the profile shows the new pictures and month', async () => {
    const fid = await fidOf(8)
    const loaded = (await get('user/examinee', { fid: String(fid) }, own)).body.data
    const finish = finishSeconds('2028年7月')
    const res = await post('user/run_examinee', {
      ...loaded, backpic: 'http://127.0.0.1:8787/files/letter.png', testpic: '', finishtime: finish, remark: '已交材料', addscore: '退伍军人', book_status: -1,
    })
    expect(res.body).toMatchObject({ code: 200 })
    const info = (await get('user/testinfo', { sid: '8' })).body.data[0]
    expect(info).toMatchObject({ backpic: '127.0.0.1:8787/files/letter.png', testpic: '', finishtime: '2028年7月', remark: '已交材料', addscore: '退伍军人', book_status: -1 })
  })

  it.each([
    ['a textbook state of 2', { book_status: 2 }],
    ['a bonus point not offered', { addscore: '奥赛金牌' }],
    ['a negative finishtime', { finishtime: -5 }],
  ])('refuses %s', async (_case, overrides) => {
    const fid = await fidOf(11)
    const loaded = (await get('user/examinee', { fid: String(fid) }, own)).body.data
    expect((await post('user/run_examinee', { ...loaded, backpic: '', testpic: '', ...overrides })).body.code).toBe(400)
  })

  // The score is text in both directions: "215" must not come back as a number.
  it('stores the score and state; the profile shows the state', async () => {
    const fid = await fidOf(15)
    expect((await post('user/run_mark_add', { fid, score: '215', state: 2 })).body.code).toBe(200)
    expect((await get('user/mark_add', { fid: String(fid) }, own)).body.data).toEqual({ fid, info: { score: '215', state: 2 } })
    expect((await get('user/testinfo', { sid: '15' })).body.data[0].state).toBe(2)
  })

  it.each([
    ['a state of 5', { score: '1', state: 5 }],
    ['a score that is not a number', { score: 'abc', state: 1 }],
  ])('refuses %s', async (_case, fields) => {
    const fid = await fidOf(15)
    expect((await post('user/run_mark_add', { fid, ...fields })).body.code).toBe(400)
  })

  it.each([
    ['GET', 'user/examinee'],
    ['GET', 'user/mark_add'],
    ['GET', 'user/finance_edit'],
  ])('%s %s refuses another salesman\'s finance record', async (_method, path) => {
    // The id is fetched with the owner's token, so the record is known to exist and the 403 can
    // only come from the ownership check.
    const fid = await fidOf(1)
    expect((await get(path, { fid: String(fid) }, other)).body.code).toBe(403)
  })
})

describe('certificate customers', () => {
  it('lists the certificate records with their state', async () => {
    const { body } = await get('user/cert_datas', { sid: '23' }, own)
    expect(body.data.finance).toHaveLength(1)
    expect(body.data.finance[0]).toMatchObject({ member_list_name: '袁慧敏', cert_name: '初级会计职称', status: 6, book_status: 1 })
  })

  // cert still carries the present certificate 11, while cert_pid 3 and cert_id 32 carry the new
  // choice. The new pair must win, moving the record from category 1 to category 3.
  it('stores the edit with a newly picked certificate; its category follows the certificate', async () => {
    const fid = await certFidOf(21)
    const info = (await get('user/cert_edit', { fid: String(fid) }, own)).body.data.info
    expect(info).toMatchObject({ cert_id: 11, cert_pid: 1, member_list_name: '邓佩琪' })
    const res = await post('user/cert_run_edit', {
      fid, uname: '邓佩琪', upersonid: info.member_list_peopleid, utel: info.member_list_tel, cert: 11, cert_pid: 3, cert_id: 32,
      book_status: 1, class_status: -1, total: 3680, discount: 100,
    })
    expect(res.body).toMatchObject({ code: 200 })
    const record = (await get('user/cert_datas', { sid: '21' }, own)).body.data.finance[0]
    expect(record).toMatchObject({ cert_name: '中级会计职称', class_status: -1, total: 3680, discount: 100 })
    expect((await get('user/cert_edit', { fid: String(fid) }, own)).body.data.info).toMatchObject({ cert_id: 32, cert_pid: 3 })
  })

  // Categories and certificates both go by number: 1 is the category of certificate 11, so it
  // can't be stored as a certificate. A newly picked certificate must also belong to the category
  // sent with it.
  it.each([
    ['a category in place of a certificate', { cert: 1 }],
    ['a certificate outside the picked category', { cert_pid: 2, cert_id: 31 }],
  ])('refuses %s', async (_case, overrides) => {
    const fid = await certFidOf(23)
    const info = (await get('user/cert_edit', { fid: String(fid) }, own)).body.data.info
    const fields = { fid, uname: '袁慧敏', upersonid: info.member_list_peopleid, utel: info.member_list_tel, cert: info.cert_id, book_status: 1, class_status: 1, total: 1980, discount: 0 }
    expect((await post('user/cert_run_edit', { ...fields, ...overrides })).body.code).toBe(400)
  })

  // Both finance ids belong to salesman 1's own customers, so the first two refusals come from the
  // kind of record. The last one is about ownership: customer 22 is salesman 2's.
  it('keeps the degree and certificate operations apart', async () => {
    const certFid = await certFidOf(23)
    expect((await get('user/finance_edit', { fid: String(certFid) }, own)).body.code).toBe(403)
    expect((await get('user/cert_edit', { fid: String(await fidOf(1)) }, own)).body.code).toBe(403)
    expect((await get('user/cert_datas', { sid: '22' }, own)).body.code).toBe(403)
  })
})

describe('dates and search patterns', () => {
  // A month means midnight in China on its first day, eight hours ahead of UTC. January 2027 thus
  // starts at 16:00 UTC on 31 December 2026 (Date.UTC counts months from 0, so 11 is December),
  // which is 1798732800. Text that already holds seconds is read as that number.
  it.each([
    ['a month text', '2027年1月', Date.UTC(2026, 11, 31, 16) / 1000],
    ['seconds as text', '1798732800', 1798732800],
    ['nothing', '', 0],
  ])('finishSeconds reads %s', (_case, stored, seconds) => {
    expect(finishSeconds(stored)).toBe(seconds)
  })

  // The first row is 16:00 UTC on 30 June. Without the China offset it would show as June instead
  // of July.
  it.each([
    ['seconds at China midnight of 1 July 2028', String(Date.UTC(2028, 5, 30, 16) / 1000), '2028年7月'],
    ['a month text', '2027年1月', '2027年1月'],
    ['0', '0', ''],
  ])('finishText shows %s', (_case, stored, text) => {
    expect(finishText(stored)).toBe(text)
  })

  // The input is the four characters 5, %, _ and a backslash. The last three each get a backslash
  // in front, the escape character included, and only the outer two % signs stay active, so the
  // text matches anywhere in a value.
  it('escapes the LIKE wildcards', () => {
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%')
  })
})
