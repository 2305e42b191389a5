/*
 * Drives the student pages in a browser and compares what they show with what the same server
 * returns to a direct request. The expected rows are mostly fetched first, so texts and counts
 * follow the server's data rather than fixed copies. The home page tests go through openHome,
 * which seeds a login before the route opens and returns once five news rows stand; the article
 * and information pages seed and open their own routes. Request overrides and response listeners
 * are set up before the step that triggers the request, because a later one would miss it.
 */
import { baseURL, expect, openRoute, seedStore, studentLogin, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The type is only a cast over parsed JSON. A missing field shows up as undefined in an assertion,
 * not as an error here.
 */
interface Row {
  id: number
  title: string
  description: string
}

/**
 * Fetches from the test process, not from the page, so page.route overrides never touch it. The
 * path is joined straight onto baseURL() and is passed without a leading slash. The HTTP status is
 * not looked at; a body that is not JSON rejects.
 */
async function stand<T>(path: string): Promise<T> {
  return (await (await fetch(`${baseURL()}${path}`)).json()) as T
}
/**
 * Asks for page 1 only. Where the rows are compared one for one with the screen, the size must fit
 * what the screen shows, as category(7, 5) does for the five news rows.
 */
const category = async (cid: number, size = 10) => (await stand<{ data: { list: Row[] } }>(`main/edu/article/cid?cid=${cid}&page=1&size=${size}`)).data.list

async function openHome(page: Page) {
  // The login must be in the store before the route opens, since a start without one ends on the
  // login screen.
  await seedStore(page, await studentLogin())
  await openRoute(page, '/pages/index/index')
  // Five rows mean the first news list has arrived, so a test can switch tabs without racing that
  // first load.
  await expect(page.locator('.news__row')).toHaveCount(5)
}

test.describe('the student home page', () => {
  test('after login every block is filled from the stand-in', async ({ page }, testInfo) => {
    const [carousel, mustSee, recommended] = await Promise.all([category(6), category(2), category(7, 5)])
    const exam = (await stand<{ list: { value: number } }>('login/index.php/apigetTestDate')).list.value
    // The date is in seconds. Adding eight hours and reading the UTC year gives the year at UTC+8
    // whatever the machine's own zone: 1767196800 is 16:00 UTC on 31 December 2025 and yields
    // 2026.
    const examYear = new Date((exam + 8 * 3600) * 1000).getUTCFullYear()
    await openHome(page)

    await expect(page.locator('.title-bar__title')).toHaveText('Kestova教育')
    await expect(page.locator('.carousel__item')).toHaveCount(carousel.length)
    await expect(page.locator('.carousel__item').first()).toContainText(carousel[0].title)
    await expect(page.locator('.carousel .van-swipe__indicator')).toHaveCount(carousel.length)
    // An array here checks the number of entries and their order as well as the texts.
    await expect(page.locator('.entries__item')).toHaveText(['报考流程', '常见问题', '关于我们', '学历查询'])
    await expect(page.locator('.countdown__title')).toHaveText(`${examYear}年成考倒计时`)
    const days = Number(await page.locator('.countdown__number').textContent())
    // The text is read once, without retries, after the title has settled. A "--" would become NaN
    // and fail here. The upper bound of 366 leaves room for a leap year.
    expect(days).toBeGreaterThan(0)
    expect(days).toBeLessThanOrEqual(366)
    await expect(page.locator('.video-card__cover img')).toHaveAttribute('src', /\/files\/video-cover\.png$/)
    await expect(page.locator('.video-card__player')).toHaveAttribute('src', /\/files\/demo-lesson\.mp4$/)
    await expect(page.locator('.cards__item')).toHaveCount(mustSee.length)
    await expect(page.locator('.cards__item--cur')).toContainText(mustSee[0].description)
    await expect(page.locator('.news .news__tab--active')).toHaveText('精彩Kestova')
    await expect(page.locator('.news__title')).toHaveText(recommended.map((r) => r.title))
    await expect(page.locator('.tabbar [aria-current="page"]')).toContainText('首页')
    // Every picture on the page arrived.
    for (const img of await page.locator('.carousel img, .entries img, .cards img, .news img, .video-card img').all()) {
      // A picture that loads only near the viewport would otherwise never complete.
      await img.scrollIntoViewIfNeeded()
      // A broken picture also reports complete, so its natural width has to be above zero too.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true })
  })

  // The year as the phone shows it, in China time.
  const HOUR_AGO = Math.floor(Date.now() / 1000) - 3600
  // Each row becomes its own test: title, the server's date in seconds, then the expected heading
  // and number.
  for (const [title, value, shown] of [
    ['an impossible exam date shows no date', -99999999999, ['成考倒计时', '--']],
    ['an exam date an hour past counts no days, never fewer', HOUR_AGO, [`${new Date((HOUR_AGO + 8 * 3600) * 1000).getUTCFullYear()}年成考倒计时`, '0']],
  ] as const) {
    test(`the countdown: ${title}`, async ({ page }) => {
      // Set before openHome, because the page asks for the date while it loads.
      await page.route('**/login/index.php/apigetTestDate*', (route) => route.fulfill({ json: { status: 1, list: { value } } }))
      await openHome(page)
      await expect(page.locator('.countdown__title')).toHaveText(shown[0])
      await expect(page.locator('.countdown__number')).toHaveText(shown[1])
    })
  }

  test('a carousel picture opens its article', async ({ page }) => {
    const [first] = await category(6)
    await openHome(page)
    await page.locator('.carousel__item').first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/course/content\\?articleId=${first.id}$`))
    await expect(page.locator('.title-bar__title')).toHaveText(first.title)
    await expect(page.locator('.rich-text')).toContainText(first.description)
    await page.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.carousel__item').first()).toBeVisible()
  })

  test('"国家政策" shows the policy articles, and its "加载更多" opens their list', async ({ page }) => {
    // Ten rows are fetched, but the tab shows five, hence the slice below; the list page behind
    // "加载更多" shows all ten.
    const policy = await category(8)
    await openHome(page)
    await page.locator('.news .news__tab', { hasText: '国家政策' }).click()
    await expect(page.locator('.news__title')).toHaveText(policy.slice(0, 5).map((r) => r.title))
    await page.locator('.news__more').click()
    await expect(page).toHaveURL(/#\/pages\/index\/mustSeeList\?articleCid=8$/)
    await expect(page.locator('.paged-list__row')).toHaveCount(10)
    await expect(page.locator('.article__title').first()).toHaveText(policy[0].title)
  })

  test('switching news tabs quickly leaves the rows of the tab tapped last', async ({ page }) => {
    const activity = await category(9, 5)
    await openHome(page)
    // The policy reply is held back until after the activity reply has been shown.
    let releasePolicy: () => void = () => undefined
    // The promise body runs at once, so releasePolicy is the real resolver before any request can
    // wait on it.
    const policyHeld = new Promise<void>((resolve) => (releasePolicy = resolve))
    // The trailing & keeps cid=8 from also matching a longer id such as 80.
    await page.route(/\/edu\/article\/cid\?cid=8&/, async (route) => {
      await policyHeld
      await route.continue()
    })
    await page.locator('.news .news__tab', { hasText: '国家政策' }).click()
    await page.locator('.news .news__tab', { hasText: 'Kestova活动' }).click()
    await expect(page.locator('.news__title')).toHaveText(activity.map((r) => r.title))
    // Waiting starts before the release; the other way round, the reply could slip by unnoticed.
    const policyReply = page.waitForResponse(/\/edu\/article\/cid\?cid=8&/)
    releasePolicy()
    await policyReply
    // The right rows are already showing, so the next check would pass at once. The pause gives a
    // late policy reply time to replace them.
    await page.waitForTimeout(200)
    await expect(page.locator('.news__title')).toHaveText(activity.map((r) => r.title))
    await expect(page.locator('.news .news__tab--active')).toHaveText('Kestova活动')
  })

  test('the video plays once its cover is tapped, over byte ranges, and hides under the title bar', async ({ page }) => {
    const ranges: number[] = []
    page.on('response', (response) => {
      if (response.url().endsWith('/files/demo-lesson.mp4')) ranges.push(response.status())
    })
    await openHome(page)
    await page.locator('.video-card').scrollIntoViewIfNeeded()
    await page.locator('.video-card__cover').click()
    await expect(page.locator('.video-card__cover')).toHaveCount(0)
    const video = page.locator('.video-card__player')
    // A position past 0.3 seconds shows that playback advances, not merely that it was started.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0.3), { timeout: 10_000 }).toBe(true)
    expect(await video.evaluate((el: HTMLVideoElement) => el.error)).toBeNull()
    expect(ranges).toContain(206)

    const frame = page.locator('.video-card__frame')
    await expect(frame).toBeVisible()
    await page.evaluate(() => {
      const card = document.querySelector('.video-card') as HTMLElement
      // Leaves the card's top 20 px below the viewport's edge: a top at 400 scrolls by 380.
      window.scrollBy(0, card.getBoundingClientRect().top - 20)
    })
    await expect(frame).toBeHidden()
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect(frame).toBeVisible()
  })

  test('an entry and an examinee card open their articles', async ({ page }) => {
    const [firstCard] = await category(2)
    await openHome(page)
    await page.locator('.entries__item', { hasText: '常见问题' }).click()
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=19$/)
    await expect(page.locator('.title-bar__title')).toHaveText('常见问题')
    await page.goBack()
    await page.locator('.cards__item--cur').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/course/content\\?articleId=${firstCard.id}$`))
  })

  test('the examinee cards follow a swipe by hand, and wrap from the first back to the last', async ({ page }) => {
    const cards = await category(2)
    await openHome(page)
    await page.locator('.cards').scrollIntoViewIfNeeded()
    // The box is relative to the viewport, so it is measured after the scroll; scrolling later
    // would make swipe miss the cards.
    const box = (await page.locator('.cards').boundingBox())!
    // A negative dx drags left to the next card, a positive one right to the previous. Six steps
    // give the page a run of moves instead of one jump.
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 100)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + 100, { steps: 6 })
      await page.mouse.up()
    }
    await swipe(-120)
    await expect(page.locator('.cards__item--cur')).toContainText(cards[1].description)
    // From the second card, the first swipe returns to the first and the next wraps to the last.
    await swipe(120)
    await swipe(120)
    await expect(page.locator('.cards__item--cur')).toContainText(cards[cards.length - 1].description)
    // A swipe is not a tap: no article opened.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('the article screen', () => {
  test('shows a hostile article as text only: nothing in it runs', async ({ page, policyRefusals }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/course/content?articleId=9001')
    const body = page.locator('.rich-text')
    await expect(body).toContainText('正文第二段。')
    await expect(page.locator('.title-bar__title')).toHaveText('安全测试文章')
    await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
    await expect(body.getByText('点此查看')).not.toHaveAttribute('href', /javascript:/i)
    await body.getByText('点此查看').click()
    // The marker read next is undefined from the start, so a handler needs time to run before its
    // absence means anything.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    // The browser checks the article's handlers against the policy as soon as the sanitiser parses
    // them (before it drops them): refusals of inline handlers, and nothing else.
    expect(policyRefusals.every((text) => text.startsWith('Executing inline event handler'))).toBe(true)
    // Empties the very array the fixture handed over, which assigning a new one would not do.
    policyRefusals.length = 0
  })
})

test.describe('the information pages', () => {
  // Each row holds the route, a selector for its content and the exact number of matches.
  const pages: Array<[string, string, number]> = [
    ['/pages/index/baokao', '.steps img', 4],
    ['/pages/index/changjian', '.faq__question', 27],
    ['/pages/index/liaojie', '.info__body p', 3],
    ['/pages/index/xueli', '.step', 7],
  ]
  for (const [route, selector, count] of pages) test(`${route} shows its content`, async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, route)
    await expect(page.locator('.title-bar__title')).toHaveText('Kestova教育')
    await expect(page.locator(selector)).toHaveCount(count)
    for (const img of await page.locator('main img').all()) {
      await img.scrollIntoViewIfNeeded()
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
  })
})
