import { describe, expect, test } from 'vitest'
import type { StudentInformation } from '@/api/user'
import type { HttpReply } from '@/platform/types'
import { useProfile } from './index'
import { flush, KEFU_PAGE_URL, onMain, reply } from '@/testing/appKit'
import { sent, signedIn, student } from './testSupport'

function profile(overrides: Partial<StudentInformation> = {}) {
  const { fake, app } = signedIn(overrides)
  return { fake, app, page: useProfile(app, fake.platform) }
}

const VERIFY = 'yf/member/list/verifymaterial'
const MEMBER = 'edu/member/nickname'

describe('real-name authentication', () => {
  test.each<[string, Partial<StudentInformation>, string]>([
    ['a certified student', { certification: 1 }, '您已实名认证..'],
    ['a certified student, flag as text', { certification: '1' }, '您已实名认证..'],
    ['no identity number and no photo: the number is checked first', { memberListPeopleid: '', personImg: '' }, '缺少有效身份证号，无法认证..'],
    ['no photo', { personImg: '' }, '缺少有效个人照片，无法认证..'],
    ['no photo and no name: the photo is checked first', { personImg: '', memberListName: '' }, '缺少有效个人照片，无法认证..'],
    ['no name', { memberListName: '' }, '缺少姓名，无法认证..'],
  ])('%s: "%s" and nothing is sent', async (_title, overrides, message) => {
    const { fake, page } = profile(overrides)
    await page.authenticate()
    expect(fake.toastTexts()).toEqual([message])
    expect(fake.requests).toEqual([])
  })

  test.each<[string, 'PUT' | 'POST', unknown]>([
    ['a student with a member record is updated', 'PUT', { id: 3, sid: 57, certification: 0 }],
    ['a student without one is created', 'POST', null],
  ])('%s', async (_title, method, existing) => {
    const { fake, app, page } = profile()
    fake.store.set('studentInformation', student())
    onMain(fake, 'GET', VERIFY, () => reply({ code: 1, message: '认证通过' }))
    onMain(fake, 'GET', `${MEMBER}/57`, () => reply({ code: 200, data: existing }))
    let release!: (r: HttpReply) => void
    onMain(fake, method, MEMBER, () => new Promise<HttpReply>((resolve) => (release = resolve)))
    const done = page.authenticate()
    await flush()
    // The flag is set as soon as the record is sent, before the reply.
    expect(app.StudentInformation.certification).toBe(1)
    expect(page.certified.value).toBe(true)
    release(reply({ code: 200, message: '操作成功' }))
    await done
    expect(sent(fake, VERIFY)).toEqual([{ method: 'GET', fields: { CardNumber: '330102199001011234', FaceImageUrl: 'h/files/person.png', Name: '张三' } }])
    const [record] = sent(fake, MEMBER)
    expect(record.method).toBe(method)
    // Keys in this order, the flag as a number.
    expect(JSON.stringify(record.fields)).toBe('{"certification":1,"headimg":"h/files/person.png","id":57,"nickname":"zhangsan","sid":57}')
    expect(fake.toastTexts()).toEqual(['认证成功'])
    expect(fake.store.get('studentInformation')).toMatchObject({ certification: 0 })
  })

  test('an identity not confirmed stops before the member record', async () => {
    const { fake, app, page } = profile()
    onMain(fake, 'GET', VERIFY, () => reply({ code: 0, message: '认证失败' }))
    await page.authenticate()
    expect(fake.toastTexts()).toEqual(['暂未认证成功，缺少有效个人信息..'])
    expect(sent(fake, `${MEMBER}/57`)).toEqual([])
    expect(app.StudentInformation.certification).toBe(0)
  })

  test.each<[string, string]>([
    ['the identity check fails', VERIFY],
    ['the member record look-up fails', `${MEMBER}/57`],
  ])('%s: "系统繁忙，请稍后.." and no record is sent', async (_title, failing) => {
    const { fake, app, page } = profile()
    onMain(fake, 'GET', failing, () => reply({ code: 500, message: '服务器繁忙' }, 500))
    onMain(fake, 'GET', VERIFY, () => reply({ code: 1 }))
    onMain(fake, 'GET', `${MEMBER}/57`, () => reply({ data: null }))
    await page.authenticate()
    expect(fake.toastTexts()).toEqual(['服务器繁忙', '系统繁忙，请稍后..'])
    expect(sent(fake, MEMBER)).toEqual([])
    expect(app.StudentInformation.certification).toBe(0)
  })

  test('a failed write shows "系统繁忙，请稍后.." but keeps the flag set', async () => {
    const { fake, app, page } = profile()
    onMain(fake, 'GET', VERIFY, () => reply({ code: '1' }))
    onMain(fake, 'GET', `${MEMBER}/57`, () => reply({ data: null }))
    onMain(fake, 'POST', MEMBER, () => reply({ code: 400, message: '参数错误' }, 400))
    await page.authenticate()
    expect(fake.toastTexts()).toEqual(['参数错误', '系统繁忙，请稍后..'])
    expect(app.StudentInformation.certification).toBe(1)
  })

  test('a second tap while the first is under way sends nothing more', async () => {
    const { fake, page } = profile()
    onMain(fake, 'GET', VERIFY, () => reply({ code: 1 }))
    onMain(fake, 'GET', `${MEMBER}/57`, () => reply({ data: null }))
    onMain(fake, 'POST', MEMBER, () => reply({ code: 200 }))
    await Promise.all([page.authenticate(), page.authenticate()])
    expect(sent(fake, VERIFY)).toHaveLength(1)
    expect(sent(fake, MEMBER)).toHaveLength(1)
  })
})

