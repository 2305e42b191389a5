import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps, settle } from '@/testing/appKit'
import { markChanged, recordKey, useFreshOnShow } from '@/common/recordChanges'
import { useTeamMember } from './updateTeamDetail'

function member(query: Record<string, string> = { sonid: '3' }) {
  const { app, fake } = createSalesmanApp()
  return { fake, screen: useTeamMember(app, fake.platform, query) }
}

describe('the member screen', () => {
  test('loads the member by sonid and titles the screen with the loaded name', async () => {
    const { fake, screen } = member()
    expect(screen.title.value).toBe('的个人信息')
    onSales(fake, 'GET', 'user/editson', () => sales({ member_list_name: '张伟', member_list_tel: '13900000003' }))
    await screen.load()
    expect(salesFields(fake, 'GET', 'user/editson')).toEqual([{ sonid: '3' }])
    expect([screen.member_name.value, screen.member_tel.value, screen.title.value]).toEqual(['张伟', '13900000003', '张伟的个人信息'])
    screen.member_name.value = '张伟明'
    expect(screen.title.value).toBe('张伟的个人信息')
  })

  test.each(salesMishaps('未找到该成员', 404))('loading: %s', async (_title, answer, toasts) => {
    const { fake, screen } = member()
    onSales(fake, 'GET', 'user/editson', answer)
    await screen.load()
    expect(fake.toastTexts()).toEqual(toasts)
  })

  test('without sonid it says so and asks nothing, on opening and on saving', async () => {
    const { fake, screen } = member({})
    await screen.load()
    screen.member_name.value = '张伟'
    screen.member_tel.value = '139'
    await screen.save()
    expect(fake.toastTexts()).toEqual(['Id错误，未查询到相关信息..', 'Id错误，未查询到相关信息..'])
    expect(fake.requests).toEqual([])
  })

  test.each([
    ['an empty name comes before an empty phone', '', '', '姓名不能为空'],
    ['then the phone', '张伟', '', '手机号不能为空'],
  ])('%s', async (_title, name, tel, message) => {
    const { fake, screen } = member()
    screen.member_name.value = name
    screen.member_tel.value = tel
    await screen.save()
    expect(fake.toastTexts()).toEqual([message])
    expect(fake.requests).toEqual([])
  })

  test('a phone of any form is sent, and the msg is shown whatever the code; a double tap sends once', async () => {
    const { fake, screen } = member()
    const slow = later()
    onSales(fake, 'POST', 'user/editson', () => slow.reply)
    screen.member_name.value = '张伟'
    screen.member_tel.value = 'abc'
    const first = screen.save()
    await screen.save()
    slow.release(sales(null, '手机号格式错误', 400))
    await first
    expect(salesFields(fake, 'POST', 'user/editson')).toEqual([{ sonid: '3', member_name: '张伟', member_tel: 'abc' }])
    expect(fake.toastTexts()).toEqual(['手机号格式错误'])
  })
})

describe('the member screen after a save', () => {
  test('the title shows the saved name, the team below is told, and the same member is not sent twice', async () => {
    const { fake, screen } = member()
    let stored = '张伟'
    onSales(fake, 'GET', 'user/editson', () => sales({ member_list_name: stored, member_list_tel: '13900000003' }))
    onSales(fake, 'POST', 'user/editson', () => sales(null, '修改成功'))
    await screen.load()
    let reloads = 0
    const below = useFreshOnShow(() => [recordKey.team], () => reloads++)
    screen.member_name.value = '张伟明'
    await screen.save()
    expect(screen.title.value).toBe('张伟明的个人信息')
    below.check()
    expect(reloads).toBe(1)
    await screen.save()
    expect(salesFields(fake, 'POST', 'user/editson')).toEqual([{ sonid: '3', member_name: '张伟明', member_tel: '13900000003' }])
    // Its own save asks nothing again; a change made elsewhere does, and the title follows.
    screen.fresh.check()
    expect(salesFields(fake, 'GET', 'user/editson')).toHaveLength(1)
    stored = '张伟强'
    markChanged(recordKey.member(3))
    screen.fresh.check()
    await settle()
    expect(salesFields(fake, 'GET', 'user/editson')).toHaveLength(2)
    expect(screen.title.value).toBe('张伟强的个人信息')
  })
})
