/*
 * Exercises the settings screen: loading the member record, changing the user name and password,
 * and replacing the avatar. Most tests start from `loaded`, which signs in, answers the member
 * request and waits for the load, and then register an answer for the PUT that the change sends.
 * The checks compare the recorded requests and toasts with what the screen's refs show. Expected
 * password hashes are computed separately with Node's crypto module.
 */
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import type { StudentMember } from '@/api/user'
import type { HttpReply } from '@/platform/types'
import { storedPassword, useSetting } from './setting'
import { flush, onMain, reply, UPLOAD_URL } from '@/testing/appKit'
import { sent, signedIn } from './testSupport'
import studentHeadPicture from '@/static/imges/studentHead.png'

/**
 * The tests rely on these values: 57 is the id in the request paths and bodies, 'zhangsan' is the
 * name that counts as unchanged, and the salt goes into the expected hashes.
 */
const member = (overrides: Partial<StudentMember> = {}): StudentMember => ({
  memberListId: 57,
  memberListHeadpic: 'h/files/old.png',
  nickname: 'zhangsan',
  memberListName: '张三',
  memberListSex: 1,
  memberListTel: '13800000009',
  schoolImg: 'http://h/files/diploma.png',
  peopleidImg: 'http://h/files/front.png',
  peopleidBackimg: 'http://h/files/back.png',
  memberListSalt: 'a1b2c3',
  ...overrides,
})

/**
 * The GET answer has to be registered before `load` runs. Awaiting the load means the name and
 * salt are in place before a test acts on the page.
 */
async function loaded(record: StudentMember = member()) {
  const { fake, app } = signedIn()
  onMain(fake, 'GET', 'yf/member/list/57', () => reply({ code: 200, data: record }))
  const page = useSetting(app, fake.platform)
  await page.load()
  return { fake, app, page }
}

/**
 * Hex MD5 from Node, so an error in `app.md5` can't slip into the expected value as well.
 */
const node = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Changes are sent to this path without an id. The load's own GET goes to `yf/member/list/57` and
 * isn't counted, which is why tests that send nothing can expect an empty list.
 */
const MEMBER = 'yf/member/list'

describe('loading the member record', () => {
  // The text '2' must work like a number, while an absent value and the unknown 9 fall back to the
  // same prompt as 0.
  test.each<[number | string | undefined, string]>([
    [0, '请选择性别'],
    [1, '男'],
    ['2', '女'],
    [3, '保密'],
    [undefined, '请选择性别'],
    [9, '请选择性别'],
  ])('sex %j is shown as "%s"', async (sex, shown) => {
    const { page } = await loaded(member({ memberListSex: sex }))
    expect(page.sexText.value).toBe(shown)
  })

  test('shows the avatar with the scheme, or the default one', async () => {
    expect((await loaded()).page.avatar.value).toBe('http://h/files/old.png')
    expect((await loaded(member({ memberListHeadpic: '' }))).page.avatar.value).toBe(studentHeadPicture)
  })

  test('a failed load is logged only and leaves the screen empty', async () => {
    const { fake, app } = signedIn()
    onMain(fake, 'GET', 'yf/member/list/57', () => reply({ message: '服务器繁忙' }, 500))
    const page = useSetting(app, fake.platform)
    await page.load()
    // The single toast is the server's message; the failed load itself adds only the log line
    // checked next.
    expect(fake.toastTexts()).toEqual(['服务器繁忙'])
    expect(fake.logs.some((l) => l.startsWith('加载资料失败'))).toBe(true)
    expect(page.member.value).toEqual({})
  })
})

