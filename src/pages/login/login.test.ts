/*
 * Runs one set of behaviour tests over both login screens, student and salesman, on a fake
 * platform. Whatever differs between the two, such as routes, reply shapes, sent fields and stored
 * keys, sits in two Screen tables, and the shared tests read their expectations from the table
 * they are given. A test opens a screen with canned answers, fills the form, presses the code
 * button or signs in, then compares requests, toasts, store, navigations and button state. Further
 * groups cover replies that only one screen is tested with.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest, Platform } from '@/platform/types'
import type { AppObject } from '@/app/appObject'
import { createTestApp, LOGIN, MAIN, reply, SALES, settle } from '@/testing/appKit'
import { useSalesmanLogin } from '@/pages/salesman/login/login'
import { useStudentLogin } from './login'
import type { LoginForm, LoginMode } from '@/components/loginForm'

const PHONE = '13800000001'
/**
 * Repeating the pair 24 times gives a 48-character text that would hardly turn up in a log by
 * chance, which the logging test at the end relies on.
 */
const TOKEN = 'a1'.repeat(24)
const SUCCESS = '登陆成功，正在跳转..'

/** The fields a request carried: its query, its form body or its JSON body. */
function fieldsOf(request: HttpRequest): Record<string, unknown> {
  // Query values come back decoded and as text; a name sent twice would keep only its last value.
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams)
  // Compared by prefix because a charset may follow the media type. The header is looked up in
  // lower case, and a POST without it would throw here.
  if (request.headers['content-type'].startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(request.body ?? ''))
  }
  // A missing body counts as no fields, but an empty text is not replaced by the default and would
  // fail to parse. Unlike the two forms above, JSON keeps numbers as numbers.
  return JSON.parse(request.body ?? '{}')
}

type Route = [HttpRequest['method'], string]
/**
 * A function is called when the request comes in and may return a promise, which lets a test hold
 * a reply back until it chooses to release it.
 */
type Answer = HttpReply | (() => HttpReply | Promise<HttpReply>)

/** What one login screen calls, answers and keeps: the two screens differ only in these. */
interface Screen {
  name: string
  use(app: AppObject, platform: Platform): LoginForm
  home: string
  other: string
  routes: { code: Route; password: Route; sms: Route; record: Route }
  codeSent(text: string): unknown
  loginOk(): unknown
  loginRefused(text: string): unknown
  recordOk(): unknown
  recordRefused(text: string): unknown
  /** Fields sent by the code button, then by the login in each mode (password "pw1", code "246810"). */
  sent: { code: Record<string, unknown>; login: [Record<string, unknown>, Record<string, unknown>] }
  /** The store after the login reply, and after the record too. */
  storedLogin: Record<string, unknown>
  /**
   * Both store tables are compared with the whole store, so a surplus key fails a test just as a
   * missing one does.
   */
  storedRecord: Record<string, unknown>
  /** The app-wide records after a complete login. */
  records(app: AppObject): unknown
  expectedRecords: unknown
}

/**
 * The id 57 ties three places together: the login reply gives it as member_list_id, the record
 * route ends in /57, and the record itself must carry an id to count as a success. Change all of
 * them together.
 */
const studentRecord = { id: 57, memberListName: '张三', certification: 1 }
const salesmanRecord = { member_list_id: 9, member_list_name: '李四', member_list_tel: '13900000001' }

