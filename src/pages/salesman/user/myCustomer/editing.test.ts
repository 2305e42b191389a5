import { describe, expect, test } from 'vitest'
import { flush, later, reply } from '@/testing/appKit'
import { markChanged, recordKey, useFreshOnShow } from '@/common/recordChanges'
import type { PickedImage } from '@/platform/types'
import { CHOOSE_BATCH_AND_SCHOOL } from '@/components/schoolCascade'
import { no, ok, salesmanApp, TOKEN } from '@/testing/salesmanKit'
import { useExamineeData } from './updateExamineeData'
import { useExamineeByFinanceData } from './updateExamineeByFinanceData'
import { useRegistrationData } from './updateRegistrationData'
import { selectedDecision, useAdmissionsDecisionsData } from './updateAdmissionsDecisionsData'

const UPLOADED = JSON.stringify(JSON.stringify({ code: '1', url: '127.0.0.1:8787/files/new.png', msg: '' }))
const picture: PickedImage = { path: 'blob:1', name: 'new.png' }

describe('personal data', () => {
  const member = {
    member_list_id: 5, member_list_name: '刘欣怡', member_list_peopleid: '330302199506150127', member_list_sex: 2, member_list_tel: '13800000005',
    nation: '汉族', member_list_name2: '', member_list_tel2: '', contract_id: 9, peopleid_img: '127.0.0.1:8787/files/idcard-front.png',
    peopleid_backimg: '', person_img: '127.0.0.1:8787/files/person.png', school_img: '', contracts: [{ id: 1, title: '学历提升教育服务协议' }],
  }

  function personal(answers = {}) {
    const kit = salesmanApp({ 'GET user/member_edit': () => ok(member), 'POST user/run_edit': () => ok(null, '修改成功'), ...answers })
    return { ...kit, screen: useExamineeData(kit.app, kit.fake.platform, { sid: '5' }) }
  }

  test('an untouched save sends the 12 fields in order, the unknown agreement unchanged, without the sex', async () => {
    const { screen, sent, fake } = personal()
    await screen.load()
    expect(screen.sex.value).toBe('女')
    expect(screen.contracts.display).toBe('')
    await screen.save()
    const save = sent.find((s) => s.path === 'user/run_edit')
    expect(save?.token).toBe(TOKEN)
    expect(save?.fields).toEqual({
      peopleid_img: 'http://127.0.0.1:8787/files/idcard-front.png', peopleid_backimg: '', person_img: 'http://127.0.0.1:8787/files/person.png',
      school_img: '', uname: '刘欣怡', utel: '13800000005', contract_id: '9', member_list_name2: '', member_list_tel2: '', nation: '汉族',
      upersonid: '330302199506150127', sid: '5',
    })
    expect(Object.keys(save?.fields ?? {})).toEqual([
      'peopleid_img', 'peopleid_backimg', 'person_img', 'school_img', 'uname', 'utel', 'contract_id', 'member_list_name2', 'member_list_tel2', 'nation', 'upersonid', 'sid',
    ])
    expect(fake.toastTexts()).toEqual(['修改成功'])
  })

  test('a new photo and a chosen agreement are sent; a refusal shows its msg and keeps the form', async () => {
    const { screen, fake, sentTo } = personal({ 'POST user/run_edit': () => no(400, '该手机号已被其他学员使用') })
    fake.answerPicker([picture])
    fake.onUpload(() => ({ status: 200, body: UPLOADED }))
    await screen.load()
    await screen.photo.ChooseImage('school_img')
    screen.ContractChange(0)
    screen.examineeData.utel = '13800000001'
    await screen.save()
    expect(sentTo('POST', 'user/run_edit')[0]).toMatchObject({ school_img: 'http://127.0.0.1:8787/files/new.png', contract_id: '1', utel: '13800000001' })
    expect(fake.toastTexts()).toEqual(['上传成功', '该手机号已被其他学员使用'])
    expect(screen.examineeData.utel).toBe('13800000001')
  })

  test('a deleted photo is only emptied in the form until "保存"', async () => {
    const { screen, fake, sentTo } = personal()
    fake.answerDialogs('confirm')
    await screen.load()
    await screen.photo.DelImg('peopleid_img')
    expect(screen.examineeData.peopleid_img).toBe('')
    expect(sentTo('POST', 'user/run_edit')).toEqual([])
  })

  test.each([
    ['a refused look-up', () => no(403, '未找到该客户的资料'), ['未找到该客户的资料']],
    ['a failed look-up', () => reply({}, 500), ['系统繁忙，请稍后..', '系统繁忙，请稍后..']],
  ])('after %s the form stays empty and "保存" sends nothing', async (_case, answer, toasts) => {
    const { screen, sentTo, fake } = personal({ 'GET user/member_edit': answer })
    await screen.load()
    await screen.save()
    expect(screen.loaded.value).toBe(false)
    expect(screen.examineeData.uname).toBe('')
    expect(sentTo('POST', 'user/run_edit')).toEqual([])
    expect(fake.toastTexts()).toEqual(toasts)
  })

  test('a save cannot be sent twice while one is under way', async () => {
    const slow = later()
    const { screen, sentTo } = personal({ 'POST user/run_edit': () => slow.reply })
    await screen.load()
    const first = screen.save()
    await screen.save()
    expect(screen.saving.value).toBe(true)
    slow.release(ok(null, '修改成功'))
    await first
    expect(sentTo('POST', 'user/run_edit')).toHaveLength(1)
    expect(screen.saving.value).toBe(false)
  })
})

