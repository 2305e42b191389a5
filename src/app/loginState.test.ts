import { beforeEach, describe, expect, test } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { createWebStore } from '@/platform/web/store'
import type { KeyValueStore, PlatformName, SystemInfo } from '@/platform/types'
import type { StudentInformation } from '@/api/user'
import type { SalesmanInformation } from '@/api/salesman/user'
import { createTestApp, LOGIN, reply } from '@/testing/appKit'
import type { AppObject } from './appObject'
import { forgetSignedIn, salesmanToken } from './loginState'
const EXPIRED = { toasts: [{ text: '信息已过期，请重新登录', icon: 'none', duration: undefined }], navigations: [{ kind: 'restart', path: '/pages/login/login' }] }
const STAYS = { toasts: [], navigations: [] }

/**
 * An override of undefined replaces the default, which is how a case gets a record without an id.
 */
const student = (overrides: Partial<StudentInformation> = {}): StudentInformation => ({
  id: 57,
  memberListName: '张三',
  certification: 1,
  ...overrides,
})
const salesman = (overrides: Partial<SalesmanInformation> = {}): SalesmanInformation => ({
  member_list_id: 9,
  member_list_name: '李四',
  ...overrides,
})

/** A store content: key → value as the app stores it, or `raw` text that is not valid JSON. */
type Seed = Record<string, unknown>
const raw = (text: string) => ({ raw: text })
/**
 * A seeded object with a property named raw is taken for the marker, and its text goes to
 * localStorage past the store's own writing.
 */
const isRaw = (value: unknown): value is { raw: string } => typeof value === 'object' && value !== null && 'raw' in value

const signedInStudent: Seed = { isLogin: 1, memberListSalt: 'salt-1', studentInformation: student(), isImage: 0 }
const signedInSalesman: Seed = { salesmanIsLogin: 1, salesmanAuthorization: 'tok-1', salesmanInformation: salesman(), isImage: 0 }

let fake: FakePlatform
let store: KeyValueStore

// localStorage outlives a single test, so it is emptied first; otherwise login keys of an earlier
// case could keep a later one signed in.
beforeEach(() => {
  window.localStorage.clear()
  store = createWebStore(window.localStorage)
})

function seed(values: Seed) {
  for (const [key, value] of Object.entries(values)) {
    if (isRaw(value)) window.localStorage.setItem(key, value.raw)
    else store.set(key, value)
  }
}

/** The app object on a fresh fake platform that keeps its records in the web store. */
function start(name?: PlatformName, system?: Partial<SystemInfo>): AppObject {
  // The app gets the same store the tests hold, so later changes through that variable are seen by
  // its next check.
  const started = createTestApp({ name, system, store })
  fake = started.fake
  return started.app
}

const outcome = () => ({ toasts: fake.toasts, navigations: fake.navigations })

