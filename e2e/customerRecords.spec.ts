import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { ACCOUNTS, expect, openRoute, salesmanLogin, seedStore, studentLogin, test, toast } from './fixtures'

const PICTURE = join(process.cwd(), 'services/assets/diploma.png')
const UPLOADED = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.png$/

/**
 * The Alipay app is outside the browser: the links handed to the system are recorded instead, so
 * that the test can follow the payment address they carry.
 */
async function recordExternalLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.defineProperty(window, '__opened', { value: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** Finds a customer by the list's search and opens the profile. */
async function findCustomer(page: Page, list: string, name: string) {
  await openRoute(page, list)
  const search = page.getByRole('searchbox')
  await search.fill(name)
  // Typing alone does not search.
  await search.press('Enter')
  const rows = page.locator('.customer')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(name)
  await rows.first().getByRole('button', { name: `${name}的学员资料` }).click()
}

/** "确认缴费" hands an Alipay link to the system: its `url` is the payment address, which the test pays. */
async function payThroughHandOff(page: Page, amount: string, customer: string) {
  await page.getByRole('button', { name: '确认缴费' }).click()
  await expect(page.getByText('正在支付，请稍后..')).toBeVisible()
  await expect.poll(() => openedLinks(page)).toHaveLength(1)
  const link = new URL((await openedLinks(page))[0])
  expect(link.protocol).toBe('alipays:')
  expect(link.searchParams.get('appId')).toBe('20000067')
  const address = link.searchParams.get('url') ?? ''
  // The address reaches the payment page whole, its own query with it.
  expect(new URL(address).searchParams.get('total_amount')).toBe(amount)
  await page.goto(address)
  await expect(page.getByRole('heading', { name: '正在支付' })).toBeVisible()
  await expect(page.locator('#amount')).toHaveText(`¥${amount}`)
  await expect(page.locator('#customer')).toHaveText(customer)
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
}

async function applyForRefund(page: Page, amount: string) {
  await page.getByRole('button', { name: '申请退款' }).click()
  const dialog = page.locator('.payment-dialog')
  await dialog.getByRole('button', { name: '确定申请退款' }).click()
  await expect(toast(page, '请输入正确的退款金额')).toBeVisible()
  await dialog.getByLabel('退款金额').fill(amount)
  await dialog.getByLabel('退款原因').fill('个人原因，无法继续学习')
  await dialog.getByRole('button', { name: '确定申请退款' }).click()
  await expect(toast(page, '退款申请已提交')).toBeVisible()
  // An accepted application empties the dialog, so another tap cannot file it again.
  await expect(dialog.getByLabel('退款金额')).toHaveValue('')
  await expect(dialog.getByLabel('退款原因')).toHaveValue('')
}

// Each test works on customers of its own, which no other browser test uses.
test.describe('degree customer records', () => {
  test('find a customer, edit the personal data with a new photo, pay through the hand-off and apply for a refund', async ({ page }) => {
    await recordExternalLinks(page)
    await seedStore(page, await salesmanLogin())
    await findCustomer(page, '/pages/salesman/user/myCustomer/myCustomerList', '许梦洁')
    await expect(page).toHaveURL(/studentInformation\?studentId=13&isStudent=0$/)
    await expect(page.getByText('报考院校：')).toBeVisible()
    await expect(page.getByText('优惠金额：')).toBeVisible()

    await page.getByRole('button', { name: '修改个人信息' }).click()
    await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('许梦洁')
    await page.getByLabel('民族').fill('满族')
    await page.getByRole('button', { name: '删除毕业证书' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传毕业证书' }).click()
    await (await chooser).setFiles(PICTURE)
    await expect(toast(page, '上传成功')).toBeVisible()
    const uploaded = await page.getByRole('button', { name: '查看毕业证书' }).locator('img').getAttribute('src')
    expect(uploaded).toMatch(UPLOADED)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()

    // Back on the profile, it shows the edit at once; opened again, too.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('民族：满族')).toBeVisible()
    await expect(page.getByRole('button', { name: '查看毕业照片' }).locator('img')).toHaveAttribute('src', uploaded ?? '')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '许梦洁的学员资料' }).click()
    await expect(page.getByText('民族：满族')).toBeVisible()
    await expect(page.getByRole('button', { name: '查看毕业照片' }).locator('img')).toHaveAttribute('src', uploaded ?? '')

    await page.getByRole('button', { name: '查看缴费信息' }).click()
    await expect(page.getByText('暂无缴费记录')).toBeVisible()
    const payments = page.url()
    await page.getByRole('button', { name: '立即缴费' }).click()
    const amount = page.getByLabel('缴纳金额')
    await expect(amount).toHaveValue('12300')
    await amount.fill('0')
    await page.getByRole('button', { name: '确认缴费' }).click()
    await expect(toast(page, '请输入正确的缴纳金额')).toBeVisible()
    await amount.fill('500')
    await payThroughHandOff(page, '500.00', '许梦洁')

    // The payment shows when the records are opened again.
    await page.goto(payments)
    const payment = page.getByRole('region', { name: '缴费记录 1' })
    await expect(payment).toContainText('缴费金额：500')
    await expect(payment).toContainText('未缴费用：11800')
    await payment.getByRole('button', { name: '查看收据' }).click()
    await expect(page.getByRole('heading', { name: '查看收据' })).toBeVisible()
    await page.getByRole('dialog', { name: '查看收据' }).getByRole('button', { name: '关闭' }).click()
    await applyForRefund(page, '100')
  })

  test('a registration save keeps the pictures the look-up lacks, and a picked graduation month is stored', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/user/myCustomer/studentInformation?studentId=4&isStudent=0')
    await page.getByRole('tab', { name: '考试资料' }).click()
    const receipt = await page.getByRole('button', { name: '查看采集回执' }).locator('img').getAttribute('src')
    expect(receipt).toMatch(/\/files\/receipt\.png$/)
    await page.getByRole('button', { name: '修改报名信息' }).click()
    await expect(page.getByRole('button', { name: '查看采集回执' }).locator('img')).toHaveAttribute('src', receipt ?? '')
    await page.getByLabel('备注').fill('材料已齐')
    await page.getByRole('button', { name: '毕业月份：2027年01月01日' }).click()
    const picker = page.getByRole('dialog', { name: '毕业月份' })
    await picker.locator('.van-picker-column').nth(1).getByText('07', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: '毕业月份：2027年07月01日' })).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()

    await openRoute(page, '/pages/salesman/user/myCustomer/studentInformation?studentId=4&isStudent=0')
    await page.getByRole('tab', { name: '考试资料' }).click()
    await expect(page.getByText('备注：材料已齐')).toBeVisible()
    await expect(page.getByRole('button', { name: '查看采集回执' }).locator('img')).toHaveAttribute('src', receipt ?? '')
    await page.getByRole('tab', { name: '入学资料' }).click()
    await expect(page.getByText('毕业时间：2027年7月')).toBeVisible()
  })
})

