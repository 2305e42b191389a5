import type { SendRequest } from '@/common/request'
import type { QueryRecord } from '@/common/util'
import type { Id, NoFields, SalesmanPageQuery, SalesmanReply } from '@/api/types'

/** An entry of a choice list (campus, platform, region, batch, school, major, category). */
export interface Choice {
  id?: Id
  name?: string
}

/** A certificate category (`pid` 0) or a certificate with its fee. */
export interface Certificate extends Choice {
  fee?: number | string
}

/** A decision on a change request: "agree" approves, "refuse" refuses. */
export type Decision = {
  id: Id
  param: 'agree' | 'refuse'
}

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

/** Examinee information of a degree-student customer (first element of the reply). */
export interface ExamineeInformation {
  /** The finance record id, passed on as `fid`. */
  id?: Id
  member_list_id?: Id
  member_list_name?: string
  /** 1 male; other non-zero female; empty or 0 undisclosed. */
  member_list_sex?: number | string
  nation?: string
  member_list_tel?: string
  member_list_peopleid?: string
  school_name?: string
  major_name?: string
  grad?: string
  school_batch?: string
  total?: number | string
  alreadypay?: number | string
  discount?: number | string
  unpay?: number | string
  peopleid_img?: string
  peopleid_backimg?: string
  person_img?: string
  school_img?: string
}

/** Exam and admission information of a degree-student customer (first element of the reply). */
export interface ApplyAndConsequence {
  /** -1 textbooks not sent. */
  book_status?: number | string
  /** -1 courses not opened. */
  class_status?: number | string
  address?: string
  collection?: string
  test?: string
  highshschoolnumber_is?: string
  highshschoolnumber_is_have?: string
  lifthere_is?: string
  addscore?: string
  test_num?: string
  student_num?: string
  remark?: string
  signpic?: string
  backpic?: string
  testpic?: string
  testresultpic?: string
  resultpic?: string
  /** Unix seconds. */
  signtime?: number | string
  /** Unix seconds. */
  testtime?: number | string
  /** 1 admitted, 2 qualified, 3 graduation postponed, 4 graduated, else not admitted. */
  state?: number | string
  /** "y": an admission letter exists. */
  admission?: string
  school_batch?: string
  finishtime?: number | string
  enrolpic?: string
  chsipic?: string
}

/** A customer row of the salesman's customer lists. */
export interface CustomerRow {
  member_list_id?: Id
  member_list_name?: string
  member_list_tel?: string
}

export interface CustomerPage {
  students?: CustomerRow[]
  /** Rows in all pages. */
  count?: number | string
}

/** Fields of the customer list: `type` "2" degree students, "3" certificate customers. */
export type CustomerQuery = { type: string; search: string } & SalesmanPageQuery

/** A customer's personal data as loaded for editing. */
export interface ExamineeData {
  member_list_id?: Id
  member_list_name?: string
  member_list_peopleid?: string
  member_list_sex?: number | string
  member_list_tel?: string
  nation?: string
  member_list_name2?: string
  member_list_tel2?: string
  contract_id?: Id
  peopleid_img?: string
  peopleid_backimg?: string
  person_img?: string
  school_img?: string
  contracts?: { id?: Id; title?: string }[]
}

/** The personal data record sent on saving. */
export type ExamineeDataFields = {
  peopleid_img: string
  peopleid_backimg: string
  person_img: string
  school_img: string
  uname: string
  utel: string
  contract_id: Id
  member_list_name2: string
  member_list_tel2: string
  nation: string
  upersonid: string
  sid: Id
}

/** A customer's application data with its choice lists, as loaded for editing. */
export interface ExamineeByFinanceData {
  batch_list?: Choice[]
  school_list?: Choice[]
  region_list?: Choice[]
  cate_list?: Choice[]
  major_list?: Choice[]
  fid?: Id
  cate_id?: Id
  school_id?: Id
  major_id?: Id
  /** The batch by name. */
  school_batch?: string
  discount?: number | string
  total?: number | string
  grad?: string
  region_id?: Id
}

/** The application data record sent on saving; batch, region and level only once chosen in this visit. */
export type ExamineeByFinanceFields = {
  fid: Id
  cate_id: Id
  school_id: Id
  major_id: Id
  school_batch: string
  discount: number | string
  total: number | string
  batch_id?: Id
  region_id?: Id
  /** The level text ("专升本"), when it was changed. */
  grad?: string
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
  alreadypay?: number | string
  /** Next payment due, Unix seconds. */
  nexttime?: number | string
}

