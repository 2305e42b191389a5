import { describe, expect, test } from 'vitest'
import { effectScope, ref } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import type { DialogAnswer } from '@/platform/types'
import { guardTypedInput } from './leaveGuard'
import { SALESMAN_TABS, STUDENT_TABS, tapTab, type TabItem } from './navTabbar'

const tab = (tabs: readonly TabItem[], label: string): TabItem => {
  const item = tabs.find((t) => t.label === label)
  if (!item) throw new Error(`no tab labelled "${label}"`)
  return item
}

describe('tapping a tab', () => {
  test.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
    ['empty', ''],
    ['2', 2],
    ['true', true],
    ['"01"', '01'],
    ['" 1"', ' 1'],
  ])('"班级" for a student whose certification is %s toasts "请完成实名认证.." and stays', (_title, certification) => {
    const fake = createFakePlatform()
    tapTab(tab(STUDENT_TABS, '班级'), certification, fake.platform)
    expect(fake.toasts).toEqual([{ text: '请完成实名认证..', icon: 'none', duration: undefined }])
    expect(fake.navigations).toEqual([])
  })

  test.each<[string, unknown]>([
    ['1', 1],
    ['"1"', '1'],
  ])('"班级" for a student whose certification is %s replaces the page by the class page', (_title, certification) => {
    const fake = createFakePlatform()
    tapTab(tab(STUDENT_TABS, '班级'), certification, fake.platform)
    expect(fake.navigations).toEqual([{ kind: 'replace', path: '/pages/grade/gradeList' }])
    expect(fake.toasts).toEqual([])
  })

  test.each<[string, readonly TabItem[], string, string]>([
    ['student', STUDENT_TABS, '首页', '/pages/index/index'],
    ['student', STUDENT_TABS, '课程', '/pages/course/courseList'],
    ['student', STUDENT_TABS, '我的', '/pages/user/index'],
    ['salesman', SALESMAN_TABS, '首页', '/pages/salesman/home/index'],
    ['salesman', SALESMAN_TABS, '新增客户', '/pages/salesman/customer/newCustomer'],
    ['salesman', SALESMAN_TABS, '新增资格证', '/pages/salesman/certification/newCertification'],
    ['salesman', SALESMAN_TABS, '本月待缴', '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf'],
    ['salesman', SALESMAN_TABS, '我的', '/pages/salesman/user/index'],
  ])('the %s tab "%s" replaces the page by %s, certification or not', (_kind, tabs, label, route) => {
    const fake = createFakePlatform()
    tapTab(tab(tabs, label), 0, fake.platform)
    expect(fake.navigations).toEqual([{ kind: 'replace', path: route }])
    expect(fake.toasts).toEqual([])
  })

  test('the tab bars hold their tabs in order', () => {
    expect(STUDENT_TABS.map((t) => [t.label, t.key])).toEqual([
      ['首页', 'home'],
      ['课程', 'course'],
      ['班级', 'grade'],
      ['我的', 'user'],
    ])
    expect(SALESMAN_TABS.map((t) => [t.label, t.key])).toEqual([
      ['首页', 'home'],
      ['新增客户', 'customer'],
      ['新增资格证', 'certification'],
      ['本月待缴', 'payOnBehalf'],
      ['我的', 'user'],
    ])
  })
})

describe('a tab tapped while a form holds typed input', () => {
  /** A screen with a form, as an effect scope: `typed` says whether anything is typed; `close` leaves the screen. */
  function formScreen(typed: boolean) {
    const scope = effectScope()
    const input = ref(typed ? '张三' : '')
    scope.run(() => guardTypedInput(() => input.value !== ''))
    return { input, close: () => scope.stop() }
  }

  test.each<[string, DialogAnswer, string[]]>([
    ['"确定" leaves for the tab', 'confirm', ['/pages/salesman/home/index']],
    ['"取消" stays on the form', 'cancel', []],
  ])('asks "放弃已填写的内容？": %s', async (_case, answer, paths) => {
    const screen = formScreen(true)
    const fake = createFakePlatform()
    fake.answerDialogs(answer)
    await tapTab(tab(SALESMAN_TABS, '首页'), 1, fake.platform)
    expect(fake.dialogs.map((d) => [d.message, d.confirmText, d.cancelText])).toEqual([['放弃已填写的内容？', '确定', '取消']])
    expect(fake.navigations).toEqual(paths.map((path) => ({ kind: 'replace', path })))
    expect(screen.input.value).toBe('张三')
    screen.close()
  })

  test.each([
    ['a form with nothing typed', () => formScreen(false)],
    ['a form whose screen has gone', () => {
      const screen = formScreen(true)
      screen.close()
      return screen
    }],
  ])('leaves without asking for %s', async (_case, open) => {
    const screen = open()
    const fake = createFakePlatform()
    await tapTab(tab(SALESMAN_TABS, '首页'), 1, fake.platform)
    expect(fake.dialogs).toEqual([])
    expect(fake.navigations).toEqual([{ kind: 'replace', path: '/pages/salesman/home/index' }])
    screen.close()
  })
})