const STUDENT: Screen = {
  name: 'the student login',
  use: useStudentLogin,
  home: '/pages/index/index',
  other: '/pages/salesman/login/login',
  routes: {
    code: ['POST', `${LOGIN}index.php/apisendsms`],
    password: ['GET', `${LOGIN}index.php/apipasslogin`],
    sms: ['GET', `${LOGIN}index.php/apicodelogin`],
    record: ['GET', `${MAIN}edu/student/list/57`],
  },
  codeSent: (message) => ({ status: 1, message }),
  loginOk: () => ({ status: 1, message: '登录成功', data: { member_list_id: 57, member_list_salt: 's4lt' } }),
  // The student login judges success by status, so 0 here means refused although the HTTP request
  // itself succeeds.
  loginRefused: (message) => ({ status: 0, message }),
  // The record comes from another service than the login, and that one answers with code instead
  // of status.
  recordOk: () => ({ code: 200, data: studentRecord }),
  recordRefused: (message) => ({ code: 200, message, data: null }),
  sent: {
    code: { phone: PHONE, login: 'login' },
    login: [{ phone: PHONE, password: 'pw1' }, { phone: PHONE, verify_code: '246810' }],
  },
  storedLogin: { memberListSalt: 's4lt', isLogin: 1, isImage: 0 },
  storedRecord: { memberListSalt: 's4lt', isLogin: 1, isImage: 0, studentInformation: studentRecord },
  records: (app) => ({ LoginDetail: app.LoginDetail, StudentInformation: app.StudentInformation }),
  expectedRecords: { LoginDetail: { memberListSalt: 's4lt', isLogin: 1, isImage: 0 }, StudentInformation: studentRecord },
}

const SALESMAN: Screen = {
  name: 'the salesman login',
  use: useSalesmanLogin,
  home: '/pages/salesman/home/index',
  other: '/pages/login/login',
  routes: {
    code: ['POST', `${SALES}login/send_sms`],
    password: ['POST', `${SALES}login/phone_login`],
    sms: ['POST', `${SALES}login/code_login`],
    record: ['GET', `${SALES}user/info`],
  },
  codeSent: (msg) => ({ code: 200, msg, data: null }),
  // The salesman service reports success as code 200 in the body and puts the token inside data;
  // its text travels in msg, not message.
  loginOk: () => ({ code: 200, msg: '登录成功', data: { Authorization: TOKEN } }),
  loginRefused: (msg) => ({ code: 400, msg, data: null }),
  recordOk: () => ({ code: 200, msg: '获取成功', data: salesmanRecord }),
  recordRefused: (msg) => ({ code: 403, msg, data: null }),
  sent: {
    code: { phone: PHONE, type: '0' },
    login: [{ phone: PHONE, pwd: 'pw1' }, { phone: PHONE, code: '246810' }],
  },
  storedLogin: { salesmanAuthorization: TOKEN, salesmanIsLogin: 1, isImage: 0 },
  storedRecord: { salesmanAuthorization: TOKEN, salesmanIsLogin: 1, isImage: 0, salesmanInformation: salesmanRecord },
  // The store also receives isImage, but the app-wide login detail is expected to hold just the
  // token and the flag.
  records: (app) => ({ SalesmanLoginDetail: app.SalesmanLoginDetail, SalesmanInformation: app.SalesmanInformation }),
  expectedRecords: { SalesmanLoginDetail: { salesmanAuthorization: TOKEN, salesmanIsLogin: 1 }, SalesmanInformation: salesmanRecord },
}

const SCREENS = [STUDENT, SALESMAN]
/**
 * Two screens times two modes give four rows. The const assertion keeps mode as 0 or 1 instead of
 * widening it to number, so it fits LoginMode.
 */
const BOTH_MODES = SCREENS.flatMap((screen) =>
  ([0, 1] as const).map((mode) => ({ screen, mode, label: mode === 0 ? 'password' : 'SMS code' })),
)

/**
 * One login answer serves both login routes, so a test can pick either mode without knowing which
 * address that mode calls.
 */
interface Setup {
  code?: Answer
  login?: Answer
  record?: Answer
}