/** The registration record, as loaded and as sent (the save sends all 19 fields). */
export type RegistrationFields = {
  highshschoolnumber_is: string
  highshschoolnumber_is_have: string
  lifthere_is: string
  addscore: string
  remark: string
  signpic: string
  testresultpic: string
  resultpic: string
  backpic: string
  testpic: string
  test_num: string
  student_num: string
  /** Unix seconds. */
  finishtime: number | string
  fid: Id
  address: string
  collection: string
  test: string
  /** -1 not sent, 1 sent. */
  book_status: number | string
  /** -1 not opened, 1 opened. */
  class_status: number | string
}

/** The loaded registration record; `backpic` and `testpic` only where the service carries them. */
export type RegistrationData = Partial<RegistrationFields>

export interface AdmissionsDecisionsData {
  fid?: Id
  info?: {
    score?: number | string
    /** -1 or 0 not admitted, 1 admitted, 2 qualified (3 and 4 come from elsewhere). */
    state?: number | string
  }
}

export type AdmissionsDecisionFields = {
  fid: Id
  score: string
  state: number | string
}

export interface IntentionCustomer {
  name?: string
  tel?: string
  wxnum?: string
}

export type IntentionCustomerFields = {
  uname: string
  utel: string
  wxnum: string
}

/** The choice lists of the new student customer form. */
export interface ClientDropDownData {
  batchs?: Choice[]
  regions?: Choice[]
  campus?: Choice[]
  cates?: Choice[]
  contracts?: { id?: Id; title?: string }[]
  /** Plain texts; the chosen text itself is sent. */
  channels_list?: string[]
}

/** The new degree-student customer, all 34 fields, sent whole. */
export type NewCustomerFields = {
  c_id: string
  contract_id: string
  uname: string
  upersonid: string
  utel: string
  nation: string
  member_list_name2: string
  member_list_tel2: string
  cate_id: string
  region_id: string
  school_batch: string
  batch_id: string
  school_id: string
  grad: string
  major_id: string
  total: string
  discount: string
  remark: string
  post_address: string
  invit_id: string
  address: string
  collection: string
  test: string
  highshschoolnumber_is: string
  highshschoolnumber_is_have: string
  lifthere_is: string
  lifthere_is_have: string
  addscore: string
  peopleid_img: string
  peopleid_backimg: string
  person_img: string
  school_img: string
  industry: string
  channels: string
}

/** Fields of the school look-up; an empty text where nothing is chosen. */
export type SchoolQuery = {
  batch_id: Id
  school_id: Id
  cate_id: Id
  region_id: Id
}

export interface Fee {
  fee?: number | string
}

/** A row of the data or examination change request lists. */
export interface ChangeRequestRow {
  id?: Id
  member_name?: string
}

/** A data change request: the personal data asked for. */
export interface DataChangeRequest {
  member_name?: string
  peopleid?: string
  member_tel?: string
  /** 0 unset, 1 male, 2 female, 3 undisclosed. */
  member_sex?: number | string
  peopleid_img?: string
  peopleid_backimg?: string
  person_img?: string
  school_img?: string
}

/** An examination change request: the application data asked for. */
export interface ExaminationChangeRequest {
  tname?: string
  member_list_name?: string
  cate_id?: Id
  school_id?: Id
  major_id?: Id
  school_batch?: string
  total?: number | string
  discount?: number | string
}

export interface RankingRow {
  rank?: number | string
  c_name?: string
  t_name?: string
  sign_nums?: number | string
}

export interface Rankings {
  total?: number | string
  ranking?: RankingRow[]
}

