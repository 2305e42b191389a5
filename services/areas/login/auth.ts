/**
 * Student login: SMS code sending, login by code and by password. A wrong password or code is a
 * refusal the login screen shows (HTTP 200, status 0); malformed input is HTTP 400. Neither the
 * code sending nor the refusals tell whether a number is registered, and wrong passwords are
 * limited per number.
 */
import type { AreaContext } from '../../area'
import { defineArea } from '../../area'
import { badRequest, loginNo, loginOk, requirePhone, requireText } from '../../http'
import { sameText, studentPasswordForm } from '../../passwords'
import { issueSmsCode, takeSmsCode } from '../root/sms'
import { clearFailures, lockedFor, lockedText, recordFailure } from '../root/loginAttempts'

interface MemberLogin {
  member_list_id: number
  member_list_name: string
  member_list_tel: string
  member_list_salt: string
  member_list_pwd: string
  member_list_headpic: string
}

function findMember({ db }: AreaContext, phone: string): MemberLogin | undefined {
  return db
    .prepare<[string], MemberLogin>(
      `SELECT member_list_id, member_list_name, member_list_tel, member_list_salt, member_list_pwd, member_list_headpic
         FROM member_list WHERE member_list_tel = ? AND status = 1`,
    )
    .get(phone)
}

function signedIn(ctx: AreaContext, member: MemberLogin) {
  ctx.db.prepare('UPDATE member_list SET lasttime = ? WHERE member_list_id = ?').run(ctx.now(), member.member_list_id)
  return loginOk('登录成功', {
    member_list_id: member.member_list_id,
    member_list_salt: member.member_list_salt,
    member_list_name: member.member_list_name,
    member_list_tel: member.member_list_tel,
    member_list_headpic: ctx.files.publicUrl(member.member_list_headpic),
  })
}

export default defineArea({
  name: 'login/auth',
  service: 'login',
  routes(app, ctx) {
    app.post('/index.php/apisendsms', async (request) => {
      const phone = requirePhone(request.body)
      if (requireText(request.body, 'login') !== 'login') badRequest('不支持的验证码类型')
      const result = issueSmsCode(ctx, 'login', phone, findMember(ctx, phone) !== undefined)
      return result.sent ? loginOk('验证码已发送，5分钟内有效') : loginNo(`验证码发送过于频繁，请${result.waitSeconds}秒后再试`)
    })

    app.get('/index.php/apicodelogin', async (request) => {
      const phone = requirePhone(request.query)
      const code = requireText(request.query, 'verify_code')
      const member = findMember(ctx, phone)
      // The code is checked (and used up) whether or not the number is registered: no hint either way.
      if (!takeSmsCode(ctx, 'login', phone, code) || !member) return loginNo('验证码错误或已过期')
      return signedIn(ctx, member)
    })

    app.get('/index.php/apipasslogin', async (request) => {
      const phone = requirePhone(request.query)
      const password = requireText(request.query, 'password', { keepSpaces: true, max: 64 })
      const locked = lockedFor(ctx, 'login', phone)
      if (locked > 0) return loginNo(lockedText(locked))
      const member = findMember(ctx, phone)
      if (!member || !sameText(studentPasswordForm(password, member.member_list_salt), member.member_list_pwd)) {
        recordFailure(ctx, 'login', phone)
        return loginNo('手机号或密码错误')
      }
      clearFailures(ctx, 'login', phone)
      return signedIn(ctx, member)
    })
  },
})
