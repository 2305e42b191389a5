import type { SendRequest } from '@/common/request'
import type { KeyValueStore } from '@/platform/types'
import { readStoreKey, type StoreKey } from '@/app/store'
import type { SalesmanReply } from '@/api/types'

export interface SalesmanLoginData {
  /** The token, sent back in `Authorization` on every salesman operation. */
  Authorization?: string
}

/** The salesman login group (`salesmanLoginApi`). The logins carry no token. */
export function createSalesmanLoginApi(send: SendRequest, store: KeyValueStore, log: (line: string) => void) {
  const post = <T>(url: string, data: Record<string, string | number>) =>
    send<SalesmanReply<T>>({ url, method: 'POST', data, isSalesManPort: true, hideLoading: true })
  return {
    /** Sends an SMS code; `type` is always 0. */
    sendVerificationCode: (data: { phone: string; type: 0 }) => post<unknown>('login/send_sms', data),
    /** Signs a salesman in with an SMS code. */
    verificationCodeLogin: (data: { phone: string; code: string }) => post<SalesmanLoginData>('login/code_login', data),
    /** Signs a salesman in with the password as typed. */
    passWordLogin: (data: { phone: string; pwd: string }) => post<SalesmanLoginData>('login/phone_login', data),
    /** Reads one key of the store: its value, "" when absent, undefined when the store fails. */
    getLoginDetail: (key: StoreKey) => readStoreKey(store, key, log),
  }
}

export type SalesmanLoginApi = ReturnType<typeof createSalesmanLoginApi>