describe('application data', () => {
  const application = {
    fid: 31, cate_id: 2, school_id: 3, major_id: 1, school_batch: '2024年秋季', discount: 800, total: 12800, grad: '专升本', region_id: 1,
    cate_list: [{ id: 1, name: '成人高考' }, { id: 2, name: '网络教育' }],
    region_list: [{ id: 1, name: '杭州市' }, { id: 2, name: '宁波市' }],
    batch_list: [{ id: 1, name: '2024年秋季' }, { id: 2, name: '2025年春季' }],
    school_list: [{ id: 3, name: '明湖财经学院' }],
    major_list: [{ id: 1, name: '会计学' }, { id: 4, name: '工商管理' }],
  }

  function finance() {
    const kit = salesmanApp({
      'GET user/finance_edit': () => ok(application),
      'GET index/getschools': () => ok([{ id: 3, name: '明湖财经学院' }, { id: 1, name: '浙东理工学院' }]),
      'GET index/getmajor': () => ok([{ id: 2, name: '会计学' }]),
      'GET index/getfee': () => ok({ fee: 13000 }),
      'POST user/run_finance_edit': () => ok(null, '修改成功'),
    })
    return { ...kit, screen: useExamineeByFinanceData(kit.app, kit.fake.platform, { fid: '31' }) }
  }

  test('the pickers show the loaded choices: the batch by its name, the level by its text', async () => {
    const { screen } = finance()
    await screen.load()
    const { cates, regions, batchs, schools, levels, majors } = screen.pickers
    expect([cates, regions, batchs, schools, levels, majors].map((p) => p.display)).toEqual(['网络教育', '杭州市', '2024年秋季', '明湖财经学院', '专升本', '会计学'])
  })

  test('saving without touching any picker sends exactly the seven loaded fields', async () => {
    const { screen, sentTo } = finance()
    await screen.load()
    await screen.save()
    expect(sentTo('POST', 'user/run_finance_edit')).toEqual([
      { fid: '31', cate_id: '2', school_id: '3', major_id: '1', school_batch: '2024年秋季', discount: '800', total: '12800' },
    ])
  })

  test('a chosen batch, school, major and level go out with the save; the major\'s fee replaces the total', async () => {
    const { screen, sentTo } = finance()
    await screen.load()
    await screen.BatchsChange(1)
    await screen.SchoolsChange(0)
    await screen.MajorsChange(0)
    screen.LevelChange(0)
    await screen.save()
    expect(sentTo('GET', 'index/getschools')).toEqual([{ batch_id: '2', school_id: '3', cate_id: '2', region_id: '' }])
    expect(sentTo('POST', 'user/run_finance_edit')).toEqual([{
      fid: '31', cate_id: '2', school_id: '3', major_id: '2', school_batch: '2025年春季', discount: '800', total: '13000', batch_id: '2', grad: '高起专',
    }])
  })

  test('a school chosen before any batch in this visit asks no majors and says why', async () => {
    const { screen, sentTo, fake } = finance()
    await screen.load()
    await screen.SchoolsChange(0)
    expect(sentTo('GET', 'index/getmajor')).toEqual([])
    expect(fake.toastTexts()).toEqual([CHOOSE_BATCH_AND_SCHOOL])
  })
})

