import { describe, expect, test } from 'vitest'
import type { HttpReply, HttpRequest } from '@/platform/types'
import { later, queryOf, reply, requestsTo, settle } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { markChanged, recordKey, useFreshOnShow } from '@/common/recordChanges'
import {
  DATA_CHANGES,
  EXAMINATION_CHANGES,
  useChangeRequest,
  useChangeRequestList,
  type ChangeKind,
} from './changeRequest'
import { TOKEN, formOf, onSales, sales, signedInSalesman } from './changeRequestTesting'

/** Each kind with the paths it reaches and a request record the service might send. */
const KINDS = [
  {
    name: 'data changes',
    kind: DATA_CHANGES as ChangeKind<object>,
    list: 'user/member_apply',
    info: 'user/member_apply_info',
    decide: 'user/member_examine',
    route: '/pages/salesman/user/dataChanges/updateDataChangesData',
    record: { member_name: '陈思远', peopleid: '330203199405140118', member_tel: '13800000104', member_sex: 1, person_img: 'h/files/p.png' },
    shown: {
      member_name: '陈思远', peopleid: '330203199405140118', member_tel: '13800000104', member_sex: '1',
      peopleid_img: '', peopleid_backimg: '', person_img: 'h/files/p.png', school_img: '',
    },
  },
  {
    name: 'examination changes',
    kind: EXAMINATION_CHANGES as ChangeKind<object>,
    list: 'user/finance_apply',
    info: 'user/finance_apply_info',
    decide: 'user/finance_examine',
    route: '/pages/salesman/user/examinationChanges/updateExaminationData',
    record: { tname: '王建国', member_list_name: '冯雅琳', cate_id: 1, school_id: 2, major_id: 14, school_batch: '2025年春季', total: 12000 },
    shown: { tname: '王建国', member_list_name: '冯雅琳', cate_id: '1', school_id: '2', major_id: '14', school_batch: '2025年春季', total: '12000', discount: '' },
  },
]

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, member_name: `学员${from + i}` }))

/** A service holding `total` pending requests, answering pages as asked. */
const pagesOf = (total: number) => (request: HttpRequest) => {
  const { page, page_num } = queryOf(request)
  const start = (Number(page) - 1) * Number(page_num)
  return sales(rows(start + 1, Math.max(0, Math.min(Number(page_num), total - start))))
}

describe.each(KINDS)('the $name list', ({ kind, list, route }) => {
  function listScreen(answer: (request: HttpRequest) => HttpReply | Promise<HttpReply> = pagesOf(3)) {
    const kit = signedInSalesman()
    onSales(kit.fake, 'GET', list, answer)
    return { ...kit, screen: useChangeRequestList(kind, kit.app, kit.fake.platform) }
  }

  test.each([15, 12])('with %i pending requests shows 10 rows, then the rest on pulling up, and ends there', async (total) => {
    const { fake, screen } = listScreen(pagesOf(total))
    await screen.list.upCallback()
    expect(screen.list.rows.value).toHaveLength(10)
    expect(screen.list.finished.value).toBe(false)
    await screen.list.upCallback()
    expect(screen.list.rows.value.map((r) => r.id)).toEqual(rows(1, total).map((r) => r.id))
    expect(screen.list.finished.value).toBe(true)
    const sent = requestsTo(fake, 'GET', `index.php/api/v1/${list}`)
    expect(sent.map(queryOf)).toEqual([{ page: '1', page_num: '10' }, { page: '2', page_num: '10' }])
    expect(sent.every((r) => r.headers.Authorization === TOKEN)).toBe(true)
  })

  test('shows the signed-in salesman in every row and opens a row\'s request by its id', async () => {
    const { fake, screen } = listScreen()
    await screen.list.upCallback()
    expect(screen.teacher.value).toBe('王建国')
    screen.open(screen.list.rows.value[1])
    expect(fake.navigations).toEqual([{ kind: 'open', path: `${route}?id=2` }])
  })

  test('a refused page shows the service\'s msg and keeps the rows loaded so far', async () => {
    let refuse = false
    const { fake, screen } = listScreen((request) => (refuse ? sales(null, '登录状态异常', 500) : pagesOf(20)(request)))
    await screen.list.upCallback()
    refuse = true
    await screen.list.upCallback()
    expect(fake.toastTexts()).toEqual(['登录状态异常'])
    expect(screen.list.error.value).toBe(true)
    expect(screen.list.rows.value).toHaveLength(10)
  })

  test('reloads from page 1 when shown again after a decision of its kind, and only then', async () => {
    const { fake, screen } = listScreen()
    await screen.list.upCallback()
    await screen.shown()
    markChanged(recordKey.applications(kind === DATA_CHANGES ? EXAMINATION_CHANGES.key : DATA_CHANGES.key))
    await screen.shown()
    expect(fake.requests).toHaveLength(1)
    markChanged(recordKey.applications(kind.key))
    await screen.shown()
    await screen.shown()
    expect(fake.requests.map((r) => queryOf(r).page)).toEqual(['1', '1'])
  })
})

