import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, queryOf, sales } from '@/testing/appKit'
import { useUnpaidList } from './currentMonthPayOnBehalf'

const unpaid = (count: number) => Array.from({ length: count }, (_, i) => ({ sid: i + 1, member_list_name: `学员${i + 1}`, lasttime: '2026-01-08', member_list_tel: '13800000003' }))

describe('the month\'s unpaid list', () => {
  test('10 customers ask for a second page, which brings none, and the list ends', async () => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'index/unpay', (r) => sales(queryOf(r).page === '1' ? unpaid(10) : []))
    const { list } = useUnpaidList(app, fake.platform)
    await list.upCallback()
    expect(list.finished.value).toBe(false)
    await list.upCallback()
    expect(fake.requests.map((r) => queryOf(r))).toEqual([
      { page: '1', page_num: '10' },
      { page: '2', page_num: '10' },
    ])
    expect([list.rows.value.length, list.finished.value, list.showFooter.value]).toEqual([10, true, true])
    expect(list.rows.value[0].lasttime).toBe('2026-01-08')
  })

  test('"查看详情" opens the customer\'s profile by sid, read-only', () => {
    const { app, fake } = createSalesmanApp()
    useUnpaidList(app, fake.platform).open(unpaid(1)[0])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/myCustomer/studentInformation?studentId=1' }])
  })

  test.each([
    ['dials the number', '13800000003', ['13800000003']],
    ['dials it without the spaces around it', ' 13800000003 ', ['13800000003']],
    ['does nothing without a number', '', []],
    ['does nothing for spaces', '  ', []],
  ])('a tap on the phone number %s', (_case, tel, dials) => {
    const { app, fake } = createSalesmanApp()
    useUnpaidList(app, fake.platform).call({ ...unpaid(1)[0], member_list_tel: tel })
    expect(fake.dials).toEqual(dials)
  })
})
