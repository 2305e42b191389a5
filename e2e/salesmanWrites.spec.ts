import type { Page, Request } from '@playwright/test'
import { baseURL, expect, openRoute, salesmanLogin, seedStore, test, toast } from './fixtures'
import { countRequests, isCall, tapRepeatedly, TAP_RHYTHMS } from './writes'

/**
 * The delay keeps a write pending for a moment, so that quick further taps can land while it is
 * still unanswered.
 */
const REPLY_MS = 40

/**
 * Answers the writes that `matches` picks after `REPLY_MS` with an accepted reply of the salesman
 * service, without letting them reach the stand-in (a password, a decision or a refund of the seed
 * would change under the other browser tests), and counts them.
 */
async function acceptWrites(page: Page, matches: (request: Request) => boolean, msg: string) {
  let count = 0
  await page.route(
    (url) => url.protocol.startsWith('http'),
    async (route) => {
      // `fallback` hands the request on to other handlers or the network, so the look-ups a screen
      // needs still get their real answers.
      if (!matches(route.request())) return route.fallback()
      // Counted before the delay, so a second write shows up even if its answer is still to come.
      count++
      await new Promise((resolve) => setTimeout(resolve, REPLY_MS))
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg, data: null }) })
    },
  )
  return {
    // A getter, because the caller reads the number later; a plain property would stay at the 0 it
    // had when the object was made.
    get count() {
      return count
    },
  }
}

/**
 * Without `exact` a placeholder that merely contains the text would match as well, and Playwright
 * refuses to fill when two fields match.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })

interface Write {
  name: string
  route: string
  /**
   * Picks the request that is counted and, unless `real` is set, also the one that is answered in
   * the browser.
   */
  call: (request: Request) => boolean
  /** The reply's `msg`, shown once the write was accepted. */
  msg: string
  /** Fills what the write needs; the button it taps. */
  prepare: (page: Page, tag: string) => Promise<void>
  button: string
  /** Sent to the stand-in itself: harmless to the other tests (a new prospect). */
  real?: boolean
}

const WRITES: Write[] = [
  {
    name: 'the password change',
    route: '/pages/salesman/user/userinfo/updatePassword',
    call: isCall('user/run_editpwd', 'POST'),
    msg: '密码修改成功',
    // Both fields get the same value, so the form has no mismatch to stop on and the write goes
    // out.
    prepare: async (page) => {
      await field(page, '请输入密码').fill('abc12345')
      await field(page, '请重复输入密码').fill('abc12345')
    },
    button: '保存',
  },
  {
    name: 'the phone change',
    route: '/pages/salesman/user/userinfo/updatePhone',
    call: isCall('user/run_editphone', 'POST'),
    msg: '手机号修改成功',
    prepare: async (page) => {
      await field(page, '请输入手机号').fill('13911112222')
      await field(page, '验证码').fill('123456')
    },
    button: '提交',
  },
  {
    name: 'the refund application',
    route: '/pages/salesman/user/myCustomer/updateExamineeByPayData?fid=1',
    call: isCall('user/refund', 'POST'),
    msg: '退款申请已提交',
    prepare: async (page) => {
      // This first button only opens the form. The one under test is the confirming button inside
      // it.
      await page.getByRole('button', { name: '申请退款' }).click()
      await field(page, '退款金额').fill('100')
      await field(page, '退款原因').fill('个人原因')
    },
    button: '确定申请退款',
  },
  {
    name: 'the resignation decision',
    route: '/pages/salesman/user/dimission/dimissionDetail?id=1',
    call: isCall('user/quit_examine', 'GET'),
    msg: '审核成功',
    // Nothing to fill in, but the button has to be enabled before the quick taps begin. This
    // decision travels as a GET, so the method alone doesn't tell a write from a look-up.
    prepare: async (page) => {
      await expect(page.getByRole('button', { name: '拒绝' })).toBeEnabled()
    },
    button: '拒绝',
  },
  {
    name: 'the data change decision',
    route: '/pages/salesman/user/dataChanges/updateDataChangesData?id=1',
    call: isCall('user/member_examine', 'POST'),
    msg: '审核成功',
    prepare: async (page) => {
      await expect(page.getByRole('button', { name: '拒绝' })).toBeVisible()
    },
    button: '拒绝',
  },
  {
    name: 'the examination change decision',
    route: '/pages/salesman/user/examinationChanges/updateExaminationData?id=1',
    call: isCall('user/finance_examine', 'POST'),
    msg: '审核成功',
    prepare: async (page) => {
      await expect(page.getByRole('button', { name: '拒绝' })).toBeVisible()
    },
    button: '拒绝',
  },
  {
    name: 'the new prospect',
    route: '/pages/salesman/user/intentionCustomer/addIntentionCustomerList',
    call: isCall('user/add_unmember', 'POST'),
    msg: '添加成功',
    // The tag becomes eight digits behind a fixed 136. Worker 0, 3 taps and clock 123456 give the
    // tag 03123456, used whole; a shorter 0342 is padded to 00000342, and of a longer one the last
    // eight digits count.
    prepare: async (page, tag) => {
      await field(page, '姓名或昵称').fill(`试点${tag}`)
      // A phone of its own: the stand-in refuses a prospect it already has.
      await field(page, '手机号码').fill(`136${tag.padStart(8, '0').slice(-8)}`)
      await field(page, '微信').fill(`wx_${tag}`)
    },
    button: '保存',
    real: true,
  },
]

