import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_OBJECT } from '@/app'
import { PLATFORM } from '@/platform'
import { PAGE_CONTEXT } from '@/platform/pageStack'
import { ok, salesmanApp } from '@/testing/salesmanKit'
import ImmediatePayment from './ImmediatePayment.vue'
import { CERTIFICATE_PAYMENTS, DEGREE_PAYMENTS, type PaymentKind } from './kinds'

const due = { member_list_name: '袁慧敏', total: 1980, unpay: 980, alreadypay: 1000, nexttime: 0 }

async function mountPage(kind: PaymentKind, path: string, answer: unknown) {
  const { app, fake } = salesmanApp({ [`GET ${path}`]: () => ok(answer) })
  const wrapper = mount(ImmediatePayment, {
    props: { kind },
    global: {
      provide: {
        [APP_OBJECT as symbol]: app,
        [PLATFORM as symbol]: fake.platform,
        [PAGE_CONTEXT as symbol]: { key: 1, path: kind.routes.immediate, query: { fid: '20' }, meta: {} },
      },
    },
  })
  await flushPromises()
  return wrapper
}

describe('the next due date of the immediate payment', () => {
  test.each<[string, PaymentKind, string, unknown, boolean]>([
    ['the degree payment, which sends it, asks for a date', DEGREE_PAYMENTS, 'user/renew', { info: due }, true],
    ['the certificate payment, which cannot send it, asks for nothing', CERTIFICATE_PAYMENTS, 'user/cert_renew', due, false],
  ])('without a date, %s', async (_case, kind, path, answer, asks) => {
    const wrapper = await mountPage(kind, path, answer)
    const row = wrapper.findAll('.picker-row').find((r) => r.text().startsWith('下次缴费时间'))
    expect(row?.text().includes('请选择日期')).toBe(asks)
    expect(row?.attributes('role')).toBe(asks ? 'button' : undefined)
    wrapper.unmount()
  })
})
