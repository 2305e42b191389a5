import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, reply, sales, salesFields, salesMishaps, settle } from '@/testing/appKit'
import { completionRate, MENU, useUserCentre } from './index'

describe('the completion rate', () => {
  test.each<[string, unknown, unknown, number]>([
    ['3 of 4', 3, 4, 75],
    ['nothing done', 0, 4, 0],
    ['done missing', undefined, 4, 0],
    ['done empty', '', 4, 0],
    ['no minimum target', 3, 0, 0],
    ['minimum target missing', 3, undefined, 0],
    ['minimum target no number', 3, 'abc', 0],
    ['counts as texts', '9', '20', 45],
    ['half rounds up', 1, 8, 13],
    ['half rounds up without float error', 29, 200, 15],
    ['below half rounds down', 1, 3, 33],
    ['two thirds', 2, 3, 67],
    ['beyond the target', 25, 20, 125],
  ])('%s: %j of %j is %i', (_title, done, target, rate) => {
    expect(completionRate(done, target)).toBe(rate)
  })
})

function centre(headpic = '') {
  const { app, fake } = createSalesmanApp({ member_list_id: 1, member_list_name: '王建国', member_list_headpic: headpic })
  return { app, fake, screen: useUserCentre(app, fake.platform) }
}

describe('the user centre', () => {
  test('greets the salesman and shows the task figures of the reply', async () => {
    const { fake, screen } = centre()
    onSales(fake, 'GET', 'user/center', () => sales({ job_done: 3, task: { task: 4, sprint_task: 6 } }))
    await screen.getTask()
    expect(screen.greeting.value).toBe('Hi，王建国')
    expect(screen.figures.value).toEqual([
      { label: '保底任务', value: '4' },
      { label: '冲刺任务', value: '6' },
      { label: '已完成', value: '3' },
      { label: '完成率', value: '75' },
    ])
  })

  test.each(salesMishaps('账号已停用', 403))('%s and the figures stay at 0', async (_title, answer, toasts) => {
    const { fake, screen } = centre()
    onSales(fake, 'GET', 'user/center', answer)
    await screen.getTask()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.figures.value.map((f) => f.value)).toEqual(['0', '0', '0', '0'])
  })

  test.each<[string, unknown, string[]]>([
    ['no data', null, ['0', '0', '0', '0']],
    ['data that is a text', '3', ['0', '0', '0', '0']],
    ['task null', { job_done: 2, task: null }, ['0', '0', '2', '0']],
    ['figures as texts, one a list', { job_done: '3', task: { task: '4', sprint_task: [6] } }, ['4', '0', '3', '75']],
  ])('a reply with %s shows the figures it can read', async (_title, data, figures) => {
    const { fake, screen } = centre()
    onSales(fake, 'GET', 'user/center', () => sales(data))
    await screen.getTask()
    expect(screen.figures.value.map((f) => f.value)).toEqual(figures)
    expect(fake.toastTexts()).toEqual([])
  })

  test('a salesman without an avatar address shows the default picture', () => {
    const { app, screen } = centre('')
    expect(screen.avatar.value).toBe(app.Parameters.studentHeadimg)
    expect(screen.avatar.value).not.toBe('')
  })

  test('an avatar address is shown with the scheme in front', () => {
    expect(centre('127.0.0.1:8787/files/avatar-1.png').screen.avatar.value).toBe('http://127.0.0.1:8787/files/avatar-1.png')
  })

  test('an entry with a screen opens it on top, with no parameters', () => {
    const { fake, screen } = centre()
    screen.openEntry(MENU[0][0])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/myTeam/myTeamList' }])
  })

  test('every entry but "申请离职" opens a screen of its own', () => {
    const entries = MENU.flat()
    expect(entries.filter((e) => !e.route).map((e) => e.text)).toEqual(['申请离职'])
    expect(new Set(entries.map((e) => e.route)).size).toBe(entries.length)
  })
})

describe('sign-out', () => {
  test('empties the whole store, the student keys too, and the salesman records in memory, and opens the salesman login', () => {
    const { app, fake, screen } = centre()
    for (const [key, value] of Object.entries({ salesmanAuthorization: 't', salesmanIsLogin: 1, isLogin: 1, studentInformation: { id: 1 }, isImage: 1 })) {
      fake.store.set(key, value)
    }
    screen.clearLogin()
    expect(fake.store.data.size).toBe(0)
    expect(app.SalesmanLoginDetail).toEqual({ salesmanAuthorization: '', salesmanIsLogin: '' })
    expect(app.SalesmanInformation).toEqual({})
    expect(fake.toastTexts()).toEqual(['退出成功，已清除缓存，正在跳转登录页面..'])
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/login/login' }])
  })

  test('a store that cannot be cleared is logged and shows "系统繁忙，请稍后..", and the screen stays', () => {
    const { fake, screen } = centre()
    fake.store.failing = true
    screen.clearLogin()
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
    expect(fake.logs.some((line) => line.startsWith('清除缓存失败'))).toBe(true)
    expect(fake.navigations).toEqual([])
  })
})

describe('the application for resignation', () => {

  test('asks first; confirmed, it is sent without fields and its msg is shown whatever the code', async () => {
    const { fake, screen } = centre()
    fake.answerDialogs('confirm')
    onSales(fake, 'POST', 'user/quit', () => sales(null, '您已提交离职申请，请等待审核', 400))
    await screen.applyDimission()
    expect(fake.dialogs).toEqual([{ title: '申请离职', message: '确认提交离职申请么？' }])
    expect(salesFields(fake, 'POST', 'user/quit')).toEqual([{}])
    expect(fake.toastTexts()).toEqual(['您已提交离职申请，请等待审核'])
  })

  test('cancelled, nothing is sent and only "用户点击取消" is logged', async () => {
    const { fake, screen } = centre()
    fake.answerDialogs('cancel')
    await screen.applyDimission()
    expect(fake.requests).toEqual([])
    expect(fake.toastTexts()).toEqual([])
    expect(fake.logs.some((line) => line.startsWith('用户点击取消 at '))).toBe(true)
  })

  test('a failed request shows "系统繁忙，请稍后.."', async () => {
    const { fake, screen } = centre()
    fake.answerDialogs('confirm')
    onSales(fake, 'POST', 'user/quit', () => reply({ code: 500, message: '服务器繁忙' }, 500))
    await screen.applyDimission()
    expect(fake.toastTexts()).toEqual(['服务器繁忙', '系统繁忙，请稍后..'])
  })

  test('a second tap while the first is under way asks nothing and sends nothing more', async () => {
    const { fake, screen } = centre()
    fake.answerDialogs('confirm', 'confirm')
    const slow = later()
    onSales(fake, 'POST', 'user/quit', () => slow.reply)
    const first = screen.applyDimission()
    screen.openEntry(MENU[2][0])
    await settle()
    slow.release(sales(null, '离职申请已提交'))
    await first
    expect(fake.dialogs).toHaveLength(1)
    expect(salesFields(fake, 'POST', 'user/quit')).toHaveLength(1)
  })
})
