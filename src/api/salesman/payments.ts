import type { SendRequest } from '@/common/request'
import type { Id } from '@/api/types'
import { salesmanOperations } from './operation'

/** A refund application; the same request for both kinds of customer. */
export type RefundApplication = {
  fid: Id
  refund: string
  info: string
}

/** The payment address to hand to the Alipay app. */
export interface PaymentAddress {
  url?: string
}

/** One payment of a degree-student customer. */
export interface ExamineePayment {
  member_list_name?: string
  member_list_tel?: string
  cate_name?: string
  school_name?: string
  major_name?: string
  grad?: string
  amount?: number | string
  unpay?: number | string
  /** Unix seconds. */
  paytime?: number | string
  /** Receipt picture address; may be empty. */
  receiptimg?: string
}

/** What a degree-student customer owes, for the immediate payment. */
export interface ImmediatePayment {
  member_list_name?: string
  member_list_peopleid?: string
  member_list_tel?: string
  school_name?: string
  total?: number | string
  unpay?: number | string
  /** Next payment due, Unix seconds. */
  nexttime?: number | string
}

/** A degree-student customer's payments: the list with receipts, refunds and the immediate payment. */
export function paymentOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists a customer's payments with their receipts. */
    getExamineeByPayList: operation<{ fid: Id }, { finance_info?: ExamineePayment[] }>('GET', 'user/finance_info'),
    /** Applies for a refund. */
    applicationRefund: operation<RefundApplication>('POST', 'user/refund'),
    /** Loads what a customer owes, for the immediate payment. */
    getImmediatePaymentData: operation<{ fid: Id }, { info?: ImmediatePayment }>('GET', 'user/renew'),
    /** Asks for a payment address for the unpaid amount. */
    confirmPayment: operation<{ fid: Id; amount: number | string; nexttime: number | string }, PaymentAddress>('POST', 'user/run_renew'),
  }
}
