import { describe, expect, test } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps } from '@/testing/appKit'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'
import { DIMISSION_KIND, useDimission } from './dimissionDetail'

const DETAIL = {
  info: { tname: '张伟', remark: '家庭原因', to_tid: 0 },
  tids: [
    { id: 1, name: '王建国' },
    { id: 2, name: '李秀兰' },
  ],
}

async function dimission(detail: unknown = DETAIL) {
  const { app, fake } = createSalesmanApp()
  onSales(fake, 'GET', 'user/quit_apply_info', () => sales(detail))
  const screen = useDimission(app, fake.platform, { id: '7' })
  await screen.load()
  return { fake, screen }
}

describe('the resignation screen', () => {
  test('shows the applicant, the reason and the candidates, none chosen yet', async () => {
    const { fake, screen } = await dimission()
    expect(salesFields(fake, 'GET', 'user/quit_apply_info')).toEqual([{ id: '7' }])
    expect([screen.title.value, screen.info.value.remark, screen.handover.display]).toEqual(['张伟离职信息', '家庭原因', ''])
    expect(screen.handover.choices.map((c) => c.name)).toEqual(['王建国', '李秀兰'])
  })

  // The reply's declared shape is no promise: what the service sends in its place reads as nothing.
  test.each<[string, unknown, string, string[]]>([
    ['no data at all', null, '离职信息', []],
    ['data that is a text', '张伟', '离职信息', []],
    ['info null and no candidates', { info: null, tids: null }, '离职信息', []],
    ['info a list and candidates a record', { info: ['张伟'], tids: { id: 1, name: '王建国' } }, '离职信息', []],
    ['info a text and the candidates as sent', { info: '张伟', tids: DETAIL.tids }, '离职信息', ['王建国', '李秀兰']],
    ['a name that is no text, candidates without an id or no record', { info: { tname: 7 }, tids: [null, '王建国', { name: '李秀兰' }, { id: 3, name: '赵敏' }] }, '7离职信息', ['赵敏']],
  ])('a reply with %s shows what it can and breaks nothing', async (_title, detail, title, candidates) => {
    const { fake, screen } = await dimission(detail)
    expect([screen.title.value, screen.handover.choices.map((c) => c.name)]).toEqual([title, candidates])
    expect(fake.toastTexts()).toEqual([])
  })

  test.each<[string, unknown, string, string]>([
    ['a colleague already named on the application is shown chosen', 2, '李秀兰', '2'],
    ['a colleague named who is no candidate is not', 9, '', ''],
  ])('%s', async (_title, named, shown, kept) => {
    const { screen } = await dimission({ ...DETAIL, info: { ...DETAIL.info, to_tid: named } })
    expect([screen.handover.display, screen.to_tid.value]).toEqual([shown, kept])
  })

  test.each<[string, 'agree' | 'refuse', boolean, Record<string, string>]>([
    ['an approval sends the chosen colleague', 'agree', true, { id: '7', param: 'agree', to_tid: '2' }],
    ['an approval without a choice sends none', 'agree', false, { id: '7', param: 'agree' }],
    ['a refusal never sends one', 'refuse', true, { id: '7', param: 'refuse' }],
  ])('%s', async (_title, param, choose, fields) => {
    const { fake, screen } = await dimission()
    if (choose) screen.chooseHandover(1)
    onSales(fake, 'GET', 'user/quit_examine', () => sales(null, '审核成功'))
    await (param === 'agree' ? screen.agree() : screen.refuse())
    expect(salesFields(fake, 'GET', 'user/quit_examine')).toEqual([fields])
    expect(fake.toastTexts()).toEqual(['审核成功'])
  })

  test.each(salesMishaps('请选择交接老师', 400))('a decision: %s; the screen stays', async (_title, answer, toasts) => {
    const { fake, screen } = await dimission()
    onSales(fake, 'GET', 'user/quit_examine', answer)
    await screen.agree()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.navigations).toEqual([])
    expect(screen.deciding.value).toBeNull()
  })

  test('a second tap on either button while a decision is under way sends nothing more', async () => {
    const { fake, screen } = await dimission()
    const slow = later()
    onSales(fake, 'GET', 'user/quit_examine', () => slow.reply)
    const first = screen.agree()
    await screen.refuse()
    await screen.agree()
    slow.release(sales(null, '审核成功'))
    await first
    expect(salesFields(fake, 'GET', 'user/quit_examine')).toHaveLength(1)
  })

  test('an accepted decision is not sent again by a later tap', async () => {
    const { fake, screen } = await dimission()
    onSales(fake, 'GET', 'user/quit_examine', () => sales(null, '审核成功'))
    await screen.refuse()
    await screen.refuse()
    expect(salesFields(fake, 'GET', 'user/quit_examine')).toHaveLength(1)
    expect(fake.toastTexts()).toEqual(['审核成功'])
  })

  test.each(salesMishaps('请选择交接老师', 400))('a decision whose reply is %s still has the resignations and the team asked again', async (_title, answer) => {
    const { fake, screen } = await dimission()
    const asked: string[] = []
    const resignations = useFreshOnShow(() => [recordKey.applications(DIMISSION_KIND)], () => void asked.push('resignations'))
    const team = useFreshOnShow(() => [recordKey.team], () => void asked.push('team'))
    onSales(fake, 'GET', 'user/quit_examine', answer)
    await screen.agree()
    resignations.check()
    team.check()
    expect(asked).toEqual(['resignations', 'team'])
  })

  test.each(salesMishaps('未找到该离职申请', 404))('loading: %s', async (_title, answer, toasts) => {
    const { app, fake } = createSalesmanApp()
    onSales(fake, 'GET', 'user/quit_apply_info', answer)
    const screen = useDimission(app, fake.platform, { id: '99' })
    await screen.load()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.title.value).toBe('离职信息')
  })
})