describe('the login user name', () => {
  test.each<[string, string, string]>([
    ['empty', '', '用户名不能为空，请重新输入'],
    ['unchanged', 'zhangsan', '重复，无需求改'],
  ])('%s: the toast "%s" and no request', async (_title, typed, message) => {
    const { fake, page } = await loaded()
    // The input edits the loaded member object directly, so the screen needs a separate copy of
    // the loaded name to recognise an unchanged one.
    page.member.value.nickname = typed
    await page.saveNickname()
    expect(fake.toastTexts()).toEqual([message])
    expect(sent(fake, MEMBER)).toEqual([])
  })

  test('a new name is sent with the member id, the reply shows, and the name loaded stays the reference', async () => {
    const { fake, page } = await loaded()
    onMain(fake, 'PUT', MEMBER, () => reply({ code: 200, message: '修改成功' }))
    page.member.value.nickname = 'zs2024'
    await page.saveNickname()
    // Typing the originally loaded name after saving 'zs2024' still counts as a duplicate, because
    // the comparison uses the name from the load. Only the first save therefore sends a request.
    page.member.value.nickname = 'zhangsan'
    await page.saveNickname()
    expect(sent(fake, MEMBER).map((r) => r.fields)).toEqual([{ memberListId: 57, nickname: 'zs2024' }])
    expect(fake.toastTexts()).toEqual(['修改成功', '重复，无需求改'])
  })
})

/**
 * These arrive with status 200, so the status alone can't signal success. 'null' and '[]' are
 * valid JSON but carry no code; the other two can't be parsed at all.
 */
const UNREADABLE: Array<[string, string]> = [
  ['malformed JSON', '{"code":'],
  ['null', 'null'],
  ['an empty list', '[]'],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
]

// Runs the same tests for both kinds of change. Each function fills in values that pass the
// screen's own checks, so the request really goes out.
describe.each<[string, (page: Awaited<ReturnType<typeof loaded>>['page']) => Promise<void>]>([
  [
    'the user name "修改"',
    (page) => {
      page.member.value.nickname = 'zs2024'
      return page.saveNickname()
    },
  ],
  [
    'the password\'s "确定修改"',
    (page) => {
      page.oldPassword.value = '123456'
      page.newPassword.value = '654321'
      page.confirmPassword.value = '654321'
      return page.changePassword()
    },
  ],
])('%s', (_title, change) => {
  test.each(UNREADABLE)('a 200 reply of %s says the system is busy', async (_case, body) => {
    const { fake, page } = await loaded()
    onMain(fake, 'PUT', MEMBER, () => ({ status: 200, body }))
    await change(page)
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
  })

  test('tapped twice while the change is under way sends it once, and is ready again after', async () => {
    const { fake, page } = await loaded()
    const answers: Array<(reply: HttpReply) => void> = []
    onMain(fake, 'PUT', MEMBER, () => new Promise<HttpReply>((resolve) => answers.push(resolve)))
    const first = change(page)
    // Awaited while the first request is still open: the second call has to return by itself,
    // otherwise the test would never get to the answer below.
    await change(page)
    expect(sent(fake, MEMBER)).toHaveLength(1)
    // The cases share this line, so it accepts either flag; which one is set depends on the change
    // being run.
    expect(page.savingNickname.value || page.changingPassword.value).toBe(true)
    answers[0](reply({ code: 200, message: '修改成功' }))
    await first
    expect([page.savingNickname.value, page.changingPassword.value]).toEqual([false, false])
    expect(fake.toastTexts()).not.toContain('密码错误，请重新输入')
  })
})

