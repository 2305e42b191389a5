import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, reply, sales } from '@/testing/appKit'
import { usePerformancePk } from './performancePkList'

const PAIRS = [
  { campus: '城东校区', sign_nums: 40, target_cname: '城西校区', target_sign_nums: 35 },
  { campus: '滨江校区', sign_nums: 12, target_cname: '城东校区', target_sign_nums: 40 },
]

describe('the performance contest', () => {
  test.each<[string, () => ReturnType<typeof sales>, unknown[], string[]]>([
    ['shows the pairs in the order received', () => sales(PAIRS), PAIRS, []],
    ['a reply with no pairs shows only the header', () => sales([]), [], []],
    ['a refusal shows its msg', () => sales(null, '暂无PK活动', 404), [], ['暂无PK活动']],
    ['a failure shows "系统繁忙，请稍后.."', () => reply({ code: 500, message: '服务器繁忙' }, 500), [], ['服务器繁忙', '系统繁忙，请稍后..']],
  ])('%s', async (_title, answer, pairs, toasts) => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/pk', answer)
    const screen = usePerformancePk(app, fake.platform)
    await screen.load()
    expect(screen.pairs.value).toEqual(pairs)
    expect(fake.toastTexts()).toEqual(toasts)
  })
})