/** A login screen on the fake platform, its services answering as told (success by default). */
function open(screen: Screen, answers: Setup = {}) {
  const { fake, app } = createTestApp()
  // Wraps a fixed reply in a function too, so both kinds of answer are resolved at request time.
  const route = ([method, url]: Route, answer: Answer) =>
    fake.onHttp(method, url, () => (typeof answer === 'function' ? answer() : answer))
  route(screen.routes.code, answers.code ?? reply(screen.codeSent('验证码已发送')))
  route(screen.routes.password, answers.login ?? reply(screen.loginOk()))
  route(screen.routes.sms, answers.login ?? reply(screen.loginOk()))
  route(screen.routes.record, answers.record ?? reply(screen.recordOk()))
  const form = screen.use(app, fake.platform)
  return { fake, app, form }
}

/** Fills the form: the phone, a password and a code, in the given mode. */
function fill(form: LoginForm, mode: LoginMode, fields: Partial<Record<'phone' | 'password' | 'verify_code', string>> = {}) {
  // All three fields are filled in either mode. That is what lets the sign-in test prove that a
  // login leaves out the secret belonging to the other mode.
  form.tabSelect(mode)
  // The default applies to a missing field only: an empty text passed on purpose stays empty,
  // which the tests of empty fields need.
  form.phone.value = fields.phone ?? PHONE
  form.password.value = fields.password ?? 'pw1'
  form.verify_code.value = fields.verify_code ?? '246810'
}

const storeOf = (fake: FakePlatform) => Object.fromEntries(fake.store.data)
/**
 * Drops the query so that a GET login compares equal to its bare route; the fields are checked
 * separately through fieldsOf.
 */
const urlsOf = (fake: FakePlatform) => fake.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)

