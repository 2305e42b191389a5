import type { SendRequest } from '@/common/request'
import type { Id, NoFields } from '@/api/types'
import { salesmanOperations } from './operation'

/** An entry of a choice list (campus, platform, region, batch, school, major, category). */
export interface Choice {
  id?: Id
  name?: string
}

/** A certificate category (`pid` 0) or a certificate with its fee. */
export interface Certificate extends Choice {
  fee?: number | string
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

/** Enrolling a degree-student customer, and the choice lists the enrolment and editing forms share. */
export function enrolmentOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Loads the choice lists of the new student customer form. */
    getClientDropDownData: operation<NoFields, ClientDropDownData>('GET', 'index/add_page'),
    /** Enrols a new degree-student customer. */
    addCustomer: operation<NewCustomerFields>('POST', 'index/run_add'),
    /** Lists the schools for the chosen platform, region and batch. */
    getSchools: operation<SchoolQuery, Choice[]>('GET', 'index/getschools'),
    /** Lists the majors of a school in a batch. */
    getMajor: operation<{ batch_id: Id; school_id: Id }, Choice[]>('GET', 'index/getmajor'),
    /** Looks up the fee of a major in a batch. */
    getFee: operation<{ batch_id: Id; major_id: Id }, Fee>('GET', 'index/getfee'),
    /** Lists the certificate categories (`pid` 0) or the certificates of one category. */
    getCertificateList: operation<{ pid: Id }, Certificate[]>('GET', 'index/certificate_list'),
  }
}
