import { afterEach, describe, expect, test, vi } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps, SALES, settle } from '@/testing/appKit'
import { useUpdatePhone } from './updatePhone'

afterEach(() => {
  vi.useRealTimers()
})

describe('the phone change', () => {
  const OLD = { member_list_id: 1, member_list_name: '王建国', member_list_tel: '13900000001', member_list_sex: 1 }

  function phoneChange(phone: string, code: string) {
    const { app, fake } = createSalesmanApp(OLD)
    fake.store.set('salesmanInformation', OLD)
    const screen = useUpdatePhone(app, fake.platform)
    screen.data.value = { phone, code }
    return { app, fake, screen }
  }

  test.each([
    ['an empty phone comes first', '', '', '手机号不能为空'],
    ['then its format', '1990000123', '123456', '手机号格式错误'],
    ['a number beginning with 16', '16900001234', '123456', '手机号格式错误'],
    ['then the code', '13911112222', '', '验证码不能为空'],
  ])('%s: "%s"/"%s" shows %s and sends nothing', async (_title, phone, code, message) => {
    const { fake, screen } = phoneChange(phone, code)
    await screen.submit()
    expect(fake.toastTexts()).toEqual([message])
    expect(fake.requests).toEqual([])
  })

  test('"提交" sends the new phone and the code with the token; on success the kept record and the store get the phone', async () => {
    const { app, fake, screen } = phoneChange('13911112222', '654321')
    onSales(fake, 'POST', 'user/run_editphone', () => sales(null, '手机号修改成功'))
    await screen.submit()
    const [request] = fake.requests
    expect(request.headers).toMatchObject({ Authorization: 'token-of-the-test-salesman', 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(salesFields(fake, 'POST', 'user/run_editphone')).toEqual([{ phone: '13911112222', code: '654321' }])
    expect(fake.toastTexts()).toEqual(['手机号修改成功'])
    expect(app.SalesmanInformation).toEqual({ ...OLD, member_list_tel: '13911112222' })
    expect(fake.store.get('salesmanInformation')).toEqual({ ...OLD, member_list_tel: '13911112222' })
    expect(screen.data.value).toEqual({ phone: '', code: '' })
  })

  test.each(salesMishaps('验证码错误或已过期', 400))('%s; the old phone and the fields stay', async (_title, answer, toasts) => {
    const { app, fake, screen } = phoneChange('13911112222', '000000')
    onSales(fake, 'POST', 'user/run_editphone', answer)
    await screen.submit()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(app.SalesmanInformation.member_list_tel).toBe('13900000001')
    expect(fake.store.get('salesmanInformation')).toEqual(OLD)
    expect(screen.data.value.phone).toBe('13911112222')
  })

  test('a double tap on "提交" sends one request', async () => {
    const { fake, screen } = phoneChange('13911112222', '654321')
    const slow = later()
    onSales(fake, 'POST', 'user/run_editphone', () => slow.reply)
    const first = screen.submit()
    await screen.submit()
    slow.release(sales(null, '手机号修改成功'))
    await first
    expect(salesFields(fake, 'POST', 'user/run_editphone')).toHaveLength(1)
  })

  test('the code button sends the typed phone with type 0 and no token, counts down, and sends nothing more until it ends', async () => {
    vi.useFakeTimers()
    const { fake, screen } = phoneChange('13911112222', '')
    fake.onHttp('POST', `${SALES}login/send_sms`, () => sales(null, '验证码已发送'))
    screen.getCode()
    await settle()
    expect(fake.requests.map((r) => [r.body, r.headers.Authorization])).toEqual([['phone=13911112222&type=0', undefined]])
    expect(screen.msg.value).toBe('60秒后重新发送')
    expect(fake.toastTexts()).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(30_000)
    screen.getCode()
    expect(fake.requests).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    expect(screen.msg.value).toBe('获取验证码')
    screen.dispose()
  })

  test.each<[string, () => ReturnType<typeof sales>, string]>([
    ['a refusal shows its msg', () => sales(null, '发送太频繁，请稍后再试', 429), '发送太频繁，请稍后再试'],
    ['a refusal without a msg shows the busy text', () => sales(null, '', 500), '系统繁忙，请稍后..'],
    ['a reply without a code shows the busy text', () => ({ status: 200, body: '<html>网关</html>' }), '系统繁忙，请稍后..'],
  ])('a code send: %s and the button is free again at once', async (_title, answer, toast) => {
    vi.useFakeTimers()
    const { fake, screen } = phoneChange('13911112222', '')
    fake.onHttp('POST', `${SALES}login/send_sms`, answer)
    screen.getCode()
    await settle()
    expect(fake.toastTexts()).toEqual([toast])
    expect(screen.msg.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    screen.getCode()
    expect(fake.requests).toHaveLength(2)
    screen.dispose()
  })

  test('the form a success emptied is not sent again', async () => {
    const { fake, screen } = phoneChange('13911112222', '654321')
    onSales(fake, 'POST', 'user/run_editphone', () => sales(null, '手机号修改成功'))
    await screen.submit()
    screen.data.value = { phone: '13911112222', code: '654321' }
    await screen.submit()
    expect(salesFields(fake, 'POST', 'user/run_editphone')).toHaveLength(2)
    screen.data.value = { phone: '', code: '' }
    await screen.submit()
    expect(salesFields(fake, 'POST', 'user/run_editphone')).toHaveLength(2)
  })
})