test.describe('one write per tap', () => {
  for (const write of WRITES) {
    // Each write is paired with each rhythm in a test of its own, so a failure names both.
    for (const rhythm of TAP_RHYTHMS) {
      test(`${write.name}: ${rhythm.times} taps ${rhythm.gapMs} ms apart send one write`, async ({ page }, info) => {
        await seedStore(page, await salesmanLogin())
        const writes = write.real ? await countRequests(page, write.call, REPLY_MS) : await acceptWrites(page, write.call, write.msg)
        await openRoute(page, write.route)
        await write.prepare(page, `${info.workerIndex}${rhythm.times}${Date.now() % 1000000}`)
        const button = page.getByRole('button', { name: write.button, exact: true })
        await tapRepeatedly(page, button, rhythm.times, rhythm.gapMs)
        // `first()` lets the check pass with two toasts on show, so that a doubled write is
        // reported by the count below and not by an ambiguous locator.
        await expect(toast(page, write.msg).first()).toBeVisible()
        // Long enough for a late tap's write to have gone out and been answered.
        await page.waitForTimeout(400)
        expect(writes.count).toBe(1)
      })
    }
  }

  test('a new prospect shows in the list on return, without a pull-down', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/user/intentionCustomer/intentionCustomerList')
    await expect(page.locator('.column-list__row').first()).toBeVisible()
    await page.getByRole('button', { name: '添加意向客户' }).click()
    const name = `回看${Date.now() % 100000}`
    await field(page, '姓名或昵称').fill(name)
    // 137 and eight padded digits of the clock: eleven digits, under another prefix than the
    // prospects of the tests above.
    await field(page, '手机号码').fill(`137${String(Date.now() % 100000000).padStart(8, '0')}`)
    await field(page, '微信').fill('wx_back')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page, '添加成功').first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText(name)).toBeVisible()
  })
})

test.describe('long values stay inside the phone', () => {
  // With no space or hyphen the name offers no place to wrap, so it widens the page unless the
  // styles break it or cut it.
  const LONG_LEVEL = 'L'.repeat(64)
  const TWELVE = '123456789012'

  /** Lets the look-up at `path` reach the stand-in and changes its `data` before the app sees it. */
  async function patchReply(page: Page, path: string, patch: (data: Record<string, unknown>) => void) {
    await page.route(
      (url) => url.pathname.endsWith(path),
      async (route) => {
        // The request really goes out; only its answer is changed. `patch` alters `data` in place,
        // and the reply keeps its status and headers while the body is replaced.
        const response = await route.fetch()
        const body = (await response.json()) as { data: Record<string, unknown> }
        patch(body.data)
        await route.fulfill({ response, json: body })
      },
    )
  }

  // Overflow can show on the root element or on the body, so the larger of the two is taken.
  const pageWidth = (page: Page) => page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth))

  test('the dashboard with a level name of 64 unbroken letters and 12-digit figures', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await patchReply(page, 'index/index', (data) => {
      data.lvlname = LONG_LEVEL
      data.monthnewstu = TWELVE
      data.alltotal = TWELVE
      // The spread keeps the other fields of `task` that the dashboard may read; only these three
      // are made long.
      data.task = { ...(data.task as object), task: TWELVE, sprint_task: TWELVE, amount: TWELVE }
    })
    await openRoute(page, '/pages/salesman/home/index')
    // The width is measured after the long values are on show, or the check could pass on a screen
    // still waiting for its data.
    await expect(page.getByText(LONG_LEVEL)).toBeVisible()
    await expect(page.locator('.banner')).toContainText(TWELVE)
    expect(await pageWidth(page)).toBeLessThanOrEqual(412)
    await expect(page.locator('.tabbar')).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('dashboard-long.png') })
  })

  test('the user centre with 12-digit task figures', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await patchReply(page, 'user/center', (data) => {
      data.job_done = TWELVE
      data.task = { ...(data.task as object), task: TWELVE, sprint_task: TWELVE }
    })
    await openRoute(page, '/pages/salesman/user/index')
    await expect(page.locator('.task__item', { hasText: '已完成' })).toContainText(TWELVE)
    expect(await pageWidth(page)).toBeLessThanOrEqual(412)
    await page.screenshot({ path: test.info().outputPath('centre-long.png') })
  })
})

