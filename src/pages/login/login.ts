/*
 * Supplies the student's steps to the shared login form. The data of a successful login reply goes
 * to storeLogin and then to loadRecord, which takes the member id from it; the student found there
 * goes to storeRecord. Both storing steps write to the store and to the app object, so the two
 * must be kept in step.
 */
import type { AppObject } from '@/app'
import type { StudentInformation } from '@/api/user'
import type { Platform } from '@/platform/types'
import { BUSY } from '@/common/texts'
import { isSet, record, text } from '@/common/util'
import { useLoginForm, type LoginVariant } from '@/components/loginForm'

export const STUDENT_HOME = '/pages/index/index'
export const SALESMAN_LOGIN = '/pages/salesman/login/login'

/**
 * The two records are replaced on this object, so pass the app itself, not a copy.
 */
type Deps = Pick<AppObject, 'loginApi' | 'userApi' | 'log' | 'store'> & {
  LoginDetail: AppObject['LoginDetail']
  StudentInformation: AppObject['StudentInformation']
}

/** The student's side of the login form: the login service, then the record from the main service. */
export function studentLoginVariant(app: Deps): LoginVariant {
  return {
    async sendCode(phone) {
      return text((await app.loginApi.sendVerificationCode({ phone, login: 'login' })).message)
    },
    // The secret is the password in mode 0 and the SMS code in mode 1.
    async login(mode, phone, secret) {
      const reply =
        mode === 0
          ? await app.loginApi.passWordLogin({ phone, password: secret })
          : await app.loginApi.verificationCodeLogin({ phone, verify_code: secret })
      return { ok: isSet(reply.status), message: text(reply.message), data: reply.data }
    },
    storeLogin(data) {
      const memberListSalt = text(record(data).member_list_salt)
      // Written before LoginDetail changes, so a store that throws leaves the app's login
      // untouched.
      app.store.set('memberListSalt', memberListSalt)
      app.store.set('isLogin', 1)
      app.store.set('isImage', 0)
      app.LoginDetail = { memberListSalt, isLogin: 1, isImage: 0 }
    },
    async loadRecord(data) {
      // For member id 57 this asks for edu/student/list/57.
      const reply = await app.userApi.getStudentInformation({}, text(record(data).member_list_id))
      const student = record(reply.data)
      // A record without an id would look signed in but is nobody: not a success.
      return isSet(student.id) ? { ok: true, record: student } : { ok: false, message: BUSY }
    },
    storeRecord(student) {
      app.store.set('studentInformation', student)
      app.StudentInformation = student as StudentInformation
    },
    home: STUDENT_HOME,
    otherLogin: SALESMAN_LOGIN,
  }
}

/** The student login screen. */
export function useStudentLogin(app: Deps, platform: Pick<Platform, 'toast' | 'nav'>) {
  return useLoginForm(studentLoginVariant(app), { platform, log: app.log })
}
