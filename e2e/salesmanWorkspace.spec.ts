import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, baseURL, expect, openRoute, salesmanLogin, seedStore, test, toast } from './fixtures'

/** Seeded for the browser tests: a salesman whose phone this file changes, and a leaver of the first salesman's team. */
const PHONE_CHANGER = { phone: '13900000061', password: '888888' }
const LEAVER = '周子轩'

const USER_CENTRE = '/pages/salesman/user/index'

/** The last SMS code the stand-in sent to a phone (test mode only). */
async function smsCode(phone: string): Promise<string> {
  // Asked by the test process itself, not by the page, so the request doesn't show up in the
  // page's own traffic.
  const reply = await fetch(`${baseURL()}__test/sms?phone=${phone}`)
  expect(reply.status).toBe(200)
  return ((await reply.json()) as { code: string }).code
}

/** A pull-down on the page, as a finger does it. */
async function pullDown(page: Page) {
  // Playwright's mouse sends no touch events, so the gesture goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve steps of 20 pixels take the finger from 260 down to 500, 240 pixels in all. Moving in
  // steps gives the page a series of moves to follow, not a single jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const titleBar = (page: Page) => page.locator('.title-bar__title')
const back = (page: Page) => page.getByRole('button', { name: '返回' })
/**
 * Leaves out the fixed row, which is not part of the running records, so this is the first record
 * itself.
 */
const firstRow = (page: Page) => page.locator('.column-list__row:not(.column-list__row--fixed)').first()

test.describe('the salesman workspace', () => {
  test('a salesman signs in onto the dashboard, whose figures follow the period tabs', async ({ page }) => {
    // No store is seeded here: the sign-in has to come from the form.
    await page.goto(`${baseURL()}index.html`)
    await page.getByRole('button', { name: '教师登录' }).click()
    await expect(titleBar(page)).toHaveText('Kestova教育-教师登录')
    await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.salesman.phone)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.salesman.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/salesman\/home\/index$/)

    // A locator, not a snapshot: the same `net` reads the new figure after each tab is tapped.
    const net = page.locator('.figures__row', { hasText: '净业绩金额' })
    await expect(page.getByText('当前级别：高级招生顾问')).toBeVisible()
    await expect(net).toContainText('1200.2元')
    // Tab, net amount and fees. The daily tab comes last although its figure is on show at the
    // start, so the loop also proves the way back from another period.
    const cases: Array<[string, string, string]> = [
      ['当月累计', '53600元', '56800元'],
      ['当年累计', '586700.5元', '612500.5元'],
      ['日报表', '1200.2元', '1200.3元'],
    ]
    for (const [tab, netAmount, fees] of cases) {
      await page.getByRole('tab', { name: tab }).click()
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(net).toContainText(netAmount)
      await expect(page.locator('.figures__row', { hasText: '收费金额' })).toContainText(fees)
    }
    await expect(page.locator('.tabbar [aria-current="page"]')).toHaveText('首页')
  })

  test('every entry of the user centre opens its screen; "申请离职" asks first; "立即退出" signs out', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, USER_CENTRE)
    await expect(page.getByText('Hi，王建国')).toBeVisible()
    await expect(page.locator('.task__item', { hasText: '完成率' })).toContainText('45')

    // The screens of this workspace, each with something only the finished screen shows.
    const own: Array<[string, string, string, (page: Page) => Locator]> = [
      ['我的团队', 'myTeam/myTeamList', '我的团队', (p) => p.getByRole('treeitem', { name: /王建国/ })],
      ['意向客户', 'intentionCustomer/intentionCustomerList', '意向客户', (p) => p.getByPlaceholder('输入关键字...')],
      ['离职申请', 'dimission/dimissionList', '离职申请', (p) => p.getByText('申请时间')],
      ['本月排名', 'rankings/rankingsList', '本月排名', (p) => p.getByText('总计')],
      ['业绩PK', 'performancePk/performancePkList', '业绩pk', (p) => p.getByText('被挑战校区')],
      ['密码修改', 'userinfo/updatePassword', '修改密码', (p) => p.getByPlaceholder('请重复输入密码')],
      ['个人资料', 'userinfo/userDeatiled', '个人资料', (p) => p.getByText('13900000001')],
      ['手机修改', 'userinfo/updatePhone', '修改手机号', (p) => p.getByRole('button', { name: '获取验证码' })],
      ['已拒绝', 'applicationRefused/applicationRefusedList', '已拒绝申请', (p) => p.getByText('拒绝原因')],
    ]
    for (const [entry, route, title, content] of own) {
      await page.getByRole('button', { name: entry, exact: true }).click()
      // The second argument of `expect` puts the entry's name into the failure message, which
      // tells the rounds of the loop apart. The `$` refuses a longer route or an added query.
      await expect(page, entry).toHaveURL(new RegExp(`#/pages/salesman/user/${route}$`))
      await expect(titleBar(page)).toHaveText(title)
      await expect(content(page)).toBeVisible()
      // Each round has to end on the user centre, since the next one taps a button there.
      await back(page).click()
      await expect(page).toHaveURL(new RegExp(`#${USER_CENTRE}$`))
    }

    // The record screens built beside this workspace: their routes open from here.
    const others: Array<[string, string]> = [
      ['我的客户', 'myCustomer/myCustomerList'],
      ['资格证客户', 'certificationCustomer/certificationCustomerList'],
      ['资料变更申请', 'dataChanges/dataChangesList'],
      ['报考变更申请', 'examinationChanges/examinationChangesList'],
    ]
    // A customer list opens on one request for its first page: its entry asks as the finger comes down.
    let firstPages = 0
    // Attached once for the whole loop, so `firstPages` keeps adding up; each round compares it
    // with its own `before`.
    page.on('request', (request) => {
      // The `&` after the 1 keeps pages such as 10 or 12 from counting as the first.
      if (/\/user\/members\?.*&page=1&/.test(request.url())) firstPages++
    })
    for (const [entry, route] of others) {
      const before = firstPages
      await page.getByRole('button', { name: entry, exact: true }).click()
      await expect(page, entry).toHaveURL(new RegExp(`#/pages/salesman/user/${route}$`))
      // Holds for two of the four routes, the customer and the certificate lists. The two change
      // lists are checked for their address only.
      if (route.endsWith('CustomerList')) {
        await expect(page.locator('.customer').first(), entry).toBeVisible()
        // A request sent on the press and repeated by the opened screen would give 2 here.
        expect(firstPages - before, entry).toBe(1)
      }
      await back(page).click()
      await expect(page).toHaveURL(new RegExp(`#${USER_CENTRE}$`))
    }

    // The question is answered with cancel, so this test submits no resignation for the shared
    // salesman.
    await page.getByRole('button', { name: '申请离职', exact: true }).click()
    await expect(page.getByRole('dialog', { name: '申请离职' })).toContainText('确认提交离职申请么？')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('确认提交离职申请么？')).toBeHidden()

    await page.getByRole('button', { name: '立即退出' }).click()
    await expect(toast(page, '退出成功，已清除缓存，正在跳转登录页面..')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/salesman\/login\/login$/)
    // Signing out has to leave no key at all in local storage, not just drop the login.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('the team tree opens onto the members, and a member onto his screen', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/user/myTeam/myTeamList')
    const root = page.getByRole('treeitem', { name: /王建国/ })
    // Checked before the tap, because a tree that started open would be closed by it and hide the
    // member looked for next.
    await expect(root).toHaveAttribute('aria-expanded', 'false')
    await root.click()
    await expect(root).toHaveAttribute('aria-expanded', 'true')
    await page.getByRole('treeitem', { name: /李秀兰/ }).click()
    await expect(page).toHaveURL(/updateTeamDetail\?sonid=2$/)
    await expect(titleBar(page)).toHaveText('李秀兰的个人信息')
    await expect(page.getByLabel('手机号码')).toHaveValue('13900000002')
  })

  test('a phone is changed with the SMS code sent to it, and the profile shows it at once', async ({ page }) => {
    const newPhone = '13911116161'
    await seedStore(page, await salesmanLogin(PHONE_CHANGER))
    await openRoute(page, USER_CENTRE)
    await page.getByRole('button', { name: '手机修改', exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill(newPhone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送，5分钟内有效')).toBeVisible()
    await expect(page.getByRole('button', { name: /秒后重新发送$/ })).toBeVisible()

    // Picks a code sure to be wrong: `await` binds before `===`, so the fetched code is compared,
    // and only if it is 000000 does 111111 go in. Any other code, say 482913, is answered with
    // 000000.
    await page.getByPlaceholder('验证码').fill(await smsCode(newPhone) === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()

    // Both fields are filled again, so the second try doesn't depend on what the form kept after
    // the refusal. `fill` replaces what a field holds.
    await page.getByPlaceholder('请输入手机号').fill(newPhone)
    await page.getByPlaceholder('验证码').fill(await smsCode(newPhone))
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '手机号修改成功')).toBeVisible()

    await back(page).click()
    await page.getByRole('button', { name: '个人资料', exact: true }).click()
    await expect(page.locator('.details__row', { hasText: '手机号码' })).toContainText(newPhone)
    // The profile row and the stored login are checked separately. A missing entry becomes an
    // empty object, so the comparison fails on `undefined` and not on a script error inside the
    // page.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('salesmanInformation') ?? '{}') as { member_list_tel?: string })
    expect(stored.member_list_tel).toBe(newPhone)
  })

  test('a resignation is approved with a handover colleague, and the list no longer holds it on return nor after a pull-down', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/user/dimission/dimissionList')
    await page.getByRole('button', { name: `查看${LEAVER}的离职申请` }).click()
    await expect(titleBar(page)).toHaveText(`${LEAVER}离职信息`)
    await expect(page.getByLabel('离职原因')).toHaveValue('准备考研，全职备考。')

    // Approving first without a colleague shows that the form holds the decision back; the same
    // button succeeds further down once one is chosen.
    await page.getByRole('button', { name: '通过' }).click()
    await expect(toast(page, '请选择交接老师')).toBeVisible()

    // Found by the part of its name that stays, since its text changes from the prompt to the
    // chosen colleague.
    const handover = page.getByRole('button', { name: /交接老师/ })
    await expect(handover).toContainText('请选择交接老师')
    await handover.click()
    const picker = page.locator('.van-picker')
    // The search is limited to the picker, as the name could also stand elsewhere on the page. The
    // choice counts once it is confirmed.
    await picker.getByText('李秀兰').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(handover).toContainText('李秀兰')
    await page.getByRole('button', { name: '通过' }).click()
    await expect(toast(page, '已通过该离职申请')).toBeVisible()

    // Back on the list, the decided application has left it: the list asked again on its return.
    await back(page).click()
    // This wait comes before the check for absence: a count of 0 would also hold on a list that
    // has not loaded yet.
    await expect(page.getByRole('button', { name: '查看张伟的离职申请' })).toBeVisible()
    await expect(page.getByRole('button', { name: `查看${LEAVER}的离职申请` })).toHaveCount(0)
    await pullDown(page)
    await expect(page.getByRole('button', { name: `查看${LEAVER}的离职申请` })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '查看张伟的离职申请' })).toBeVisible()
  })

  test('an intention customer is added and found at the top on return, and after pulling the list down', async ({ page }) => {
    // The last five digits of the clock in milliseconds make the name differ between runs:
    // 1700000012345 gives 12345. The search at the end relies on it to find exactly one row.
    const name = `意向${Date.now() % 100000}`
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/user/intentionCustomer/intentionCustomerList')
    await expect(firstRow(page)).toBeVisible()
    await page.getByRole('button', { name: '添加意向客户' }).click()
    await expect(titleBar(page)).toHaveText('添加意向客户')

    await page.getByPlaceholder('姓名或昵称').fill(name)
    // Saved without a phone on purpose: the refusal has to come first, and the name stays in the
    // form for the second try.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    // Seven fixed digits and four from the clock make the eleven of a mobile number. Without the
    // padding a remainder of 42 would leave it two digits short; padded it becomes 0042.
    await page.getByPlaceholder('手机号码').fill(`1365555${String(Date.now() % 10000).padStart(4, '0')}`)
    await page.getByPlaceholder('微信').fill('wx_e2e')
    // The keyboard's enter key saves as "保存" does.
    await page.getByPlaceholder('微信').press('Enter')
    await expect(toast(page, '添加成功')).toBeVisible()
    // An emptied form is the sign that the entry was taken, and that another could follow.
    await expect(page.getByPlaceholder('姓名或昵称')).toHaveValue('')

    // The list asks again on return: the new prospect is at the top without a pull-down.
    await back(page).click()
    await expect(firstRow(page)).toContainText(name)
    await pullDown(page)
    await expect(firstRow(page)).toContainText(name)
    await expect(firstRow(page)).toContainText('王建国')

    await page.getByPlaceholder('输入关键字...').fill(name)
    await page.getByPlaceholder('输入关键字...').press('Enter')
    await expect(page.locator('.column-list__row:not(.column-list__row--fixed)')).toHaveCount(1)
  })

  test('the ranking asks for its next page at once when the first leaves room, and runs on in order to its end', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    // Collects the `page` parameter of each ranking request in the order sent. The listener is
    // attached before the route opens, or page 1 would be missed.
    const pages: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/user/ranking')) pages.push(url.searchParams.get('page') ?? '')
    })
    await openRoute(page, '/pages/salesman/user/rankings/rankingsList')
    const rows = page.locator('.column-list__row:not(.column-list__row--fixed)')
    // Ten short rows leave the screen's foot empty: the second page comes without a scroll.
    await expect(rows).toHaveCount(20)
    // Read as soon as twenty rows stand: a repeated page, a wrong order or a third page asked for
    // too early all show in this array.
    expect(pages).toEqual(['1', '2'])
    await expect(page.locator('.column-list__row--fixed')).toContainText(/总计\s*\d+/)

    const footer = page.getByText('没有更多了')
    // The whole block is repeated until it passes. Each round scrolls further and gives the footer
    // a second to appear, so the number of pages needn't be known.
    await expect(async () => {
      await page.mouse.wheel(0, 2000)
      await expect(footer).toBeVisible({ timeout: 1000 })
    }).toPass()
    const places = (await rows.locator('.place').allInnerTexts()).map(Number)
    // More than twenty rows prove that scrolling brought at least one page beyond the two loaded
    // on opening.
    expect(places.length).toBeGreaterThan(20)
    // The places have to read 1, 2, 3 and so on. A page added twice, left out or put in the wrong
    // order breaks the run at that row.
    expect(places).toEqual(places.map((_, i) => i + 1))
  })

  test('the month\'s unpaid list is a tab that opens a customer\'s profile', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/home/index')
    await page.locator('.tabbar').getByRole('button', { name: '本月待缴' }).click()
    await expect(page).toHaveURL(/#\/pages\/salesman\/payOnBehalf\/currentMonthPayOnBehalf$/)
    // The row is picked by the customer's name, and the button is then sought inside it, so the
    // profile opened at the end has to be this customer's.
    const row = page.locator('.column-list__row', { hasText: '王子涵' })
    await expect(row).toContainText(/\d{4}-\d{2}-\d{2}/)
    await row.getByRole('button', { name: /查看详情/ }).click()
    await expect(page).toHaveURL(/#\/pages\/salesman\/user\/myCustomer\/studentInformation\?studentId=3$/)
  })
})