test.describe('payments after the hand-off', () => {
  // 周浩然 (member 8) of the first salesman has paid half; no other browser test uses the record.
  const CUSTOMER = 8

  test('back from the hand-off the unpaid amount and the records show the payment made meanwhile; a plain back asks nothing', async ({ page }) => {
    // Runs before the app's own scripts. `window.open` now only records the address and returns
    // null, so no second window opens and the test can read where the app wanted to go.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.defineProperty(window, '__opened', { value: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    const login = await salesmanLogin()
    // Asks for the customer's finance records with the salesman's token to learn the `fid`, so the
    // test carries no fixed record number. It needs at least one record.
    const finance = (await (
      await fetch(`${baseURL()}salesman/index.php/api/v1/user/finance?sid=${CUSTOMER}`, { headers: { Authorization: login.salesmanAuthorization } })
    ).json()) as { data: Array<{ id: number }> }
    const fid = finance.data[0].id
    await seedStore(page, login)
    // One counter for two look-ups, the record and the renewal, without any added delay.
    const looks = await countRequests(page, (r) => isCall('user/finance_info')(r) || isCall('user/renew')(r), 0)
    await openRoute(page, `/pages/salesman/user/myCustomer/updateExamineeByPayData?fid=${fid}`)
    const blocks = page.getByRole('region', { name: /^缴费记录/ })
    await expect(blocks.first()).toBeVisible()
    const before = await blocks.count()

    // A plain visit above and back: nothing is asked again.
    await page.getByRole('button', { name: '立即缴费' }).click()
    const unpaid = page.getByLabel('未交费金额')
    // The field has to be filled before it is read: `Number('')` is 0, and every later amount is
    // worked out from `owed`.
    await expect(unpaid).not.toHaveValue('')
    const owed = Number(await unpaid.inputValue())
    await page.getByRole('button', { name: '返回' }).click()
    await expect(blocks).toHaveCount(before)
    // Two look-ups in all for the visit to the payment screen and back. Had the return asked
    // again, the count would be 3.
    expect(looks.count).toBe(2)

    await page.getByRole('button', { name: '立即缴费' }).click()
    await expect(page.getByLabel('缴纳金额')).toHaveValue(String(owed))
    await page.getByLabel('缴纳金额').fill('100.5')
    await page.getByRole('button', { name: '确认缴费' }).click()
    await expect(page.getByText('正在支付，请稍后..')).toBeVisible()
    // Polled, because the app may call `window.open` slightly after the message appears.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1)
    const link = new URL(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]))
    // The payment address sits inside the opened link as its `url` parameter, which `get` returns
    // decoded. Order number and signature are then read from that inner address and posted outside
    // the page, so the app hears nothing of the payment until it looks again.
    const address = new URL(link.searchParams.get('url') ?? '')
    // Paid in the payment app meanwhile.
    const paid = await page.request.post(`${address.origin}${address.pathname}`, {
      form: { out_trade_no: address.searchParams.get('out_trade_no') ?? '', sign: address.searchParams.get('sign') ?? '' },
    })
    expect(await paid.text()).toContain('支付成功')

    await page.goBack()
    // Rounded to cents, since subtraction can leave a tiny binary remainder. Owing 1000 gives
    // 899.5, times 100 is 89950, and back again 899.5, written without a trailing zero as the
    // field shows it.
    const left = String(Math.round((owed - 100.5) * 100) / 100)
    await expect(unpaid).toHaveValue(left)
    await expect(page.getByLabel('缴纳金额')).toHaveValue(left)
    await page.getByRole('button', { name: '返回' }).click()
    // Exactly one record more than before the payment, and it is the last block that carries the
    // new amounts.
    await expect(blocks).toHaveCount(before + 1)
    await expect(blocks.last()).toContainText('缴费金额：100.5')
    await expect(blocks.last()).toContainText(`未缴费用：${left}`)
  })
})

test('a student who signs in after a salesman signed out on the same phone sees the own record, sent without a salesman token', async ({ page }) => {
  await seedStore(page, await salesmanLogin())
  await openRoute(page, '/pages/salesman/user/index')
  await page.getByRole('button', { name: '立即退出' }).click()
  await page.getByRole('button', { name: '返回学生登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('button', { name: '教师登录' })).toBeVisible()
  await field(page, '请输入手机号').fill('13800000001')
  await field(page, '请输入密码').fill('123456')
  // Set up after the salesman's sign-out and before the student's sign-in, so it sees only finance
  // requests sent from here on.
  const looks = await countRequests(page, isCall('user/finance', 'GET'), 0)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Within the same run of the app: a reload would start with empty records anyway.
  await page.locator('.tabbar').getByText('我的', { exact: true }).click()
  await page.getByRole('button', { name: '学生资料' }).click()
  await expect(page.getByText('姓名：李明轩')).toBeVisible()
  // The one-element array states two things at once: the record was asked for exactly once, and
  // that request had no `authorization` header. A leftover salesman token would stand here in
  // place of `undefined`.
  expect(looks.requests.map((r) => r.headers().authorization)).toEqual([undefined])
})
