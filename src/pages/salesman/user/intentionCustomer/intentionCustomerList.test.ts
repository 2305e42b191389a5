import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields } from '@/testing/appKit'
import { useIntentionCustomers } from './intentionCustomerList'

const prospects = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `客户${i + 1}`, tel: `1360000${1000 + i}`, wxnum: `wx${i}` }))

function prospectList() {
  const { app, fake } = createSalesmanApp()
  return { fake, screen: useIntentionCustomers(app, fake.platform) }
}

describe('the intention customers', () => {
  test('the rows are data.info; under "招生老师" every row shows the salesman\'s own name', async () => {
    const { fake, screen } = prospectList()
    onSales(fake, 'GET', 'user/unmember', () => sales({ info: prospects(3), count: 3 }))
    await screen.list.upCallback()
    expect(screen.list.rows.value.map((r) => r.name)).toEqual(['客户1', '客户2', '客户3'])
    expect(screen.teacher.value).toBe('王建国')
    expect(salesFields(fake, 'GET', 'user/unmember')).toEqual([{ search: '', page: '1', page_num: '10' }])
  })

  test('every page of a search asks with the text confirmed by the search key, not with text typed since', async () => {
    const { fake, screen } = prospectList()
    onSales(fake, 'GET', 'user/unmember', () => sales({ info: prospects(10) }))
    screen.search.value = ' 黄 '
    await screen.submitSearch()
    screen.search.value = '李'
    await screen.list.upCallback()
    expect(salesFields(fake, 'GET', 'user/unmember').map((f) => [f.search, f.page])).toEqual([
      ['黄', '1'],
      ['黄', '2'],
    ])
  })

  test('the search key starts again at page 1 and a page still under way for the earlier text is dropped', async () => {
    const { fake, screen } = prospectList()
    const stale = later()
    onSales(fake, 'GET', 'user/unmember', (r) => (r.url.includes('search=&') ? stale.reply : sales({ info: prospects(1) })))
    const first = screen.list.upCallback()
    screen.search.value = '客户1'
    await screen.submitSearch()
    stale.release(sales({ info: prospects(10) }))
    await first
    expect(screen.list.rows.value).toHaveLength(1)
    expect(salesFields(fake, 'GET', 'user/unmember').at(-1)).toEqual({ search: '客户1', page: '1', page_num: '10' })
  })

  test('a refused page shows its msg and keeps the rows', async () => {
    const { fake, screen } = prospectList()
    const answers = [sales({ info: prospects(10) }), sales(null, '查询失败', 500)]
    onSales(fake, 'GET', 'user/unmember', () => answers.shift()!)
    await screen.list.upCallback()
    await screen.list.upCallback()
    expect(fake.toastTexts()).toEqual(['查询失败'])
    expect([screen.list.rows.value.length, screen.list.error.value]).toEqual([10, true])
  })

  test('the bottom button opens the new intention customer screen', () => {
    const { fake, screen } = prospectList()
    screen.openAdd()
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/intentionCustomer/addIntentionCustomerList' }])
  })
})
