/*
 * Browser tests of a student's way through the courses: the catalogue and its tabs, the categories
 * screen, a classroom's list, a course's own pages and the embedded partner page. Each test seeds
 * the store with a student login before opening a route, since the screens read who is signed in
 * from there. Partner pages are checked inside their iframe, the app's own screens by their hash
 * route and visible text.
 */
import type { Page } from '@playwright/test'
import { ACCOUNTS, baseURL, expect, openRoute, originOf, seedStore, standInSettings, studentLogin, test, toast } from './fixtures'

/** Signed in, but the class holds no courses yet. */
const EMPTY_CLASS_STUDENT = { phone: '13800000031', password: '123456' }

/**
 * The title matches as a substring, so it must occur in one card only: a click on a locator that
 * finds several elements fails.
 */
const card = (page: Page, title: string) => page.locator('.course-card', { hasText: title })

/** The hash route's query of the current page. */
function routeQuery(page: Page) {
  // The route sits behind the "#", where URL.searchParams does not look, so the query is cut out
  // by hand: "…#/pages/course/courseDetails?courseId=1" gives courseId=1. Call it only on a route
  // that has a query.
  const url = page.url()
  return new URLSearchParams(url.slice(url.indexOf('?') + 1))
}

/** Opens the course tab as a signed-in student and switches to "我的课程". */
async function openMyCourses(page: Page, account: { phone: string; password: string } = ACCOUNTS.student) {
  await seedStore(page, await studentLogin(account))
  await openRoute(page, '/pages/course/courseList')
  // A classroom on screen shows that the first tab has drawn its content before the switch to the
  // other one.
  await expect(page.locator('.classroom').first()).toBeVisible()
  await page.getByRole('tab', { name: '我的课程' }).click()
}

