import { describe, expect, test } from 'vitest'
import type { HttpReply } from '@/platform/types'
import { queryOf, reply, requestsTo } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { onSales, sales, signedInSalesman } from '../changeRequestTesting'
import { useExaminationChangeRequest } from './updateExaminationData'

const request = (overrides: Record<string, unknown> = {}) => ({
  tname: '王建国',
  member_list_name: '冯雅琳',
  cate_id: 1,
  school_id: 1,
  major_id: 8,
  school_batch: '2025年春季',
  total: 14000,
  discount: 300,
  ...overrides,
})

const DROP_DOWN = {
  cates: [{ id: 1, name: '成人高考' }, { id: 2, name: '网络教育' }],
  batchs: [{ id: 1, name: '2024年秋季' }, { id: 2, name: '2025年春季' }],
  regions: [{ id: 1, name: '杭州市' }],
  campus: [],
  contracts: [],
  channels_list: ['网络咨询'],
}
const SCHOOLS = [{ id: 1, name: '浙东理工学院' }, { id: 2, name: '江海师范学院' }]
const MAJORS = [{ id: 8, name: '计算机科学与技术' }, { id: 11, name: '机械设计制造及其自动化' }]

interface Answers {
  info?: () => HttpReply
  dropDown?: () => HttpReply
  schools?: () => HttpReply
  majors?: () => HttpReply
}

async function open(data: Record<string, unknown> = request(), answers: Answers = {}) {
  const { app, fake } = signedInSalesman()
  onSales(fake, 'GET', 'user/finance_apply_info', answers.info ?? (() => sales(data)))
  onSales(fake, 'GET', 'index/add_page', answers.dropDown ?? (() => sales(DROP_DOWN)))
  onSales(fake, 'GET', 'index/getschools', answers.schools ?? (() => sales(SCHOOLS)))
  onSales(fake, 'GET', 'index/getmajor', answers.majors ?? (() => sales(MAJORS)))
  const screen = useExaminationChangeRequest(app, fake.platform, { id: '5' })
  await screen.ready
  return { fake, screen }
}

/** What each row shows: its text, or the picker's entry, or the picker's placeholder. */
const shownRows = (rows: ReturnType<typeof useExaminationChangeRequest>['rows']['value']) =>
  rows.map((row) => [row.label, 'text' in row ? row.text : row.picker.display || row.placeholder])

const sent = (fake: Awaited<ReturnType<typeof open>>['fake'], path: string) =>
  requestsTo(fake, 'GET', `index.php/api/v1/${path}`).map(queryOf)

describe('an examination change request', () => {
  test('shows the requested platform, school, major and batch by name from the enrolment lists', async () => {
    const { fake, screen } = await open()
    expect(shownRows(screen.rows.value)).toEqual([
      ['招生老师', '王建国'],
      ['学员姓名', '冯雅琳'],
      ['所属平台', '成人高考'],
      ['报考院校', '浙东理工学院'],
      ['报考专业', '计算机科学与技术'],
      ['报考批次', '2025年春季'],
      ['学费总金额', '14000'],
      ['优惠金额', '300'],
    ])
    // The batch is named in the request; its id, for the look-ups, comes from the batch list.
    expect(sent(fake, 'index/getschools')).toEqual([{ batch_id: '2', school_id: '1', cate_id: '1', region_id: '' }])
    expect(sent(fake, 'index/getmajor')).toEqual([{ batch_id: '2', school_id: '1' }])
  })

  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a platform not in the list', { cate_id: 9 }, { 所属平台: '请选择所属平台' }],
    ['a school not in the list', { school_id: 7 }, { 报考院校: '请选择报考院校' }],
    ['a major not in the list', { major_id: 99 }, { 报考专业: '请选择报考专业' }],
    ['a batch not in the list', { school_batch: '2030年春季' }, { 报考批次: '请选择报考批次', 报考专业: '请选择报考专业' }],
    ['no ids at all', { cate_id: '', school_id: '', major_id: '', school_batch: '' },
      { 所属平台: '请选择所属平台', 报考院校: '请选择报考院校', 报考专业: '请选择报考专业', 报考批次: '请选择报考批次' }],
  ])('shows the placeholder for %s', async (_title, overrides, placeholders) => {
    const { screen } = await open(request(overrides))
    const shown = Object.fromEntries(shownRows(screen.rows.value))
    const expected = Object.fromEntries(shownRows((await open()).screen.rows.value))
    expect(shown).toEqual({ ...expected, ...placeholders })
  })

  test('asks no majors while the batch or the school is unknown', async () => {
    const { fake } = await open(request({ school_batch: '2030年春季' }))
    expect(sent(fake, 'index/getmajor')).toEqual([])
  })

  test.each<[string, Answers, string[], Record<string, string>]>([
    ['a refused drop-down list', { dropDown: () => sales(null, '下拉数据获取失败', 500) }, ['下拉数据获取失败'],
      { 所属平台: '请选择所属平台', 报考批次: '请选择报考批次', 报考专业: '请选择报考专业' }],
    ['drop-down data that is none', { dropDown: () => sales(null) }, [],
      { 所属平台: '请选择所属平台', 报考批次: '请选择报考批次', 报考专业: '请选择报考专业' }],
    ['drop-down lists that are no lists', { dropDown: () => sales({ cates: null, batchs: '2025年春季' }) }, [],
      { 所属平台: '请选择所属平台', 报考批次: '请选择报考批次', 报考专业: '请选择报考专业' }],
    ['a failed school look-up', { schools: () => reply({ message: '服务器错误' }, 500) }, ['服务器错误', BUSY], { 报考院校: '请选择报考院校' }],
  ])('%s shows its toast and placeholders, and the request can still be decided', async (_title, answers, toasts, placeholders) => {
    const { fake, screen } = await open(request(), answers)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.state.value).toBe('shown')
    const expected = Object.fromEntries(shownRows((await open()).screen.rows.value))
    expect(Object.fromEntries(shownRows(screen.rows.value))).toEqual({ ...expected, ...placeholders })
    onSales(fake, 'POST', 'user/finance_examine', () => sales(null, '已拒绝该申请'))
    await screen.decide('refuse')
    expect(fake.toastTexts().at(-1)).toBe('已拒绝该申请')
  })

  test('a request that could not be loaded asks for no names: one toast, an empty screen', async () => {
    const { fake, screen } = await open(request(), { info: () => sales(null, '该申请不存在或不由您审核', 404) })
    expect(fake.requests).toHaveLength(1)
    expect(fake.toastTexts()).toEqual(['该申请不存在或不由您审核'])
    expect(shownRows(screen.rows.value).map(([, value]) => value)).toEqual([
      '', '', '请选择所属平台', '请选择报考院校', '请选择报考专业', '请选择报考批次', '', '',
    ])
  })
})
