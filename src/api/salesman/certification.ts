import type { SendRequest } from '@/common/request'
import type { QueryRecord } from '@/common/util'
import type { Id, NoFields, SalesmanReply } from '@/api/types'
import type { Certificate, Choice, PaymentAddress, RefundApplication } from '@/api/salesman/client'

/** The choice lists of the new certificate customer form. */
export interface CertificationDropDownData {
  campus?: Choice[]
  /** The certificates offered before a category is chosen. */
  certificates?: Certificate[]
  channels_list?: string[]
}

/** The new certificate customer, all 12 fields, sent whole. */
export type NewCertificationFields = {
  c_id: string
  name: string
  tel: string
  upersonid: string
  cert: string
  /** The chosen certificate's fee as the service sent it (a number stays one), or what was typed. */
  total: number | string
  discount: string
  invit_id: string
  remark: string
  post_address: string
  industry: string
  channels: string
}

/** A certificate (finance) record of a certificate customer. */
export interface CertificationRecord {
  /** The finance record id, passed on as `fid`. */
  id?: Id
  member_list_name?: string
  member_list_tel?: string
  member_list_peopleid?: string
  /** -1 textbooks not sent. */
  book_status?: number | string
  /** -1 course not opened. */
  class_status?: number | string
  cert_name?: string
  /** 1 normal, 6 refunded. */
  status?: number | string
  total?: number | string
  alreadypay?: number | string
  discount?: number | string
  unpay?: number | string
}

/** A certificate record as loaded for editing. */
export interface CertificationInfo {
  member_list_name?: string
  member_list_peopleid?: string
  member_list_tel?: string
  /** The certificate as stored. */
  cert_id?: Id
  /** The stored certificate's category. */
  cert_pid?: Id
  book_status?: number | string
  class_status?: number | string
  total?: number | string
  discount?: number | string
}

/** The certificate edit record sent on saving; category and certificate only once picked. */
export type CertificationFields = {
  fid: Id
  uname: string
  upersonid: string
  utel: string
  cert: Id
  book_status: number | string
  class_status: number | string
  total: number | string
  discount: number | string
  cert_pid?: Id
  cert_id?: Id
}

/** One payment of a certificate customer. */
export interface CertificationPayment {
  member_list_name?: string
  member_list_tel?: string
  cert_name?: string
  amount?: number | string
  unpay?: number | string
  /** Unix seconds. */
  paytime?: number | string
  /** Receipt picture address; may be empty. */
  receiptimg?: string
}

/** What a certificate customer owes, for the immediate payment (the record is `data` itself). */
export interface CertificationImmediatePayment {
  member_list_name?: string
  member_list_peopleid?: string
  member_list_tel?: string
  cert_name?: string
  total?: number | string
  unpay?: number | string
  alreadypay?: number | string
  /** Next payment due, Unix seconds. */
  nexttime?: number | string
}

/** The certificate customer group (`salesmanCertificationApi`). */
export function createSalesmanCertificationApi(send: SendRequest) {
  const get = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'GET', data, token, isSalesManPort: true, hideLoading: true })
  const post = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'POST', data, token, isSalesManPort: true, hideLoading: true })
  return {
    /** Loads the choice lists of the new certificate customer form. */
    getCertificationDropDownData: (data: NoFields, token: string) =>
      get<CertificationDropDownData>('index/addcert_page', data, token),
    /** Enrols a new certificate customer. */
    addCertificationInfo: (data: NewCertificationFields, token: string) =>
      post<unknown>('index/run_addcert', data, token),
    /** Loads a customer's certificate records (the profile shows the first). */
    getCertificationInformation: (data: { sid: Id }, token: string) =>
      get<{ finance?: CertificationRecord[] }>('user/cert_datas', data, token),
    /** Loads a certificate record for editing. */
    getCertificationData: (data: { fid: Id }, token: string) =>
      get<{ info?: CertificationInfo }>('user/cert_edit', data, token),
    /** Saves a certificate record. */
    updateCertificationData: (data: CertificationFields, token: string) => post<unknown>('user/cert_run_edit', data, token),
    /** Lists a certificate record's payments with their receipts. */
    getCertificationByPayList: (data: { fid: Id }, token: string) =>
      get<{ finance_info?: CertificationPayment[] }>('user/cert_finance_info', data, token),
    /** Applies for a refund (the same request as for degree-student customers). */
    applicationRefund: (data: RefundApplication, token: string) => post<unknown>('user/refund', data, token),
    /** Loads what a certificate customer owes, for the immediate payment. */
    getImmediatePaymentData: (data: { fid: Id }, token: string) =>
      get<CertificationImmediatePayment>('user/cert_renew', data, token),
    /** Asks for a payment address for the whole unpaid amount. */
    confirmPayment: (data: { fid: Id; amount: number | string }, token: string) =>
      post<PaymentAddress>('user/run_cert_renew', data, token),
  }
}

export type SalesmanCertificationApi = ReturnType<typeof createSalesmanCertificationApi>
