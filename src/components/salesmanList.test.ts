/*
 * Checks the salesman's paged list from the screen's side: which requests it sends, which rows it
 * keeps, when it ends or fails, and what a tapped row opens. Most tests start from `rankingList`,
 * which joins a test app, one faked route and a screen, and collects what `onPage` reads in
 * `totals`. A page is loaded by awaiting `upCallback`, and the list counts the page number itself.
 */
import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, sales, SALES, SALES_TOKEN } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { useSalesmanPagedList } from './salesmanList'

/**
 * Ranks run on from `from`: rows(11, 2) gives 11 and 12, so two pages join without a gap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ rank: from + i, c_name: `校区${from + i}` }))

/** The ranking list, whose rows sit in a field beside a total; a row opens a screen of its own. */
function rankingList(answer: Parameters<typeof onSales>[3]) {
  const { app, fake } = createSalesmanApp()
  onSales(fake, 'GET', 'user/ranking', answer)
  const totals: unknown[] = []
  const screen = useSalesmanPagedList(app, fake.platform, {
    fetch: app.salesmanClientApi.getRankingsList,
    rows: 'ranking',
    opens: (row) => ['/pages/salesman/user/rankings/rankingsList', { rank: row.rank }],
    onPage: (data) => void totals.push(data.total),
  })
  return { fake, screen, totals }
}

describe('a salesman list', () => {
  test('asks each page with the salesman\'s token and reads the rows from their field', async () => {
    // The `&` in 'page=1&' keeps a page such as 12 from matching. Ten rows fill page 1; the two of
    // page 2 fall short of `page_num` 10, which ends the list.
    const { fake, screen, totals } = rankingList((r) => sales({ total: 12, ranking: r.url.includes('page=1&') ? rows(1, 10) : rows(11, 2) }))
    await screen.list.upCallback()
    await screen.list.upCallback()
    expect(fake.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${SALES}user/ranking?page=1&page_num=10`, SALES_TOKEN],
      [`${SALES}user/ranking?page=2&page_num=10`, SALES_TOKEN],
    ])
    expect(screen.list.rows.value.map((row) => row.rank)).toEqual(rows(1, 12).map((row) => row.rank))
    // `onPage` runs once per accepted page, hence the total twice.
    expect([screen.list.finished.value, totals]).toEqual([true, [12, 12]])
  })

  test('a row opens its route with its query', () => {
    const { fake, screen } = rankingList(() => sales({ ranking: [] }))
    screen.open({ rank: 3 })
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/rankings/rankingsList?rank=3' }])
  })

  // The last column is what `onPage` finds as `total`: undefined where `data` is no record, but
  // still 3 where only the rows have the wrong shape.
  test.each<[string, unknown, unknown[]]>([
    ['no data', null, [undefined]],
    ['data that is a text', '排行', [undefined]],
    ['data that is the rows themselves', rows(1, 3), [undefined]],
    ['rows that are a record', { total: 3, ranking: rows(1, 1)[0] }, [3]],
  ])('a page with %s brings no rows and ends the list; the rest is read as a record', async (_title, data, totals) => {
    const { fake, screen, totals: read } = rankingList(() => sales(data))
    await screen.list.upCallback()
    // Unreadable rows count as an empty page, not as a failed load: the list is finished, `error`
    // stays false and no toast appears.
    expect([screen.list.rows.value, screen.list.finished.value, screen.list.error.value]).toEqual([[], true, false])
    expect(read).toEqual(totals)
    expect(fake.toastTexts()).toEqual([])
  })

  test.each([
    ['its msg', '登录已过期', ['登录已过期']],
    ['the busy text without one', '', [BUSY]],
  ])('a refused page shows %s, fails the load and is not read', async (_title, msg, toasts) => {
    // The refused reply carries a total and two rows on purpose, to show that neither gets
    // through: `load` calls `onPage` only after `salesmanPage` has accepted the reply.
    const { fake, screen, totals } = rankingList(() => sales({ total: 5, ranking: rows(1, 2) }, msg, 500))
    await screen.list.upCallback()
    expect(fake.toastTexts()).toEqual(toasts)
    expect([screen.list.error.value, screen.list.rows.value, totals]).toEqual([true, [], []])
  })

  test('a list whose rows open nothing opens nothing', () => {
    const { app, fake } = createSalesmanApp()
    // The spec has no `opens`, so `open` does nothing; it has no `rows` either, which makes `data`
    // itself the rows.
    const screen = useSalesmanPagedList(app, fake.platform, { fetch: app.teamApi.getDimissionList })
    screen.open({ id: 1 })
    expect(fake.navigations).toEqual([])
  })
})
