import type { SendRequest } from '@/common/request'
import type { Id, NoFields } from '@/api/types'
import { salesmanOperations } from './operation'

/**
 * The signed-in salesman's record (`user/info`), kept app-wide and in the store.
 * An absent `member_list_id` means no salesman is signed in.
 */
export interface SalesmanInformation {
  member_list_id?: Id
  member_list_name?: string
  member_list_tel?: string
  /** 1 male; other non-zero female; empty or 0 undisclosed. */
  member_list_sex?: number | string
  /** Avatar address; empty means the default avatar. */
  member_list_headpic?: string
}

/** The salesman's task and how far it is done. */
export interface SalesmanTask {
  /** Orders completed towards the task. */
  job_done?: number | string
  task?: {
    /** Minimum target, in orders. */
    task?: number | string
    /** Sprint target, in orders. */
    sprint_task?: number | string
  }
}

/** The new password, typed twice. */
export type PasswordChange = {
  pwd: string
  repwd: string
}

/** A new phone number with the SMS code sent to it. */
export type PhoneChange = {
  phone: string
  code: string
}

/** The salesman's own account group (`salesmanUserApi`). */
export function createSalesmanUserApi(send: SendRequest) {
  const operation = salesmanOperations(send)
  return {
    /** Loads the salesman's own record (right after login, with the new token). */
    getSalesmanformation: operation<NoFields, SalesmanInformation>('GET', 'user/info'),
    /** Loads the salesman's task figures. */
    getTask: operation<NoFields, SalesmanTask>('GET', 'user/center'),
    /** Changes the salesman's password. */
    updatePwd: operation<PasswordChange>('POST', 'user/run_editpwd'),
    /** Changes the salesman's phone to a new number, proven by the SMS code sent to it. */
    updatePhone: operation<PhoneChange>('POST', 'user/run_editphone'),
    /** Applies for the salesman's resignation. */
    applyDimission: operation<NoFields>('POST', 'user/quit'),
  }
}

export type SalesmanUserApi = ReturnType<typeof createSalesmanUserApi>