test.describe('certificate customer records', () => {
  test('find a customer, pick another certificate, pay what is due through the hand-off and apply for a refund', async ({ page }) => {
    await recordExternalLinks(page)
    await seedStore(page, await salesmanLogin())
    await findCustomer(page, '/pages/salesman/user/certificationCustomer/certificationCustomerList', '邓佩琪')
    await expect(page.getByText('资格证：人力资源管理师三级')).toBeVisible()
    await expect(page.getByText('未缴金额：0')).toBeVisible()

    await page.getByRole('button', { name: '修改资格证信息' }).click()
    await expect(page.getByRole('button', { name: /^资格证分类：人力资源类$/ })).toBeVisible()
    await page.getByRole('button', { name: /^资格证：/ }).click()
    await page.getByRole('dialog', { name: '资格证' }).getByText('人力资源管理师二级').click()
    await page.getByRole('dialog', { name: '资格证' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByLabel('总金额')).toHaveValue('4800')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()

    // Back on the profile, it shows the saved certificate at once.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('资格证：人力资源管理师二级')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '邓佩琪的学员资料' }).click()
    await expect(page.getByText('资格证：人力资源管理师二级')).toBeVisible()
    await expect(page.getByText('未缴金额：1000')).toBeVisible()

    await page.getByRole('button', { name: '查看缴费信息' }).click()
    await expect(page.getByRole('region', { name: '缴费记录 1' })).toContainText('缴费金额：3800')
    const payments = page.url()
    await page.getByRole('button', { name: '立即缴费' }).click()
    await expect(page.getByLabel('缴纳金额')).toHaveValue('1000')
    await payThroughHandOff(page, '1000.00', '邓佩琪')

    await page.goto(payments)
    await expect(page.getByRole('region', { name: '缴费记录 2' })).toContainText('缴费金额：1000')
    await applyForRefund(page, '200')
  })
})

test('a student opens "学生资料" and sees the own record without any editing action', async ({ page }) => {
  await seedStore(page, await studentLogin(ACCOUNTS.student))
  await openRoute(page, '/pages/user/index')
  await page.getByRole('button', { name: '学生资料' }).click()
  await expect(page).toHaveURL(/studentInformation\?studentId=1$/)
  await expect(page.getByText('姓名：李明轩')).toBeVisible()
  await expect(page.getByText('报考院校：')).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^修改|查看缴费信息/ })).toHaveCount(0)
  await page.getByRole('tab', { name: '入学资料' }).click()
  await expect(page.getByText('录取状态：已录取')).toBeVisible()
  await expect(page.getByText('报考时间：')).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^修改/ })).toHaveCount(0)
})

test('a customer list whose rows end on a full page that fits the screen asks for the next page by itself and shows its end', async ({ page }) => {
  await seedStore(page, await salesmanLogin())
  const asked: string[] = []
  // Ten short rows fit a phone's screen: nothing scrolls, so the list must see its end by itself.
  await page.route('**/user/members?*', (route) => {
    const pageNo = new URL(route.request().url()).searchParams.get('page') ?? ''
    asked.push(pageNo)
    const students = pageNo === '1' ? Array.from({ length: 10 }, (_, i) => ({ member_list_id: 900 + i, member_list_name: `学员${i + 1}`, member_list_tel: '' })) : []
    return route.fulfill({ json: { code: 200, msg: '请求成功', data: { students, count: 10 } } })
  })
  await openRoute(page, '/pages/salesman/user/myCustomer/myCustomerList')
  await expect(page.locator('.customer')).toHaveCount(10)
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(asked).toEqual(['1', '2'])
})

test('a customer search is cleared by a tap on its clear mark, which brings every customer back', async ({ page }) => {
  await seedStore(page, await salesmanLogin())
  await openRoute(page, '/pages/salesman/user/myCustomer/myCustomerList')
  const rows = page.locator('.customer')
  await expect(rows.first()).toBeVisible()
  const all = await rows.count()
  const name = (await rows.first().locator('.customer__name').textContent()) ?? ''
  const search = page.getByRole('searchbox', { name: '搜索客户' })
  await search.tap()
  await search.fill(name)
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  // The keyboard went away with the search; the mark shows while the field is being typed in.
  await expect(search).not.toBeFocused()
  await search.tap()
  await page.locator('.search-bar__clear').tap()
  await expect(search).toHaveValue('')
  await expect(search).toBeFocused()
  await expect(rows).toHaveCount(all)
})