describe('registration', () => {
  const registration = {
    highshschoolnumber_is: '不需要', highshschoolnumber_is_have: '有', lifthere_is: '不需要', addscore: '奥赛金牌', remark: '', signpic: '127.0.0.1:8787/files/receipt.png',
    testresultpic: '', resultpic: '', test_num: '330124', student_num: '', finishtime: 1798732800, fid: 31, address: '浙江省杭州市',
    collection: '杭州', test: '杭州', book_status: 1, class_status: -1,
  }
  const exam = { backpic: '127.0.0.1:8787/files/back.png', testpic: '127.0.0.1:8787/files/ticket.png' }

  function registrationScreen(answers = {}, query: Record<string, string> = { fid: '31', sid: '5' }) {
    const kit = salesmanApp({
      'GET user/examinee': () => ok(registration),
      'GET user/testinfo': () => ok([exam]),
      'POST user/run_examinee': () => ok(null, '保存成功'),
      ...answers,
    })
    return { ...kit, screen: useRegistrationData(kit.app, kit.fake.platform, query) }
  }

  test('an untouched save sends all 19 fields in order, keeping the two pictures the look-up lacks', async () => {
    const { screen, sentTo } = registrationScreen()
    await screen.load()
    expect(sentTo('GET', 'user/testinfo')).toEqual([{ sid: '5' }])
    await screen.save()
    const [sent] = sentTo('POST', 'user/run_examinee')
    expect(Object.keys(sent)).toEqual([
      'highshschoolnumber_is', 'highshschoolnumber_is_have', 'lifthere_is', 'addscore', 'remark', 'signpic', 'testresultpic', 'resultpic',
      'backpic', 'testpic', 'test_num', 'student_num', 'finishtime', 'fid', 'address', 'collection', 'test', 'book_status', 'class_status',
    ])
    expect(sent).toMatchObject({
      backpic: 'http://127.0.0.1:8787/files/back.png', testpic: 'http://127.0.0.1:8787/files/ticket.png', signpic: 'http://127.0.0.1:8787/files/receipt.png',
      addscore: '奥赛金牌', finishtime: '1798732800', book_status: '1', class_status: '-1',
    })
  })

  test('pictures the look-up does carry are taken from it, and the exam record is not asked', async () => {
    const { screen, sentTo } = registrationScreen({ 'GET user/examinee': () => ok({ ...registration, backpic: '', testpic: 'h/t.png' }) })
    await screen.load()
    expect(sentTo('GET', 'user/testinfo')).toEqual([])
    expect([screen.registrationData.backpic, screen.registrationData.testpic]).toEqual(['', 'http://h/t.png'])
  })

  test.each([
    ['the exam record cannot be read', { 'GET user/testinfo': () => no(500, '查询失败') }, { fid: '31', sid: '5' }],
    ['neither the query nor the look-up names the customer', {}, { fid: '31' }],
  ])('when %s, "保存" sends nothing rather than clear the pictures', async (_case, answers, query) => {
    const { screen, sentTo } = registrationScreen(answers, query)
    await screen.load()
    await screen.save()
    expect(screen.loaded.value).toBe(false)
    expect(sentTo('POST', 'user/run_examinee')).toEqual([])
  })

  test('opened with fid alone, it takes the customer from its own look-up and can save', async () => {
    const { screen, sentTo } = registrationScreen({ 'GET user/examinee': () => ok({ ...registration, sid: 5 }) }, { fid: '31' })
    await screen.load()
    expect(sentTo('GET', 'user/testinfo')).toEqual([{ sid: '5' }])
    expect(screen.ready.value).toBe(true)
    await screen.save()
    expect(sentTo('POST', 'user/run_examinee')[0]).toMatchObject({ fid: '31', backpic: 'http://127.0.0.1:8787/files/back.png' })
  })

  test('the pickers show the loaded answers; a text not offered shows the placeholder', async () => {
    const { screen } = registrationScreen()
    await screen.load()
    const { book_status, class_status, highshschoolnumber_is, highshschoolnumber_is_have, addscore } = screen.pickers
    expect([book_status, class_status, highshschoolnumber_is, highshschoolnumber_is_have, addscore].map((p) => p.display)).toEqual(['已发', '未开', '不需要', '有', ''])
  })

  test('choices are stored (the states as numbers) and a picked graduation day as seconds', async () => {
    const { screen, sentTo } = registrationScreen()
    await screen.load()
    screen.choose('book_status', 0)
    screen.choose('addscore', 6)
    screen.pickFinish(1800000000)
    await screen.save()
    expect(sentTo('POST', 'user/run_examinee')[0]).toMatchObject({ book_status: '-1', addscore: '退伍军人', finishtime: '1800000000' })
  })

  test.each([
    [1, '已发'],
    [-1, '未发'],
    ['-1', '未发'],
    [0, ''],
  ])('a loaded book_status of %j shows %j', async (book_status, shown) => {
    const { screen } = registrationScreen({ 'GET user/examinee': () => ok({ ...registration, book_status }) })
    await screen.load()
    expect(screen.pickers.book_status.display).toBe(shown)
  })
})

