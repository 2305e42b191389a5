import type { SendRequest } from '@/common/request'
import type { KeyValueStore } from '@/platform/types'
import { readStoreKey, type StoreKey } from '@/app/store'

/** Reply of the two student logins. */
export interface StudentLoginReply {
  /** True (non-empty, non-zero) on success. */
  status?: boolean | number | string
  message?: string
  data?: {
    member_list_id?: number | string
    member_list_salt?: string
  }
}

export interface SendCodeReply {
  message?: string
  status?: boolean | number | string
}

/** Reply of the update check. */
export interface UpdateReply {
  /** 1 (number or text) when a newer version exists. */
  status?: number | string
  IOSUrl?: string
  androidUrl?: string
  note?: string
  /** Optional SHA-256 of the package, lowercase hex; when given, only a matching download is installed. */
  sha256?: string
}

/** The student login group (`loginApi`), all on the login service. */
export function createLoginApi(send: SendRequest, store: KeyValueStore, log: (line: string) => void) {
  return {
    /** Sends an SMS code to the phone. */
    sendVerificationCode: (data: { phone: string; login: 'login' }) =>
      send<SendCodeReply>({ url: 'index.php/apisendsms', method: 'POST', data, isLogin: true, hideLoading: true }),
    /** Signs a student in with an SMS code. */
    verificationCodeLogin: (data: { phone: string; verify_code: string }) =>
      send<StudentLoginReply>({ url: 'index.php/apicodelogin', method: 'GET', data, isLogin: true, hideLoading: true }),
    /** Signs a student in with the password as typed (the login service takes it in the query). */
    passWordLogin: (data: { phone: string; password: string }) =>
      send<StudentLoginReply>({ url: 'index.php/apipasslogin', method: 'GET', data, isLogin: true, hideLoading: true }),
    /** Asks whether a newer version of the app exists. */
    updateDownloadAddress: (data: { appId: string; version: string }) =>
      send<UpdateReply>({ url: 'index.php/apigetUpData', method: 'GET', data, isLogin: true, hideLoading: true }),
    /** Reads one key of the store: its value, "" when absent, undefined when the store fails. */
    getLoginDetail: (key: StoreKey) => readStoreKey(store, key, log),
  }
}

export type LoginApi = ReturnType<typeof createLoginApi>