describe.each(KINDS)('a $name request', ({ kind, info, decide, record, shown }) => {
  function requestScreen(answer: () => HttpReply | Promise<HttpReply> = () => sales(record), query: Record<string, string> = { id: '7' }) {
    const kit = signedInSalesman()
    onSales(kit.fake, 'GET', info, answer)
    // Counts the marks of this kind's applications from the screen's creation on.
    let decisions = 0
    const watched = useFreshOnShow(() => [recordKey.applications(kind.key)], () => void decisions++)
    const decided = () => {
      watched.check()
      return decisions
    }
    return { ...kit, decided, screen: useChangeRequest(kind, kit.app, kit.fake.platform, query) }
  }

  test('loads the request by its id and shows every field as a text, empty where the service sent none', async () => {
    const { fake, screen } = requestScreen()
    expect(screen.state.value).toBe('loading')
    await screen.ready
    expect(screen.state.value).toBe('shown')
    expect(screen.request.value).toEqual(shown)
    expect(fake.requests.map(queryOf)).toEqual([{ id: '7' }])
    expect(fake.requests[0].headers.Authorization).toBe(TOKEN)
  })

  test.each<[string, unknown]>([
    ['no data', null],
    ['data that is a text', '陈思远'],
    ['data that is a list', [{ member_name: '陈思远' }]],
  ])('a request with %s shows every field empty and can be decided', async (_title, data) => {
    const { fake, screen } = requestScreen(() => sales(data))
    await screen.ready
    expect(screen.state.value).toBe('shown')
    expect(Object.values(screen.request.value ?? { none: null })).toEqual(Object.keys(shown).map(() => ''))
    expect(fake.toastTexts()).toEqual([])
  })

  test('fields that are no text or number are empty, numbers are texts', async () => {
    const [first] = Object.keys(shown)
    const { screen } = requestScreen(() => sales({ ...record, [first]: { name: 'x' } }))
    await screen.ready
    expect(screen.request.value).toEqual({ ...shown, [first]: '' })
  })

  test.each<[string, () => HttpReply, string[]]>([
    ['a refused look-up shows the service\'s msg', () => sales(null, '该申请不存在或不由您审核', 404), ['该申请不存在或不由您审核']],
    ['a refusal without a msg shows the busy text', () => sales(null, '', 500), [BUSY]],
    ['a failed look-up shows the request layer\'s toast, then the busy text', () => reply({ message: '服务器错误' }, 500), ['服务器错误', BUSY]],
  ])('%s and leaves the screen empty, without a decision to send', async (_title, answer, toasts) => {
    const { fake, screen } = requestScreen(answer)
    await screen.ready
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.state.value).toBe('failed')
    expect(screen.request.value).toBeNull()
    await screen.decide('agree')
    expect(requestsTo(fake, 'POST', `index.php/api/v1/${decide}`)).toEqual([])
  })

  test.each([
    ['通过', 'agree', 200, '审核通过'],
    ['拒绝', 'refuse', 200, '已拒绝该申请'],
    ['通过, refused by the service', 'agree', 400, '该申请已审核，请勿重复操作'],
  ] as const)('%s sends only id and param, shows the reply\'s msg and keeps the screen', async (_title, param, code, msg) => {
    const { fake, decided, screen } = requestScreen()
    onSales(fake, 'POST', decide, () => sales(null, msg, code))
    await screen.ready
    await screen.decide(param)
    const [sent] = requestsTo(fake, 'POST', `index.php/api/v1/${decide}`)
    expect(formOf(sent)).toEqual({ id: '7', param })
    expect(sent.headers.Authorization).toBe(TOKEN)
    expect(fake.toastTexts()).toEqual([msg])
    expect(fake.navigations).toEqual([])
    expect(screen.request.value).toEqual(shown)
    expect(decided()).toBe(1)
  })

  test('a second tap while a decision is under way sends nothing; a later decision is sent', async () => {
    const { fake, screen } = requestScreen()
    const slow = later()
    const answers = [slow.reply, Promise.resolve(sales(null, '已拒绝该申请', 400))]
    onSales(fake, 'POST', decide, () => answers.shift() as Promise<HttpReply>)
    await screen.ready
    const first = screen.decide('agree')
    await settle()
    expect(screen.deciding.value).toBe('agree')
    await screen.decide('refuse')
    slow.release(sales(null, '审核通过'))
    await first
    expect(screen.deciding.value).toBeNull()
    await screen.decide('refuse')
    expect(requestsTo(fake, 'POST', `index.php/api/v1/${decide}`).map((r) => formOf(r).param)).toEqual(['agree', 'refuse'])
    expect(fake.toastTexts()).toEqual(['审核通过', '已拒绝该申请'])
  })

  test('an accepted decision is not sent again by a later tap; a refused one may be', async () => {
    const { fake, screen } = requestScreen()
    const answers = [sales(null, '请稍后再试', 400), sales(null, '审核通过')]
    onSales(fake, 'POST', decide, () => answers.shift() ?? sales(null, '该申请已审核', 400))
    await screen.ready
    await screen.decide('agree')
    await screen.decide('agree')
    await screen.decide('agree')
    expect(requestsTo(fake, 'POST', `index.php/api/v1/${decide}`).map((r) => formOf(r).param)).toEqual(['agree', 'agree'])
    expect(fake.toastTexts()).toEqual(['请稍后再试', '审核通过'])
  })

  test.each<[string, () => HttpReply, string[]]>([
    ['a decision whose reply is lost shows the request layer\'s toast, then the busy text', () => reply({ message: '网关超时' }, 504), ['网关超时', BUSY]],
    ['a refusal without a msg shows the busy text', () => sales(null, '', 500), [BUSY]],
  ])('%s; the list asks again all the same, the decision may have been taken', async (_title, answer, toasts) => {
    const { fake, decided, screen } = requestScreen()
    onSales(fake, 'POST', decide, answer)
    await screen.ready
    await screen.decide('agree')
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.deciding.value).toBeNull()
    expect(decided()).toBe(1)
  })

  test('the list it came from reloads once it is shown again after the decision', async () => {
    const { app, fake, screen } = requestScreen()
    const listPath = kind === DATA_CHANGES ? 'user/member_apply' : 'user/finance_apply'
    let pending = rows(7, 2)
    onSales(fake, 'GET', listPath, () => sales(pending))
    onSales(fake, 'POST', decide, () => {
      pending = pending.filter((r) => r.id !== 7)
      return sales(null, '已拒绝该申请')
    })
    const list = useChangeRequestList(kind, app, fake.platform)
    await list.list.upCallback()
    await screen.ready
    await screen.decide('refuse')
    await list.shown()
    expect(list.list.rows.value.map((r) => r.id)).toEqual([8])
  })
})
