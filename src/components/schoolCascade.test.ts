import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import type { HttpReply, HttpRequest } from '@/platform/types'
import { createTestApp, holdNext, queryOf, reply, routeSalesman, type Answer } from '@/testing/appKit'
import { firstEmptied, toChoices } from './pickerRow'
import { createSalesmanCall } from './salesmanCall'
import { BUSY } from '@/common/texts'
import { CHOOSE_BATCH_AND_SCHOOL, createSchoolCascade, type CascadeFields } from './schoolCascade'

const ok = (data: unknown) => reply({ code: 200, msg: '获取成功', data })
const SCHOOLS: Record<string, unknown[]> = {
  '': [{ id: 1, name: '浙东理工学院' }, { id: 2, name: '江海师范学院' }, { id: 3, name: '明湖财经学院' }],
  '1': [{ id: 1, name: '浙东理工学院' }, { id: 2, name: '江海师范学院' }],
  '2': [{ id: 3, name: '明湖财经学院' }, { id: 2, name: '江海师范学院' }],
}
const MAJORS: Record<string, unknown[]> = {
  '1': [{ id: 11, name: '计算机科学与技术' }, { id: 12, name: '机械设计制造及其自动化' }],
  '2': [{ id: 21, name: '汉语言文学' }],
}
const FEES: Record<string, number> = { '11': 13800, '12': 15800, '21': 11800 }

const emptyApplication = (): CascadeFields => ({ cate_id: '', region_id: '', batch_id: '', school_batch: '', school_id: '', major_id: '', total: '' })

/** The cascade over the salesman service's routes, with the drop-down lists of a new customer already in. */
function setup(fields: CascadeFields = emptyApplication()) {
  const { fake, app } = createTestApp()
  app.SalesmanLoginDetail.salesmanAuthorization = 'tok-1'
  const form = reactive(fields)
  const sent: string[] = []
  /** What the service answers for the query; every request is noted first. */
  const noted = (answer: (q: Record<string, string>) => HttpReply) => (request: HttpRequest) => {
    const url = new URL(request.url)
    sent.push(`${url.pathname.replace('/index.php/api/v1/', '')} ${url.search.slice(1)}`)
    expect(request.headers.Authorization).toBe('tok-1')
    return answer(queryOf(request))
  }
  const answers: Record<string, Answer> = {
    'GET index/getschools': noted((q) => ok(SCHOOLS[q.batch_id] ?? [])),
    'GET index/getmajor': noted((q) => ok(MAJORS[q.school_id] ?? [])),
    'GET index/getfee': noted((q) => ok({ fee: FEES[q.major_id] })),
  }
  routeSalesman(fake, answers)
  const toast = (message: string) => fake.platform.toast(message, { icon: 'none' })
  const cascade = createSchoolCascade({
    api: app.salesmanClientApi,
    token: () => app.SalesmanLoginDetail.salesmanAuthorization,
    record: () => form,
    call: createSalesmanCall({ toast, log: app.log }),
    toast,
  })
  cascade.pickers.cates.replace(toChoices([{ id: 1, name: '成人高考' }, { id: 2, name: '网络教育' }]))
  cascade.pickers.regions.replace(toChoices([{ id: 1, name: '杭州市' }, { id: 2, name: '宁波市' }]))
  cascade.pickers.batchs.replace(toChoices([{ id: 1, name: '2024年秋季' }, { id: 2, name: '2025年春季' }]))
  return { fake, form, sent, answers, cascade }
}

type Step = ['cate' | 'region' | 'batch' | 'school' | 'major', number] | ['type total', string]

async function run(cascade: ReturnType<typeof setup>['cascade'], form: CascadeFields, steps: Step[]) {
  for (const [what, value] of steps) {
    if (what === 'type total') form.total = value
    else if (what === 'cate') await cascade.CatesChange(value)
    else if (what === 'region') await cascade.RegionsChange(value)
    else if (what === 'batch') await cascade.BatchsChange(value)
    else if (what === 'school') await cascade.SchoolsChange(value)
    else await cascade.MajorsChange(value)
  }
}

