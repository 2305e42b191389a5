import type { AppObject } from '@/app'
import type { Id, SalesmanReply } from '@/api/types'
import type { ExamineePayment, ImmediatePayment, PaymentAddress, RefundApplication } from '@/api/salesman/client'
import type { CertificationImmediatePayment, CertificationPayment } from '@/api/salesman/certification'
import { moneyText } from '@/common/money'
import { dayText } from '@/components/datePickerRow'
import { text } from '@/common/util'

/** One payment of either kind of customer, as the payment list declares it. */
export type Payment = ExamineePayment & CertificationPayment
/** What a customer of either kind owes, as the immediate payment's look-up declares it. */
export type Due = ImmediatePayment & CertificationImmediatePayment

/** One line of a block: its label and the field it shows; a date field is Unix seconds, a money field yuan. */
export interface Line<Source> {
  label: string
  field: keyof Source & string
  date?: boolean
  money?: boolean
}

/** What the payment screens ask of the service, for one kind of customer. */
export interface PaymentOperations {
  payments(fid: Id, token: string): Promise<SalesmanReply<{ finance_info?: Payment[] }>>
  refund(fields: RefundApplication, token: string): Promise<SalesmanReply<unknown>>
  /** What is due, as the reply's `data` whichever field of it the kind's look-up answers it in. */
  due(fid: Id, token: string): Promise<SalesmanReply<Due>>
  /** The payment request; `nexttime` travels only where the kind's operation carries it. */
  confirm(fields: { fid: Id; amount: string; nexttime: number | string }, token: string): Promise<SalesmanReply<PaymentAddress>>
}

/** A kind of customer for the payment screens: its operations, block lines and routes. */
export interface PaymentKind {
  name: 'degree' | 'certificate'
  operations(app: AppObject): PaymentOperations
  /** Lines of one payment block. */
  paymentLines: readonly Line<Payment>[]
  /** Read-only rows of the immediate payment. */
  dueLines: readonly Line<Due>[]
  /** The next due date is sent with the payment (else it is only shown). */
  sendsNextTime: boolean
  routes: { immediate: string; handOff: string }
}

/** A line's value as the screens show it: a date as its day, money with at most two decimals. */
export function lineText<Source>(line: Line<Source>, source: Partial<Source>): string {
  const value = source[line.field]
  if (line.date) return dayText(value)
  return line.money ? moneyText(value) : text(value)
}

const PAID: readonly Line<Payment>[] = [
  { label: '缴费金额：', field: 'amount', money: true },
  { label: '未缴费用：', field: 'unpay', money: true },
  { label: '缴费时间：', field: 'paytime', date: true },
]

const WHO: readonly Line<Due>[] = [
  { label: '姓名', field: 'member_list_name' },
  { label: '身份证', field: 'member_list_peopleid' },
  { label: '手机号码', field: 'member_list_tel' },
]

const OWED: readonly Line<Due>[] = [
  { label: '总金额', field: 'total', money: true },
  { label: '未交费金额', field: 'unpay', money: true },
]

export const DEGREE_PAYMENTS: PaymentKind = {
  name: 'degree',
  operations: (app) => ({
    payments: (fid, token) => app.salesmanClientApi.getExamineeByPayList({ fid }, token),
    refund: (fields, token) => app.salesmanClientApi.applicationRefund(fields, token),
    // The degree look-up answers the record inside `data.info`.
    due: async (fid, token) => {
      const reply = await app.salesmanClientApi.getImmediatePaymentData({ fid }, token)
      return { ...reply, data: reply.data?.info }
    },
    confirm: ({ fid, amount, nexttime }, token) => app.salesmanClientApi.confirmPayment({ fid, amount, nexttime }, token),
  }),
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
    // The certificate look-up answers the record as `data` itself.
    due: (fid, token) => app.salesmanCertificationApi.getImmediatePaymentData({ fid }, token),
    confirm: ({ fid, amount }, token) => app.salesmanCertificationApi.confirmPayment({ fid, amount }, token),
  }),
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
