/**
 * Wrong-password counting of both services' password logins: after LOGIN_MAX_FAILURES wrong
 * passwords for one number within the window, that number's password login is refused for a while,
 * whether or not the number is registered (so the refusal tells nothing either).
 */
import type { AreaContext } from '../../area'
import { defineArea } from '../../area'
import { LOGIN_FAILURE_WINDOW_SECONDS, LOGIN_LOCK_SECONDS, LOGIN_MAX_FAILURES } from '../../config'

export type LoginService = 'login' | 'salesman'

/** Seconds until the number may try a password again; 0 when it may now. */
export function lockedFor({ db, now }: AreaContext, service: LoginService, phone: string): number {
  const t = now()
  const row = db
    .prepare<[string, string, number], { failures: number; last: number | null }>(
      'SELECT COUNT(*) AS failures, MAX(failed_at) AS last FROM login_failure WHERE service = ? AND phone = ? AND failed_at > ?',
    )
    .get(service, phone, t - LOGIN_FAILURE_WINDOW_SECONDS)
  if (!row || row.failures < LOGIN_MAX_FAILURES || row.last === null) return 0
  return Math.max(0, row.last + LOGIN_LOCK_SECONDS - t)
}

export function recordFailure({ db, now }: AreaContext, service: LoginService, phone: string): void {
  const t = now()
  db.prepare('DELETE FROM login_failure WHERE failed_at <= ?').run(t - LOGIN_FAILURE_WINDOW_SECONDS)
  db.prepare('INSERT INTO login_failure (service, phone, failed_at) VALUES (?, ?, ?)').run(service, phone, t)
}

/** A right password starts the count afresh. */
export function clearFailures({ db }: AreaContext, service: LoginService, phone: string): void {
  db.prepare('DELETE FROM login_failure WHERE service = ? AND phone = ?').run(service, phone)
}

/** The refusal text of a locked number. */
export function lockedText(seconds: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(seconds / 60))}分钟后再试`
}

export default defineArea({
  name: 'root/loginAttempts',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS login_failure (
      id INTEGER PRIMARY KEY,
      service TEXT NOT NULL,          -- login or salesman
      phone TEXT NOT NULL,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS login_failure_phone ON login_failure (service, phone, failed_at);
  `,
})