describe('the school cascade', () => {
  test.each<[string, Step[], string[], Partial<CascadeFields>, string[]]>([
    [
      'a school before any batch: the guard, and no major request',
      [['cate', 0], ['school', 0]],
      ['index/getschools batch_id=&school_id=&cate_id=1&region_id='],
      { school_id: '1', batch_id: '' },
      [CHOOSE_BATCH_AND_SCHOOL],
    ],
    [
      'batch, then school, then major: each asks the next list and the major its fee',
      [['batch', 0], ['school', 0], ['major', 0]],
      [
        'index/getschools batch_id=1&school_id=&cate_id=&region_id=',
        'index/getmajor batch_id=1&school_id=1',
        'index/getfee batch_id=1&major_id=11',
      ],
      { batch_id: '1', school_batch: '2024年秋季', school_id: '1', major_id: '11', total: '13800' },
      [],
    ],
    [
      'platform and region ask the schools with the four current values',
      [['cate', 1], ['region', 0]],
      ['index/getschools batch_id=&school_id=&cate_id=2&region_id=', 'index/getschools batch_id=&school_id=&cate_id=2&region_id=1'],
      { cate_id: '2', region_id: '1' },
      [],
    ],
    [
      'a major overwrites a typed total',
      [['batch', 0], ['school', 0], ['type total', '9999'], ['major', 1]],
      [
        'index/getschools batch_id=1&school_id=&cate_id=&region_id=',
        'index/getmajor batch_id=1&school_id=1',
        'index/getfee batch_id=1&major_id=12',
      ],
      { total: '15800' },
      [],
    ],
    [
      'a total typed after the major is what the record keeps',
      [['batch', 0], ['school', 0], ['major', 1], ['type total', '15000']],
      [
        'index/getschools batch_id=1&school_id=&cate_id=&region_id=',
        'index/getmajor batch_id=1&school_id=1',
        'index/getfee batch_id=1&major_id=12',
      ],
      { total: '15000' },
      [],
    ],
    [
      'a new batch keeps school, major and total, sets the batch name and asks the schools with the kept school',
      [['batch', 0], ['school', 1], ['major', 0], ['batch', 1]],
      [
        'index/getschools batch_id=1&school_id=&cate_id=&region_id=',
        'index/getmajor batch_id=1&school_id=2',
        'index/getfee batch_id=1&major_id=21',
        'index/getschools batch_id=2&school_id=2&cate_id=&region_id=',
      ],
      { batch_id: '2', school_batch: '2025年春季', school_id: '2', major_id: '21', total: '11800' },
      [],
    ],
  ])('%s', async (_title, steps, requests, fields, toasts) => {
    const { fake, form, sent, cascade } = setup()
    await run(cascade, form, steps)
    expect(sent).toEqual(requests)
    expect(form).toMatchObject(fields)
    expect(fake.toastTexts()).toEqual(toasts)
  })

  test('after a new batch the school picker shows the kept school where the new list holds it, else its placeholder and the school is emptied', async () => {
    const { form, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 1]])
    expect(cascade.pickers.schools.display).toBe('江海师范学院')
    await cascade.BatchsChange(1) // the new list holds 江海师范学院 at position 1 as well
    expect(cascade.pickers.schools.display).toBe('江海师范学院')
    expect(form.school_id).toBe('2')
    await cascade.SchoolsChange(0)
    await cascade.BatchsChange(0) // 明湖财经学院 is not among the new schools, although position 0 holds one
    expect(form.school_id).toBe('')
    expect(cascade.pickers.schools.position).toBe(-1)
    expect(cascade.pickers.schools.display).toBe('')
    expect(firstEmptied(Object.values(cascade.pickers))).toBe('请选择报考院校')
    await cascade.SchoolsChange(1)
    expect(firstEmptied(Object.values(cascade.pickers))).toBeNull()
  })

  test('a new school whose majors lack the kept major empties it: the save would stop with "请选择报考专业"', async () => {
    const { form, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 0], ['major', 1]])
    expect([form.major_id, cascade.pickers.majors.display]).toEqual(['12', '机械设计制造及其自动化'])
    await run(cascade, form, [['batch', 1], ['school', 1]])
    expect([form.school_id, form.major_id, cascade.pickers.majors.display]).toEqual(['2', '', ''])
    expect(firstEmptied(Object.values(cascade.pickers))).toBe('请选择报考专业')
  })

  test.each<[string, () => HttpReply, string]>([
    ['data null', () => reply({ code: 200, msg: '', data: null }), BUSY],
    ['a text for data', () => reply({ code: 200, msg: '', data: 'none' }), BUSY],
    ['a fee that is a word', () => reply({ code: 200, msg: '', data: { fee: '待定' } }), BUSY],
    ['no fee, with a msg', () => reply({ code: 200, msg: '该专业暂无学费', data: {} }), '该专业暂无学费'],
  ])('a fee reply without a usable fee (%s) keeps the typed total and says so', async (_title, answer, toast) => {
    const { fake, form, answers, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 0], ['type total', '7777']])
    answers['GET index/getfee'] = answer
    await cascade.MajorsChange(0)
    expect([form.major_id, form.total]).toEqual(['11', '7777'])
    expect(fake.toastTexts()).toEqual([toast])
  })

  test.each([
    [0, '0'],
    ['3800.50', '3800.50'],
    [' 12800 ', '12800'],
  ])('a fee of %j is taken as %j', async (fee, total) => {
    const { form, answers, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 0], ['type total', '7777']])
    answers['GET index/getfee'] = () => ok({ fee })
    await cascade.MajorsChange(0)
    expect(form.total).toBe(total)
  })

  test('a school list asked for an earlier choice and answered last is dropped', async () => {
    const { form, answers, cascade } = setup()
    const release = holdNext(answers, 'GET index/getschools')
    const asking = cascade.BatchsChange(0)
    await cascade.BatchsChange(1)
    release(ok(SCHOOLS['1']))
    await asking
    expect(form.batch_id).toBe('2')
    expect(cascade.pickers.schools.choices.map((c) => c.name)).toEqual(['明湖财经学院', '江海师范学院'])
  })

  test('a fee answered after the form was emptied fills nothing, and the pickers show their placeholders again', async () => {
    const { form, answers, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 0]])
    const release = holdNext(answers, 'GET index/getfee')
    const asking = cascade.MajorsChange(1)
    Object.assign(form, emptyApplication())
    cascade.reset()
    release(ok({ fee: 15800 }))
    await asking
    expect(form.total).toBe('')
    const { cates, regions, batchs, schools, majors } = cascade.pickers
    expect([cates, regions, batchs, schools, majors].map((p) => [p.position, p.display])).toEqual(Array(5).fill([-1, '']))
    expect([schools.choices.length, majors.choices.length]).toEqual([2, 2])
  })

  test.each<[string, () => HttpReply | Promise<HttpReply>, string[]]>([
    ['a refusal shows its msg', () => reply({ code: 500, msg: '该批次未开放报名', data: null }), ['该批次未开放报名']],
    ['a refusal without a msg', () => reply({ code: 500 }), [BUSY]],
    ['a reply without a body', () => ({ status: 200, body: '' }), [BUSY]],
    ['an HTTP failure adds the busy toast to the request layer\'s', () => reply({ message: '服务器错误' }, 500), ['服务器错误', BUSY]],
  ])('a school look-up that brings nothing: %s, and the list stays', async (_title, answer, toasts) => {
    const { fake, form, answers, cascade } = setup()
    await cascade.BatchsChange(0)
    answers['GET index/getschools'] = answer
    await cascade.BatchsChange(1)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(form.batch_id).toBe('2')
    expect(cascade.pickers.schools.choices.map((c) => c.name)).toEqual(['浙东理工学院', '江海师范学院'])
  })

  test('a failed fee look-up keeps the total', async () => {
    const { fake, form, answers, cascade } = setup()
    await run(cascade, form, [['batch', 0], ['school', 0], ['type total', '9000']])
    answers['GET index/getfee'] = () => reply({ code: 404, msg: '未找到学费' })
    await cascade.MajorsChange(0)
    expect([form.major_id, form.total]).toEqual(['11', '9000'])
    expect(fake.toastTexts()).toEqual(['未找到学费'])
  })

  test('a record that holds no batch yet (an application being edited) sends it empty and meets the guard', async () => {
    const { fake, form, sent, cascade } = setup({ fid: 5, cate_id: 1, school_id: 2, major_id: 21, school_batch: '2024年秋季', total: 11800 } as CascadeFields)
    cascade.pickers.batchs.preselect('2024年秋季', 'name')
    expect(cascade.pickers.batchs.display).toBe('2024年秋季')
    await cascade.CatesChange(0)
    await cascade.SchoolsChange(0)
    expect(sent).toEqual(['index/getschools batch_id=&school_id=2&cate_id=1&region_id='])
    expect(fake.toastTexts()).toEqual([CHOOSE_BATCH_AND_SCHOOL])
    expect('batch_id' in form).toBe(false)
  })
})