/** The salesman's customer group (`salesmanClientApi`): degree-student customers, prospects, approvals, rankings. */
export function createSalesmanClientApi(send: SendRequest) {
  const get = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'GET', data, token, isSalesManPort: true, hideLoading: true })
  const post = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'POST', data, token, isSalesManPort: true, hideLoading: true })
  return {
    /** Loads a customer's examinee information (also opened by a student, who has no token). */
    getExamineeInformation: (data: { sid: Id }, token: string) => get<ExamineeInformation[]>('user/finance', data, token),
    /** Loads a customer's exam and admission information (also opened by a student, who has no token). */
    getApplyAndConsequenceInformation: (data: { sid: Id }, token: string) =>
      get<ApplyAndConsequence[]>('user/testinfo', data, token),
    /** Lists the salesman's customers of one type, with a search text. */
    getCustomerList: (data: CustomerQuery, token: string) => get<CustomerPage>('user/members', data, token),
    /** Loads a customer's personal data and the agreements, for editing. */
    getExamineeData: (data: { sid: Id }, token: string) => get<ExamineeData>('user/member_edit', data, token),
    /** Saves a customer's personal data. */
    updateExamineeData: (data: ExamineeDataFields, token: string) => post<unknown>('user/run_edit', data, token),
    /** Loads a customer's application data with its choice lists, for editing. */
    getExamineeByFinanceData: (data: { fid: Id }, token: string) =>
      get<ExamineeByFinanceData>('user/finance_edit', data, token),
    /** Saves a customer's application data. */
    updateExamineeByFinanceData: (data: ExamineeByFinanceFields, token: string) =>
      post<unknown>('user/run_finance_edit', data, token),
    /** Lists a customer's payments with their receipts. */
    getExamineeByPayList: (data: { fid: Id }, token: string) =>
      get<{ finance_info?: ExamineePayment[] }>('user/finance_info', data, token),
    /** Applies for a refund. */
    applicationRefund: (data: RefundApplication, token: string) => post<unknown>('user/refund', data, token),
    /** Loads what a customer owes, for the immediate payment. */
    getImmediatePaymentData: (data: { fid: Id }, token: string) =>
      get<{ info?: ImmediatePayment }>('user/renew', data, token),
    /** Asks for a payment address for the unpaid amount. */
    confirmPayment: (data: { fid: Id; amount: number | string; nexttime: number | string }, token: string) =>
      post<PaymentAddress>('user/run_renew', data, token),
    /** Loads a customer's registration record. */
    getRegistrationData: (data: { fid: Id }, token: string) => get<RegistrationData>('user/examinee', data, token),
    /** Saves a customer's registration record. */
    updateRegistrationData: (data: RegistrationFields, token: string) => post<unknown>('user/run_examinee', data, token),
    /** Loads a customer's score and admission state. */
    getAdmissionsDecisionsData: (data: { fid: Id }, token: string) =>
      get<AdmissionsDecisionsData>('user/mark_add', data, token),
    /** Saves a customer's score and admission state. */
    updateAdmissionsDecisionsData: (data: AdmissionsDecisionFields, token: string) =>
      post<unknown>('user/run_mark_add', data, token),
    /** Lists the salesman's intention customers, with a search text. */
    getIntentionCustomerList: (data: { search: string } & SalesmanPageQuery, token: string) =>
      get<{ info?: IntentionCustomer[] }>('user/unmember', data, token),
    /** Notes down a new intention customer. */
    addIntentionCustomer: (data: IntentionCustomerFields, token: string) =>
      post<unknown>('user/add_unmember', data, token),
    /** Loads the choice lists of the new student customer form. */
    getClientDropDownData: (data: NoFields, token: string) => get<ClientDropDownData>('index/add_page', data, token),
    /** Enrols a new degree-student customer. */
    addCustomer: (data: NewCustomerFields, token: string) => post<unknown>('index/run_add', data, token),
    /** Lists the schools for the chosen platform, region and batch. */
    getSchools: (data: SchoolQuery, token: string) => get<Choice[]>('index/getschools', data, token),
    /** Lists the majors of a school in a batch. */
    getMajor: (data: { batch_id: Id; school_id: Id }, token: string) => get<Choice[]>('index/getmajor', data, token),
    /** Looks up the fee of a major in a batch. */
    getFee: (data: { batch_id: Id; major_id: Id }, token: string) => get<Fee>('index/getfee', data, token),
    /** Lists the certificate categories (`pid` 0) or the certificates of one category. */
    getCertificateList: (data: { pid: Id }, token: string) => get<Certificate[]>('index/certificate_list', data, token),
    /** Lists the data change requests awaiting the salesman's decision. */
    getDataChangesList: (data: SalesmanPageQuery, token: string) =>
      get<ChangeRequestRow[]>('user/member_apply', data, token),
    /** Loads one data change request. */
    getDataChangesData: (data: { id: Id }, token: string) =>
      get<DataChangeRequest>('user/member_apply_info', data, token),
    /** Approves or refuses a data change request. */
    updateDataChangesData: (data: Decision, token: string) => post<unknown>('user/member_examine', data, token),
    /** Lists the examination change requests awaiting the salesman's decision. */
    getExaminationChangesList: (data: SalesmanPageQuery, token: string) =>
      get<ChangeRequestRow[]>('user/finance_apply', data, token),
    /** Loads one examination change request. */
    getExaminationChangesData: (data: { id: Id }, token: string) =>
      get<ExaminationChangeRequest>('user/finance_apply_info', data, token),
    /** Approves or refuses an examination change request. */
    updateExaminationChangesData: (data: Decision, token: string) =>
      post<unknown>('user/finance_examine', data, token),
    /** Lists the month's ranking of salesmen. */
    getRankingsList: (data: SalesmanPageQuery, token: string) => get<Rankings>('user/ranking', data, token),
  }
}

export type SalesmanClientApi = ReturnType<typeof createSalesmanClientApi>
