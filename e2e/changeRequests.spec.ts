import type { Page } from '@playwright/test'
import { expect, openRoute, salesmanLogin, seedStore, test, toast } from './fixtures'
import { countRequests, isCall } from './writes'

// The stand-in seeds these two requests for the browser tests only (--test), so deciding them
// changes no customer another test reads.
const DATA_CHANGE_OF = '曹静怡'
const EXAMINATION_CHANGE_OF = '李明轩'

const profile = (studentId: number) => `/pages/salesman/user/myCustomer/studentInformation?studentId=${studentId}&isStudent=0`
const rowOf = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}的申请`) })

test.beforeEach(async ({ page }) => {
  await seedStore(page, await salesmanLogin())
})

test('approve a data change and see the customer\'s profile changed', async ({ page }) => {
  await openRoute(page, profile(15))
  await expect(page.getByText('13800000015')).toBeVisible()

  await openRoute(page, '/pages/salesman/user/dataChanges/dataChangesList')
  await expect(page.getByRole('heading', { name: '资料变更申请' })).toBeVisible()
  await rowOf(page, DATA_CHANGE_OF).click()

  // The requested data, read-only: no inputs, photos that open but cannot be deleted or replaced.
  await expect(page.getByText('13800000215')).toBeVisible()
  await expect(page.getByText('女', { exact: true })).toBeVisible()
  await expect(page.locator('input')).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^(删除|上传)/ })).toHaveCount(0)
  await page.getByRole('button', { name: '查看1寸照片' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview img').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const decisions = await countRequests(page, isCall('user/member_examine', 'POST'), 0)
  await page.getByRole('button', { name: '通过' }).click()
  await expect(toast(page, '审核通过')).toBeVisible()
  // The screen stays open; the accepted decision is not sent again by another tap.
  await page.getByRole('button', { name: '通过' }).click()
  await page.waitForTimeout(300)
  expect(decisions.count).toBe(1)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(rowOf(page, '陈思远')).toBeVisible()
  await expect(rowOf(page, DATA_CHANGE_OF)).toHaveCount(0)

  await openRoute(page, profile(15))
  await expect(page.getByText('13800000215')).toBeVisible()
  await expect(page.getByText('13800000015')).toHaveCount(0)
})

test('refuse an examination change and see it leave the list', async ({ page }) => {
  await openRoute(page, '/pages/salesman/user/examinationChanges/examinationChangesList')
  await expect(page.getByRole('heading', { name: '报考变更申请' })).toBeVisible()
  await rowOf(page, EXAMINATION_CHANGE_OF).click()

  // Platform, school, major and batch by name, from the enrolment form's lists.
  for (const name of ['开放大学', '东临开放大学', '人力资源管理', '2024年秋季', '10800 元', '800 元']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible()
  }
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(toast(page, '已拒绝该申请')).toBeVisible()

  await page.getByRole('button', { name: '返回' }).click()
  await expect(rowOf(page, '陈思远')).toBeVisible()
  await expect(rowOf(page, EXAMINATION_CHANGE_OF)).toHaveCount(0)

  // A refusal leaves the customer's application as it was.
  await openRoute(page, profile(1))
  await expect(page.getByText('明湖财经学院')).toBeVisible()
  await expect(page.getByText('东临开放大学')).toHaveCount(0)
})

test('a request list whose rows end on a full page that fits the screen asks for the next page by itself and shows its end', async ({ page }) => {
  const asked: string[] = []
  await page.route('**/user/member_apply?*', (route) => {
    const pageNo = new URL(route.request().url()).searchParams.get('page') ?? ''
    asked.push(pageNo)
    const rows = pageNo === '1' ? Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, member_name: `学员${i + 1}` })) : []
    return route.fulfill({ json: { code: 200, msg: '获取成功', data: rows } })
  })
  await openRoute(page, '/pages/salesman/user/dataChanges/dataChangesList')
  await expect(rowOf(page, '学员10')).toBeVisible()
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(asked).toEqual(['1', '2'])
})
