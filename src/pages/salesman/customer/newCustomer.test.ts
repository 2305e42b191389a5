/*
 * Runs the new-customer form against a fake platform whose service replies are canned, then judges
 * it by the requests it sent, the toasts it showed and what its record and pickers hold. opened()
 * builds the app, loads the lists and hands back the table of answers, so that a test can swap one
 * before it saves. fillAll() makes the choices in an order the school cascade can follow, and
 * saves() reads back the bodies that were posted. The tests about timing hold a reply open, act
 * while it is pending, then release it, so their order of steps is what they test.
 */
import { describe, expect, test } from 'vitest'
import type { NewCustomerFields } from '@/api/salesman/client'
import { createTestApp, flush, holdNext, later, reply, routeSalesman, SALES, UPLOAD_URL, type Answer } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { useNewCustomer } from './newCustomer'

/** The record's fields in the order the service takes them. */
const FIELD_ORDER = [
  'c_id', 'contract_id', 'uname', 'upersonid', 'utel', 'nation', 'member_list_name2', 'member_list_tel2', 'cate_id',
  'region_id', 'school_batch', 'batch_id', 'school_id', 'grad', 'major_id', 'total', 'discount', 'remark', 'post_address',
  'invit_id', 'address', 'collection', 'test', 'highshschoolnumber_is', 'highshschoolnumber_is_have', 'lifthere_is',
  'lifthere_is_have', 'addscore', 'peopleid_img', 'peopleid_backimg', 'person_img', 'school_img', 'industry', 'channels',
]

/**
 * Contracts carry a title where the other records carry a name, and channels are bare texts, so
 * load() has to read three different shapes. Campus and batch have two entries each, so that
 * choosing position 1 yields id 2 and a mix-up of position and id would show.
 */
const DROP_DOWN = {
  campus: [{ id: 1, name: '城东校区' }, { id: 2, name: '城西校区' }],
  contracts: [{ id: 1, title: '学历提升教育服务协议' }],
  channels_list: ['老学员推荐', '网络咨询'],
  cates: [{ id: 1, name: '成人高考' }],
  regions: [{ id: 1, name: '杭州市' }],
  batchs: [{ id: 1, name: '2024年秋季' }, { id: 2, name: '2025年春季' }],
}
const ok = (data: unknown, msg = '获取成功') => reply({ code: 200, msg, data })
/**
 * The upload reply is JSON encoded twice: the body parses to a text, which must be parsed again to
 * reach code and url. Its code is the text '1', not the number 200 of the other replies.
 */
const upload = (url: string) => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '1', url, msg: '上传成功' })) })

/**
 * The token is set before load(), because the list request takes it at the moment of the call. The
 * parameter replaces only the drop-down answer; other answers are changed through the returned
 * table, which is the same object the routes were given.
 */
async function opened(dropDown: Answer = () => ok(DROP_DOWN)) {
  const { fake, app } = createTestApp()
  app.SalesmanLoginDetail.salesmanAuthorization = 'tok-7'
  const answers: Record<string, Answer> = {
    'GET index/add_page': dropDown,
    'GET index/getschools': () => ok([{ id: 1, name: '浙东理工学院' }, { id: 2, name: '江海师范学院' }]),
    'GET index/getmajor': () => ok([{ id: 7, name: '计算机科学与技术' }]),
    'GET index/getfee': () => ok({ fee: 13800 }),
    'POST index/run_add': () => reply({ code: 200, msg: '添加成功', data: null }),
  }
  routeSalesman(fake, answers)
  const screen = useNewCustomer(app, fake.platform)
  await screen.load()
  return { fake, app, screen, answers }
}

/**
 * Bodies become lists of name and value pairs rather than objects, so a comparison also catches a
 * wrong order or a field sent twice.
 */
const saves = (fake: ReturnType<typeof createTestApp>['fake']) =>
  fake.requests.filter((r) => r.url === `${SALES}index/run_add`).map((r) => [...new URLSearchParams(r.body)])

