/*
 * Measures how the salesman screens are drawn: panel edges, cut text, link colours and columns
 * that line up. Each test signs a salesman in and opens one screen through `open`, then waits for
 * something of that screen to show before it reads geometry. The waits matter because `evaluate`
 * and `evaluateAll` read the page once and don't retry, unlike the `expect(locator)` checks. The
 * column tests read left edges through `lefts` and put them in a `Set`, where a size of 1 means
 * one shared edge.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, salesmanLogin, seedStore, test } from './fixtures'

const ROUTE = '/pages/salesman'

/**
 * The store is filled before the route opens, so the screen starts with the login already in
 * place. `route` is relative to `ROUTE` and may carry a query, as the registration test does.
 */
async function open(page: Page, route: string) {
  await seedStore(page, await salesmanLogin())
  await openRoute(page, `${ROUTE}/${route}`)
}

/** The left edges of the elements a locator finds, rounded to whole pixels. */
const lefts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().left)))

test.describe('the salesman screens at a phone size', () => {
  // Each case is a route, the selector of a bar at the foot, and a search text. A null `foot`
  // makes the viewport's lower edge the foot; a null `search` leaves the list as it loads.
  for (const [route, foot, search] of [
    ['user/dimission/dimissionList', null, null],
    ['user/applicationRefused/applicationRefusedList', null, null],
    ['user/intentionCustomer/intentionCustomerList', '.prospects__bar', '黄晓梅'],
    ['payOnBehalf/currentMonthPayOnBehalf', '.tabbar', null],
  ] as const) {
    test(`the white panel of ${route} goes down to the foot of the screen under a short list`, async ({ page }) => {
      await open(page, route)
      await expect(page.locator('.column-list__row').first()).toBeVisible()
      if (search) {
        // This list is made short by searching. The count of one row has to hold before the panel
        // is measured, or the longer list's edge would be read.
        await page.getByRole('searchbox').fill(search)
        await page.getByRole('searchbox').press('Enter')
        await expect(page.locator('.column-list__row')).toHaveCount(1)
      }
      const bottom = await page.locator('.column-list').evaluate((panel) => panel.getBoundingClientRect().bottom)
      const height = page.viewportSize()?.height ?? 0
      const footTop = foot ? await page.locator(foot).evaluate((bar) => bar.getBoundingClientRect().top) : height
      // The panel may end one pixel early, which absorbs fractional edges. With a bar starting at
      // 780 in a viewport 840 high, the panel has to reach 779; without a bar it has to reach 839.
      expect(bottom).toBeGreaterThanOrEqual(Math.min(footTop, height) - 1)
    })
  }

  test('a cut refusal reason opens in full on a tap, and closes on a second', async ({ page }) => {
    await open(page, 'user/applicationRefused/applicationRefusedList')
    // Locators are looked up afresh on each use, so this one stops matching once the cell is
    // expanded. That is why the open cell gets a locator of its own below.
    const reason = page.getByRole('button', { expanded: false }).filter({ hasText: '身份证照片模糊' })
    await expect(reason).toBeVisible()
    // Content wider than its box means the text is clipped. The closed height is kept to compare
    // with the opened one.
    const before = await reason.evaluate((cell) => ({ cut: cell.scrollWidth > cell.clientWidth, height: cell.clientHeight }))
    expect(before.cut).toBe(true)
    await reason.click()
    const opened = page.getByRole('button', { expanded: true })
    await expect(opened).toHaveText('身份证照片模糊，无法核验身份，请重新上传清晰的正反面照片。')
    const after = await opened.evaluate((cell) => ({ cut: cell.scrollWidth > cell.clientWidth, height: cell.clientHeight }))
    expect(after.cut).toBe(false)
    // Growth by more than half shows that the text wrapped onto further lines: a cell 20 pixels
    // high has to pass 30.
    expect(after.height).toBeGreaterThan(before.height * 1.5)
    await opened.click()
    await expect(page.getByRole('button', { expanded: false }).filter({ hasText: '身份证照片模糊' })).toBeVisible()
  })

  test('the unpaid list\'s phone numbers are buttons that call, named for whom they call', async ({ page }) => {
    await open(page, 'payOnBehalf/currentMonthPayOnBehalf')
    await expect(page.getByRole('button', { name: /^拨打.+的电话 1\d{10}$/ }).first()).toBeVisible()
    const links = page.locator('.column-list__link')
    // One link style: every link of the list underlined, in one colour.
    const styles = await links.evaluateAll((all) => [...new Set(all.map((link) => `${getComputedStyle(link).textDecorationLine} ${getComputedStyle(link).color}`))])
    expect(styles).toEqual(['underline rgb(0, 98, 196)'])
  })

  test('the customer list\'s profile links look like the other lists\' links', async ({ page }) => {
    await open(page, 'user/myCustomer/myCustomerList')
    const link = page.getByRole('button', { name: /的学员资料$/ }).first()
    await expect(link).toHaveCSS('text-decoration-line', 'underline')
    await expect(link).toHaveCSS('color', 'rgb(0, 98, 196)')
  })

  test('the ranking marks the signed-in salesman\'s own row, and only that row', async ({ page }) => {
    await open(page, 'user/rankings/rankingsList')
    const mine = page.locator('.column-list__row.mine')
    // The own row may lie on a later page of the ranking, so the list is scrolled up to six times,
    // with a pause after each for rows to arrive. The loop ends early once the row is there.
    for (let i = 0; i < 6 && (await mine.count()) === 0; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('王建国（我）')
    // Looks for the mark on the whole page, so a second row carrying the text without the `mine`
    // class fails too.
    await expect(page.getByText('（我）')).toHaveCount(1)
  })

  test('the team tree\'s phone numbers stand in one column', async ({ page }) => {
    await open(page, 'user/myTeam/myTeamList')
    await page.getByRole('treeitem', { name: /王建国/ }).click()
    await expect(page.getByRole('treeitem')).toHaveCount(5)
    // With no sublabel found the set has size 0, so the check can't pass on an empty tree.
    expect(new Set(await lefts(page, '.lazy-tree__sublabel')).size).toBe(1)
  })

  test('every block of the registration screen has its values in one column', async ({ page }) => {
    await open(page, 'user/myCustomer/updateRegistrationData?studentId=1&sid=1&fid=1')
    await expect(page.getByRole('button', { name: /^加分项：/ })).toBeVisible()
    const values = await lefts(page, '.van-cell-group .van-field__value, .van-cell-group .picker-row__value')
    // Guards the next check: a selector that matched only one or two values would line up
    // trivially.
    expect(values.length).toBeGreaterThan(8)
    expect(new Set(values).size).toBe(1)
  })

  test('the code label of the phone change stands on the line of its input', async ({ page }) => {
    await open(page, 'user/userinfo/updatePhone')
    const middle = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect()
        return box.top + box.height / 2
      })
    // `:has` finds the field by the input inside it, so the label measured belongs to that same
    // input.
    const label = await middle('.van-field:has([name="verify_code"]) .van-field__label')
    const input = await middle('[name="verify_code"]')
    // Middles are compared, not tops, because label and input may differ in height: a label at 100
    // and 20 high, and an input at 98 and 24 high, both centre on 110.
    expect(Math.abs(label - input)).toBeLessThanOrEqual(1)
  })
})