describe.each(SCREENS)('$name', (screen) => {
  describe('checks before any request', () => {
    // Rows with two bad fields pin the order of the checks: empty phone, then phone format, then
    // the password or code. With phone 16012345678 and no code, for example, the format text must
    // appear and not the one about the code.
    test.each<[string, LoginMode, Partial<Record<'phone' | 'password' | 'verify_code', string>>, string]>([
      ['an empty phone, before the empty password', 0, { phone: '', password: '' }, '手机号不能为空'],
      ['an empty phone, before the empty code', 1, { phone: '', verify_code: '' }, '手机号不能为空'],
      ['a number beginning with 12', 0, { phone: '12012345678' }, '手机号格式错误'],
      ['a number beginning with 16, before the empty code', 1, { phone: '16012345678', verify_code: '' }, '手机号格式错误'],
      ['a number beginning with 19', 1, { phone: '19912345678' }, '手机号格式错误'],
      ['ten digits', 0, { phone: '1380000000' }, '手机号格式错误'],
      ['an empty password', 0, { password: '' }, '密码不能为空'],
      ['an empty code', 1, { verify_code: '' }, '验证码不能为空'],
    ])('login with %s (mode %i) shows only that and leaves the button usable', async (_title, mode, fields, message) => {
      const { fake, form } = open(screen)
      fill(form, mode, fields)
      await form.getLogin()
      // Comparing the whole list proves that the first failed check ends the run, since a second
      // message would make it longer.
      expect(fake.toastTexts()).toEqual([message])
      expect(form.isState.value).toBe(0)
      expect(fake.requests).toEqual([])
    })

    test.each([
      ['', '手机号不能为空'],
      ['16012345678', '手机号格式错误'],
      ['19012345678', '手机号格式错误'],
    ])('the code button with the phone "%s" shows %s and sends nothing', (phone, message) => {
      const { fake, form } = open(screen)
      fill(form, 1, { phone })
      form.getCode()
      expect(fake.toastTexts()).toEqual([message])
      // The unchanged label shows that a refused phone does not start the countdown either.
      expect(form.msg.value).toBe('获取验证码')
      expect(fake.requests).toEqual([])
    })
  })

  describe('the code countdown', () => {
    // The fake clock has to be in place before the screen starts its countdown; a timer created on
    // the real clock would not move with advanceTimersByTime.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    test('counts 60 down to 1, sends once, survives mode switches and frees the button after 60 s', async () => {
      const { fake, form } = open(screen)
      fill(form, 1)
      form.getCode()
      // Nothing is awaited before this, so the countdown starts with the tap and not with the
      // reply. The label already shows 60 while count holds 59, the next number to show.
      expect(form.msg.value).toBe('60秒后重新发送')
      expect(form.count.value).toBe(59)
      await settle()
      expect(fake.requests.map(fieldsOf)).toEqual([screen.sent.code])
      expect(fake.toastTexts()).toEqual(['验证码已发送'])

      const shown: string[] = []
      // After tick n the label reads 60 - n and lands in shown[n - 1]: tick 1 gives 59, tick 20
      // gives 40, tick 59 gives 1.
      for (let second = 1; second <= 59; second++) {
        vi.advanceTimersByTime(1000)
        shown.push(form.msg.value)
        // The extra tap and the mode switches come after the label of second 20 is recorded. If
        // they restarted the countdown or added a second timer, the next label would not be 39.
        if (second === 20) {
          form.getCode()
          form.tabSelect(0)
          form.tabSelect(1)
        }
      }
      expect(shown[0]).toBe('59秒后重新发送')
      expect(shown[19]).toBe('40秒后重新发送')
      expect(shown[20]).toBe('39秒后重新发送')
      expect(shown[58]).toBe('1秒后重新发送')
      // 59 ticks with 59 different labels, so no number was shown twice.
      expect(new Set(shown).size).toBe(59)
      expect(fake.requests).toHaveLength(1)

      // The 60th tick brings back the original label and sets count to 60, ready for another
      // round; the tap that follows is sent again.
      vi.advanceTimersByTime(1000)
      expect(form.msg.value).toBe('获取验证码')
      expect(form.count.value).toBe(60)
      form.getCode()
      expect(fake.requests).toHaveLength(2)
    })

    test('during the countdown the phone checks still run first', () => {
      const { fake, form } = open(screen)
      fill(form, 1)
      form.getCode()
      form.phone.value = ''
      form.getCode()
      // The tap with the empty phone is answered with a message instead of being silently ignored.
      // The first request's own toast is absent because its reply has not been waited for.
      expect(fake.toastTexts()).toEqual(['手机号不能为空'])
      expect(fake.requests).toHaveLength(1)
    })

    test('runs on after a failed code request, which only the request layer reports', async () => {
      const { fake, form } = open(screen, { code: { status: 500, body: JSON.stringify({ message: '短信服务繁忙' }) } })
      fill(form, 1)
      form.getCode()
      await settle()
      // A single toast: the request layer shows the service's message and the form must not add
      // its own.
      expect(fake.toastTexts()).toEqual(['短信服务繁忙'])
      vi.advanceTimersByTime(30000)
      // 60 - 30 leaves 30, so the failure neither stopped nor reset the countdown, and the next
      // tap is still held back.
      expect(form.msg.value).toBe('30秒后重新发送')
      form.getCode()
      expect(fake.requests).toHaveLength(1)
    })

    test('ends with the screen', () => {
      const { form } = open(screen)
      fill(form, 1)
      form.getCode()
      vi.advanceTimersByTime(3000)
      form.dispose()
      vi.advanceTimersByTime(120000)
      // Three ticks bring the label to 57, and two further minutes must not change it. The timer
      // count then confirms that the timer was removed and not merely ignored.
      expect(form.msg.value).toBe('57秒后重新发送')
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('signing in', () => {
    test.each([0, 1] as const)('mode %i sends only its own fields, stores the login and the record, and restarts at home', async (mode) => {
      const { fake, app, form } = open(screen)
      fill(form, mode)
      await form.getLogin()
      const loginRoute = mode === 0 ? screen.routes.password : screen.routes.sms
      // The order matters: the record is asked for only after the login, whose reply supplies the
      // student's id or the salesman's token.
      expect(urlsOf(fake)).toEqual([loginRoute.join(' '), screen.routes.record.join(' ')])
      expect(fieldsOf(fake.requests[0])).toEqual(screen.sent.login[mode])
      expect(storeOf(fake)).toEqual(screen.storedRecord)
      expect(screen.records(app)).toEqual(screen.expectedRecords)
      // The first text is the service's own, shown when the login is accepted; the second is the
      // form's, shown once the record is in as well.
      expect(fake.toastTexts()).toEqual(['登录成功', SUCCESS])
      expect(fake.logs.some((line) => line.startsWith('登录成功 at '))).toBe(true)
      expect(fake.navigations).toEqual([{ kind: 'restart', path: screen.home }])
      expect(form.isState.value).toBe(0)
    })

    test('the button stays disabled while the login is under way, and a second tap sends nothing', async () => {
      // Replaced by the real resolver when the login request arrives. If it never arrives,
      // releasing the answer throws this clear error instead of leaving the test to time out.
      let answer: (reply: HttpReply) => void = () => {
        throw new Error('the login was not sent')
      }
      const { fake, form } = open(screen, { login: () => new Promise<HttpReply>((resolve) => (answer = resolve)) })
      fill(form, 0)
      // Not awaited, because the reply is being held. The button state is read straight after the
      // call, so it has to be set before the login first waits.
      const pending = form.getLogin()
      expect(form.isState.value).toBe(1)
      // This second call must return without waiting for the first: the reply is released further
      // down, so otherwise the test would hang here.
      await form.getLogin()
      await settle()
      expect(fake.requests).toHaveLength(1)
      answer(reply(screen.loginRefused('手机号或密码错误')))
      await pending
      expect(form.isState.value).toBe(0)
    })

    test('a refused login shows the service\'s text, stores nothing and re-enables the button', async () => {
      const { fake, form } = open(screen, { login: reply(screen.loginRefused('手机号或密码错误')) })
      fill(form, 0)
      await form.getLogin()
      expect(fake.toastTexts()).toEqual(['手机号或密码错误'])
      expect(storeOf(fake)).toEqual({})
      expect(fake.navigations).toEqual([])
      expect(form.isState.value).toBe(0)
    })

    // Each body comes with status 200, so no HTTP error gives the failure away. Two of them are
    // not JSON at all, while null and the empty list parse but are no usable login reply.
    test.each<[string, string]>([
      ['malformed JSON', '{"status":'],
      ['null', 'null'],
      ['an empty list', '[]'],
      ['an HTML page', '<!doctype html><title>502</title>'],
    ])('a 200 reply of %s says the system is busy and re-enables the button', async (_title, body) => {
      const { fake, form } = open(screen, { login: { status: 200, body } })
      fill(form, 0)
      await form.getLogin()
      expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
      expect(storeOf(fake)).toEqual({})
      expect(fake.navigations).toEqual([])
      expect(form.isState.value).toBe(0)
    })

    test('a failed login request shows only the request layer\'s toast', async () => {
      const { fake, form } = open(screen, { login: { status: 502, body: JSON.stringify({ message: '网关错误' }) } })
      fill(form, 1)
      await form.getLogin()
      // The form stays silent when the request itself failed; a busy text of its own would show up
      // here as a second entry.
      expect(fake.toastTexts()).toEqual(['网关错误'])
      expect(storeOf(fake)).toEqual({})
      expect(form.isState.value).toBe(0)
    })

    test('a record without its id is no success: nothing moves', async () => {
      const { fake, form } = open(screen, { record: reply({ code: 200, msg: '获取成功', data: { member_list_name: '无名' } }) })
      fill(form, 0)
      await form.getLogin()
      expect(fake.toastTexts()).toEqual(['登录成功', '系统繁忙，请稍后..'])
      // The login was stored before the record was asked for and is not rolled back, so its keys
      // remain while the record's key is missing.
      expect(storeOf(fake)).toEqual(screen.storedLogin)
      expect(fake.navigations).toEqual([])
    })

    test('a store that fails shows the failure\'s text and moves nothing', async () => {
      const { fake, form } = open(screen)
      fill(form, 0)
      // Broken only now, so the service still accepts the login and its toast appears first. The
      // failure comes from writing the login, which is why the record is never requested.
      fake.store.failing = true
      await form.getLogin()
      expect(fake.toastTexts()).toEqual(['登录成功', 'store unavailable'])
      expect(fake.navigations).toEqual([])
      expect(urlsOf(fake)).toHaveLength(1)
    })

    test('a reply arriving after the screen is gone stores nothing and moves nothing', async () => {
      let answer: (reply: HttpReply) => void = () => {
        throw new Error('the login was not sent')
      }
      const { fake, form } = open(screen, { login: () => new Promise<HttpReply>((resolve) => (answer = resolve)) })
      fill(form, 0)
      const pending = form.getLogin()
      // Gives the request time to go out, so that answer holds the real resolver before it is used
      // below.
      await settle()
      form.otherLogin()
      form.dispose()
      answer(reply(screen.loginOk()))
      await pending
      expect(storeOf(fake)).toEqual({})
      // Just the restart caused by the link. A late success that still moved the user would add a
      // second one to the home page.
      expect(fake.navigations).toEqual([{ kind: 'restart', path: screen.other }])
    })
  })

  test('the privacy notice opens only when asked; both buttons only close it, and its link opens the policy', () => {
    const { fake, form } = open(screen)
    expect(form.modalName.value).toBe('')
    form.showModal()
    expect(form.modalName.value).toBe('Modal')
    // Following the link leaves the notice open, so it still has to be closed by its button.
    form.openPrivacy()
    form.hideModal()
    expect(form.modalName.value).toBe('')
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/login/privacyH5' }])
    // Neither opening nor closing the notice is remembered in the store.
    expect(storeOf(fake)).toEqual({})
  })

  test('the link under the button restarts at the other login screen; typed values survive mode switches', () => {
    const { fake, form } = open(screen)
    fill(form, 1)
    form.tabSelect(0)
    expect([form.phone.value, form.password.value, form.verify_code.value]).toEqual([PHONE, 'pw1', '246810'])
    form.otherLogin()
    expect(fake.navigations).toEqual([{ kind: 'restart', path: screen.other }])
  })
})

describe('after a good login the record is refused', () => {
  test('the salesman sees the service\'s text; token and flag stay, and the next foreground expires the login', async () => {
    const { fake, app, form } = open(SALESMAN, { record: reply(SALESMAN.recordRefused('账号资料审核中，请联系校区管理员')) })
    fill(form, 0)
    await form.getLogin()
    // The record request already carries the token, with no prefix, so the login must be kept
    // before the record is loaded.
    expect(fake.requests[1].headers.Authorization).toBe(TOKEN)
    expect(fake.toastTexts()).toEqual(['登录成功', '账号资料审核中，请联系校区管理员'])
    expect(storeOf(fake)).toEqual(SALESMAN.storedLogin)
    expect(fake.navigations).toEqual([])
    // A stored login flag without a record does not survive coming to the foreground. The salesman
    // too is sent to the student login screen, not to his own.
    app.onShow()
    expect(fake.navigations).toEqual([{ kind: 'restart', path: '/pages/login/login' }])
    expect(fake.toastTexts().at(-1)).toBe('信息已过期，请重新登录')
  })

  test('the student whose record cannot be fetched stays; the failure is logged and the next foreground expires the login', async () => {
    const { fake, app, form } = open(STUDENT, { record: { status: 404, body: JSON.stringify({ code: 404, message: '学员不存在' }) } })
    fill(form, 1)
    await form.getLogin()
    // One toast for the failed record, taken from the 404 reply; the form writes its account of
    // the failure to the log instead of showing it.
    expect(fake.toastTexts()).toEqual(['登录成功', '学员不存在'])
    expect(storeOf(fake)).toEqual(STUDENT.storedLogin)
    expect(fake.navigations).toEqual([])
    expect(fake.logs.some((line) => line.startsWith('获取用户信息失败'))).toBe(true)
    app.onShow()
    expect(fake.navigations).toEqual([{ kind: 'restart', path: '/pages/login/login' }])
  })
})

describe('the salesman login reads what the student login cannot', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The refusal is carried in the reply's body. Unlike a failed HTTP request, after which the
  // countdown runs on, it frees the button at once: the label returns and count goes back to 60.
  test.each<[string, Answer, string]>([
    ['a refusal shows its msg', reply({ code: 429, msg: '发送太频繁，请稍后再试', data: null }), '发送太频繁，请稍后再试'],
    ['a reply without a code shows the busy text', reply({ msg: '' }), '系统繁忙，请稍后..'],
  ])('a code send: %s and the countdown stops at once', async (_title, answer, toast) => {
    const { fake, form } = open(SALESMAN, { code: answer })
    fill(form, 1)
    form.getCode()
    await settle()
    expect(fake.toastTexts()).toEqual([toast])
    expect([form.msg.value, form.count.value]).toEqual(['获取验证码', 60])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A login counts only if data is an object whose Authorization is a non-empty text. The rows
  // that hold the right token in the wrong place or shape make sure it is not accepted from there.
  test.each([
    ['no data', { code: 200, msg: '登录成功', data: null }],
    ['an empty token', { code: 200, msg: '登录成功', data: { Authorization: '' } }],
    ['data that is the token as a text', { code: 200, msg: '登录成功', data: TOKEN }],
    ['data that is a list holding the token', { code: 200, msg: '登录成功', data: [{ Authorization: TOKEN }] }],
    ['a token that is no text', { code: 200, msg: '登录成功', data: { Authorization: { value: TOKEN } } }],
  ])('a login reply with code 200 and %s is a failed login: the busy text, nothing stored', async (_title, body) => {
    const { fake, app, form } = open(SALESMAN, { login: reply(body) })
    fill(form, 0)
    await form.getLogin()
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
    expect(storeOf(fake)).toEqual({})
    expect(app.SalesmanLoginDetail.salesmanIsLogin).not.toBe(1)
    expect(fake.navigations).toEqual([])
    expect(form.isState.value).toBe(0)
  })
})

describe('the salesman record after a login', () => {
  test.each<[string, unknown]>([
    ['no data', null],
    ['data that is a text', '李四'],
    ['data that is a list holding the record', [salesmanRecord]],
  ])('a record reply with %s is no salesman: the busy text, the record not kept', async (_title, data) => {
    const { fake, app, form } = open(SALESMAN, { record: reply({ code: 200, msg: '获取成功', data }) })
    fill(form, 0)
    await form.getLogin()
    await settle()
    expect(fake.toastTexts()).toEqual(['登录成功', '系统繁忙，请稍后..'])
    // Neither the store nor the app-wide record may take over data of the wrong shape, or the
    // salesman would look signed in without an id.
    expect(storeOf(fake).salesmanInformation).toBeUndefined()
    expect(app.SalesmanInformation.member_list_id).toBeUndefined()
    expect(fake.navigations).toEqual([])
  })
})

test.each(BOTH_MODES)('$screen.name never logs the address or the typed secret ($label login)', async ({ screen, mode }) => {
  const { fake, form } = open(screen)
  // Unusual secrets, so a match in the log cannot be a coincidence. The pattern below also covers
  // the phone number and the start of any web address.
  fill(form, mode, { password: 'Secr3t!', verify_code: '975310' })
  await form.getLogin()
  const logged = fake.logs.join('\n')
  expect(logged).not.toMatch(/Secr3t|975310|https?:|13800000001/)
  expect(logged).not.toContain(TOKEN)
})
