import { describe, expect, test } from 'vitest'
import { createSalesmanApp, onSales, sales } from '@/testing/appKit'
import { useRefusedList } from './applicationRefusedList'

describe('the refused applications', () => {
  test('"报考详情" opens the customer\'s profile with isCoupon 0', async () => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/refuse', () => sales([{ member_list_id: 16, member_list_name: '彭晓东', cancelinfo: '材料不全' }]))
    const screen = useRefusedList(app, fake.platform)
    await screen.list.upCallback()
    screen.open(screen.list.rows.value[0])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/myCustomer/studentInformation?studentId=16&isCoupon=0' }])
  })
})
