import { describe, expect, test } from 'vitest'
import { flush, openedPage, reply } from '@/testing/appKit'
import { markChanged, recordKey } from '@/common/recordChanges'
import { coded, profileView, useStudentInformation } from './studentInformation'
import { TOKEN, no, ok, salesmanApp } from '@/testing/salesmanKit'
import { ID_ERROR } from '@/common/texts'

const examinee = { id: 31, member_list_id: 5, member_list_name: '刘欣怡', member_list_sex: 2, peopleid_img: '127.0.0.1:8787/files/idcard-front.png' }
const exam = { state: 1, signtime: 1717516800, backpic: '127.0.0.1:8787/files/receipt.png', enrolpic: '', chsipic: 'h/files/chsi.png' }

function profile(query: Record<string, string>, answers = {}, token = TOKEN) {
  const kit = salesmanApp({ 'GET user/finance': () => ok([examinee]), 'GET user/testinfo': () => ok([exam]), ...answers }, { token })
  return { ...kit, screen: useStudentInformation(kit.app, kit.fake.platform, query) }
}

describe('the view the query asks for', () => {
  test.each<[string, Record<string, string>, boolean, boolean]>([
    ['the customer list (isStudent 0)', { isStudent: '0' }, true, true],
    ['the refused applications (isCoupon 0)', { isCoupon: '0' }, false, false],
    ['the unpaid list (no flag)', {}, false, false],
    ['a student (no flag)', {}, false, false],
    ['isStudent 0 with isCoupon 1', { isStudent: '0', isCoupon: '1' }, true, false],
    ['isStudent 1 with isCoupon 0', { isStudent: '1', isCoupon: '0' }, false, false],
    ['isStudent of any other text', { isStudent: 'false' }, false, false],
  ])('%s', (_from, query, full, discount) => {
    expect(profileView(query)).toEqual({ full, discount })
  })
})

describe('coded values', () => {
  test.each<[keyof typeof coded, unknown, string]>([
    ['sex', 1, '男'], ['sex', '1', '男'], ['sex', 2, '女'], ['sex', '3', '女'], ['sex', 0, '保密'], ['sex', '0', '保密'], ['sex', '', '保密'], ['sex', null, '保密'],
    ['nation', '', '无'], ['nation', undefined, '无'], ['nation', '回族', '回族'],
    ['book', -1, '未发'], ['book', '-1', '未发'], ['book', 1, '已发'], ['book', '', '已发'],
    ['course', -1, '未开'], ['course', '1', '已开'], ['course', undefined, '已开'],
    ['admission', 'y', '有'], ['admission', 'n', '无'], ['admission', '', '无'],
    ['state', 1, '已录取'], ['state', '2', '资格生'], ['state', 3, '延期毕业'], ['state', 4, '已毕业'],
    ['state', 0, '未录取'], ['state', -1, '未录取'], ['state', '', '未录取'], ['state', 5, '未录取'],
    ['date', 1717516800, '2024年06月05日'], ['date', '1717516800', '2024年06月05日'], ['date', 0, ''], ['date', '', ''], ['date', 'abc', ''],
  ])('%s of %j is %j', (rule, value, shown) => {
    expect(coded[rule](value)).toBe(shown)
  })
})

