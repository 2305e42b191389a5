import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, queryOf, sales } from '@/testing/appKit'
import { useRankings } from './rankingsList'

const ranked = (count: number) => Array.from({ length: count }, (_, i) => ({ rank: i + 1, c_name: '城东校区', t_name: `业务员${i + 1}`, sign_nums: 50 - i }))

/** The service holds `count` ranked salesmen; the total of each reply names its page. */
function rankings(count: number) {
  const { app, fake } = createSalesmanApp()
  const all = ranked(count)
  onSales(fake, 'GET', 'user/ranking', (request) => {
    const page = Number(queryOf(request).page)
    return sales({ total: `第${page}页`, ranking: all.slice((page - 1) * 10, page * 10) })
  })
  return { fake, screen: useRankings(app, fake.platform) }
}

async function loadAll(screen: ReturnType<typeof useRankings>) {
  for (let i = 0; i < 6 && !screen.list.finished.value; i++) await screen.list.upCallback()
}

describe('the ranking', () => {
  test.each([
    ['the signed-in salesman\'s own row', '王建国', '王建国', true],
    ['the same name with spaces around it', '王建国', ' 王建国 ', true],
    ['another salesman\'s row', '王建国', '李秀兰', false],
    ['a row without a name, for a salesman without one', '', '', false],
  ])('marks %s: %s, row %s', (_case, own, row, mine) => {
    const { app, fake } = createSalesmanApp({ member_list_id: 1, member_list_name: own })
    expect(useRankings(app, fake.platform).isMine({ rank: 1, c_name: '城东校区', t_name: row, sign_nums: 3 })).toBe(mine)
  })

  test.each([
    [25, [10, 10, 5], 3],
    [20, [10, 10, 0], 3],
    [3, [3], 1],
  ])('%i salesmen come in pages of %j, in the service\'s order, then the list ends', async (count, sizes, pages) => {
    const { fake, screen } = rankings(count)
    const seen: number[] = []
    for (let i = 0; i < 6 && !screen.list.finished.value; i++) {
      const before = screen.list.rows.value.length
      await screen.list.upCallback()
      seen.push(screen.list.rows.value.length - before)
    }
    expect(seen).toEqual(sizes)
    expect(fake.requests).toHaveLength(pages)
    expect(screen.list.rows.value.map((r) => r.rank)).toEqual(ranked(count).map((r) => r.rank))
    expect(screen.list.finished.value).toBe(true)
  })

  test('"总计" is empty until the first reply, then follows the latest page', async () => {
    const { screen } = rankings(25)
    expect(screen.total.value).toBe('')
    await screen.list.upCallback()
    expect(screen.total.value).toBe('第1页')
    await loadAll(screen)
    expect(screen.total.value).toBe('第3页')
  })

  test('after a pull-down, a page still under way for the earlier list changes neither the rows nor the total', async () => {
    const { app, fake } = createSalesmanApp()
    const stale = later()
    const answers = [() => stale.reply, () => sales({ total: 99, ranking: ranked(2) })]
    onSales(fake, 'GET', 'user/ranking', () => answers.shift()!())
    const screen = useRankings(app, fake.platform)
    const first = screen.list.upCallback()
    await screen.list.downCallback()
    stale.release(sales({ total: 1, ranking: ranked(10) }))
    await first
    expect([screen.total.value, screen.list.rows.value.length]).toEqual(['99', 2])
  })

  test.each<[string, unknown, string]>([
    ['no data', null, ''],
    ['data that is a list', [{ total: 40 }], ''],
    ['a total that is no text or number', { total: { all: 40 }, ranking: ranked(3) }, ''],
    ['a total as a number', { total: 40, ranking: ranked(3) }, '40'],
  ])('a page with %s shows the total it can read', async (_title, data, total) => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/ranking', () => sales(data))
    const screen = useRankings(app, fake.platform)
    await screen.list.upCallback()
    expect([screen.total.value, fake.toastTexts()]).toEqual([total, []])
  })

  test('a refused page shows its msg and ends the list in error, keeping the rows and the total', async () => {
    const { app, fake } = createSalesmanApp()
    const answers = [sales({ total: 40, ranking: ranked(10) }), sales(null, '排名统计中', 500)]
    onSales(fake, 'GET', 'user/ranking', () => answers.shift()!)
    const screen = useRankings(app, fake.platform)
    await screen.list.upCallback()
    await screen.list.upCallback()
    expect(fake.toastTexts()).toEqual(['排名统计中'])
    expect([screen.list.error.value, screen.list.rows.value.length, screen.total.value]).toEqual([true, 10, '40'])
  })
})
