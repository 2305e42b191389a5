/*
 * Walks the student and salesman logins through the browser, checking the screen reached, the
 * toast shown and the keys left in localStorage. Tests begin either with an empty store through
 * firstStart or with one filled by seedStore before a route opens. From there the login is judged
 * again at a reload or when comeToForeground imitates a return to the app, and a login that no
 * longer holds ends on the student login screen with the EXPIRED toast. storeOf reads the stored
 * state between those steps.
 */
import type { Page } from '@playwright/test'
import { ACCOUNTS, baseURL, expect, openRoute, salesmanLogin, seedStore, studentLogin, test, toast } from './fixtures'

/**
 * These patterns start at the # and end at the $, so the student login pattern does not match the
 * salesman login address, although both end in /login/login.
 */
const STUDENT_HOME = /#\/pages\/index\/index$/
const SALESMAN_HOME = /#\/pages\/salesman\/home\/index$/
const STUDENT_LOGIN = /#\/pages\/login\/login$/
const SALESMAN_LOGIN = /#\/pages\/salesman\/login\/login$/
const EXPIRED = '信息已过期，请重新登录'
const SUCCESS = '登陆成功，正在跳转..'

/** Brings the app back from the background, as a phone does when the user returns to it. */
async function comeToForeground(page: Page) {
  // Defines visibilityState on the document itself, hiding the browser's own value, and fires the
  // event once for each state. Without configurable, the second definition would throw. The
  // override lasts until the page is loaded again.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** The store as the web build keeps it: every key JSON-decoded. */
function storeOf(page: Page): Promise<Record<string, unknown>> {
  // Every key is parsed, so a single value that is not JSON makes the whole read fail.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])))
}

/** The last SMS code the stand-in sent to a phone (test mode only). */
async function smsCode(phone: string): Promise<string> {
  // Works only after a code has been requested for this phone; any status other than 200 fails the
  // test here instead of later at the login.
  const reply = await fetch(`${baseURL()}__test/sms?phone=${phone}`)
  expect(reply.status).toBe(200)
  return ((await reply.json()) as { code: string }).code
}

/** A fresh start with nothing stored: the entry page sends the user to the login screen. */
async function firstStart(page: Page) {
  // No route is given, so the app itself chooses the first screen. Waiting for both the toast and
  // the address means callers start on the login screen, not on the entry page.
  await page.goto(`${baseURL()}index.html`)
  await expect(toast(page, EXPIRED)).toBeVisible()
  await expect(page).toHaveURL(STUDENT_LOGIN)
}

/**
 * Serves both login screens, since they share these placeholders and the button name. It needs
 * password mode. The exact match matters because "登录" is also part of "教师登录", "密码登录" and "验证码登录".
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('the student login', () => {
  test('a first start lands on the login screen; a password login reaches home and survives a reload', async ({ page }) => {
    await firstStart(page)
    await expect(page.locator('.title-bar')).toContainText('Kestova教育')

    // A wrong password comes first. Afterwards only the password is typed again, so the second
    // attempt also relies on the phone number staying in its field.
    await signIn(page, ACCOUNTS.student.phone, '654321')
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()

    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.student.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, SUCCESS)).toBeVisible()
    await expect(page).toHaveURL(STUDENT_HOME)
    const stored = await storeOf(page)
    // A partial match: other keys may be present. The salt differs between logins, so only its
    // type is checked.
    expect(stored).toMatchObject({ isLogin: 1, isImage: 0, memberListSalt: expect.any(String), studentInformation: { id: 1 } })

    await page.reload()
    await expect(page).toHaveURL(STUDENT_HOME)
    await comeToForeground(page)
    // The address is already right and the toast already absent, so the checks below need this
    // pause to catch a late expiry.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(STUDENT_HOME)
    await expect(toast(page, EXPIRED)).toHaveCount(0)
  })

  test('the checks come before any request, in their order', async ({ page }) => {
    await firstStart(page)
    const sent: string[] = []
    // Attached after firstStart, so requests made during start-up do not count. The list then
    // covers all four refused taps and is compared once at the end.
    page.on('request', (request) => {
      if (request.url().includes('/login/index.php/')) sent.push(request.url())
    })
    const login = page.getByRole('button', { name: '登录', exact: true })
    await login.click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    // Eleven digits, yet refused: the format check looks at more than the length.
    await page.getByPlaceholder('请输入手机号').fill('16012345678')
    await login.click()
    await expect(toast(page, '手机号格式错误')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.student.phone)
    await login.click()
    await expect(toast(page, '密码不能为空')).toBeVisible()
    // The phone number typed before the switch still counts, so the next empty field reported is
    // the code.
    await page.getByRole('button', { name: '验证码登录' }).click()
    await login.click()
    await expect(toast(page, '验证码不能为空')).toBeVisible()
    await expect(login).toBeEnabled()
    expect(sent).toEqual([])
  })
})

test.describe('SMS code logins', () => {
  const cases = [
    { who: 'a student', phone: '13800000011', home: STUDENT_HOME, key: 'studentInformation', teacher: false },
    { who: 'a salesman', phone: '13900000004', home: SALESMAN_HOME, key: 'salesmanInformation', teacher: true },
  ]
  // The key names the store entry that must hold the user's record after the login. The teacher
  // flag picks the extra step to the salesman screen and the id field expected in that record.
  for (const { who, phone, home, key, teacher } of cases) {
    test(`${who} signs in with the code the stand-in sent`, async ({ page }) => {
      await firstStart(page)
      if (teacher) {
        await page.getByRole('button', { name: '教师登录' }).click()
        await expect(page).toHaveURL(SALESMAN_LOGIN)
      }
      await page.getByRole('button', { name: '验证码登录' }).click()
      await page.getByPlaceholder('请输入手机号').fill(phone)
      const codeField = page.getByPlaceholder('验证码')
      await expect(codeField).toHaveAttribute('type', 'password')
      await page.getByRole('button', { name: '获取验证码' }).click()
      // The number drops while the test looks, so any count of seconds is accepted.
      await expect(page.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
      await expect(toast(page, '验证码已发送')).toBeVisible()

      // The countdown runs on through a mode switch.
      await page.getByRole('button', { name: '密码登录' }).click()
      await page.getByRole('button', { name: '验证码登录' }).click()
      await expect(page.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()

      // Read only after the sent toast, when the code exists. The locator looks its field up
      // afresh, so it still works after the two mode switches.
      await codeField.fill(await smsCode(phone))
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast(page, SUCCESS)).toBeVisible()
      await expect(page).toHaveURL(home)
      expect((await storeOf(page))[key]).toEqual(expect.objectContaining(teacher ? { member_list_id: 4 } : { id: 11 }))
    })
  }
})

test.describe('the salesman login', () => {
  test('"教师登录" leads to it; a password login reaches the dashboard and survives a reload', async ({ page }) => {
    await firstStart(page)
    await page.getByRole('button', { name: '教师登录' }).click()
    await expect(page).toHaveURL(SALESMAN_LOGIN)
    await expect(page.locator('.title-bar')).toContainText('Kestova教育-教师登录')

    await signIn(page, ACCOUNTS.salesman.phone, ACCOUNTS.salesman.password)
    await expect(toast(page, SUCCESS)).toBeVisible()
    await expect(page).toHaveURL(SALESMAN_HOME)
    const stored = await storeOf(page)
    // The token is checked by its shape, 48 lowercase hex digits, because its value is not known
    // beforehand.
    expect(stored).toMatchObject({ salesmanIsLogin: 1, isImage: 0, salesmanAuthorization: expect.stringMatching(/^[0-9a-f]{48}$/), salesmanInformation: { member_list_id: 1 } })
    // A salesman login must not set the student's flag, which would win at the next start.
    expect(stored.isLogin).toBeUndefined()

    await page.reload()
    await comeToForeground(page)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(SALESMAN_HOME)
    await expect(toast(page, EXPIRED)).toHaveCount(0)
  })

  test('"返回学生登录" goes back to the student login', async ({ page }) => {
    await firstStart(page)
    await page.getByRole('button', { name: '教师登录' }).click()
    await page.getByRole('button', { name: '返回学生登录' }).click()
    await expect(page).toHaveURL(STUDENT_LOGIN)
  })

  test('an account whose record is refused stays on the screen, and the next foreground expires the login', async ({ page }) => {
    await openRoute(page, '/pages/salesman/login/login')
    // With an empty store, even the salesman's own login route ends on the student login, so the
    // test has to go back through the "教师登录" button.
    await expect(page).toHaveURL(STUDENT_LOGIN)
    await page.getByRole('button', { name: '教师登录' }).click()
    // Typed only once the salesman screen stands: typed into the student screen it would go with it.
    await expect(page).toHaveURL(SALESMAN_LOGIN)
    await expect(page.locator('.title-bar')).toContainText('教师登录')
    await signIn(page, '13900000009', ACCOUNTS.salesman.password)
    await expect(toast(page, '账号资料审核中')).toBeVisible()
    await expect(page).toHaveURL(SALESMAN_LOGIN)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    const stored = await storeOf(page)
    // The flag and token are stored although the record was refused. This half-finished login is
    // what the next foreground finds and expires.
    expect(stored).toMatchObject({ salesmanIsLogin: 1, salesmanAuthorization: expect.any(String) })
    expect(stored.salesmanInformation).toBeUndefined()

    await comeToForeground(page)
    await expect(toast(page, EXPIRED)).toBeVisible()
    await expect(page).toHaveURL(STUDENT_LOGIN)
  })

  test('a 401 from a salesman operation empties the whole store; the next foreground sends the user to the login screen', async ({ page }) => {
    // Both logins are seeded, so an empty store later proves that the student's keys go as well as
    // the salesman's.
    await seedStore(page, { ...(await studentLogin(ACCOUNTS.unpaidStudent)), ...(await salesmanLogin()) })
    await openRoute(page, '/pages/salesman/login/login')
    // The record request goes out with a token the service no longer knows: the service's own 401.
    await page.route('**/salesman/index.php/api/v1/user/info', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: 'f'.repeat(48) } }),
    )
    // The password is accepted; it is the record request after it that carries the replaced token
    // and gets the 401.
    await signIn(page, ACCOUNTS.salesman.phone, ACCOUNTS.salesman.password)
    // Seeded keys are present at first, so polling can only succeed once the store has really been
    // emptied.
    await expect.poll(() => storeOf(page)).toEqual({})
    await expect(page).toHaveURL(SALESMAN_LOGIN)
    await expect(toast(page, SUCCESS)).toHaveCount(0)

    // The 401 alone leaves the user where they are; it takes this foreground check to notice that
    // the login is gone.
    await comeToForeground(page)
    await expect(toast(page, EXPIRED)).toBeVisible()
    await expect(page).toHaveURL(STUDENT_LOGIN)
  })
})

