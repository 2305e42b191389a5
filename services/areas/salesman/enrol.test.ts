// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ASSETS_DIR } from '../../files'
import { FORM, JSON_TYPE, SALESMAN, multipartBody, startTestServer, type TestServer } from '../../testing'
import { identityNumber } from '../core/people'
import { isIdentityNumber } from './enrol'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  const login = await server.app.inject({ method: 'POST', url: `${SALESMAN}/login/phone_login`, headers: FORM, payload: 'phone=13900000002&pwd=888888' })
  token = login.json().data.Authorization
})
afterAll(() => server.close())

const get = async (path: string, query: Record<string, string> = {}) =>
  (await server.app.inject({ url: `${SALESMAN}/${path}`, query, headers: { ...JSON_TYPE, authorization: token } })).json()

const post = async (path: string, fields: Record<string, string>) =>
  (await server.app.inject({ method: 'POST', url: `${SALESMAN}/${path}`, headers: { ...FORM, authorization: token }, payload: new URLSearchParams(fields).toString() })).json()

async function uploaded(): Promise<string> {
  const body = multipartBody('file', 'person.png', 'image/png', readFileSync(join(ASSETS_DIR, 'person.png')))
  const res = await server.app.inject({ method: 'POST', url: '/login/index.php/apigetQiniuConfig', ...body })
  return `http://${JSON.parse(JSON.parse(res.body) as string).url as string}`
}

const count = (table: string) => server.app.standIn.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

const EMPTY_CUSTOMER = Object.fromEntries(
  ('c_id contract_id uname upersonid utel nation member_list_name2 member_list_tel2 cate_id region_id school_batch batch_id school_id ' +
    'grad major_id total discount remark post_address invit_id address collection test highshschoolnumber_is highshschoolnumber_is_have ' +
    'lifthere_is lifthere_is_have addscore peopleid_img peopleid_backimg person_img school_img industry channels').split(' ').map((f) => [f, '']),
)

/** A whole record as the form sends it: 浙东理工学院, 计算机科学与技术 in 2025年春季 (major 8). */
const customer = (overrides: Record<string, string> = {}) => ({
  ...EMPTY_CUSTOMER,
  c_id: '2', contract_id: '1', uname: '周可欣', upersonid: identityNumber('330106', '19950312', 412), utel: '13811110001', nation: '汉族',
  cate_id: '1', region_id: '1', school_batch: '2025年春季', batch_id: '2', school_id: '1', grad: '专升本', major_id: '8',
  total: '14000', discount: '500', remark: '周末班', post_address: '杭州市文三路1号', invit_id: 'K2024', channels: '网络咨询',
  ...overrides,
})

const certificateCustomer = (overrides: Record<string, string> = {}) => ({
  c_id: '1', name: '吴晓丽', tel: '13822220001', upersonid: identityNumber('330203', '19920815', 226), cert: '21', total: '2600',
  discount: '0', invit_id: 'K01', remark: '晚班', post_address: '宁波市中山路8号', industry: '', channels: '老学员推荐',
  ...overrides,
})

describe('the token', () => {
  it.each(['index/add_page', 'index/getschools', 'index/getmajor', 'index/getfee', 'index/addcert_page', 'index/certificate_list'])(
    'GET %s without it: 401',
    async (path) => {
      const res = await server.app.inject({ url: `${SALESMAN}/${path}`, headers: JSON_TYPE })
      expect([res.statusCode, res.json().code]).toEqual([401, 401])
    },
  )

  it.each(['index/run_add', 'index/run_addcert'])('POST %s without it: 401, nothing stored', async (path) => {
    const before = count('member_list')
    const res = await server.app.inject({ method: 'POST', url: `${SALESMAN}/${path}`, headers: FORM, payload: new URLSearchParams(customer()).toString() })
    expect(res.statusCode).toBe(401)
    expect(count('member_list')).toBe(before)
  })
})