/** Fills every control of the form as a salesman would. */
async function fillAll(screen: Awaited<ReturnType<typeof opened>>['screen']) {
  // The argument is a position in the list, not an id: position 1 is the second campus, so c_id
  // becomes 2.
  screen.CampusChange(1)
  screen.ContractsChange(0)
  Object.assign(screen.customerData.value, {
    uname: '周可欣', upersonid: '33010219950312002X', utel: '13811112222', nation: '汉族',
    member_list_name2: '周建华', member_list_tel2: '13622223333',
  } satisfies Partial<NewCustomerFields>)
  screen.ChannelsChange(1)
  // The cascade steps are awaited one after another because schools, majors and the fee come from
  // requests; SchoolsChange(0) finds nothing to choose until the school list has arrived.
  await screen.CatesChange(0)
  await screen.RegionsChange(0)
  await screen.BatchsChange(1)
  await screen.SchoolsChange(0)
  // The level is chosen before the major. Position 2 of the fixed levels is 专升本, and its text is
  // what goes into the record.
  screen.GradChange(2)
  await screen.MajorsChange(0)
  // The total is left out on purpose of the fill: it has to come from the fee reply.
  Object.assign(screen.customerData.value, { discount: '500', remark: '周末班', post_address: '杭州市文三路1号', invit_id: 'K2024' })
}

describe('opening the form', () => {
  test('fills the six lists from the drop-down reply and the fixed levels; schools and majors wait for the cascade', async () => {
    const { fake, screen } = await opened()
    const names = Object.fromEntries(Object.entries(screen.pickers).map(([key, picker]) => [key, picker.choices.map((c) => c.name)]))
    expect(names).toEqual({
      campus: ['城东校区', '城西校区'],
      contracts: ['学历提升教育服务协议'],
      channels: ['老学员推荐', '网络咨询'],
      grad: ['高起专', '高起本', '专升本', '本升本'],
      cates: ['成人高考'],
      regions: ['杭州市'],
      batchs: ['2024年秋季', '2025年春季'],
      schools: [],
      majors: [],
    })
    expect(Object.values(screen.pickers).every((picker) => picker.position === -1 && picker.display === '')).toBe(true)
    // One request is enough to open the form: the cascade asks for nothing until a choice is made.
    expect(fake.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', `${SALES}index/add_page`, 'tok-7']])
    expect(fake.loading).toEqual([])
  })

  // A refusal is a reply whose code is not 200, and its msg is the one toast. A failed request
  // shows two, the message from the reply first and then the busy text.
  test.each<[string, Answer, string[]]>([
    ['a refusal shows its msg', () => reply({ code: 401, msg: '请先登录' }), ['请先登录']],
    ['a failed request', () => reply({ message: '网关超时' }, 504), ['网关超时', BUSY]],
  ])('%s and leaves the lists empty', async (_title, answer, toasts) => {
    const { fake, screen } = await opened(answer)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.pickers.campus.choices).toEqual([])
    // The levels are put in when the form is created, not by load(), so they survive a failed list
    // request.
    expect(screen.pickers.grad.choices).toHaveLength(4)
  })
})