test.describe('the course catalogue', () => {
  test('a partner course of "我的课程" opens the partner page signed on as the student', async ({ page }) => {
    await openMyCourses(page)
    await card(page, '人力资源管理师三级精讲').click()
    await expect(page).toHaveURL(/#\/pages\/course\/courseH5\?url=http:\/\/127\.0\.0\.1:\d+\/tavrino\/user\/AuthApi\.do\?tavrino&data=/)
    await expect(page.locator('.standard-bar')).toBeVisible()
    const partner = page.frameLocator('iframe.web-view')
    // This waits for the partner page to load. The search through page.frames() below does not
    // wait and would miss a frame that has not reached its address yet.
    await expect(partner.locator('#sign-on')).toContainText('登录成功')
    // The partner platform runs in its own origin, with storage of its own, as its sign-on needs.
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/tavrino/user/AuthApi.do'))
    // If no frame was found, the result is undefined and the comparison below fails. Reading
    // localStorage would throw in a frame with an opaque origin, so a successful write also shows
    // that the frame has a real one.
    const inFrame = await frame?.evaluate(() => {
      localStorage.setItem('partner-session', 'signed-on')
      return { origin: window.origin, stored: localStorage.getItem('partner-session') }
    })
    expect(inFrame).toEqual({ origin: originOf((await standInSettings()).tavrinoBaseUrl), stored: 'signed-on' })
    expect(originOf((await standInSettings()).tavrinoBaseUrl)).not.toBe(originOf(baseURL()))
    // Browsers keep localStorage per origin, so the value written in the frame must not appear in
    // the app's own page.
    expect(await page.evaluate(() => localStorage.getItem('partner-session'))).toBeNull()
    await expect(partner.locator('#student-name')).toHaveText('李明轩')
    await expect(partner.locator('#student-account')).toHaveText('947un13800000001')
    await expect(partner.locator('#course-title')).toHaveText('人力资源管理师三级精讲')
  })

  test('a course of the school\'s own opens its presentation, and "立即学习" the course details', async ({ page }) => {
    await openMyCourses(page)
    await card(page, '大学英语（专升本）').click()
    // The closing "$" pins the query to these two parameters; the brief and the picture join it
    // only on the way to the course details.
    await expect(page).toHaveURL(/#\/pages\/course\/coursePresentation\?courseId=1&isMyCourses=1$/)
    await expect(page.locator('.presentation__title')).toHaveText('大学英语（专升本）')
    await expect(page.locator('.panel .rich-text')).toContainText('系统梳理专升本英语')

    await page.getByRole('tab', { name: '章节' }).click()
    await expect(page.locator('.chapter')).toHaveText(['第一章 词汇与语法基础', '第二章 阅读理解', '第三章 书面表达'])
    await page.getByRole('tab', { name: '评论' }).click()
    await expect(page.getByText('学生评论')).toBeVisible()
    await expect(page.locator('.comment').first()).toContainText(/\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d/)

    await page.getByRole('button', { name: '立即学习' }).click()
    await expect(page).toHaveURL(/#\/pages\/course\/courseDetails\?/)
    // The address is read once, without retries, so it has to follow the URL check above, which
    // waits for the navigation.
    const query = routeQuery(page)
    expect(query.get('courseId')).toBe('1')
    expect(query.get('isMyCourses')).toBe('1')
    expect(query.get('courseBrief')).toContain('<p>系统梳理专升本英语')
    expect(query.get('picture')).toMatch(/\/files\/course-1\.png$/)
  })

  test('the categories screen chooses its first category by itself, and opens partner courses as demos', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/course/courseList')
    await page.getByRole('button', { name: '打开' }).click()
    await expect(page).toHaveURL(/#\/pages\/course\/courseScreen$/)
    // No category has been clicked yet, so the selected tab is the screen's own choice.
    await expect(page.getByRole('tab', { name: '学历课程' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, '大学英语（专升本）')).toBeVisible()

    await page.getByRole('tab', { name: '职业资格' }).click()
    await expect(card(page, '教师资格证综合素质')).toBeVisible()
    await expect(card(page, '大学英语（专升本）')).toHaveCount(0)
    await card(page, '教师资格证综合素质').click()
    // From here a partner course opens showProduct.do, whereas the same kind of card under "我的课程"
    // goes through the sign-on address AuthApi.do.
    await expect(page).toHaveURL(/\/tavrino\/course\/showProduct\.do&data=/)
    const partner = page.frameLocator('iframe.web-view')
    await expect(partner.locator('#product-title')).toHaveText('教师资格证综合素质')
    await expect(partner.locator('#product-id')).toHaveText('816')
  })

  test('a classroom of "全部课程" lists its courses under its name', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/course/courseList')
    await page.locator('.classroom', { hasText: '教师资格证备考班' }).click()
    // The pattern stops at the classroom's name; the title bar check below covers its value.
    await expect(page).toHaveURL(/courseByClassroomList\?classroomId=4&classroomName=/)
    await expect(page.locator('.title-bar__title')).toHaveText('教师资格证备考班')
    await expect(page.locator('.course-card')).toHaveCount(2)
  })

  test('a student whose class holds no courses sees an empty "我的课程" and the toast', async ({ page }) => {
    await openMyCourses(page, EMPTY_CLASS_STUDENT)
    await expect(toast(page, '所在班级暂无此课程，请联系老师..')).toBeVisible()
    await expect(page.getByText('暂无相关数据')).toBeVisible()
    // The empty-state text has shown by now, so a count of zero means no courses rather than a
    // list still loading.
    await expect(page.locator('.course-card')).toHaveCount(0)
  })

  test('the course web screen loads only pages of the partner platform', async ({ page }) => {
    await seedStore(page, await studentLogin())
    // Encoding keeps the address and the JSON each as one parameter value. The host is not the
    // partner platform's, which is the case under test.
    await openRoute(page, `/pages/course/courseH5?url=${encodeURIComponent('https://example.com/login')}&data=${encodeURIComponent('{"productid":812}')}`)
    // The bar proves that the screen has drawn, so the missing iframe below means the address was
    // turned down, not that the page is late.
    await expect(page.locator('.standard-bar')).toBeVisible()
    await expect(page.locator('iframe.web-view')).toHaveCount(0)
  })
})
