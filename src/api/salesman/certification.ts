import type { SendRequest } from '@/common/request'
import type { Id, NoFields } from '@/api/types'
import type { Certificate, Choice } from './enrolment'
import { salesmanOperations } from './operation'
import type { PaymentAddress, RefundApplication } from './payments'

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
  /** Next payment due, Unix seconds. */
  nexttime?: number | string
}

/** The certificate customer group (`salesmanCertificationApi`). */
export function createSalesmanCertificationApi(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Loads the choice lists of the new certificate customer form. */
    getCertificationDropDownData: operation<NoFields, CertificationDropDownData>('GET', 'index/addcert_page'),
    /** Enrols a new certificate customer. */
    addCertificationInfo: operation<NewCertificationFields>('POST', 'index/run_addcert'),
    /** Loads a customer's certificate records (the profile shows the first). */
    getCertificationInformation: operation<{ sid: Id }, { finance?: CertificationRecord[] }>('GET', 'user/cert_datas'),
    /** Loads a certificate record for editing. */
    getCertificationData: operation<{ fid: Id }, { info?: CertificationInfo }>('GET', 'user/cert_edit'),
    /** Saves a certificate record. */
    updateCertificationData: operation<CertificationFields>('POST', 'user/cert_run_edit'),
    /** Lists a certificate record's payments with their receipts. */
    getCertificationByPayList: operation<{ fid: Id }, { finance_info?: CertificationPayment[] }>('GET', 'user/cert_finance_info'),
    /** Applies for a refund (the same request as for degree-student customers). */
    applicationRefund: operation<RefundApplication>('POST', 'user/refund'),
    /** Loads what a certificate customer owes, for the immediate payment. */
    getImmediatePaymentData: operation<{ fid: Id }, CertificationImmediatePayment>('GET', 'user/cert_renew'),
    /** Asks for a payment address for the whole unpaid amount. */
    confirmPayment: operation<{ fid: Id; amount: number | string }, PaymentAddress>('POST', 'user/run_cert_renew'),
  }
}

export type SalesmanCertificationApi = ReturnType<typeof createSalesmanCertificationApi>
