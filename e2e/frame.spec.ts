import { readFileSync } from 'node:fs'
import { ACCOUNTS, baseURL, expect, openRoute, salesmanLogin, seedStore, studentLogin, test, toast } from './fixtures'
import type { Page } from '@playwright/test'

const ROUTES = [...readFileSync('src/router/routes.ts', 'utf8').matchAll(/path: '(\/pages\/[^']+)'/g)].map((m) => m[1])

/** Brings the app back from the background, as a phone does when the user returns to it. */
async function comeToForeground(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** Counts the article-list pages the app asks for, by page number. */
function watchArticlePages(page: Page) {
  const asked: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/edu/article/cid')) asked.push(Number(url.searchParams.get('page')))
  })
  return asked
}

const rows = (page: Page) => page.locator('.paged-list__row')

async function scrollToEnd(page: Page) {
  await page.mouse.wheel(0, 20000)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

test.describe('the frame', () => {
  test('registers all seventy routes, and every one opens with its title bar', async ({ page }) => {
    expect(ROUTES).toHaveLength(70)
    await seedStore(page, await studentLogin())
    for (const route of ROUTES) {
      await openRoute(page, route)
      await expect(page, route).toHaveURL(new RegExp(`#${route}`))
      if (route === '/pages/main/index') await expect(page.locator('.page-empty')).toBeAttached()
      else await expect(page.locator('.title-bar, .standard-bar').first(), route).toBeVisible()
    }
  })

  test('the student tab bar replaces the page, and keeps the class tab for authenticated students', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.newStudent))
    await openRoute(page, '/pages/index/index')
    const bar = page.locator('.tabbar')
    await bar.getByRole('button', { name: '课程' }).click()
    await expect(page).toHaveURL(/#\/pages\/course\/courseList$/)
    await expect(bar.getByRole('button', { name: '课程' })).toHaveAttribute('aria-current', 'page')

    await bar.getByRole('button', { name: '班级' }).click()
    await expect(toast(page, '请完成实名认证..')).toBeVisible()
    await expect(page).toHaveURL(/courseList$/)

    await bar.getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    // Tabs replace the page: there is nothing to go back to inside the app.
    await page.goBack()
    await expect(page).not.toHaveURL(/courseList/)
  })

  test('an authenticated student reaches the class tab', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.student))
    await openRoute(page, '/pages/index/index')
    await page.locator('.tabbar').getByRole('button', { name: '班级' }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/gradeList$/)
  })

  test('the salesman tab bar switches between the five salesman screens', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/home/index')
    const bar = page.locator('.tabbar')
    const tabs: Array<[string, string]> = [
      ['新增客户', '/pages/salesman/customer/newCustomer'],
      ['新增资格证', '/pages/salesman/certification/newCertification'],
      ['本月待缴', '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf'],
      ['我的', '/pages/salesman/user/index'],
      ['首页', '/pages/salesman/home/index'],
    ]
    for (const [label, route] of tabs) {
      await bar.getByRole('button', { name: label }).click()
      await expect(page).toHaveURL(new RegExp(`#${route}$`))
      await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page')
    }
  })
})

test.describe('the paged list', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, await studentLogin())
  })

  test('a list of 15 rows shows 10, then 5, then the footer', async ({ page }) => {
    const asked = watchArticlePages(page)
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByText('没有更多了')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(15)
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(asked).toEqual([1, 2])
  })

  test('a list of exactly 20 rows asks for page 3 and then ends', async ({ page }) => {
    const asked = watchArticlePages(page)
    await openRoute(page, '/pages/index/mustSeeList?articleCid=92')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(asked).toEqual([1, 2, 3])
  })

  test('a page that failed to load is asked for again by a tap on the failure text', async ({ page }) => {
    const asked = watchArticlePages(page)
    let failures = 0
    await page.route('**/edu/article/cid?*', (route) =>
      new URL(route.request().url()).searchParams.get('page') === '2' && failures++ === 0 ? route.abort() : route.continue(),
    )
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
    const retry = page.getByRole('button', { name: '请求失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await retry.tap()
    await expect(rows(page)).toHaveCount(15)
    expect(asked).toEqual([1, 2, 2])
  })

  test('after a failed page a burst of drags asks nothing; one whole pull-up asks once', async ({ page }) => {
    const asked = watchArticlePages(page)
    let offline = true
    await page.route('**/edu/article/cid?*', (route) =>
      new URL(route.request().url()).searchParams.get('page') === '2' && offline ? route.abort() : route.continue(),
    )
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(page.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
    expect(asked).toEqual([1, 2])

    /** Touches on the list: `moves` finger positions from `from` px, as a drag sends them. */
    const drag = (from: number, moves: number[], wheels = 0) =>
      page.evaluate(
        ({ from, moves, wheels }) => {
          const list = document.querySelector('.van-list') as HTMLElement
          const touch = (y: number) => new Touch({ identifier: 1, target: list, clientX: 200, clientY: y })
          const send = (type: string, y: number) =>
            list.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
          send('touchstart', from)
          for (const y of moves) send('touchmove', y)
          send('touchend', moves.at(-1) ?? from)
          for (let i = 0; i < wheels; i++) list.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 40 }))
        },
        { from, moves, wheels },
      )
    // Still offline: a long jittery drag and a spin of the wheel.
    await drag(500, Array.from({ length: 60 }, (_, i) => 500 + (i % 2 === 0 ? 8 : -8)), 60)
    await drag(500, [520, 560, 600])
    offline = false
    // One whole pull-up: the failed page once more.
    await drag(600, [560, 500, 420])
    await expect(rows(page)).toHaveCount(15)
    expect(asked).toEqual([1, 2, 2])
  })

  test('an empty list says so, without a footer', async ({ page }) => {
    await openRoute(page, '/pages/index/mustSeeList?articleCid=93')
    await expect(page.getByText('暂无相关数据')).toBeVisible()
    await expect(page.getByText('没有更多了')).toHaveCount(0)
  })
})

