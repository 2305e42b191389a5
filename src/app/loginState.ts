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

type SignedInRecords = Pick<LoginStateTarget, 'LoginDetail' | 'StudentInformation' | 'SalesmanLoginDetail' | 'SalesmanInformation'>

/**
 * Empties the app-wide records of whoever was signed in, as signing out empties the store: a
 * student who signs in next on the same phone finds no salesman's token or record left in memory.
 */
export function forgetSignedIn(app: SignedInRecords): void {
  app.LoginDetail = {}
  app.StudentInformation = {} as StudentInformation
  app.SalesmanLoginDetail = { salesmanAuthorization: '', salesmanIsLogin: '' }
  app.SalesmanInformation = {} as SalesmanInformation
}

/** The salesman token while a salesman is the signed-in user; otherwise none ('' sends no header). */
export function salesmanToken(app: Pick<SignedInRecords, 'LoginDetail' | 'SalesmanLoginDetail'>): string {
  const salesman = isOne(app.SalesmanLoginDetail.salesmanIsLogin) && !isOne(app.LoginDetail.isLogin)
  return salesman ? app.SalesmanLoginDetail.salesmanAuthorization : ''
}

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
