import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, sales, salesFields } from '@/testing/appKit'
import { useDimissionList } from './dimissionList'

const applications = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, tname: `申请人${from + i}`, addtime: 1717200000 }))

describe('the resignation list', () => {
  test('11 applications come as 10, then 1, and the list ends', async () => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/quit_apply', (r) => sales(r.url.includes('page=1&') ? applications(1, 10) : applications(11, 1)))
    const { list } = useDimissionList(app, fake.platform)
    await list.upCallback()
    expect([list.rows.value.length, list.finished.value]).toEqual([10, false])
    await list.upCallback()
    expect([list.rows.value.length, list.finished.value]).toEqual([11, true])
    expect(salesFields(fake, 'GET', 'user/quit_apply')).toEqual([
      { page: '1', page_num: '10' },
      { page: '2', page_num: '10' },
    ])
  })

  test('a row opens its application by id', () => {
    const { app, fake } = createSalesmanApp()
    useDimissionList(app, fake.platform).open({ id: 12, tname: '张伟' })
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/dimission/dimissionDetail?id=12' }])
  })

  test('a refused page shows its msg and ends the list in error, keeping its rows', async () => {
    const { app, fake } = createSalesmanApp()
    const answers = [sales(applications(1, 10)), sales(null, '登录已过期', 500)]
    onSales(fake, 'GET', 'user/quit_apply', () => answers.shift() ?? sales([]))
    const { list } = useDimissionList(app, fake.platform)
    await list.upCallback()
    await list.upCallback()
    expect(fake.toastTexts()).toEqual(['登录已过期'])
    expect([list.rows.value.length, list.error.value, list.page.value]).toEqual([10, true, 2])
  })
})