test.describe('on both login screens', () => {
  test('the back key shows the quit hint and does not leave', async ({ page }) => {
    // A reload on an inner page, then an expired login: the login screen has an app page below it.
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await page.locator('.paged-list__row').first().click()
    await expect(page).toHaveURL(/pages\/course\/content/)
    await page.reload()
    // Clearing the store does not move the page by itself. The foreground check that follows does,
    // leaving the list and article in the history below the login screen.
    await page.evaluate(() => localStorage.clear())
    await comeToForeground(page)
    await expect(page).toHaveURL(STUDENT_LOGIN)

    // Each pass tests the screen it starts on and then leaves it by the link, so "here" is the
    // screen reached at the end of the pass. The order matters: the student screen comes first,
    // and its link leads to the screen holding the second one.
    for (const [link, here] of [['教师登录', SALESMAN_LOGIN], ['返回学生登录', STUDENT_LOGIN]] as const) {
      // The number also serves as a marker: a screen that was left and built again would come back
      // with an empty field.
      await page.getByPlaceholder('请输入手机号').fill('13800000001')
      await page.goBack()
      // A hint from the first pass may still be on the page during the second, so the newest one
      // is taken.
      await expect(page.locator('.system-toast').filter({ hasText: '再按一次退出应用' }).last()).toBeVisible()
      await expect(page).not.toHaveURL(/mustSeeList|content/)
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
      await page.getByRole('button', { name: link }).click()
      await expect(page).toHaveURL(here)
    }
  })

  test('the privacy notice shows only on "隐私协议"; both buttons only close it; its link opens the policy', async ({ page }) => {
    await firstStart(page)
    const notice = page.locator('.van-dialog').filter({ hasText: '隐私政策' })
    // This also passes when the dialog has not been created yet.
    await expect(notice).toBeHidden()

    // Refusing and agreeing are held to the same result: the notice closes and the user stays on
    // the login screen.
    for (const button of ['暂不使用', '同意']) {
      await page.getByRole('button', { name: '隐私协议' }).click()
      await expect(notice).toBeVisible()
      await expect(notice).toContainText('请你务必认真阅读、充分理解“隐私政策”各条款')
      // The buttons sit flush in the dialog's foot, without a box of their own.
      await expect(notice.getByRole('button', { name: button })).toHaveCSS('border-top-width', '0px')
      await notice.getByRole('button', { name: button }).click()
      await expect(notice).toBeHidden()
      await expect(page).toHaveURL(STUDENT_LOGIN)
    }

    await page.getByRole('button', { name: '隐私协议' }).click()
    await notice.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/privacyH5$/)
    await expect(page.locator('.standard-bar')).toContainText('Kestova教育')
    // The policy is a document of its own inside an iframe, which locators on the page do not look
    // into.
    const policy = page.frameLocator('iframe.web-view')
    await expect(policy.locator('h1')).toHaveText('Kestova教育隐私政策')

    await page.locator('.standard-bar .van-nav-bar__left').click()
    await expect(page).toHaveURL(STUDENT_LOGIN)
    // Nothing reopens the notice here: it must still be open after the return from the policy
    // page. Closing it frees the form for the login below.
    await notice.getByRole('button', { name: '同意' }).click()
    await expect(notice).toBeHidden()
    await signIn(page, ACCOUNTS.newStudent.phone, ACCOUNTS.newStudent.password)
    await expect(page).toHaveURL(STUDENT_HOME)
  })
})

