import type { SendRequest } from '@/common/request'
import type { Id } from '@/api/types'
import type { Choice } from './enrolment'
import { salesmanOperations } from './operation'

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

/** A degree-student customer's records: profile, personal and application data, registration, admission. */
export function customerRecordOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Loads a customer's examinee information (also opened by a student, who has no token). */
    getExamineeInformation: operation<{ sid: Id }, ExamineeInformation[]>('GET', 'user/finance'),
    /** Loads a customer's exam and admission information (also opened by a student, who has no token). */
    getApplyAndConsequenceInformation: operation<{ sid: Id }, ApplyAndConsequence[]>('GET', 'user/testinfo'),
    /** Loads a customer's personal data and the agreements, for editing. */
    getExamineeData: operation<{ sid: Id }, ExamineeData>('GET', 'user/member_edit'),
    /** Saves a customer's personal data. */
    updateExamineeData: operation<ExamineeDataFields>('POST', 'user/run_edit'),
    /** Loads a customer's application data with its choice lists, for editing. */
    getExamineeByFinanceData: operation<{ fid: Id }, ExamineeByFinanceData>('GET', 'user/finance_edit'),
    /** Saves a customer's application data. */
    updateExamineeByFinanceData: operation<ExamineeByFinanceFields>('POST', 'user/run_finance_edit'),
    /** Loads a customer's registration record. */
    getRegistrationData: operation<{ fid: Id }, RegistrationData>('GET', 'user/examinee'),
    /** Saves a customer's registration record. */
    updateRegistrationData: operation<RegistrationFields>('POST', 'user/run_examinee'),
    /** Loads a customer's score and admission state. */
    getAdmissionsDecisionsData: operation<{ fid: Id }, AdmissionsDecisionsData>('GET', 'user/mark_add'),
    /** Saves a customer's score and admission state. */
    updateAdmissionsDecisionsData: operation<AdmissionsDecisionFields>('POST', 'user/run_mark_add'),
  }
}