describe('admission decision', () => {
  test.each<[unknown, number | null]>([
    ['', -1], [0, -1], ['0', -1], [-1, -1], [1, 1], ['2', 2], [3, null], [4, null],
  ])('a state of %j selects %j', (state, radio) => {
    expect(selectedDecision(state)).toBe(radio)
  })

  function decision(answer = () => ok({ fid: 31, info: { score: '180', state: 3 } })) {
    const kit = salesmanApp({ 'GET user/mark_add': answer, 'POST user/run_mark_add': () => ok(null, '保存成功') })
    return { ...kit, screen: useAdmissionsDecisionsData(kit.app, kit.fake.platform, { fid: '31' }) }
  }

  test('saving without a choice sends the loaded state, also 3', async () => {
    const { screen, sentTo } = decision()
    await screen.load()
    await screen.save()
    expect(sentTo('POST', 'user/run_mark_add')).toEqual([{ fid: '31', score: '180', state: '3' }])
  })

  test('choosing "资格生" sends 2', async () => {
    const { screen, sentTo } = decision()
    await screen.load()
    screen.decide(2)
    expect(screen.selected.value).toBe(2)
    await screen.save()
    expect(sentTo('POST', 'user/run_mark_add')[0].state).toBe('2')
  })

  test('a refused look-up shows "未录取" selected and sends nothing on "保存"', async () => {
    const { screen, sentTo, fake } = decision(() => no(403, '未找到该客户的资料'))
    await screen.load()
    expect(screen.selected.value).toBe(-1)
    await screen.save()
    expect(sentTo('POST', 'user/run_mark_add')).toEqual([])
    expect(fake.toastTexts()).toEqual(['未找到该客户的资料'])
  })
})