describe('the entries', () => {
  test.each<[string, Partial<StudentInformation>, string[], string[]]>([
    ['课程老师', { certification: 0 }, ['请先进行实名认证..'], []],
    [
      '课程老师',
      { certification: 1 },
      [],
      [`/pages/grade/serviceH5?url=${KEFU_PAGE_URL}&data=${encodeURIComponent('{"configId":"0b8e2f7c-3a51-4d6e-9f20-7c1d5e8a9b34"}')}`],
    ],
    ['课程学习', {}, [], ['/pages/course/courseList?TabCur=1']],
    ['学生资料', {}, [], ['/pages/salesman/user/myCustomer/studentInformation?studentId=57']],
    ['电子协议', {}, [], ['/pages/user/content']],
    ['电子协议', { contractContent: '' }, ['当前暂无协议..'], []],
  ])('"%s" for %j', (label, overrides, toasts, opened) => {
    const { fake, page } = profile(overrides)
    page.entries.find((e) => e.text === label)?.open()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.navigations).toEqual(opened.map((path) => ({ kind: 'open', path })))
  })

  test('the grid holds its four entries in order', () => {
    expect(profile().page.entries.map((e) => e.text)).toEqual(['课程老师', '课程学习', '学生资料', '电子协议'])
  })

  test.each<[string, Partial<StudentInformation>, string[]]>([
    ['the adviser', {}, ['13900000001']],
    ['an adviser without a number', { zstTel: '' }, []],
  ])('calling %s', (_title, overrides, dialled) => {
    const { fake, page } = profile(overrides)
    page.callAdviser()
    expect(fake.dials).toEqual(dialled)
  })

  test('the complaint hotline is the setting, dialled on a tap', () => {
    const { fake, page } = profile()
    expect(page.hotline).toBe('400-000-0000')
    page.callHotline()
    expect(fake.dials).toEqual(['400-000-0000'])
  })

  test.each<[string, Partial<StudentInformation>, string]>([
    ['the own avatar, with the scheme', { headimg: 'h/files/me.png' }, 'http://h/files/me.png'],
    ['the default avatar', { headimg: '' }, '/static/imges/studentHead.png'],
  ])('the greeting shows %s', (_title, overrides, avatar) => {
    const { page } = profile(overrides)
    expect(page.avatar.value).toBe(avatar)
    expect(page.greeting.value).toBe('张三同学，欢迎你！')
  })
})

describe('the first finance record and the admission letter', () => {
  test('a record with a letter opens it with its address', async () => {
    const { fake, page } = profile()
    onMain(fake, 'GET', 'yf/finance/sid', () => reply({ data: { list: [{ id: 8, resultpic: 'h/files/letter 1.png' }], size: 1 } }))
    await page.load()
    expect(sent(fake, 'yf/finance/sid')).toEqual([{ method: 'GET', fields: { sid: '57', page: '1', size: '1' } }])
    page.openAdmissionLetter()
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/user/admissionLetter?resultpic=h%2Ffiles%2Fletter%201.png' }])
  })

  test.each<[string, () => HttpReply, string[]]>([
    ['no finance record', () => reply({ data: { list: [], size: 0 } }), ['未查询到通知书信息..']],
    ['a record without a letter', () => reply({ data: { list: [{ id: 8, resultpic: '' }] } }), ['未查询到通知书信息..']],
    ['a failed load', () => reply({ message: '服务器繁忙' }, 500), ['服务器繁忙', '系统繁忙，请稍后..', '未查询到通知书信息..']],
  ])('%s: the letter row says there is none', async (_title, answer, toasts) => {
    const { fake, page } = profile()
    onMain(fake, 'GET', 'yf/finance/sid', answer)
    await page.load()
    page.openAdmissionLetter()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.navigations).toEqual([])
  })
})

describe('signing out', () => {
  test('empties the whole store and opens the login screen on top', () => {
    const { fake, page } = profile()
    fake.store.set('isLogin', 1)
    fake.store.set('studentInformation', student())
    page.signOut()
    expect([...fake.store.data.keys()]).toEqual([])
    expect(fake.toastTexts()).toEqual(['退出成功，已清除缓存，正在跳转登录页面..'])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/login/login' }])
  })

  test('a store that cannot be emptied keeps the student here', () => {
    const { fake, page } = profile()
    fake.store.failing = true
    page.signOut()
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
    expect(fake.navigations).toEqual([])
  })
})
