import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, sales, salesMishaps } from '@/testing/appKit'
import { usePerformancePk } from './performancePkList'

const PAIRS = [
  { campus: '城东校区', sign_nums: 40, target_cname: '城西校区', target_sign_nums: 35 },
  { campus: '滨江校区', sign_nums: 12, target_cname: '城东校区', target_sign_nums: 40 },
]

describe('the performance contest', () => {
  test.each<[string, () => ReturnType<typeof sales>, unknown[], string[]]>([
    ['shows the pairs in the order received', () => sales(PAIRS), PAIRS, []],
    ['a reply with no pairs shows only the header', () => sales([]), [], []],
    ['data that is no list shows no pairs', () => sales({ campus: '城东校区' }), [], []],
    ['an entry that is no record is an empty pair, in its place', () => sales([null, '城东校区', PAIRS[0]]), [{}, {}, PAIRS[0]], []],
    ...salesMishaps('暂无PK活动', 404).map(([title, answer, toasts]): [string, () => ReturnType<typeof sales>, unknown[], string[]] => [title, answer, [], toasts]),
  ])('%s', async (_title, answer, pairs, toasts) => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/pk', answer)
    const screen = usePerformancePk(app, fake.platform)
    await screen.load()
    expect(screen.pairs.value).toEqual(pairs)
    expect(fake.toastTexts()).toEqual(toasts)
  })
})