describe('the password', () => {
  test('the stored form is MD5(MD5(p) + MD5(salt))', () => {
    const { app } = signedIn()
    // The inner hashes are joined as hex text and hashed again. The Chinese characters make the
    // result depend on encoding the password as UTF-8.
    expect(storedPassword(app.md5, '密码 1', 'a1b2c3')).toBe(node(node('密码 1') + node('a1b2c3')))
  })

  test('new and confirmation differing: the toast and no request', async () => {
    const { fake, page } = await loaded()
    page.oldPassword.value = '123456'
    page.newPassword.value = 'abc'
    page.confirmPassword.value = 'abd'
    await page.changePassword()
    expect(fake.toastTexts()).toEqual(['两次密码不一致，请重新输入'])
    expect(sent(fake, MEMBER)).toEqual([])
  })

  // Unlike a name change, an accepted password shows no toast. A refusal shows the screen's fixed
  // text in place of the server's 原密码不正确.
  test.each<[string, HttpReply, string[]]>([
    ['accepted: nothing shows', reply({ code: 200, message: '修改成功' }), []],
    ['refused for the old password', reply({ code: 403, message: '原密码不正确' }), ['密码错误，请重新输入']],
  ])('%s', async (_title, answer, toasts) => {
    const { fake, page } = await loaded()
    onMain(fake, 'PUT', MEMBER, () => answer)
    page.passwordOpen.value = true
    page.oldPassword.value = '123456'
    page.newPassword.value = ''
    page.confirmPassword.value = ''
    await page.changePassword()
    // Old and new password are both sent in the stored form, hashed with the salt of the loaded
    // member.
    expect(sent(fake, MEMBER).map((r) => r.fields)).toEqual([
      { memberListId: 57, memberListPwd: node(node('') + node('a1b2c3')), memberListOldPwd: node(node('123456') + node('a1b2c3')) },
    ])
    expect(fake.toastTexts()).toEqual(toasts)
    // Holds for both answers: neither success nor refusal closes the dialog or clears what was
    // typed.
    expect(page.passwordOpen.value).toBe(true)
    expect(page.oldPassword.value).toBe('123456')
  })
})

describe('the avatar', () => {
  test('two pictures: each success saves at once, the avatar shows the last one handled', async () => {
    const { fake, app, page } = await loaded()
    fake.answerPicker([
      { path: 'blob:a', name: 'a.png' },
      { path: 'blob:b', name: 'b.png' },
    ])
    // The body is encoded twice, a JSON string that itself contains JSON, so the upload code has
    // to parse it twice to reach `code` and `url`.
    fake.onUpload((request) => ({
      status: 200,
      body: JSON.stringify(JSON.stringify({ code: '1', url: `h/files/${request.file.name}`, msg: '上传成功' })),
    }))
    onMain(fake, 'PUT', MEMBER, () => reply({ code: 200, message: '修改成功' }))
    await page.changeAvatar()
    expect(fake.uploads.map((u) => u.url)).toEqual([UPLOAD_URL, UPLOAD_URL])
    expect(page.member.value.memberListHeadpic).toBe('h/files/b.png')
    expect(page.avatar.value).toBe('http://h/files/b.png')
    // `changeAvatar` may return before its saves are finished, so they are given time to settle
    // before requests and toasts are compared.
    await flush()
    expect(sent(fake, MEMBER).map((r) => r.fields)).toEqual([
      { memberListId: 57, memberListHeadpic: 'h/files/a.png' },
      { memberListId: 57, memberListHeadpic: 'h/files/b.png' },
    ])
    // Both upload toasts come before both save toasts: the second upload doesn't wait for the
    // first picture's save.
    expect(fake.toastTexts()).toEqual(['上传成功', '上传成功', '修改成功', '修改成功'])
    // The profile page computes its avatar from this field, so the new picture has to be written
    // there as well as to the member record.
    expect(app.StudentInformation.headimg).toBe('h/files/b.png')
  })

  test('a refused upload keeps the avatar and saves nothing', async () => {
    const { fake, page } = await loaded()
    fake.answerPicker([{ path: 'blob:a', name: 'a.txt' }])
    fake.onUpload(() => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '0', msg: '只能上传图片' })) }))
    await page.changeAvatar()
    // Gives a mistaken save the chance to be sent, so that the empty request list below means
    // something.
    await flush()
    expect(page.member.value.memberListHeadpic).toBe('h/files/old.png')
    expect(sent(fake, MEMBER)).toEqual([])
    expect(fake.toastTexts()).toEqual(['只能上传图片'])
  })
})
