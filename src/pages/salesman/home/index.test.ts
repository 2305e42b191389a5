/*
 * Checks the salesman dashboard in two layers: the pure functions that turn amounts into texts,
 * then the screen itself against canned replies. A dashboard sends nothing when created, so a test
 * first registers its answer and then asks for figures by getHomeDetail() or a tab. The race tests
 * hold one reply back while a later request overtakes it; the indicator tests run on fake timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { HomeDetail } from '@/api/salesman/home'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps, settle } from '@/testing/appKit'
import { figure } from '@/common/texts'
import { netAmount, useDashboard } from './index'

// Runs after a failed test too, so fake timers cannot leak into the tests that rely on real ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('the net amount', () => {
  // Amounts are counted in whole fen: 1200.3 less 0.1 is 120030 − 10 = 120020, shown as 1200.2.
  // When nothing was taken the refund is ignored, so 0 less 300 shows 0, not -300; once something
  // was taken the result may go negative, as 100 less 150.5 does.
  test.each<[string, unknown, unknown, string]>([
    ['nothing taken', undefined, 300, '0'],
    ['zero taken, refunds aside', 0, 300, '0'],
    ['zero taken as text', '0', '', '0'],
    ['taken but no number', 'abc', 0, '0'],
    ['no refund field', 5000, undefined, '5000'],
    ['a refund that is no number counts as none', 5000, 'n/a', '5000'],
    ['whole amounts show no decimals', 56800, 3200, '53600'],
    ['amounts as texts with zero decimals', '12800.00', '800.00', '12000'],
    ['no float artefact', 1200.3, 0.1, '1200.2'],
    ['no float artefact below one', 0.3, 0.1, '0.2'],
    ['two decimals stay', 100.25, 0, '100.25'],
    ['a trailing zero goes', 100.5, 0.3, '100.2'],
    ['rounded to the fen', 10.005, 0, '10.01'],
    ['more refunded than taken', 100, 150.5, '-50.5'],
  ])('%s: %j − %j shows %s', (_title, alltotal, allrefund, shown) => {
    expect(netAmount(alltotal, allrefund)).toBe(shown)
  })
})

describe('a figure', () => {
  // A text passes through unchanged, so '12800.50' keeps the trailing zero that the net amount
  // would lose. An object counts as no figure.
  test.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [{}, '0'],
    [7, '7'],
    ['12800.50', '12800.50'],
  ])('%j shows %s', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})

/**
 * The figures all differ, so two swapped rows would show up, and 1200.3 with 0.1 brings the float
 * case into the net row.
 */
const DAY: HomeDetail = {
  lvlname: '高级招生顾问',
  monthnewstu: 9,
  task: { sprint_task: 30, task: 20, amount: 6850 },
  allnewstu: 2,
  allpeople: 3,
  alltotal: 1200.3,
  refunds: 1,
  allrefund: 0.1,
}
/**
 * Level and task are the same as for the day; the amount 56800 is what tells the tests that the
 * month's reply is on screen.
 */
const MONTH: HomeDetail = { ...DAY, allnewstu: 9, allpeople: 14, alltotal: 56800, refunds: 2, allrefund: 3200 }

function dashboard() {
  const { app, fake } = createSalesmanApp()
  return { fake, screen: useDashboard(app, fake.platform) }
}

/**
 * Reads the rows at the moment of the call, so it must be called again after a new reply.
 */
const shown = (screen: ReturnType<typeof useDashboard>) => Object.fromEntries(screen.rows.value.map((r) => [r.label, r.value]))