describe('loading the profile', () => {
  test('both look-ups go at once with the salesman\'s token, and fill their records', async () => {
    const { screen, sent } = profile({ studentId: '5', isStudent: '0' })
    await screen.load()
    expect(sent.map((s) => [s.path, s.fields, s.token])).toEqual([
      ['user/finance', { sid: '5' }, TOKEN],
      ['user/testinfo', { sid: '5' }, TOKEN],
    ])
    expect(screen.examinee.value.member_list_name).toBe('刘欣怡')
    expect(screen.apply.value.state).toBe(1)
  })

  test('a student\'s look-ups carry no token', async () => {
    const { screen, sent } = profile({ studentId: '5' }, {}, '')
    await screen.load()
    expect(sent.map((s) => s.token)).toEqual([undefined, undefined])
  })

  test('a student signed in after a salesman sends no token the salesman left in memory', async () => {
    const { screen, sent, app } = profile({ studentId: '5' })
    app.LoginDetail = { isLogin: 1 }
    await screen.load()
    expect(sent.map((s) => s.token)).toEqual([undefined, undefined])
  })

  test('without a customer id nothing is sent and the toast shows twice', async () => {
    const { screen, sent, fake } = profile({ studentId: ' ', isStudent: '0' })
    await screen.load()
    expect(sent).toEqual([])
    expect(fake.toastTexts()).toEqual([ID_ERROR, ID_ERROR])
  })

  test.each([
    ['a refusal shows its msg', () => no(403, '未找到该客户的资料'), ['未找到该客户的资料']],
    ['a failed request shows the busy text', () => reply({ message: '服务器错误' }, 500), ['服务器错误', '系统繁忙，请稍后..']],
    ['an empty list leaves the record empty', () => ok([]), []],
    ['a reply without data leaves the record empty', () => ok(null), []],
    ['data that is a record, not a list, leaves the record empty', () => ok({ id: 31, member_list_id: 5 }), []],
    ['data that is a text leaves the record empty', () => ok('31'), []],
    ['a list whose first entry is no record leaves the record empty', () => ok(['31', { id: 31 }]), []],
  ])('%s; the other record still fills', async (_case, answer, toasts) => {
    const { screen, fake } = profile({ studentId: '5', isStudent: '0' }, { 'GET user/finance': answer })
    await screen.load()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.examinee.value).toEqual({})
    expect(screen.apply.value.state).toBe(1)
    expect(screen.canEdit.value).toBe(false)
  })

  test('the photos show with the scheme; a missing one is empty', async () => {
    const { screen } = profile({ studentId: '5' })
    await screen.load()
    expect(['peopleid_img', 'backpic', 'enrolpic', 'chsipic'].map((slot) => screen.photo.address(slot))).toEqual([
      'http://127.0.0.1:8787/files/idcard-front.png', 'http://127.0.0.1:8787/files/receipt.png', '', 'http://h/files/chsi.png',
    ])
  })
})

describe('the editing actions', () => {
  const opened = (path: string) => openedPage(path)

  test('open each block\'s screen with the record\'s ids in the full view', async () => {
    const { screen, fake } = profile({ studentId: '5', isStudent: '0' })
    await screen.load()
    screen.openPersonal()
    screen.openApplication()
    screen.openFees()
    screen.openRegistration()
    screen.openAdmission()
    expect(fake.navigations.map((n) => (n.kind === 'open' ? opened(n.path) : n))).toEqual([
      { route: '/pages/salesman/user/myCustomer/updateExamineeData', query: { sid: '5' } },
      { route: '/pages/salesman/user/myCustomer/updateExamineeByFinanceData', query: { fid: '31' } },
      { route: '/pages/salesman/user/myCustomer/updateExamineeByPayData', query: { fid: '31' } },
      { route: '/pages/salesman/user/myCustomer/updateRegistrationData', query: { fid: '31', sid: '5' } },
      { route: '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData', query: { fid: '31' } },
    ])
  })

  test.each<Record<string, string>>([{}, { isCoupon: '0' }])('open nothing in the read-only view (%j)', async (flags) => {
    const { screen, fake } = profile({ studentId: '5', ...flags })
    await screen.load()
    expect(screen.canEdit.value).toBe(false)
    screen.openPersonal()
    screen.openFees()
    screen.openRegistration()
    expect(fake.navigations).toEqual([])
  })
})

describe('shown again after an editor above saved', () => {
  test.each([
    ['the personal data', recordKey.customer(5), 4],
    ['the finance record (application, registration, admission)', recordKey.finance(31), 4],
    ['another customer only', recordKey.finance(32), 2],
  ])('%s: the look-ups asked again only when this customer changed', async (_case, key, asked) => {
    const { screen, sent } = profile({ studentId: '5', isStudent: '0' })
    // Changed before the profile learnt its finance record: it counts as seen with the first load.
    markChanged(recordKey.finance(31))
    await screen.load()
    screen.fresh.check()
    expect(sent).toHaveLength(2)
    markChanged(key)
    screen.fresh.check()
    await flush()
    expect(sent).toHaveLength(asked)
  })
})