describe('saving', () => {
  test.each<[string, unknown, string]>([
    ['accepted', { code: 200, msg: '添加成功' }, '添加成功'],
    ['refused', { code: 400, msg: '请选择所属校区' }, '请选择所属校区'],
  ])('an untouched form sends all 34 fields empty, in order, and shows the msg when %s', async (_title, answer, message) => {
    const { fake, screen, answers } = await opened()
    answers['POST index/run_add'] = () => reply(answer)
    await screen.addCustomer()
    // Empty fields must be sent as empty texts, not dropped; a missing name would make this list
    // shorter than FIELD_ORDER.
    expect(saves(fake)).toEqual([FIELD_ORDER.map((field) => [field, ''])])
    const sent = fake.requests.find((r) => r.method === 'POST')
    expect(sent?.headers).toEqual({ Authorization: 'tok-7', 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(fake.toastTexts()).toEqual([message])
  })

  test('sends every choice as its id, the channel and the level as their texts, the fee as the total', async () => {
    const { fake, screen } = await opened()
    await fillAll(screen)
    await screen.addCustomer()
    // Values are texts because the body is form-encoded: the fee 13800 arrives as '13800'. The one
    // batch choice fills two fields, batch_id with 2 and school_batch with the batch's name.
    expect(Object.fromEntries(saves(fake)[0])).toMatchObject({
      c_id: '2', contract_id: '1', uname: '周可欣', upersonid: '33010219950312002X', utel: '13811112222', cate_id: '1',
      region_id: '1', school_batch: '2025年春季', batch_id: '2', school_id: '1', grad: '专升本', major_id: '7',
      total: '13800', discount: '500', channels: '网络咨询', address: '', industry: '',
    })
  })

  test('the photos go out with the record as the addresses the uploads gave', async () => {
    const { fake, screen } = await opened()
    const slots = ['peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'] as const
    // Every slot gets its own file address, so a photo written to the wrong slot would fail the
    // last comparison.
    for (const slot of slots) {
      fake.answerPicker([{ path: `blob:${slot}`, name: `${slot}.png` }])
      fake.onUpload(() => upload(`127.0.0.1:8787/files/${slot}.png`))
      await screen.photo.ChooseImage(slot)
    }
    expect(fake.uploads.map((u) => [u.url, u.name])).toEqual(slots.map(() => [UPLOAD_URL, 'file']))
    await screen.addCustomer()
    const sent = Object.fromEntries(saves(fake)[0])
    expect(slots.map((slot) => sent[slot])).toEqual(slots.map((slot) => `http://127.0.0.1:8787/files/${slot}.png`))
  })

  test('accepted: the record, the photos and the pickers are empty, the lists stay, and a second save sends empty ids', async () => {
    const { fake, screen } = await opened()
    await fillAll(screen)
    fake.answerPicker([{ path: 'blob:a', name: 'a.png' }])
    fake.onUpload(() => upload('127.0.0.1:8787/files/a.png'))
    await screen.photo.ChooseImage('person_img')
    await screen.addCustomer()
    expect(screen.customerData.value).toEqual(Object.fromEntries(FIELD_ORDER.map((field) => [field, ''])))
    expect(screen.photo.address('person_img')).toBe('')
    // Nine pickers: four of the form's own and five from the cascade.
    expect(Object.values(screen.pickers).map((picker) => [picker.position, picker.display])).toEqual(Array(9).fill([-1, '']))
    // Emptying resets the chosen position but not the choices, so the next customer can pick a
    // school without the list being asked for again.
    expect(screen.pickers.schools.choices.map((c) => c.name)).toEqual(['浙东理工学院', '江海师范学院'])
    // The emptied form is not sent again until something is entered.
    await screen.addCustomer()
    expect(saves(fake)).toHaveLength(1)
    expect(screen.unchanged.value).toBe(true)
    // One changed field makes the form sendable again. The other 33 must go out empty, which shows
    // that no id of the saved customer is left behind.
    screen.customerData.value.uname = '王芳'
    await screen.addCustomer()
    expect(saves(fake)[1]).toEqual(FIELD_ORDER.map((field) => [field, field === 'uname' ? '王芳' : '']))
  })

  test.each<[string, Answer, string[]]>([
    ['refused: its msg', () => reply({ code: 400, msg: '该手机号码已登记' }), ['该手机号码已登记']],
    ['failed: the busy toast', () => reply({ message: '服务器繁忙' }, 500), ['服务器繁忙', BUSY]],
  ])('%s, and the form keeps everything', async (_title, answer, toasts) => {
    const { fake, screen, answers } = await opened()
    await fillAll(screen)
    // A copy is needed: comparing the record with itself would pass even if the save had emptied
    // it.
    const before = { ...screen.customerData.value }
    answers['POST index/run_add'] = answer
    await screen.addCustomer()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.customerData.value).toEqual(before)
    expect(screen.pickers.majors.display).toBe('计算机科学与技术')
  })

  test('"保存" sends once while its request is under way', async () => {
    const { fake, screen, answers } = await opened()
    const release = holdNext(answers, 'POST index/run_add')
    const first = screen.addCustomer()
    // Lets the first save get as far as its held request before the second one is tried.
    await flush()
    expect(screen.saving.value).toBe(true)
    // This call has to return at once. If it waited for the first save the test would hang, since
    // the reply is released only afterwards.
    await screen.addCustomer()
    expect(saves(fake)).toHaveLength(1)
    release(reply({ code: 200, msg: '添加成功' }))
    await first
    expect(screen.saving.value).toBe(false)
    // The success emptied the form, so this save is stopped for having nothing new, not for being
    // under way.
    await screen.addCustomer()
    expect(saves(fake)).toHaveLength(1)
    screen.customerData.value.remark = '再来一位'
    await screen.addCustomer()
    expect(saves(fake)).toHaveLength(2)
  })
})

describe('photo slots', () => {
  test('"保存" while a photo is still uploading sends nothing and says so; once it is in, the save carries it', async () => {
    const { fake, screen } = await opened()
    await fillAll(screen)
    const uploaded = later()
    fake.answerPicker([{ path: 'blob:a', name: 'a.png' }])
    fake.onUpload(() => uploaded.reply)
    const choosing = screen.photo.ChooseImage('school_img')
    // The upload must have started before the save, or there would be nothing for the save to
    // refuse on.
    await flush()
    await screen.addCustomer()
    expect(saves(fake)).toEqual([])
    uploaded.release(upload('127.0.0.1:8787/files/a.png'))
    await choosing
    await screen.addCustomer()
    expect(Object.fromEntries(saves(fake)[0]).school_img).toBe('http://127.0.0.1:8787/files/a.png')
    // The order matters: the refusal to save, then the finished upload, then the accepted save.
    expect(fake.toastTexts()).toEqual(['图片上传中，请稍后', '上传成功', '添加成功'])
  })

  // A photo belongs to the record that was current when it was picked. The success puts a new
  // record in place, so the upload that ends later no longer matches and is dropped.
  test('a photo picked while the save is under way stays out of the form the success empties', async () => {
    const { fake, screen, answers } = await opened()
    await fillAll(screen)
    const release = holdNext(answers, 'POST index/run_add')
    const saving = screen.addCustomer()
    await flush()
    const uploaded = later()
    fake.answerPicker([{ path: 'blob:a', name: 'a.png' }])
    fake.onUpload(() => uploaded.reply)
    const choosing = screen.photo.ChooseImage('school_img')
    await flush()
    // The save is answered before the upload, so the form has its new record by the time the photo
    // arrives.
    release(reply({ code: 200, msg: '添加成功' }))
    await saving
    uploaded.release(upload('127.0.0.1:8787/files/a.png'))
    await choosing
    expect(Object.fromEntries(saves(fake)[0]).school_img).toBe('')
    expect(screen.customerData.value.school_img).toBe('')
    // The dropped upload shows no success toast either.
    expect(fake.toastTexts()).toEqual(['添加成功'])
  })

  // The counterpart: picked after the new record is in place, the photo matches it and is kept.
  test('a photo picked after the save fills the new form', async () => {
    const { fake, screen } = await opened()
    await screen.addCustomer()
    fake.answerPicker([{ path: 'blob:a', name: 'a.png' }])
    fake.onUpload(() => upload('127.0.0.1:8787/files/a.png'))
    await screen.photo.ChooseImage('school_img')
    expect(screen.customerData.value.school_img).toBe('http://127.0.0.1:8787/files/a.png')
  })

  test('a failed upload keeps the earlier photo; a delete cancelled keeps it too', async () => {
    const { fake, screen } = await opened()
    screen.customerData.value.peopleid_img = 'http://127.0.0.1:8787/files/front.png'
    fake.answerPicker([{ path: 'blob:b', name: 'b.png' }])
    // The request itself succeeds with status 200; the code '0' inside makes it a failure, and its
    // empty msg gives way to the fixed text 上传失败.
    fake.onUpload(() => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '0', msg: '' })) }))
    await screen.photo.ChooseImage('peopleid_img')
    fake.answerDialogs('cancel')
    await screen.photo.DelImg('peopleid_img')
    expect(screen.customerData.value.peopleid_img).toBe('http://127.0.0.1:8787/files/front.png')
    // Cancelling the delete adds no toast of its own.
    expect(fake.toastTexts()).toEqual(['上传失败'])
  })
})