describe('every editor', () => {
  const member = { member_list_id: 5, member_list_name: '刘欣怡', member_list_peopleid: '330302199506150127', member_list_tel: '13800000005', contracts: [] }
  const registration = { fid: 31, book_status: 1, class_status: -1, backpic: '', testpic: '' }
  const application = { fid: 31, cate_id: 2, school_id: 3, major_id: 1, school_batch: '2024年秋季', discount: 0, total: 8800 }
  /** Each editor: its look-up, its save, how to open it, one edit a user makes, and the record it changes. */
  const EDITORS = [
    {
      name: 'personal data', lookUp: 'GET user/member_edit', loaded: member, save: 'POST user/run_edit', key: recordKey.customer(5),
      open: (kit: ReturnType<typeof salesmanApp>) => useExamineeData(kit.app, kit.fake.platform, { sid: '5' }),
      edit: (screen: ReturnType<typeof useExamineeData>) => void (screen.examineeData.nation = '汉族'),
    },
    {
      name: 'application data', lookUp: 'GET user/finance_edit', loaded: application, save: 'POST user/run_finance_edit', key: recordKey.finance(31),
      open: (kit: ReturnType<typeof salesmanApp>) => useExamineeByFinanceData(kit.app, kit.fake.platform, { fid: '31' }),
      edit: (screen: ReturnType<typeof useExamineeByFinanceData>) => void (screen.examineeByFinanceData.discount = '100'),
    },
    {
      name: 'registration', lookUp: 'GET user/examinee', loaded: registration, save: 'POST user/run_examinee', key: recordKey.finance(31),
      open: (kit: ReturnType<typeof salesmanApp>) => useRegistrationData(kit.app, kit.fake.platform, { fid: '31' }),
      edit: (screen: ReturnType<typeof useRegistrationData>) => void (screen.registrationData.remark = '已交材料'),
    },
    {
      name: 'admission decision', lookUp: 'GET user/mark_add', loaded: { fid: 31, info: { score: '180', state: 1 } }, save: 'POST user/run_mark_add', key: recordKey.finance(31),
      open: (kit: ReturnType<typeof salesmanApp>) => useAdmissionsDecisionsData(kit.app, kit.fake.platform, { fid: '31' }),
      edit: (screen: ReturnType<typeof useAdmissionsDecisionsData>) => screen.decide(2),
    },
  ] as const

  test.each(EDITORS)('$name: busy until the reply is handled, then not sent again unchanged; an accepted save says its record changed', async (editor) => {
    const slow = later()
    const kit = salesmanApp({ [editor.lookUp]: () => ok(editor.loaded), [editor.save]: () => slow.reply })
    const screen = editor.open(kit) as ReturnType<typeof useExamineeData>
    await screen.load()
    let reloads = 0
    const below = useFreshOnShow(() => [editor.key], () => reloads++)
    const first = screen.save()
    await flush()
    expect(screen.saving.value).toBe(true)
    await screen.save()
    slow.release(ok(null, '修改成功'))
    await first
    expect(screen.saving.value).toBe(false)
    const [method, path] = editor.save.split(' ')
    expect(kit.sentTo(method, path)).toHaveLength(1)
    below.check()
    expect(reloads).toBe(1)
    // The saved record as it stands is not sent again; an edit makes it worth sending.
    await screen.save()
    expect(kit.sentTo(method, path)).toHaveLength(1)
    expect(screen.ready.value).toBe(false)
    ;(editor.edit as (s: unknown) => void)(screen)
    expect(screen.ready.value).toBe(true)
    const second = screen.save()
    slow.release(ok(null, '修改成功'))
    await second
    expect(kit.sentTo(method, path)).toHaveLength(2)
    expect(kit.fake.toastTexts()).toEqual(['修改成功', '修改成功'])
  })

  test.each(EDITORS)('$name: a refused save changes no record below and may be sent again as it is', async (editor) => {
    const kit = salesmanApp({ [editor.lookUp]: () => ok(editor.loaded), [editor.save]: () => no(400, '保存失败') })
    const screen = editor.open(kit) as ReturnType<typeof useExamineeData>
    await screen.load()
    let reloads = 0
    const below = useFreshOnShow(() => [editor.key], () => reloads++)
    await screen.save()
    await screen.save()
    below.check()
    expect(reloads).toBe(0)
    const [method, path] = editor.save.split(' ')
    expect(kit.sentTo(method, path)).toHaveLength(2)
  })

  test('a save while a photo is uploading says so and waits; the upload it waited for goes out', async () => {
    const uploaded = later()
    const kit = salesmanApp({ 'GET user/member_edit': () => ok(member), 'POST user/run_edit': () => ok(null, '修改成功') })
    const screen = useExamineeData(kit.app, kit.fake.platform, { sid: '5' })
    await screen.load()
    kit.fake.answerPicker([picture])
    kit.fake.onUpload(() => uploaded.reply)
    const choosing = screen.photo.ChooseImage('peopleid_img')
    await flush()
    expect(screen.uploading.value).toBe(true)
    await screen.save()
    expect(kit.sentTo('POST', 'user/run_edit')).toEqual([])
    uploaded.release({ status: 200, body: UPLOADED })
    await choosing
    expect(screen.uploading.value).toBe(false)
    await screen.save()
    expect(kit.sentTo('POST', 'user/run_edit')[0].peopleid_img).toBe('http://127.0.0.1:8787/files/new.png')
    expect(kit.fake.toastTexts()).toEqual(['图片上传中，请稍后', '上传成功', '修改成功'])
  })

  test('a change marked for another record reloads nothing', () => {
    let reloads = 0
    const below = useFreshOnShow(() => [recordKey.finance(31)], () => reloads++)
    markChanged(recordKey.finance(32), recordKey.customer(31))
    below.check()
    expect(reloads).toBe(0)
  })
})