test.describe('the page stack', () => {
  test('a double tap on a row opens its page once', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    // Two taps before the first has opened anything: the worst a quick finger does.
    await rows(page).nth(2).locator('button').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=\d+/)
    await page.goBack()
    await expect(page).toHaveURL(/mustSeeList\?articleCid=91/)
    await expect(rows(page)).toHaveCount(10)
    expect(await page.evaluate(() => history.state)).toEqual({ kestova: 1 })
  })

  test('a list keeps its rows under a page opened above it, and still reacts after going back', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(15)

    await rows(page).nth(12).click()
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=\d+/)
    await page.goBack()
    await expect(page).toHaveURL(/mustSeeList\?articleCid=91/)
    await expect(rows(page)).toHaveCount(15)

    // The page is alive, not a dead copy: it opens the next article.
    await rows(page).nth(3).click()
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=\d+/)
    await page.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/mustSeeList/)
    await expect(rows(page)).toHaveCount(15)
  })

  test('an expired login restarts at the login screen, with nothing to go back to', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page).first()).toBeVisible()
    await rows(page).first().click()
    await expect(page).toHaveURL(/pages\/course\/content/)

    await page.evaluate(() => localStorage.clear())
    await comeToForeground(page)
    await expect(toast(page, '信息已过期，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.goBack()
    await expect(page).not.toHaveURL(/content|mustSeeList/)
  })

  test('a page opened by a cold start already finds the signed-in student', async ({ page }) => {
    const stored = await studentLogin()
    await seedStore(page, stored)
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/edu/finance/sid')) asked.push(new URL(request.url()).searchParams.get('sid') ?? '')
    })
    await openRoute(page, '/pages/user/paylist')
    await expect.poll(() => asked).toEqual([String((stored.studentInformation as { id: number }).id)])
  })

  test('a back press while a page is still on its way closes it before it appears', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    let delayed = 0
    await page.route(/\/assets\/content-[^/]*\.js$/, async (route) => {
      delayed++
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    await rows(page).first().click()
    await expect.poll(() => delayed).toBeGreaterThan(0)
    await page.goBack()
    await page.waitForTimeout(1800)
    await expect(page).toHaveURL(/#\/pages\/index\/mustSeeList\?articleCid=91$/)
    await expect(rows(page)).toHaveCount(10)

    // The stack and the browser still agree: the page opens, and back returns to the list.
    await rows(page).nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=\d+/)
    await page.goBack()
    await expect(page).toHaveURL(/mustSeeList\?articleCid=91$/)
    await expect(rows(page)).toHaveCount(10)
  })

  test("a page whose code cannot arrive is reported, and the user stays where he is", async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await page.route(/\/assets\/content-[^/]*\.js$/, (route) => route.abort())
    await rows(page).first().click()
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
    await expect(page).toHaveURL(/mustSeeList\?articleCid=91$/)
    await expect(rows(page)).toHaveCount(10)
  })

  test('an address typed by hand opens on top of the page, which stays alive below it', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(15)
    await page.evaluate(() => {
      location.hash = '#/pages/course/content?articleId=18'
    })
    await expect(page.locator('.title-bar')).toContainText('报考流程')
    await page.goBack()
    await expect(page).toHaveURL(/mustSeeList\?articleCid=91$/)
    await expect(rows(page)).toHaveCount(15)
  })

  test('a restart leaves no page from before a reload behind it', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/mustSeeList?articleCid=91')
    await rows(page).first().click()
    await expect(page).toHaveURL(/pages\/course\/content/)
    await page.reload()
    await page.evaluate(() => localStorage.clear())
    await comeToForeground(page)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    await page.getByRole('button', { name: '教师登录' }).click()
    await expect(page.locator('.title-bar')).toContainText('教师登录')
    await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.salesman.phone)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.salesman.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/salesman\/home\/index$/)
    // The dashboard keeps no back key of its own: back stays on it, inside the app, and nothing
    // lies ahead of it either.
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/pages\/salesman\/home\/index$/)
    await page.goForward()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/pages\/salesman\/home\/index$/)
  })

  test('a first start goes from the entry page to the login screen', async ({ page }) => {
    await seedStore(page, {})
    await page.goto(`${baseURL()}index.html`)
    await expect(toast(page, '信息已过期，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})

test.describe('start-up', () => {
  const cases: Array<[string, { status: number; body: string }, RegExp]> = [
    ['is missing', { status: 404, body: 'not found' }, /无法读取 settings\.json/],
    ['is not JSON', { status: 200, body: '{ "url_config": ' }, /settings\.json 格式错误/],
    ['lacks a key', { status: 200, body: JSON.stringify({ url_config: 'http://127.0.0.1/main/' }) }, /缺少设置项：login_config/],
  ]
  for (const [name, reply, message] of cases) {
    test(`a settings file that ${name} stops the start with a message on screen`, async ({ page }) => {
      await page.route('**/settings.json', (route) => route.fulfill({ ...reply, contentType: 'application/json' }))
      await page.goto(`${baseURL()}index.html`)
      await expect(page.getByRole('heading', { name: '应用无法启动' })).toBeVisible()
      await expect(page.getByText(message)).toBeVisible()
    })
  }
})
