import type { SendRequest } from '@/common/request'
import type { QueryRecord } from '@/common/util'
import type { Id, NoFields, SalesmanReply } from '@/api/types'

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
  const get = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'GET', data, token, isSalesManPort: true, hideLoading: true })
  const post = <T>(url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method: 'POST', data, token, isSalesManPort: true, hideLoading: true })
  return {
    /** Loads the salesman's own record (right after login, with the new token). */
    getSalesmanformation: (data: NoFields, token: string) => get<SalesmanInformation>('user/info', data, token),
    /** Loads the salesman's task figures. */
    getTask: (data: NoFields, token: string) => get<SalesmanTask>('user/center', data, token),
    /** Changes the salesman's password. */
    updatePwd: (data: PasswordChange, token: string) => post<unknown>('user/run_editpwd', data, token),
    /** Changes the salesman's phone to a new number, proven by the SMS code sent to it. */
    updatePhone: (data: PhoneChange, token: string) => post<unknown>('user/run_editphone', data, token),
    /** Applies for the salesman's resignation. */
    applyDimission: (data: NoFields, token: string) => post<unknown>('user/quit', data, token),
  }
}

export type SalesmanUserApi = ReturnType<typeof createSalesmanUserApi>
