import { describe, expect, test } from 'vitest'
import { flush } from '@/testing/appKit'
import { markChanged, recordKey } from '@/common/recordChanges'
import { ID_ERROR } from '@/common/texts'
import { no, ok, salesmanApp, TOKEN } from '@/testing/salesmanKit'
import { certificateCoded, useCertificationInformation } from './certificationInformation'

const first = { id: 40, member_list_name: '邓佩琪', cert_name: '人力资源管理师三级', status: 1, book_status: -1 }
const second = { id: 41, member_list_name: '邓佩琪', cert_name: '初级会计职称', status: 6 }

function profile(query: Record<string, string>, answer = () => ok({ finance: [first, second] })) {
  const kit = salesmanApp({ 'GET user/cert_datas': answer })
  return { ...kit, screen: useCertificationInformation(kit.app, kit.fake.platform, query) }
}

test.each<[keyof typeof certificateCoded, unknown, string]>([
  ['book', -1, '未发'], ['book', '-1', '未发'], ['book', 1, ''], ['book', '', ''],
  ['course', -1, '未开'], ['course', 1, ''], ['course', undefined, ''],
  ['status', 1, '正常'], ['status', '6', '退款'], ['status', 3, '暂无'], ['status', '', '暂无'],
])('%s of %j shows %j', (rule, value, shown) => {
  expect(certificateCoded[rule](value)).toBe(shown)
})

describe('the certificate profile', () => {
  test('shows the first record the service lists, asked with the token', async () => {
    const { screen, sent } = profile({ studentId: '21' })
    await screen.load()
    expect(sent).toEqual([{ method: 'GET', path: 'user/cert_datas', fields: { sid: '21' }, token: TOKEN }])
    expect(screen.certificate.value).toEqual(first)
  })

  test('both edit marks open the same edit screen with the record\'s fid; the fee mark the payments', async () => {
    const { screen, fake } = profile({ studentId: '21' })
    await screen.load()
    screen.openEdit()
    screen.openEdit()
    screen.openPayments()
    expect(fake.navigations).toEqual([
      { kind: 'open', path: '/pages/salesman/user/certificationCustomer/updateCertificationData?fid=40' },
      { kind: 'open', path: '/pages/salesman/user/certificationCustomer/updateCertificationData?fid=40' },
      { kind: 'open', path: '/pages/salesman/user/certificationCustomer/updateCertificationByPayData?fid=40' },
    ])
  })

  test.each([
    ['no customer id', {}, () => ok({ finance: [first] }), [ID_ERROR]],
    ['a refusal', { studentId: '21' }, () => no(403, '未找到该客户的资料'), ['未找到该客户的资料']],
    ['an empty list', { studentId: '21' }, () => ok({ finance: [] }), []],
  ])('%s leaves the fields blank and opens nothing', async (_case, query, answer, toasts) => {
    const { screen, fake } = profile(query, answer)
    await screen.load()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.loaded.value).toBe(false)
    screen.openEdit()
    screen.openPayments()
    expect(fake.navigations).toEqual([])
  })
})

test('shown again after the certificate editor saved this record, it asks again; after a plain back it asks nothing', async () => {
  const { screen, sent } = profile({ studentId: '21' })
  await screen.load()
  screen.fresh.check()
  expect(sent).toHaveLength(1)
  markChanged(recordKey.finance(40))
  screen.fresh.check()
  await flush()
  expect(sent).toHaveLength(2)
})
