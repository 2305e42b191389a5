/*
 * Walks a student through the class tab, its chat and its notices, then stretches the services'
 * texts to see whether the screens hold. The tests store a student login first and open a route
 * afterwards; request listeners, replaced replies and init scripts are set up before that opening,
 * because they act only on what happens later. Expected names come from the same login record that
 * is seeded, so they follow the service's data. The layout tests share lengthen, which rewrites
 * replies on their way to the page, and then measure boxes in the browser.
 */
import { baseURL, expect, openRoute, originOf, seedStore, standInSettings, studentLogin, test, toast } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up afresh at each use, so a count after scrolling includes rows added since.
 */
const rows = (page: Page) => page.locator('.paged-list__row')

/**
 * The wheel acts on whatever scrolls under the pointer, scrollTo on the document itself; together
 * they reach the end in either layout.
 */
async function scrollToEnd(page: Page) {
  await page.mouse.wheel(0, 20000)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

test.describe('the class tab', () => {
  test('a certified student opens the class, its presentation and the study-time ranking', async ({ page }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/index')
    await page.locator('.tabbar').getByRole('button', { name: '班级' }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/gradeList$/)

    await page.getByRole('button', { name: /2024级专升本会计学1班.*查看详细/ }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/gradePresentation$/)
    await expect(page.locator('.title-bar__title')).toHaveText('2024级专升本会计学1班')
    await expect(page.locator('.leader')).toContainText('第一名')
    // The study time as the service gives it, with no unit of the app's own.
    await expect(page.locator('.leader__time')).toHaveText(/^\s*[\d.]+\s*$/)
    await expect(page.getByText('陈老师', { exact: true })).toBeVisible()
    await expect(page.getByText('(班级人数: 14 )')).toBeVisible()
    // The presentation shows six members of a class of 14; the ranking further down lists all of
    // them.
    await expect(page.locator('.member')).toHaveCount(6)
    await expect(page.locator('.rich-text')).toContainText('专升本会计学')

    await page.getByRole('button', { name: /上课时长排名.*查看更多/ }).click()
    // The closing & keeps gradeId=1 from also matching gradeId=10.
    await expect(page).toHaveURL(/#\/pages\/grade\/learningTime\?gradeId=1&/)
    await expect(page.locator('.title-bar__title')).toHaveText('2024级专升本会计学1班')
    // The list starts with ten rows, and reaching its end brings the other four.
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(14)
    // nth counts from zero, so nth(10) is the eleventh row. Its rank has to run on from the first
    // ten, and the first row must still be rank 1, which shows that the new rows were appended.
    await expect(rows(page).nth(10)).toContainText('第11名')
    await expect(rows(page).first()).toContainText('第1名')
  })

  test('"我的老师" hands the chat widget the student\'s name and description', async ({ page }) => {
    const login = await studentLogin()
    const student = login.studentInformation as Record<string, string>
    await seedStore(page, login)
    await openRoute(page, '/pages/grade/gradeList')
    await page.getByRole('button', { name: /我的老师/ }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/serviceH5\?/)

    // The customer-service page on its own origin; the widget's chat in a frame of the chat provider's.
    const widget = page.frameLocator('iframe.web-view').frameLocator('iframe.kefu-widget__frame')
    await expect(widget.locator('[data-visitor="trueName"]')).toHaveText(student.memberListName)
    await expect(widget.locator('[data-visitor="userNickname"]')).toHaveText(student.memberListName)
    await expect(widget.locator('[data-visitor="phone"]')).toHaveText(student.memberListTel)
    // A field that is missing or empty reads 暂无: without a batch, the text ends in "报考批次：暂无".
    await expect(widget.locator('[data-visitor="description"]')).toHaveText(
      `报考院校：${student.schoolName || '暂无'};报考专业：${student.majorName || '暂无'};报考层次：${student.majorGrad || '暂无'};报考批次：${student.schoolBatch || '暂无'}`,
    )
    await expect(widget.getByText('已接入客服')).toBeVisible()

    // The chat opens: a message goes out and the agent's answer comes back.
    await widget.getByRole('textbox', { name: '消息' }).fill('老师好')
    await widget.getByRole('button', { name: '发送' }).click()
    await expect(widget.locator('.kefu-widget__msg--visitor')).toHaveText('老师好')
    await expect(widget.getByText('已收到，老师稍后回复您。')).toBeVisible()
    // The first frame is the app's own page and is skipped. In a sandboxed frame stripped of its
    // origin, window.origin is the string "null", so matching real addresses also shows that both
    // frames kept theirs.
    const origins = await Promise.all(
      page.frames().slice(1).map((frame) => frame.evaluate(() => window.origin)),
    )
    const settings = await standInSettings()
    expect(origins).toEqual([originOf(settings.kefuPageUrl), originOf(settings.kefuWidgetScript)])
    expect(origins).not.toContain(originOf(baseURL()))
  })

  test.describe('the customer-service page tells the student when the chat cannot start', () => {
    const FAILURE = '客服暂时无法打开，请稍后再试'
    // Each case pairs a title with a step that breaks the chat in one way. Whatever the cause, the
    // student must see the same message.
    const cases: Array<[string, (page: Page, widgetScript: string) => Promise<unknown>]> = [
      [
        'the browser gives the frame no storage',
        (page) =>
          page.addInitScript(() => {
            // An init script runs in every frame, and the app needs its own localStorage to find
            // the login, so only the customer-service page is affected.
            if (!window.location.pathname.endsWith('/hybrid/html/h5.html')) return
            Object.defineProperty(window, 'localStorage', {
              configurable: true,
              // The getter throws on mere access, as browsers do when a frame may not use storage;
              // returning null would imitate a different failure.
              get() {
                throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError')
              },
            })
          }),
      ],
      ['the widget does not answer', (page, widgetScript) => page.route(widgetScript, (route) => route.fulfill({ status: 404, body: '' }))],
      [
        'the widget throws as it binds',
        (page, widgetScript) =>
          page.route(widgetScript, (route) =>
            route.fulfill({ contentType: 'text/javascript', body: 'window.easemobim.bind = function () { throw new Error("no storage") }' }),
          ),
      ],
      ['the widget brings no way to bind', (page, widgetScript) => page.route(widgetScript, (route) => route.fulfill({ contentType: 'text/javascript', body: '/* empty */' }))],
    ]
    for (const [title, provoke] of cases) {
      test(title, async ({ page }) => {
        const settings = await standInSettings()
        // Comes before any navigation, since routes and init scripts do not reach pages that have
        // already loaded.
        await provoke(page, settings.kefuWidgetScript)
        await seedStore(page, await studentLogin())
        await openRoute(page, '/pages/grade/gradeList')
        await page.getByRole('button', { name: /我的老师/ }).click()
        const frame = page.frameLocator('iframe.web-view')
        await expect(frame.getByRole('alert')).toHaveText(FAILURE)
        // Checked after the message is up, when the page has already given up on the chat.
        await expect(frame.locator('iframe.kefu-widget__frame')).toHaveCount(0)
      })
    }
  })

  test('the notices open on one request for their first page, and tapping an unread class message twice marks it read once', async ({ page }) => {
    await seedStore(page, await studentLogin())
    const marks: string[] = []
    const firstPages: string[] = []
    // Listens from before the route opens, so a request sent early is counted too. The & after
    // page=1 keeps page=10 out.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/edu/message/record')) marks.push(request.postData() ?? '')
      if (request.url().includes('/edu/notice/studentid?') && request.url().includes('&page=1&')) firstPages.push(request.url())
    })
    await openRoute(page, '/pages/grade/gradeList')
    // The entry asks for the first page as the finger comes down; the screen takes that reply.
    await page.getByRole('button', { name: /通知提醒/ }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/notificationList$/)
    const unread = page.locator('.message').filter({ has: page.locator('.message__dot') }).first()
    await expect(unread).toBeVisible()
    expect(firstPages).toHaveLength(1)
    // Remembers the title because unread always means the first message with a dot: once this one
    // is read, the same locator points at another message.
    const title = await unread.locator('.message__title').textContent()
    const dots = await page.locator('.message__dot').count()
    await unread.click()
    await expect(toast(page, '消息已读')).toBeVisible()
    await expect(page.locator('.message__dot')).toHaveCount(dots - 1)
    await page.locator('.message').filter({ hasText: title ?? '' }).first().click()
    // A request that should not be sent cannot be waited for, so a short pause gives a second mark
    // the time to show up.
    await page.waitForTimeout(300)
    expect(marks).toHaveLength(1)

    await page.getByRole('tab', { name: '系统通知' }).click()
    await expect(page.locator('.notice').first()).toBeVisible()
    await page.locator('.notice').first().click()
    await expect(page).toHaveURL(/#\/pages\/course\/content\?articleId=\d+/)
  })
})

test.describe('long texts from the services', () => {
  // A run of one letter offers no place to break the line, which is the hardest case for a narrow
  // layout.
  const LONG = 'W'.repeat(400)
  const DIGITS = '1'.repeat(300)
  /** Every name, title and number in the main service's replies made one long unbroken word. */
  const lengthen = (value: unknown): unknown => {
    // Walks arrays and objects to any depth; null, numbers and booleans come back unchanged, so
    // numeric ids and counts still work.
    if (Array.isArray(value)) return value.map(lengthen)
    if (typeof value !== 'object' || value === null) return value
    // The key decides, with phone keys tested first: memberListTel becomes 300 digits,
    // memberListName 400 letters, and a string under any other key stays as it was. Strings
    // directly inside an array have no key and are kept.
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        typeof field !== 'string' ? lengthen(field) : /tel|mobile|phone/i.test(key) ? DIGITS : /name|title|headteacher/i.test(key) ? LONG : field,
      ]),
    )
  }

  for (const [route, control] of [
    ['/pages/user/index', '拨打招生老师电话'],
    ['/pages/grade/gradeList', '查看详细'],
    ['/pages/grade/gradePresentation', '立即联系'],
    ['/pages/course/coursePresentation?courseId=1&isMyCourses=1', '立即学习'],
    ['/pages/course/courseScreen', '去学习'],
  ] as const) {
    test(`${route} stays as wide as the phone and keeps its buttons on screen`, async ({ page }) => {
      const login = await studentLogin()
      // This record is read from the store, not from a reply, so the route below would not
      // lengthen it.
      await seedStore(page, { ...login, studentInformation: lengthen(login.studentInformation) })
      // Fetches the real reply and passes it on with its status and headers, changing only the
      // body. It parses each reply, so what these paths answer must be JSON.
      await page.route('**/main/**', async (route) => {
        const reply = await route.fetch()
        return route.fulfill({ response: reply, json: lengthen(await reply.json()) })
      })
      await openRoute(page, route)
      // The control text is only part of the button's name, which may also hold lengthened texts.
      const button = page.getByRole('button', { name: new RegExp(control) }).first()
      await expect(button).toBeVisible()
      // With no viewport size the limit becomes 0, so the checks fail instead of passing
      // unmeasured.
      const viewport = page.viewportSize()?.width ?? 0
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport)
      const box = await button.boundingBox()
      // The right edge is x plus width: a button at 300 that is 80 wide ends at 380. Without a
      // box, Infinity makes the check fail.
      expect((box?.x ?? Infinity) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport)
    })
  }

  // A page that hides what sticks out still shows a text running out of its card: each piece of
  // the first card must stay inside it.
  for (const [route, card] of [
    ['/pages/user/paylist', '.record'],
    ['/pages/course/courseList', '.catalogue-card'],
    ['/pages/grade/notificationList', '.message'],
    ['/pages/course/courseDetails?courseId=1&isMyCourses=1', '.chapter'],
  ] as const) {
    test(`${route} keeps every text of a row inside its card`, async ({ page }) => {
      await seedStore(page, await studentLogin())
      await page.route('**/main/**', async (route) => {
        const reply = await route.fetch()
        return route.fulfill({ response: reply, json: lengthen(await reply.json()) })
      })
      await openRoute(page, route)
      const first = page.locator(card).first()
      await expect(first).toBeVisible()
      // Out of the card: a box that reaches past it, or a text that runs past its own unclipped box.
      const outside = await first.evaluate((element) => {
        // Half a pixel is allowed for fractional layout: with the card ending at 365, a child
        // ending at 365.4 passes and one at 366 is reported. The text check allows one pixel
        // because scrollWidth and clientWidth are rounded, and it skips elements that clip their
        // overflow.
        const right = element.getBoundingClientRect().right
        return [...element.querySelectorAll('*')]
          .filter(
            (child) =>
              child.getBoundingClientRect().right > right + 0.5 ||
              (getComputedStyle(child).overflowX === 'visible' && child.scrollWidth > child.clientWidth + 1),
          )
          .map((child) => child.className || child.tagName)
      })
      // Compared with an empty list rather than counted, so a failure names the classes or tags
      // that stick out.
      expect(outside).toEqual([])
    })
  }
})
