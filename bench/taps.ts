/**
 * Tap to paint: the time from a finger's lift (pointerup) to the first frame that shows the next
 * screen's main content, on a Pixel 7 with the CPU slowed four times (a mid-range phone) and the
 * stand-in on loopback, so that the figure is the app's own cost. Cold is the first tap after a
 * start (the screen's code may still have to arrive), warm the same tap again.
 *
 * The page itself watches: from the pointerup on, every animation frame asks whether the content is
 * there and in view; the first frame that has it is drawn once the frame's work is done, which a task
 * posted from that frame's callback sees. The floor is a button that shows a text at once.
 */
import { chromium, devices, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

export const TAP_GOAL_MS = 100
export const CPU_SLOWDOWN = 4

type Side = 'student' | 'salesman'

/** In the page: the content is there and at least partly in view (a text, not a function: see below). */
type Shown = string

export interface Tap {
  name: string
  side: Side
  /** The route the app starts at. */
  start: string
  /** The start screen is ready for the tap. */
  ready: Shown
  /** What the finger taps. */
  target: (page: Page) => Locator
  /** The next screen's main content. */
  shown: Shown
  /** Back to the start screen for the warm tap; the browser's back by default. */
  undo?: (page: Page) => Promise<void>
}

// Texts, not functions: the TypeScript runner wraps functions in helpers the page lacks.
const has = (selector: string, text = '') => `__tapProbe.has(${JSON.stringify(selector)}, ${JSON.stringify(text)})`
const all = (...parts: Shown[]) => parts.join(' && ')
const any = (...parts: Shown[]) => `(${parts.join(' || ')})`
/** In the page, whether in view or not (a row further down that the tap scrolls to). */
const present = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`

/** Watches for the frame that shows what the bench waits for; installed in every page. */
const HARNESS = `(() => {
  const inView = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  let want = null
  const probe = {
    has(selector, text) {
      for (const el of document.querySelectorAll(selector)) {
        const content = el.textContent || ''
        if (text === '*' ? content.trim() === '' : text && !content.includes(text)) continue
        if (inView(el)) return true
      }
      return false
    },
    arm(shown) {
      return new Promise((resolve) => { want = { shown, t0: null, resolve } })
    },
  }
  Object.defineProperty(window, '__tapProbe', { value: probe })
  addEventListener('pointerup', (event) => {
    if (!want || want.t0 !== null) return
    const mine = want
    mine.t0 = event.timeStamp
    const frame = () => requestAnimationFrame(() => {
      let shown = false
      try { shown = mine.shown() } catch (e) { shown = false }
      if (!shown) return frame()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { want = null; mine.resolve(performance.now() - mine.t0) }
      channel.port2.postMessage(0)
    })
    frame()
  }, true)
})()`

const SALESMAN_CUSTOMER = '/pages/salesman/user/myCustomer/studentInformation?studentId=13&isStudent=0'

/** Taps back on a tab of the tab bar, for the warm tap of a tab change. */
const tabBack = (label: string, ready: Shown) => async (page: Page) => {
  await page.locator('.tabbar__item', { hasText: label }).tap()
  await waitFor(page, ready)
}

const STUDENT_HOME_READY = has('.countdown__number', '*')
const SALESMAN_HOME_READY = has('.figures__number', '')

export const TAPS: readonly Tap[] = [
  {
    name: '业务员首页 周期标签（当月累计）',
    side: 'salesman',
    start: '/pages/salesman/home/index',
    ready: all(SALESMAN_HOME_READY, has('.periods__tab--on', '日报表')),
    target: (page) => page.getByRole('tab', { name: '当月累计' }),
    shown: all(has('.periods__tab--on', '当月累计'), has('[role="tabpanel"][aria-label="当月累计"] .figures__number', '')),
    undo: async (page) => {
      await page.getByRole('tab', { name: '日报表' }).tap()
      await waitFor(page, has('[role="tabpanel"][aria-label="日报表"]', ''))
    },
  },
  {
    name: '客户列表 → 学员资料',
    side: 'salesman',
    start: '/pages/salesman/user/myCustomer/myCustomerList',
    ready: has('.customer', ''),
    target: (page) => page.locator('.customer').first().getByRole('button', { name: /的学员资料$/ }),
    shown: has('.record-block__line dd', '*'),
  },
  {
    name: '学员资料 → 缴费信息',
    side: 'salesman',
    start: SALESMAN_CUSTOMER,
    ready: has('.record-block__line dd', '*'),
    target: (page) => page.getByRole('button', { name: '查看缴费信息' }),
    // Its records, or the line that says there are none.
    shown: any(has('.payment__line dd', '*'), has('.payments__none', '暂无缴费记录')),
  },
  {
    name: '缴费信息 → 立即缴费',
    side: 'salesman',
    start: '/pages/salesman/user/myCustomer/updateExamineeByPayData?fid=13',
    ready: any(has('.payment__line dd', '*'), has('.payments__none', '暂无缴费记录')),
    target: (page) => page.getByRole('button', { name: '立即缴费' }),
    shown: has('.pay-now .van-field', ''),
  },
  {
    name: '新增客户：打开所属校区选择器（选项可见）',
    side: 'salesman',
    start: '/pages/salesman/customer/newCustomer',
    ready: has('.picker-row', '所属校区'),
    target: (page) => page.getByRole('button', { name: /^所属校区：/ }),
    shown: has('.van-picker-column__item', '校区'),
    undo: async (page) => {
      await page.getByRole('button', { name: '取消' }).tap()
      await waitFor(page, `!document.querySelector('.van-popup--bottom:not([style*="display: none"])')`)
    },
  },
  {
    name: '业务员首页 → 我的（标签栏）',
    side: 'salesman',
    start: '/pages/salesman/home/index',
    ready: SALESMAN_HOME_READY,
    target: (page) => page.locator('.tabbar__item', { hasText: '我的' }),
    shown: all(has('.grid__text', '我的客户'), has('.task__value', '')),
    undo: tabBack('首页', SALESMAN_HOME_READY),
  },
  {
    name: '业务员首页 → 新增客户（标签栏）',
    side: 'salesman',
    start: '/pages/salesman/home/index',
    ready: SALESMAN_HOME_READY,
    target: (page) => page.locator('.tabbar__item', { hasText: '新增客户' }),
    shown: has('.picker-row', '所属校区'),
    undo: tabBack('首页', SALESMAN_HOME_READY),
  },
  {
    name: '业务员首页 → 新增资格证（标签栏）',
    side: 'salesman',
    start: '/pages/salesman/home/index',
    ready: SALESMAN_HOME_READY,
    target: (page) => page.locator('.tabbar__item', { hasText: '新增资格证' }),
    shown: has('.picker-row', '所属校区'),
    undo: tabBack('首页', SALESMAN_HOME_READY),
  },
  {
    name: '业务员我的 → 我的客户',
    side: 'salesman',
    start: '/pages/salesman/user/index',
    ready: has('.grid__text', '我的客户'),
    target: (page) => page.locator('.grid__item', { hasText: '我的客户' }),
    shown: has('.customer', ''),
  },
  {
    name: '业务员我的 → 资格证客户',
    side: 'salesman',
    start: '/pages/salesman/user/index',
    ready: has('.grid__text', '资格证客户'),
    target: (page) => page.locator('.grid__item', { hasText: '资格证客户' }),
    shown: has('.customer', ''),
  },
  {
    name: '资格证客户 → 客户资料',
    side: 'salesman',
    start: '/pages/salesman/user/certificationCustomer/certificationCustomerList',
    ready: has('.customer', ''),
    target: (page) => page.locator('.customer').first().getByRole('button', { name: /资料$/ }),
    shown: has('.record-block__line dd', '*'),
  },
  {
    name: '首页 → 文章',
    side: 'student',
    start: '/pages/index/index',
    // Back from the article the home page stands where it was scrolled to, the countdown out of view.
    ready: all(present('.countdown__number'), present('.news__row')),
    target: (page) => page.locator('.news__row').first(),
    shown: has('.rich-text', '*'),
  },
  {
    name: '首页 → 班级（标签栏）',
    side: 'student',
    start: '/pages/index/index',
    ready: STUDENT_HOME_READY,
    target: (page) => page.locator('.tabbar__item', { hasText: '班级' }),
    shown: has('.class-row__name', '*'),
    undo: tabBack('首页', STUDENT_HOME_READY),
  },
  {
    name: '首页 → 我的（标签栏）',
    side: 'student',
    start: '/pages/index/index',
    ready: STUDENT_HOME_READY,
    target: (page) => page.locator('.tabbar__item', { hasText: '我的' }),
    shown: all(has('.hero__greeting', '*'), has('.menu-row__label', '学费记录')),
    undo: tabBack('首页', STUDENT_HOME_READY),
  },
  {
    name: '我的课程 → 课程介绍',
    side: 'student',
    start: '/pages/course/courseList?TabCur=1',
    ready: has('.course-card', ''),
    target: (page) => page.locator('.course-card').first(),
    shown: all(has('.presentation__title', '*'), has('.presentation .rich-text', '*')),
  },
  {
    name: '课程介绍 → 课程详情（播放器）',
    side: 'student',
    start: '/pages/course/coursePresentation?courseId=1&isMyCourses=1',
    ready: has('.presentation__title', '*'),
    target: (page) => page.getByRole('button', { name: '立即学习' }),
    shown: has('video', ''),
  },
  {
    name: '班级 → 班级介绍',
    side: 'student',
    start: '/pages/grade/gradeList',
    ready: has('.class-row__name', '*'),
    target: (page) => page.locator('.class-row'),
    shown: has('.presentation .card__heading', '群主消息'),
  },
  {
    name: '班级 → 通知提醒',
    side: 'student',
    start: '/pages/grade/gradeList',
    ready: has('.class-row__name', '*'),
    target: (page) => page.locator('.entry', { hasText: '通知提醒' }),
    shown: has('.paged-list__row', '*'),
  },
  {
    name: '我的 → 学费记录',
    side: 'student',
    start: '/pages/user/index',
    ready: has('.menu-row__label', '学费记录'),
    target: (page) => page.locator('.menu-row', { hasText: '学费记录' }),
    shown: has('.paged-list__row', '*'),
  },
  {
    name: '我的 → 设置',
    side: 'student',
    start: '/pages/user/index',
    ready: has('.menu-row__label', '设置'),
    target: (page) => page.locator('.menu-row', { hasText: '设置' }),
    shown: has('.setting__heading', '基本信息'),
  },
]

/** Resolves once the expression holds in the page (checked at each frame). */
export async function waitFor(page: Page, shown: Shown, timeout = 15_000) {
  // Evaluated as a script of the bench's own: the app's content-security policy refuses eval().
  const held = page.evaluate(`new Promise((resolve) => {
    const check = () => { let ok = false; try { ok = ${shown} } catch (e) { ok = false } if (ok) resolve(true); else requestAnimationFrame(check) }
    check()
  })`)
  await within(held, timeout, `not shown within ${timeout / 1000} s: ${shown}`)
}

function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([promise, new Promise<T>((_r, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))]).finally(() => clearTimeout(timer))
}

/** No request under way for a while, and the page idle: what a user's glance at a screen leaves. */
async function quiet(page: Page, calm = 400) {
  let inFlight = 0
  let last = Date.now()
  const up = () => {
    inFlight++
    last = Date.now()
  }
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  try {
    const started = Date.now()
    while (Date.now() - started < 20_000) {
      await page.waitForTimeout(100)
      if (inFlight === 0 && Date.now() - last >= calm) break
    }
    await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))')
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

async function slowContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript(HARNESS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/** One tap, measured: arms the page's watch, taps, and answers the milliseconds it saw. */
async function timedTap(page: Page, target: Locator, shown: Shown): Promise<number> {
  await target.waitFor({ state: 'visible' })
  const result = page.evaluate<number>(`__tapProbe.arm(() => ${shown})`)
  await target.tap()
  return await within(result, 15_000, `the next screen did not show within 15 s: ${shown}`)
}

/** The floor: a button that shows a text at once, in the app's own page. */
async function floorTap(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const button = document.createElement('button')
    button.id = 'floor-button'
    button.textContent = '按钮'
    button.style.cssText = 'position:fixed;left:20px;top:120px;z-index:99999;width:120px;height:48px'
    const out = document.createElement('p')
    out.id = 'floor-text'
    out.style.cssText = 'position:fixed;left:20px;top:180px;z-index:99999;background:#fff'
    button.addEventListener('click', () => { out.textContent = '已点' })
    document.body.append(button, out)
  })()`)
  const ms = await timedTap(page, page.locator('#floor-button'), has('#floor-text', '已点'))
  await page.evaluate(`document.getElementById('floor-button').remove(); document.getElementById('floor-text').remove()`)
  return ms
}

