import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps } from '@/testing/appKit'
import { useUpdatePassword } from './updatePassword'

describe('the password change', () => {
  function passwords(newPwd: string, confirmPwd: string) {
    const { app, fake } = createSalesmanApp()
    const screen = useUpdatePassword(app, fake.platform)
    screen.data.value = { pwd: newPwd, repwd: confirmPwd }
    return { fake, screen }
  }

  test('two different passwords show "两次密码不一致，请重新输入" and send nothing', async () => {
    const { fake, screen } = passwords('abc123', 'abc124')
    await screen.updatePwd()
    expect(fake.toastTexts()).toEqual(['两次密码不一致，请重新输入'])
    expect(fake.requests).toEqual([])
  })

  test.each([
    ['two empty passwords are sent, the service decides', '', ''],
    ['passwords are sent exactly as typed', ' pass word ', ' pass word '],
  ])('%s', async (_title, pwd, repwd) => {
    const { fake, screen } = passwords(pwd, repwd)
    onSales(fake, 'POST', 'user/run_editpwd', () => sales(null, '密码不能为空', 400))
    await screen.updatePwd()
    expect(salesFields(fake, 'POST', 'user/run_editpwd')).toEqual([{ pwd, repwd }])
  })

  test('a success empties both fields', async () => {
    const { fake, screen } = passwords('abc123', 'abc123')
    onSales(fake, 'POST', 'user/run_editpwd', () => sales(null, '修改成功'))
    await screen.updatePwd()
    expect(fake.toastTexts()).toEqual(['修改成功'])
    expect(screen.data.value).toEqual({ pwd: '', repwd: '' })
  })

  test('the form a success emptied is not sent again until a password is typed', async () => {
    const { fake, screen } = passwords('abc123', 'abc123')
    onSales(fake, 'POST', 'user/run_editpwd', () => sales(null, '修改成功'))
    await screen.updatePwd()
    await screen.updatePwd()
    expect(salesFields(fake, 'POST', 'user/run_editpwd')).toEqual([{ pwd: 'abc123', repwd: 'abc123' }])
    expect(fake.toastTexts()).toEqual(['修改成功'])
    screen.data.value = { pwd: 'xyz789', repwd: 'xyz789' }
    await screen.updatePwd()
    expect(salesFields(fake, 'POST', 'user/run_editpwd')).toHaveLength(2)
  })

  test.each(salesMishaps('密码长度须为6-20位', 400))('%s and keeps both fields', async (_title, answer, toasts) => {
    const { fake, screen } = passwords('abc', 'abc')
    onSales(fake, 'POST', 'user/run_editpwd', answer)
    await screen.updatePwd()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.data.value).toEqual({ pwd: 'abc', repwd: 'abc' })
  })

  test('a second tap while saving sends nothing more', async () => {
    const { fake, screen } = passwords('abc123', 'abc123')
    const slow = later()
    onSales(fake, 'POST', 'user/run_editpwd', () => slow.reply)
    const first = screen.updatePwd()
    expect(screen.saving.value).toBe(true)
    await screen.updatePwd()
    slow.release(sales(null, '修改成功'))
    await first
    expect(salesFields(fake, 'POST', 'user/run_editpwd')).toHaveLength(1)
    expect(screen.saving.value).toBe(false)
  })
})
