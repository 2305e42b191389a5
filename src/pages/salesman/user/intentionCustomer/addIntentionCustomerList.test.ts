import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps } from '@/testing/appKit'
import { useAddIntentionCustomer } from './addIntentionCustomerList'
import { useIntentionCustomers } from './intentionCustomerList'

function form(fields: { uname?: string; utel?: string; wxnum?: string }) {
  const { app, fake } = createSalesmanApp()
  const screen = useAddIntentionCustomer(app, fake.platform)
  Object.assign(screen.intentionCustomerData.value, fields)
  return { fake, screen }
}

describe('the new intention customer', () => {
  test.each([
    ['nothing: the name first', {}, '姓名不能为空'],
    ['phone and WeChat without a name', { utel: '136', wxnum: 'wx' }, '姓名不能为空'],
    ['only a name', { uname: '黄晓梅' }, '手机号不能为空'],
    ['name and WeChat', { uname: '黄晓梅', wxnum: 'wx' }, '手机号不能为空'],
    ['name and phone only', { uname: '黄晓梅', utel: '136' }, '微信不能为空'],
  ])('%s: "%s"', async (_title, fields, message) => {
    const { fake, screen } = form(fields)
    await screen.save()
    expect(fake.toastTexts()).toEqual([message])
    expect(fake.requests).toEqual([])
  })

  test('a phone of any form is sent as typed; success empties the form, so saving again asks for the name', async () => {
    const { fake, screen } = form({ uname: '黄晓梅', utel: 'call me', wxnum: 'xiaomei_h' })
    onSales(fake, 'POST', 'user/add_unmember', () => sales(null, '添加成功'))
    await screen.save()
    expect(salesFields(fake, 'POST', 'user/add_unmember')).toEqual([{ uname: '黄晓梅', utel: 'call me', wxnum: 'xiaomei_h' }])
    expect(screen.intentionCustomerData.value).toEqual({ uname: '', utel: '', wxnum: '' })
    await screen.save()
    expect(fake.toastTexts()).toEqual(['添加成功', '姓名不能为空'])
  })

  test.each(salesMishaps('该意向客户已存在', 400))('%s and keeps the fields', async (_title, answer, toasts) => {
    const fields = { uname: '黄晓梅', utel: '13600001001', wxnum: 'xiaomei_h' }
    const { fake, screen } = form(fields)
    onSales(fake, 'POST', 'user/add_unmember', answer)
    await screen.save()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.intentionCustomerData.value).toEqual(fields)
  })

  test('a double tap on "保存" sends one request', async () => {
    const { fake, screen } = form({ uname: '黄晓梅', utel: '13600001001', wxnum: 'xiaomei_h' })
    const slow = later()
    onSales(fake, 'POST', 'user/add_unmember', () => slow.reply)
    const first = screen.save()
    await screen.save()
    slow.release(sales(null, '添加成功'))
    await first
    expect(salesFields(fake, 'POST', 'user/add_unmember')).toHaveLength(1)
  })

  test('an accepted prospect makes the list below start again when it is shown; a refused one does not', async () => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/unmember', () => sales({ info: [] }))
    const answers = [sales(null, '该意向客户已存在', 400), sales(null, '添加成功')]
    onSales(fake, 'POST', 'user/add_unmember', () => answers.shift()!)
    const below = useIntentionCustomers(app, fake.platform)
    await below.list.upCallback()
    const screen = useAddIntentionCustomer(app, fake.platform)
    Object.assign(screen.intentionCustomerData.value, { uname: '黄晓梅', utel: '13600001001', wxnum: 'xiaomei_h' })
    await screen.save()
    below.fresh.check()
    expect(salesFields(fake, 'GET', 'user/unmember')).toHaveLength(1)
    await screen.save()
    below.fresh.check()
    await below.list.upCallback()
    expect(salesFields(fake, 'GET', 'user/unmember').map((f) => f.page)).toEqual(['1', '1'])
  })
})