describe('application data: what is shown is what is sent', () => {
  test('a new batch and school whose majors lack the kept major empty it, and the save stops with "请选择报考专业"', async () => {
    const kit = salesmanApp({
      'GET user/finance_edit': () => ok({
        fid: 31, cate_id: 2, school_id: 3, major_id: 1, school_batch: '2024年秋季', discount: 800, total: 12800,
        batch_list: [{ id: 1, name: '2024年秋季' }, { id: 2, name: '2025年春季' }], school_list: [{ id: 3, name: '明湖财经学院' }],
        major_list: [{ id: 1, name: '会计学' }],
      }),
      'GET index/getschools': () => ok([{ id: 3, name: '明湖财经学院' }, { id: 1, name: '浙东理工学院' }]),
      'GET index/getmajor': () => ok([{ id: 7, name: '英语' }]),
      'POST user/run_finance_edit': () => ok(null, '修改成功'),
    })
    const screen = useExamineeByFinanceData(kit.app, kit.fake.platform, { fid: '31' })
    await screen.load()
    await screen.BatchsChange(1)
    await screen.SchoolsChange(1)
    expect([screen.examineeByFinanceData.major_id, screen.pickers.majors.display]).toEqual(['', ''])
    await screen.save()
    expect(kit.sentTo('POST', 'user/run_finance_edit')).toEqual([])
    expect(kit.fake.toastTexts()).toEqual(['请选择报考专业'])
  })

  test('a fee reply without a fee keeps the loaded 学费总金额', async () => {
    const kit = salesmanApp({
      'GET user/finance_edit': () => ok({ fid: 31, school_id: 3, major_id: 1, school_batch: '2024年秋季', total: 8800, batch_list: [{ id: 1, name: '2024年秋季' }], major_list: [{ id: 1, name: '会计学' }] }),
      'GET index/getfee': () => ok(null, ''),
    })
    const screen = useExamineeByFinanceData(kit.app, kit.fake.platform, { fid: '31' })
    await screen.load()
    await screen.MajorsChange(0)
    expect(screen.examineeByFinanceData.total).toBe('8800')
    expect(kit.fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
  })
})
