import type { AppObject } from '@/app'
import type { Id, SalesmanReply } from '@/api/types'
import type { PaymentAddress, RefundApplication } from '@/api/salesman/client'
import { moneyText } from '@/common/money'
import { dayText } from '@/components/datePickerRow'
import { record, text } from '@/common/util'

/** One line of a block: its label and the field it shows; a date field is Unix seconds, a money field yuan. */
export interface Line {
  label: string
  field: string
  date?: boolean
  money?: boolean
}

/** What the payment screens ask of the service, for one kind of customer. */
export interface PaymentOperations {
  payments(fid: Id, token: string): Promise<SalesmanReply<{ finance_info?: unknown }>>
  refund(fields: RefundApplication, token: string): Promise<SalesmanReply<unknown>>
  due(fid: Id, token: string): Promise<SalesmanReply<unknown>>
  /** The payment request; `nexttime` travels only where the kind's operation carries it. */
  confirm(fields: { fid: Id; amount: string; nexttime: number | string }, token: string): Promise<SalesmanReply<PaymentAddress>>
}

/** A kind of customer for the payment screens: its operations, block lines and routes. */
export interface PaymentKind {
  name: 'degree' | 'certificate'
  operations(app: AppObject): PaymentOperations
  /** The record of what is due, inside the look-up's `data`. */
  dueOf(data: unknown): Record<string, unknown>
  /** Lines of one payment block. */
  paymentLines: readonly Line[]
  /** Read-only rows of the immediate payment. */
  dueLines: readonly Line[]
  /** The next due date is sent with the payment (else it is only shown). */
  sendsNextTime: boolean
  routes: { immediate: string; handOff: string }
}

/** A line's value as the screens show it: a date as its day, money with at most two decimals. */
export function lineText(line: Line, source: Record<string, unknown>): string {
  const value = source[line.field]
  if (line.date) return dayText(value)
  return line.money ? moneyText(value) : text(value)
}

const PAID: readonly Line[] = [
  { label: '缴费金额：', field: 'amount', money: true },
  { label: '未缴费用：', field: 'unpay', money: true },
  { label: '缴费时间：', field: 'paytime', date: true },
]

const WHO: readonly Line[] = [
  { label: '姓名', field: 'member_list_name' },
  { label: '身份证', field: 'member_list_peopleid' },
  { label: '手机号码', field: 'member_list_tel' },
]

const OWED: readonly Line[] = [
  { label: '总金额', field: 'total', money: true },
  { label: '未交费金额', field: 'unpay', money: true },
]

export const DEGREE_PAYMENTS: PaymentKind = {
  name: 'degree',
  operations: (app) => ({
    payments: (fid, token) => app.salesmanClientApi.getExamineeByPayList({ fid }, token),
    refund: (fields, token) => app.salesmanClientApi.applicationRefund(fields, token),
    due: (fid, token) => app.salesmanClientApi.getImmediatePaymentData({ fid }, token),
    confirm: ({ fid, amount, nexttime }, token) => app.salesmanClientApi.confirmPayment({ fid, amount, nexttime }, token),
  }),
  dueOf: (data) => record(record(data).info),
  paymentLines: [
    { label: '姓名：', field: 'member_list_name' },
    { label: '手机号：', field: 'member_list_tel' },
    { label: '报考平台：', field: 'cate_name' },
    { label: '报考院校：', field: 'school_name' },
    { label: '报考专业：', field: 'major_name' },
    { label: '报考层次：', field: 'grad' },
    ...PAID,
  ],
  dueLines: [...WHO, { label: '报考院校', field: 'school_name' }, ...OWED],
  sendsNextTime: true,
  routes: {
    immediate: '/pages/salesman/user/myCustomer/addImmediatePaymentData',
    handOff: '/pages/salesman/user/myCustomer/payTheFeesH5',
  },
}

export const CERTIFICATE_PAYMENTS: PaymentKind = {
  name: 'certificate',
  operations: (app) => ({
    payments: (fid, token) => app.salesmanCertificationApi.getCertificationByPayList({ fid }, token),
    refund: (fields, token) => app.salesmanCertificationApi.applicationRefund(fields, token),
    due: (fid, token) => app.salesmanCertificationApi.getImmediatePaymentData({ fid }, token),
    confirm: ({ fid, amount }, token) => app.salesmanCertificationApi.confirmPayment({ fid, amount }, token),
  }),
  // The certificate look-up answers the record as `data` itself.
  dueOf: (data) => record(data),
  paymentLines: [
    { label: '姓名：', field: 'member_list_name' },
    { label: '手机号：', field: 'member_list_tel' },
    { label: '资格证：', field: 'cert_name' },
    ...PAID,
  ],
  dueLines: [...WHO, { label: '资格证', field: 'cert_name' }, ...OWED],
  sendsNextTime: false,
  routes: {
    immediate: '/pages/salesman/user/certificationCustomer/addImmediatePaymentData',
    handOff: '/pages/salesman/user/certificationCustomer/payTheFeesH5',
  },
}