describe('the choice lists', () => {
  it('the new customer form: batches, regions, campuses, platforms, degree agreements and channel texts', async () => {
    const reply = await get('index/add_page')
    expect(reply.code).toBe(200)
    expect(reply.data.batchs.map((b: { name: string }) => b.name)).toEqual(['2024年秋季', '2025年春季', '2025年秋季'])
    expect(reply.data.campus[0]).toEqual({ id: 1, name: '城东校区' })
    expect(reply.data.contracts).toEqual([{ id: 1, title: '学历提升教育服务协议' }])
    expect(reply.data.channels_list).toEqual(['老学员推荐', '网络咨询', '电话咨询', '校区到访', '合作机构'])
    expect(reply.data.regions).toHaveLength(3)
    expect(reply.data.cates).toHaveLength(3)
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['nothing chosen', { batch_id: '', school_id: '', cate_id: '', region_id: '' }, ['浙东理工学院', '江海师范学院', '明湖财经学院', '东临开放大学']],
    ['a platform', { batch_id: '', school_id: '', cate_id: '1', region_id: '' }, ['浙东理工学院', '江海师范学院']],
    ['platform and region', { batch_id: '1', school_id: '', cate_id: '1', region_id: '2' }, ['江海师范学院']],
    ['a region and a kept school', { batch_id: '3', school_id: '2', cate_id: '', region_id: '1' }, ['浙东理工学院', '明湖财经学院']],
    ['a platform with no school in the region', { batch_id: '', school_id: '', cate_id: '3', region_id: '1' }, []],
  ])('schools for %s', async (_title, query, names) => {
    const reply = await get('index/getschools', query)
    expect(reply.code).toBe(200)
    expect(reply.data.map((s: { name: string }) => s.name)).toEqual(names)
  })

  it('majors of a school in a batch, and the fee of one', async () => {
    const majors = await get('index/getmajor', { batch_id: '2', school_id: '1' })
    expect(majors.data.map((m: { id: number; name: string }) => [m.id, m.name])).toEqual([[8, '计算机科学与技术'], [11, '机械设计制造及其自动化']])
    expect((await get('index/getfee', { batch_id: '2', major_id: '8' })).data).toEqual({ fee: 14000 })
  })

  it.each<[string, string, Record<string, string>, number]>([
    ['majors without a batch', 'index/getmajor', { batch_id: '', school_id: '1' }, 400],
    ['schools with a malformed platform', 'index/getschools', { cate_id: '1 OR 1=1' }, 400],
    ['the fee of a major of another batch', 'index/getfee', { batch_id: '1', major_id: '8' }, 404],
    ['certificates without a category', 'index/certificate_list', {}, 400],
  ])('%s is refused in the service form', async (_title, path, query, code) => {
    const reply = await get(path, query)
    expect(reply).toMatchObject({ code, msg: expect.any(String) })
  })

  it('the certificate form: every certificate with its fee, and the categories without one', async () => {
    const page = await get('index/addcert_page')
    expect(page.data.certificates[0]).toEqual({ id: 11, name: '人力资源管理师三级', fee: 3800 })
    expect(page.data.certificates).toHaveLength(6)
    expect((await get('index/certificate_list', { pid: '0' })).data).toEqual([
      { id: 1, name: '人力资源类' }, { id: 2, name: '教师类' }, { id: 3, name: '财会类' },
    ])
    expect((await get('index/certificate_list', { pid: '2' })).data.map((c: { fee: number }) => c.fee)).toEqual([2600, 2900])
  })
})

