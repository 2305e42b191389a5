import type { AppObject } from '@/app'
import type { SalesmanInformation } from '@/api/salesman/user'
import type { SalesmanLoginData } from '@/api/salesman/login/login'
import type { Platform } from '@/platform/types'
import { BUSY } from '@/common/texts'
import { isSet, recordOf, text } from '@/common/util'
import { useLoginForm, type LoginVariant } from '@/components/loginForm'
import { salesmanCodeSent } from '@/components/codeButton'

export const SALESMAN_HOME = '/pages/salesman/home/index'
export const STUDENT_LOGIN = '/pages/login/login'

type Deps = Pick<AppObject, 'salesmanLoginApi' | 'salesmanUserApi' | 'log' | 'store'> & {
  SalesmanLoginDetail: AppObject['SalesmanLoginDetail']
  SalesmanInformation: AppObject['SalesmanInformation']
}

const succeeded = (code: unknown) => Number(code) === 200
const msgOf = (reply: { msg?: unknown }) => text(reply.msg)

/** The salesman's side of the login form: the salesman service, its token and its record. */
export function salesmanLoginVariant(app: Deps): LoginVariant<Partial<SalesmanLoginData>, Partial<SalesmanInformation>> {
  return {
    async sendCode(phone) {
      return salesmanCodeSent(await app.salesmanLoginApi.sendVerificationCode({ phone, type: 0 }))
    },
    async login(mode, phone, secret) {
      const reply =
        mode === 0
          ? await app.salesmanLoginApi.passWordLogin({ phone, pwd: secret })
          : await app.salesmanLoginApi.verificationCodeLogin({ phone, code: secret })
      const data = recordOf(reply.data)
      // A success without a token would store a login that no salesman operation accepts.
      if (succeeded(reply.code) && !isSet(text(data.Authorization))) return { ok: false, message: BUSY, data: {} }
      return { ok: succeeded(reply.code), message: msgOf(reply), data }
    },
    storeLogin(data) {
      const salesmanAuthorization = text(data.Authorization)
      app.store.set('salesmanAuthorization', salesmanAuthorization)
      app.store.set('salesmanIsLogin', 1)
      app.store.set('isImage', 0)
      app.SalesmanLoginDetail = { salesmanAuthorization, salesmanIsLogin: 1 }
    },
    async loadRecord(data) {
      const reply = await app.salesmanUserApi.getSalesmanformation({}, text(data.Authorization))
      const salesman = recordOf(reply.data)
      if (!succeeded(reply.code)) return { ok: false, message: msgOf(reply) || BUSY }
      // A record without an id would look signed in but is nobody: not a success.
      return isSet(salesman.member_list_id) ? { ok: true, record: salesman } : { ok: false, message: BUSY }
    },
    storeRecord(salesman) {
      app.store.set('salesmanInformation', salesman)
      app.SalesmanInformation = salesman
    },
    home: SALESMAN_HOME,
    otherLogin: STUDENT_LOGIN,
  }
}

/** The salesman ("教师") login screen. */
export function useSalesmanLogin(app: Deps, platform: Pick<Platform, 'toast' | 'nav'>) {
  return useLoginForm(salesmanLoginVariant(app), { platform, log: app.log })
}