describe('the login state check on coming to the foreground', () => {
  // The check runs in a fixed order: photo flag, student, salesman. A student flag of 1 settles
  // the matter, so without an id it expires even beside a valid salesman; a flag of 0 or 2 falls
  // through to the salesman keys, and those being absent expires the login.
  test.each<[string, Seed, typeof EXPIRED | typeof STAYS]>([
    ['an empty store expires the login', {}, EXPIRED],
    ['a previewed photo expires a student login', { ...signedInStudent, isImage: 1 }, EXPIRED],
    ['a previewed photo written as text expires a salesman login', { ...signedInSalesman, isImage: '1' }, EXPIRED],
    ['a student signed in stays', signedInStudent, STAYS],
    ['a student signed in with "1" as text stays', { ...signedInStudent, isLogin: '1' }, STAYS],
    ['a student login flag without a student record expires', { isLogin: 1 }, EXPIRED],
    ['a student login flag without a student record expires even with a salesman signed in', { ...signedInSalesman, isLogin: 1 }, EXPIRED],
    ['a student login flag with a record without id expires', { isLogin: 1, studentInformation: student({ id: undefined }) }, EXPIRED],
    ['a student record without the login flag expires', { isLogin: 0, studentInformation: student() }, EXPIRED],
    ['a login flag of 2 does not count as signed in', { isLogin: 2, studentInformation: student() }, EXPIRED],
    ['a salesman signed in stays', signedInSalesman, STAYS],
    ['a salesman signed in with "1" as text stays', { ...signedInSalesman, salesmanIsLogin: '1' }, STAYS],
    ['a salesman without member_list_id expires', { ...signedInSalesman, salesmanInformation: salesman({ member_list_id: undefined }) }, EXPIRED],
    ['a salesman login flag without a salesman record expires', { salesmanIsLogin: 1, salesmanAuthorization: 'tok-1' }, EXPIRED],
    ['a salesman record without the login flag expires', { salesmanInformation: salesman(), salesmanIsLogin: 0 }, EXPIRED],
    ['both signed in: the student stays', { ...signedInSalesman, ...signedInStudent }, STAYS],
    ['an unreadable student record counts as absent', { ...signedInStudent, studentInformation: raw('{"id":57') }, EXPIRED],
    ['an unreadable student login flag counts as absent', { ...signedInStudent, isLogin: raw('yes') }, EXPIRED],
    ['an unreadable salesman login flag counts as absent', { ...signedInSalesman, salesmanIsLogin: raw('on') }, EXPIRED],
    ['an unreadable photo flag counts as absent', { ...signedInStudent, isImage: raw('{') }, STAYS],
  ])('%s', (_title, values, expected) => {
    seed(values)
    start().onShow()
    expect(outcome()).toEqual(expected)
  })

  test('writes "App Show" first', () => {
    seed(signedInStudent)
    start().onShow()
    expect(fake.logs[0]).toMatch(/^App Show at /)
  })

  test('an unreadable key is written to the log', () => {
    seed({ ...signedInStudent, studentInformation: raw('{"id":57') })
    start().onShow()
    expect(fake.logs.some((line) => line.includes('studentInformation'))).toBe(true)
  })

  test('a student signed in fills the student records from the store', () => {
    seed(signedInStudent)
    const app = start()
    app.onShow()
    expect(app.StudentInformation).toEqual(student())
    expect(app.LoginDetail).toMatchObject({ isLogin: 1, memberListSalt: 'salt-1' })
  })

  test('a salesman signed in fills the salesman records from the store', () => {
    seed(signedInSalesman)
    const app = start()
    app.onShow()
    expect(app.SalesmanLoginDetail).toEqual({ salesmanIsLogin: 1, salesmanAuthorization: 'tok-1' })
    expect(app.SalesmanInformation).toEqual(salesman())
  })

  test('with both signed in the salesman records keep what they held before', () => {
    // The later spread and the overrides put tok-new and id 10 in the store while the app holds
    // tok-old and 3. The check returns at the student, before it reads a salesman key, so the old
    // values must survive.
    seed({ ...signedInStudent, ...signedInSalesman, salesmanAuthorization: 'tok-new', salesmanInformation: salesman({ member_list_id: 10 }) })
    const app = start()
    app.SalesmanLoginDetail = { salesmanIsLogin: 1, salesmanAuthorization: 'tok-old' }
    app.SalesmanInformation = salesman({ member_list_id: 3 })
    app.onShow()
    expect(app.SalesmanLoginDetail).toEqual({ salesmanIsLogin: 1, salesmanAuthorization: 'tok-old' })
    expect(app.SalesmanInformation).toEqual(salesman({ member_list_id: 3 }))
    expect(app.StudentInformation).toEqual(student())
  })

  test('a salesman who previewed a photo is sent to the login screen, and works normally after logging in again', () => {
    seed(signedInSalesman)
    const app = start()
    app.onShow()
    store.set('isImage', 1)
    app.onShow()
    expect(outcome()).toEqual(EXPIRED)
    // Nothing in the check clears the photo flag, so a further foreground restarts at the login
    // screen again, making two navigations.
    app.onShow()
    expect(fake.navigations).toEqual([...EXPIRED.navigations, ...EXPIRED.navigations])
    store.set('isImage', 0) // the salesman login
    app.onShow()
    // Still two: with the flag at 0 the check passes on to the salesman keys, which the expiry
    // left in the store.
    expect(fake.navigations).toHaveLength(2)
    expect(app.SalesmanInformation).toEqual(salesman())
  })

  test('an emptied store takes effect at the next foreground, not at once', () => {
    seed(signedInStudent)
    const app = start()
    app.onShow()
    store.clear()
    // Clearing the store triggers nothing by itself, as the login state is read in onShow.
    expect(fake.navigations).toEqual([])
    app.onShow()
    expect(outcome()).toEqual(EXPIRED)
  })
})

