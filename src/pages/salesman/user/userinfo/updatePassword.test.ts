import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, reply, sales, salesFields } from '@/testing/appKit'
import { useUpdatePassword } from './updatePassword'

const FAILED = () => reply({ code: 500, message: '服务器繁忙' }, 500)

describe('the password change', () => {
  function passwords(newPwd: string, confirmPwd: string) {
    const { app, fake } = createSalesmanApp()
    const screen = useUpdatePassword(app, fake.platform)
    screen.newPwd.value = newPwd
    screen.confirmPwd.value = confirmPwd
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

  test.each<[string, () => ReturnType<typeof sales>, string[], string]>([
    ['a success empties both fields', () => sales(null, '修改成功'), ['修改成功'], ''],
    ['a refusal keeps them', () => sales(null, '密码长度须为6-20位', 400), ['密码长度须为6-20位'], 'abc'],
    ['a failure keeps them', FAILED, ['服务器繁忙', '系统繁忙，请稍后..'], 'abc'],
  ])('%s', async (_title, answer, toasts, left) => {
    const { fake, screen } = passwords('abc', 'abc')
    onSales(fake, 'POST', 'user/run_editpwd', answer)
    await screen.updatePwd()
    expect(fake.toastTexts()).toEqual(toasts)
    expect([screen.newPwd.value, screen.confirmPwd.value]).toEqual([left, left])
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
