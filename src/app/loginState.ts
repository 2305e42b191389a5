import type { Platform } from '@/platform/types'
import { isOne, record } from '@/common/util'
import type { StudentInformation } from '@/api/user'
import type { SalesmanInformation } from '@/api/salesman/user'
import type { LoginDetail, SalesmanLoginDetail } from './appObject'
import type { StoreKey } from './store'

export const LOGIN_ROUTE = '/pages/login/login'
export const EXPIRED_TEXT = '信息已过期，请重新登录'

/** The part of the application object the check reads and fills. */
export interface LoginStateTarget {
  LoginDetail: LoginDetail
  StudentInformation: StudentInformation
  SalesmanLoginDetail: SalesmanLoginDetail
  SalesmanInformation: SalesmanInformation
  loginApi: { getLoginDetail(key: StoreKey): unknown }
  salesmanLoginApi: { getLoginDetail(key: StoreKey): unknown }
}

export type LoginState = 'student' | 'salesman' | 'expired'

const hasField = (value: unknown, field: string) => {
  const v = record(value)[field]
  return v !== undefined && v !== null && v !== ''
}

/**
 * Reads the login state from the store into the app-wide records. A photo previewed since the
 * last login, or nobody signed in, expires the login: the toast and a restart at the login screen.
 */
export function checkLoginState(app: LoginStateTarget, platform: Pick<Platform, 'toast' | 'nav'>): LoginState {
  const expire = (): LoginState => {
    platform.toast(EXPIRED_TEXT, { icon: 'none' })
    platform.nav.restart(LOGIN_ROUTE)
    return 'expired'
  }
  const read = app.loginApi.getLoginDetail

  if (isOne(read('isImage'))) return expire()

  const isLogin = read('isLogin')
  app.LoginDetail = { isLogin, memberListSalt: read('memberListSalt') }
  const student = read('studentInformation')
  app.StudentInformation = record(student) as StudentInformation
  if (isOne(isLogin)) return hasField(student, 'id') ? 'student' : expire()

  const salesRead = app.salesmanLoginApi.getLoginDetail
  const salesmanIsLogin = salesRead('salesmanIsLogin')
  const token = salesRead('salesmanAuthorization')
  app.SalesmanLoginDetail = { salesmanIsLogin, salesmanAuthorization: typeof token === 'string' ? token : '' }
  const salesman = salesRead('salesmanInformation')
  app.SalesmanInformation = record(salesman) as SalesmanInformation
  if (!isOne(salesmanIsLogin)) return expire()
  return hasField(salesman, 'member_list_id') ? 'salesman' : expire()
}