describe('going to the background', () => {
  test('writes "App Hide" and does nothing else', () => {
    seed(signedInStudent)
    start().onHide()
    // Exactly one entry and an unchanged store key: hiding the app neither checks nor ends the
    // login.
    expect(fake.logs).toHaveLength(1)
    expect(fake.logs[0]).toMatch(/^App Hide at /)
    expect(outcome()).toEqual(STAYS)
    expect(store.get('isLogin')).toBe(1)
  })
})

describe('launch', () => {
  // The title bar is the status bar plus 50 on android and plus 45 elsewhere: 24 + 50 = 74, 20 +
  // 45 = 65, 0 + 45 = 45.
  test.each<[PlatformName, number, number]>([
    ['android', 24, 74],
    ['ios', 20, 65],
    ['web', 0, 45],
  ])('on %s a status bar of %i px gives a title bar of %i px', async (name, statusBar, customBar) => {
    const app = start(name, { statusBarHeight: statusBar })
    // onLaunch also starts the update check, so its request needs an answer ready although the
    // await covers only the measuring.
    fake.onHttp('GET', `${LOGIN}index.php/apigetUpData`, () => reply({ status: 0 }))
    await app.onLaunch()
    expect(app.StatusBar).toBe(statusBar)
    expect(app.CustomBar).toBe(customBar)
  })

  test('starts the update check without waiting for it', async () => {
    const app = start('android', { statusBarHeight: 24 })
    // Replaced once the request arrives; if it never does, the final call throws instead of
    // passing unnoticed.
    let answer: (status: number) => void = () => {
      throw new Error('the update check was not sent')
    }
    fake.onHttp('GET', `${LOGIN}index.php/apigetUpData`, () => new Promise((resolve) => (answer = (status) => resolve(reply({ status })))))
    // The reply is still pending here, so this await would not end if launch waited for the update
    // check.
    await app.onLaunch()
    expect(app.CustomBar).toBe(74)
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/index.php/apigetUpData'])
    answer(0)
  })
})

describe('whose token the salesman service gets', () => {
  test.each<[string, Partial<Pick<AppObject, 'LoginDetail' | 'SalesmanLoginDetail'>>, string]>([
    ['a signed-in salesman sends the token', { SalesmanLoginDetail: { salesmanIsLogin: 1, salesmanAuthorization: 'tok-1' } }, 'tok-1'],
    ['a student sends none, even with a salesman token left in memory', { LoginDetail: { isLogin: 1 }, SalesmanLoginDetail: { salesmanIsLogin: 1, salesmanAuthorization: 'tok-1' } }, ''],
    ['a token without the salesman flag is not sent', { SalesmanLoginDetail: { salesmanIsLogin: '', salesmanAuthorization: 'tok-1' } }, ''],
  ])('%s', (_title, records, token) => {
    const app = start()
    Object.assign(app, records)
    expect(salesmanToken(app)).toBe(token)
  })

  test('signing out leaves no record of the signed-in user in memory', () => {
    seed({ ...signedInSalesman })
    const app = start()
    app.onShow()
    forgetSignedIn(app)
    expect([app.LoginDetail, app.StudentInformation, app.SalesmanInformation]).toEqual([{}, {}, {}])
    expect(app.SalesmanLoginDetail).toEqual({ salesmanAuthorization: '', salesmanIsLogin: '' })
    expect(salesmanToken(app)).toBe('')
  })
})