export interface TapFigures {
  name: string
  cold: number[]
  warm: number[]
  /** Why the tap could not be measured (its screen did not show): a failure of the goal too. */
  error?: string
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

export async function measureTaps(options: {
  browser: Browser
  base: string
  storage: Record<Side, Record<string, unknown>>
  runs: number
  only?: string
  log: (line: string) => void
}): Promise<{ floor: number[]; taps: TapFigures[] }> {
  const { base, storage, runs, log } = options
  const floor: number[] = []
  const taps: TapFigures[] = []
  const chosen = TAPS.filter((tap) => !options.only || tap.name.includes(options.only))
  for (const tap of chosen) {
    const figures: TapFigures = { name: tap.name, cold: [], warm: [] }
    for (let run = 0; run < runs; run++) {
      const { context, page } = await slowContext(options.browser)
      try {
        await page.goto(`${base}settings.json`)
        await page.evaluate((entries) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage[tap.side])
        await page.goto(`${base}index.html#${tap.start}`)
        await waitFor(page, tap.ready)
        await quiet(page)
        if (floor.length < runs) {
          floor.push(await floorTap(page))
          await quiet(page)
        }
        figures.cold.push(await timedTap(page, tap.target(page), tap.shown))
        await quiet(page)
        if (tap.undo) await tap.undo(page)
        else {
          await page.goBack()
          await waitFor(page, tap.ready)
        }
        await quiet(page)
        figures.warm.push(await timedTap(page, tap.target(page), tap.shown))
      } catch (error) {
        await page.screenshot({ path: `bench/out/tap-failed-${taps.length}.png` }).catch(() => undefined)
        figures.error = error instanceof Error ? error.message : String(error)
      } finally {
        await context.close()
      }
      if (figures.error) break
    }
    if (figures.error) log(`  ${tap.name}：未能测量（${figures.error}）`)
    else log(`  ${tap.name}：冷 ${median(figures.cold).toFixed(0)} ms，热 ${median(figures.warm).toFixed(0)} ms（冷 ${figures.cold.map((v) => v.toFixed(0)).join('/')}；热 ${figures.warm.map((v) => v.toFixed(0)).join('/')}）`)
    taps.push(figures)
  }
  return { floor, taps }
}

export { median, chromium }