test.describe('start-up', () => {
  // A function rather than a finished login, so the request is made inside the test that needs it
  // and not while the tests are being listed.
  const student = () => studentLogin(ACCOUNTS.unpaidStudent)
  // Each row gives a title, a function building the store, the route to open and the address where
  // the start must end. In the row with both logins, the student's route stays open.
  const states: Array<[string, () => Promise<Record<string, unknown>>, string, RegExp]> = [
    ['nobody signed in', async () => ({}), '/pages/index/index', STUDENT_LOGIN],
    ['a student', student, '/pages/index/index', STUDENT_HOME],
    ['a salesman', () => salesmanLogin(), '/pages/salesman/home/index', SALESMAN_HOME],
    ['both, the student winning', async () => ({ ...(await salesmanLogin()), ...(await student()) }), '/pages/index/index', STUDENT_HOME],
    ['a student flag without a record', async () => ({ isLogin: 1, memberListSalt: 'x' }), '/pages/index/index', STUDENT_LOGIN],
    ['a salesman record without its id', async () => ({ ...(await salesmanLogin()), salesmanInformation: { member_list_name: '王建国' } }), '/pages/salesman/home/index', STUDENT_LOGIN],
    ['a student after a photo preview', async () => ({ ...(await student()), isImage: 1 }), '/pages/index/index', STUDENT_LOGIN],
    ['a salesman after a photo preview', async () => ({ ...(await salesmanLogin()), isImage: 1 }), '/pages/salesman/home/index', STUDENT_LOGIN],
  ]
  for (const [title, stored, route, lands] of states) {
    test(`${title}: the start ${lands === STUDENT_LOGIN ? 'expires the login' : 'stays on the page'}`, async ({ page }) => {
      // The store is complete before the route opens, since start-up decides on what it finds
      // there.
      await seedStore(page, await stored())
      await openRoute(page, route)
      await expect(page).toHaveURL(lands)
      if (lands === STUDENT_LOGIN) await expect(toast(page, EXPIRED)).toBeVisible()
      else {
        // A toast that never comes cannot be waited for, so the test allows time for one and then
        // checks that there is none.
        await page.waitForTimeout(300)
        await expect(toast(page, EXPIRED)).toHaveCount(0)
      }
    })
  }

  test('after a photo preview a new login clears the flag, and the app stays signed in', async ({ page }) => {
    // The flag is added last, so it overrides any isImage the login itself brings. With it at 1,
    // an otherwise valid login expires at the start.
    await seedStore(page, { ...(await studentLogin()), isImage: 1 })
    await openRoute(page, '/pages/index/index')
    await expect(page).toHaveURL(STUDENT_LOGIN)
    await signIn(page, ACCOUNTS.student.phone, ACCOUNTS.student.password)
    await expect(page).toHaveURL(STUDENT_HOME)
    // The new login has to write 0 over the seeded 1; if the 1 stayed, the login would count as
    // expired again at the next check.
    expect((await storeOf(page)).isImage).toBe(0)
    await comeToForeground(page)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(STUDENT_HOME)
  })
})
