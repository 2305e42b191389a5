/**
 * Salesman login: SMS code, password and code login. A login issues a random token that the app
 * sends back, bare, in the Authorization header; the service keeps only its SHA-256.
 */
import { createHash } from 'node:crypto'
import type { AreaContext } from '../../area'
import { defineArea } from '../../area'
import { SALESMAN_TOKEN_TTL_SECONDS } from '../../config'
import type { Db } from '../../db'
import { optionalInt, requirePhone, requireText, salesmanNo, salesmanOk } from '../../http'
import { hashSalesmanPassword, newToken, verifySalesmanPassword } from '../../passwords'
import { SALESMAN_RESIGNED } from '../core/people'
import { issueSmsCode, takeSmsCode } from '../root/sms'
import { clearFailures, lockedFor, lockedText, recordFailure } from '../root/loginAttempts'

/**
 * Issuing and looking up a token both go through this function and match on the exact hex text, so
 * changing the algorithm or encoding would end every login already stored.
 */
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex')

/** The salesman a token belongs to, or null when it is unknown or expired. */
export function salesmanForToken(db: Db, token: string, now: number): number | null {
  // Exactly 48 lowercase hex digits pass; other text is refused before any query. The pattern has
  // to match what newToken produces, or fresh logins would be rejected here.
  if (!/^[0-9a-f]{48}$/.test(token)) return null
  // The comparison is strict: a token whose expires_at equals now is already expired, in step with
  // the `<=` of the clean-up in signIn.
  const row = db
    .prepare<[string, number], { salesman_id: number }>('SELECT salesman_id FROM salesman_token WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now)
  return row ? row.salesman_id : null
}

/**
 * Hash and salt of a random token, made once when the module loads and renamed to the column
 * names, so phone_login can use it in place of a missing row.
 */
const UNKNOWN = (({ hash, salt }) => ({ pwd_hash: hash, pwd_salt: salt }))(hashSalesmanPassword(newToken()))

interface SalesmanLogin {
  member_list_id: number
  pwd_hash: string
  pwd_salt: string
  status: number
}

function findSalesman(db: Db, phone: string): SalesmanLogin | undefined {
  return db
    .prepare<[string], SalesmanLogin>('SELECT member_list_id, pwd_hash, pwd_salt, status FROM salesman WHERE member_list_tel = ?')
    .get(phone)
}

/**
 * Both logins end here, after the password or code has been accepted, so the resigned reply is
 * only seen by someone who passed that check.
 */
function signIn({ db, now }: AreaContext, salesman: SalesmanLogin) {
  if (salesman.status === SALESMAN_RESIGNED) return salesmanNo(403, '该账号已离职，无法登录')
  const token = newToken()
  const t = now()
  // Removes expired rows of all salesmen. Tokens still running stay, so one salesman can be signed
  // in on several devices.
  db.prepare('DELETE FROM salesman_token WHERE expires_at <= ?').run(t)
  db.prepare('INSERT INTO salesman_token (token_hash, salesman_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token), salesman.member_list_id, t, t + SALESMAN_TOKEN_TTL_SECONDS,
  )
  return salesmanOk({ Authorization: token }, '登录成功')
}

export default defineArea({
  name: 'salesman/auth',
  service: 'salesman',
  schema: `
    CREATE TABLE IF NOT EXISTS salesman_token (
      token_hash TEXT PRIMARY KEY,
      salesman_id INTEGER NOT NULL REFERENCES salesman(member_list_id),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
  routes(app, ctx) {
    const open = { config: { public: true } }

    // Any valid number gets a code: the phone change of the user centre sends one to a new number.
    app.post('/login/send_sms', open, async (request) => {
      const phone = requirePhone(request.body)
      optionalInt(request.body, 'type', 0)
      const result = issueSmsCode(ctx, 'salesman', phone)
      return result.sent ? salesmanOk(null, '验证码已发送，5分钟内有效') : salesmanNo(429, `验证码发送过于频繁，请${result.waitSeconds}秒后再试`)
    })

    app.post('/login/phone_login', open, async (request) => {
      const phone = requirePhone(request.body)
      const password = requireText(request.body, 'pwd', { keepSpaces: true, max: 64 })
      // Checked before the password: during a lock even the right password gets 429, and no
      // hashing is done.
      const locked = lockedFor(ctx, 'salesman', phone)
      if (locked > 0) return salesmanNo(429, lockedText(locked))
      const salesman = findSalesman(ctx.db, phone)
      // An unknown number costs the same hashing as a known one.
      const { pwd_hash, pwd_salt } = salesman ?? UNKNOWN
      // The verification must stay left of `||`. With `!salesman` first, an unknown number would
      // return without hashing.
      if (!verifySalesmanPassword(password, pwd_hash, pwd_salt) || !salesman) {
        // Counted by phone number, whether or not a salesman has it.
        recordFailure(ctx, 'salesman', phone)
        return salesmanNo(400, '手机号或密码错误')
      }
      clearFailures(ctx, 'salesman', phone)
      return signIn(ctx, salesman)
    })

    app.post('/login/code_login', open, async (request) => {
      const phone = requirePhone(request.body)
      const code = requireText(request.body, 'code')
      const salesman = findSalesman(ctx.db, phone)
      // The code is checked first even for a number without a salesman, and both failures give the
      // same reply.
      if (!takeSmsCode(ctx, 'salesman', phone, code) || !salesman) return salesmanNo(400, '验证码错误或已过期')
      return signIn(ctx, salesman)
    })
  },
})
