import type { SendRequest } from '@/common/request'
import type { Id, SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

/** A decision on a change request: "agree" approves, "refuse" refuses. */
export type Decision = {
  id: Id
  param: 'agree' | 'refuse'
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

/** The data and examination change requests that await the salesman's decision. */
export function changeRequestOperations(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Lists the data change requests awaiting the salesman's decision. */
    getDataChangesList: operation<SalesmanPageQuery, ChangeRequestRow[]>('GET', 'user/member_apply'),
    /** Loads one data change request. */
    getDataChangesData: operation<{ id: Id }, DataChangeRequest>('GET', 'user/member_apply_info'),
    /** Approves or refuses a data change request. */
    updateDataChangesData: operation<Decision>('POST', 'user/member_examine'),
    /** Lists the examination change requests awaiting the salesman's decision. */
    getExaminationChangesList: operation<SalesmanPageQuery, ChangeRequestRow[]>('GET', 'user/finance_apply'),
    /** Loads one examination change request. */
    getExaminationChangesData: operation<{ id: Id }, ExaminationChangeRequest>('GET', 'user/finance_apply_info'),
    /** Approves or refuses an examination change request. */
    updateExaminationChangesData: operation<Decision>('POST', 'user/finance_examine'),
  }
}
