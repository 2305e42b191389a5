/**
 * SMS codes of both services. No message is really sent: the code is printed on the console, and in
 * test mode GET /__test/sms?phone=... tells the browser tests the last code sent to a phone.
 */
import { randomInt } from 'node:crypto'
import type { AreaContext } from '../../area'
import { defineArea } from '../../area'
import { SMS_CODE_TTL_SECONDS, SMS_MAX_ATTEMPTS, SMS_RESEND_SECONDS } from '../../config'
import { notFound, requirePhone } from '../../http'
import { sameText } from '../../passwords'

export type SmsService = 'login' | 'salesman'

interface CodeRow {
  id: number
  service: SmsService
  code: string
  created_at: number
  expires_at: number
  attempts: number
}

export type IssueResult = { sent: true } | { sent: false; waitSeconds: number }

/**
 * Sends (prints) a new code unless one went to this phone less than a minute ago. With `deliver`
 * false (a number nobody studies under) the code is made and timed alike but goes nowhere, so the
 * reply cannot tell registered numbers from others.
 */
export function issueSmsCode({ db, now, print }: AreaContext, service: SmsService, phone: string, deliver = true): IssueResult {
  const t = now()
  const last = db
    .prepare<[string, string], { created_at: number }>('SELECT created_at FROM sms_code WHERE service = ? AND phone = ? ORDER BY id DESC LIMIT 1')
    .get(service, phone)
  if (last && t - last.created_at < SMS_RESEND_SECONDS) return { sent: false, waitSeconds: SMS_RESEND_SECONDS - (t - last.created_at) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A new code replaces the earlier ones.
  db.prepare('UPDATE sms_code SET used = 1 WHERE service = ? AND phone = ?').run(service, phone)
  db.prepare('INSERT INTO sms_code (service, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    service, phone, code, t, t + SMS_CODE_TTL_SECONDS,
  )
  print(deliver ? `[短信] ${phone} 验证码 ${code}` : `[短信] ${phone} 未注册，验证码未发送`)
  return { sent: true }
}

/** True when `code` is the phone's current code; it is then used up. Five wrong tries use it up too. */
export function takeSmsCode({ db, now }: AreaContext, service: SmsService, phone: string, code: string): boolean {
  const row = db
    .prepare<[string, string, number], CodeRow>(
      'SELECT * FROM sms_code WHERE service = ? AND phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(service, phone, now())
  if (!row) return false
  if (sameText(row.code, code)) {
    db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id)
    return true
  }
  db.prepare('UPDATE sms_code SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(SMS_MAX_ATTEMPTS, row.id)
  return false
}

export default defineArea({
  name: 'root/sms',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_code (
      id INTEGER PRIMARY KEY,
      service TEXT NOT NULL,          -- login or salesman
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (service, phone);
  `,
  routes(app, ctx) {
    if (!ctx.test) return
    app.get('/__test/sms', async (request) => {
      const phone = requirePhone(request.query)
      const row = ctx.db
        .prepare<[string], CodeRow>('SELECT * FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1')
        .get(phone)
      if (!row) notFound('没有发往该手机号的验证码')
      return { phone, service: row.service, code: row.code, expiresAt: row.expires_at }
    })
  },
})