describe('the dashboard', () => {
  test('loads the day with the token, and shows the banner and the six rows', async () => {
    const { fake, screen } = dashboard()
    onSales(fake, 'GET', 'index/index', () => sales(DAY))
    await screen.getHomeDetail()
    // Called without a period, the request asks for the day.
    expect(salesFields(fake, 'GET', 'index/index')).toEqual([{ parm: 'd' }])
    expect(fake.requests[0].headers.Authorization).toBe('token-of-the-test-salesman')
    expect([screen.level.value, screen.monthCount.value, screen.sprint.value, screen.minimum.value, screen.income.value]).toEqual([
      '高级招生顾问', '9', '30', '20', '6850',
    ])
    expect(shown(screen)).toEqual({ 新增学员人数: '2', 收费人次: '3', 收费金额: '1200.3', 退费人次: '1', 退费金额: '0.1', 净业绩金额: '1200.2' })
  })

  test('before any reply every figure is 0 and the level is blank', () => {
    const { screen } = dashboard()
    expect(screen.level.value).toBe('')
    expect([screen.monthCount.value, screen.sprint.value, screen.minimum.value, screen.income.value]).toEqual(['0', '0', '0', '0'])
    expect(Object.values(shown(screen))).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  // Missing and null fall back to an empty record. The text '20' does not, but it has no fields to
  // read, so minimum shows 0 rather than 20.
  test.each<[string, unknown]>([
    ['no task record', { ...DAY, task: undefined }],
    ['a null task', { ...DAY, task: null }],
    ['a task that is a text', { ...DAY, task: '20' }],
  ])('a reply with %s shows 0 for sprint, minimum and income', async (_title, data) => {
    const { fake, screen } = dashboard()
    onSales(fake, 'GET', 'index/index', () => sales(data))
    await screen.getHomeDetail()
    expect([screen.sprint.value, screen.minimum.value, screen.income.value]).toEqual(['0', '0', '0'])
    expect(screen.level.value).toBe('高级招生顾问')
  })

  // The code is still 200, so this is no refusal: the screen shows zeros and stays silent.
  test.each<[string, unknown]>([
    ['no data', null],
    ['data that is a list', [DAY]],
    ['data that is a text', '高级招生顾问'],
  ])('a reply with %s shows every figure as 0 and no level', async (_title, data) => {
    const { fake, screen } = dashboard()
    onSales(fake, 'GET', 'index/index', () => sales(data))
    await screen.getHomeDetail()
    expect([screen.level.value, screen.monthCount.value, screen.sprint.value]).toEqual(['', '0', '0'])
    expect(Object.values(shown(screen))).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(fake.toastTexts()).toEqual([])
  })

  test.each([
    [0, 'd'],
    [1, 'm'],
    [2, 'y'],
  ])('tab %i sends parm %s and selects the tab', async (tab, parm) => {
    const { fake, screen } = dashboard()
    onSales(fake, 'GET', 'index/index', () => sales(DAY))
    await screen.tabSelect(tab)
    expect(screen.TabCur.value).toBe(tab)
    expect(salesFields(fake, 'GET', 'index/index')).toEqual([{ parm }])
  })

  // There is no shortcut for the tab already selected; the tap serves as a refresh.
  test('tapping the selected tab loads again', async () => {
    const { fake, screen } = dashboard()
    onSales(fake, 'GET', 'index/index', () => sales(DAY))
    await screen.tabSelect(0)
    await screen.tabSelect(0)
    expect(salesFields(fake, 'GET', 'index/index')).toHaveLength(2)
  })

  test('a late reply for a tab no longer selected is dropped; every tap still sent its request', async () => {
    const { fake, screen } = dashboard()
    const month = later()
    // Answers by period, not by order of arrival, so the month can be held back while the year is
    // answered at once.
    onSales(fake, 'GET', 'index/index', (request) => (request.url.includes('parm=m') ? month.reply : sales({ ...DAY, lvlname: '年度' })))
    const first = screen.tabSelect(1)
    await screen.tabSelect(2)
    // By now the year's request is the latest, number 2, so the month's reply, number 1, is thrown
    // away.
    month.release(sales(MONTH))
    await first
    expect(salesFields(fake, 'GET', 'index/index').map((f) => f.parm)).toEqual(['m', 'y'])
    expect(screen.TabCur.value).toBe(2)
    expect(screen.level.value).toBe('年度')
    expect(shown(screen).新增学员人数).toBe('2')
  })

  // The check for being outdated comes before the look at the code, so an old refusal is dropped
  // as silently as old figures.
  test('a late refusal for an earlier tap is not shown either', async () => {
    const { fake, screen } = dashboard()
    const day = later()
    onSales(fake, 'GET', 'index/index', (request) => (request.url.includes('parm=d') ? day.reply : sales(MONTH)))
    const first = screen.tabSelect(0)
    await screen.tabSelect(1)
    day.release(sales(null, '统计中，请稍后', 500))
    await first
    expect(fake.toastTexts()).toEqual([])
    expect(shown(screen).收费金额).toBe('56800')
  })

  test.each(salesMishaps('账号已停用', 403))('%s and keeps the earlier figures', async (_title, second, toasts) => {
    const { fake, screen } = dashboard()
    const answers = [() => sales(MONTH), second]
    // The first request gets the month's figures, the next one the mishap under test.
    onSales(fake, 'GET', 'index/index', () => (answers.shift() ?? second)())
    await screen.tabSelect(1)
    await screen.tabSelect(2)
    expect(fake.toastTexts()).toEqual(toasts)
    // The figures are replaced only by an accepted reply, so the month's stay although the third
    // tab is now selected.
    expect(shown(screen).收费金额).toBe('56800')
  })

  test('the indicator "加载中" goes after one second, whenever the reply comes; the figures change when it does', async () => {
    // Must come before getHomeDetail(), which starts the one-second timer as it is called.
    vi.useFakeTimers()
    const { fake, screen } = dashboard()
    const slow = later()
    onSales(fake, 'GET', 'index/index', () => slow.reply)
    const done = screen.getHomeDetail('m')
    expect(fake.loading).toEqual([{ kind: 'show', text: '加载中', mask: false }])
    // One millisecond short of LOADING_MS the indicator is still up; the next step reaches 1000
    // and hides it while the reply is still pending.
    vi.advanceTimersByTime(999)
    expect(fake.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.loading).toEqual([{ kind: 'show', text: '加载中', mask: false }, { kind: 'hide' }])
    slow.release(sales(MONTH))
    await settle()
    await done
    expect(shown(screen).收费金额).toBe('56800')
    // The reply itself does not hide the indicator a second time.
    expect(fake.loading).toHaveLength(2)
  })

  test('leaving the screen while the indicator shows hides it, and a late reply changes nothing', async () => {
    vi.useFakeTimers()
    const { fake, screen } = dashboard()
    const slow = later()
    onSales(fake, 'GET', 'index/index', () => slow.reply)
    const done = screen.getHomeDetail()
    // Leaving clears the timer and hides the indicator at once, without any time passing.
    screen.dispose()
    expect(fake.loading.at(-1)).toEqual({ kind: 'hide' })
    slow.release(sales(null, '统计中', 500))
    await settle()
    await done
    // The late refusal carries a msg that would otherwise be shown; the disposed flag stops it.
    expect(fake.toastTexts()).toEqual([])
  })
})