describe('enrolling a degree-student customer', () => {
  it('stores the customer, the application and the photos as the seed does, and the customer can sign in by SMS', async () => {
    const picture = await uploaded()
    const reply = await post('index/run_add', customer({ peopleid_img: picture, school_img: picture }))
    expect(reply).toMatchObject({ code: 200, msg: '添加成功', data: { sid: expect.any(Number), fid: expect.any(Number) } })
    const db = server.app.standIn.db
    const member = db.prepare('SELECT * FROM member_list WHERE member_list_id = ?').get(reply.data.sid)
    expect(member).toMatchObject({
      member_list_name: '周可欣', member_list_tel: '13811110001', member_list_sex: 2, type: 2, salesman_id: 2, c_id: 2, contract_id: 1,
      channels: '网络咨询', post_address: '杭州市文三路1号', invit_id: 'K2024', remark: '周末班', person_img: '', member_list_pwd: '', nickname: 'kst0001',
      peopleid_img: picture.split('/').pop(), school_img: picture.split('/').pop(),
    })
    expect(db.prepare('SELECT * FROM finance WHERE id = ?').get(reply.data.fid)).toMatchObject({
      sid: reply.data.sid, tid: 2, cate_id: 1, region_id: 1, batch_id: 2, school_batch: '2025年春季', school_id: 1, major_id: 8,
      grad: '专升本', total: 14000, discount: 500, alreadypay: 0, unpay: 13500, cert_id: 0,
    })
    expect(db.prepare('SELECT fid, address, book_status FROM examinee WHERE fid = ?').get(reply.data.fid)).toEqual({ fid: reply.data.fid, address: '', book_status: -1 })
    const sms = await server.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', headers: JSON_TYPE, payload: JSON.stringify({ phone: '13811110001', login: 'login' }) })
    expect(sms.json().status).toBe(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['an untouched form', EMPTY_CUSTOMER, '请选择所属校区'],
    ['no agreement', customer({ contract_id: '' }), '请选择协议'],
    ['no name', customer({ uname: '' }), '缺少参数 uname'],
    ['an identity number with a wrong check digit', customer({ upersonid: '330106199503124120' }), '身份证号格式错误'],
    ['a malformed phone', customer({ utel: '1381111' }), '手机号格式错误'],
    ['an unknown channel', customer({ channels: '路边传单' }), '招生渠道不存在'],
    ['a school of another platform', customer({ cate_id: '2' }), '报考院校不属于所选平台和地区，请重新选择院校'],
    ['a major kept from another batch', customer({ batch_id: '1' }), '报考专业不属于所选院校和批次，请重新选择专业'],
    ['no level', customer({ grad: '' }), '缺少参数 grad'],
    ['a level that is none of the four', customer({ grad: '硕士' }), '请选择报考层次'],
    ['a total that is not an amount', customer({ total: '一万' }), '总金额须为金额，最多两位小数'],
    ['a discount above the total', customer({ discount: '20000' }), '折扣不能大于总金额'],
    ['a photo from elsewhere', customer({ person_img: 'http://evil.example/files/x.png' }), '照片地址无效，请重新上传'],
    ['a photo that was never uploaded', customer({ person_img: 'http://127.0.0.1:8787/files/0123456789abcdef.png' }), '照片地址无效，请重新上传'],
  ])('%s is refused with code 400 and a msg, and nothing is stored', async (_title, fields, msg) => {
    const before = [count('member_list'), count('finance')]
    expect(await post('index/run_add', fields)).toEqual({ code: 400, msg, data: null })
    expect([count('member_list'), count('finance')]).toEqual(before)
  })

  it.each<[string, Record<string, string>]>([
    ['phone', { utel: '13800000001' }],
    ['identity number', { utel: '13811110099', upersonid: identityNumber('330106', '19950312', 412) }],
  ])('a %s already on file is refused', async (_title, fields) => {
    await post('index/run_add', customer({ utel: '13811110002', upersonid: identityNumber('330106', '19950312', 412) }))
    const reply = await post('index/run_add', customer({ upersonid: identityNumber('330106', '19880101', 17), ...fields }))
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/已有客户资料$/)
  })

  it('a field sent twice is refused without a crash', async () => {
    const res = await server.app.inject({
      method: 'POST', url: `${SALESMAN}/index/run_add`, headers: { ...FORM, authorization: token },
      payload: `${new URLSearchParams(customer({ utel: '13811110003' })).toString()}&c_id=3`,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('enrolling a certificate customer', () => {
  it('stores the customer and the certificate record with its category', async () => {
    const reply = await post('index/run_addcert', certificateCustomer())
    expect(reply).toMatchObject({ code: 200, msg: '添加成功' })
    const db = server.app.standIn.db
    expect(db.prepare('SELECT * FROM member_list WHERE member_list_id = ?').get(reply.data.sid)).toMatchObject({
      member_list_name: '吴晓丽', member_list_tel: '13822220001', type: 3, contract_id: 2, salesman_id: 2, channels: '老学员推荐',
      post_address: '宁波市中山路8号', invit_id: 'K01', remark: '晚班',
    })
    expect(db.prepare('SELECT * FROM finance WHERE id = ?').get(reply.data.fid)).toMatchObject({
      cert_id: 21, cert_pid: 2, total: 2600, discount: 0, unpay: 2600, major_id: 0, tid: 2,
    })
  })

  it.each<[string, Record<string, string>, string]>([
    ['no mailing address', certificateCustomer({ post_address: '' }), '缺少参数 post_address'],
    ['a category in place of a certificate', certificateCustomer({ cert: '2' }), '资格证不存在'],
    ['no certificate', certificateCustomer({ cert: '' }), '请选择资格证'],
    ['no discount', certificateCustomer({ discount: '' }), '缺少参数 discount'],
    ['a campus that does not exist', certificateCustomer({ c_id: '99' }), '所属校区不存在'],
  ])('%s is refused with code 400', async (_title, fields, msg) => {
    const before = count('member_list')
    expect(await post('index/run_addcert', fields)).toEqual({ code: 400, msg, data: null })
    expect(count('member_list')).toBe(before)
  })
})

describe('identity numbers', () => {
  it.each<[string, boolean]>([
    [identityNumber('330102', '19900101', 101), true],
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['110105194902300028', false],
    ['1101051949123100', false],
  ])('%s: %s', (value, valid) => {
    expect(isIdentityNumber(value)).toBe(valid)
  })
})
