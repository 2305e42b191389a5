import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * A student's password as the school keeps it: MD5(MD5(p) + MD5(salt)), lowercase hex.
 * The app computes the same form when a student changes the password.
 */
export function studentPasswordForm(password: string, salt: string): string {
  return md5(md5(password) + md5(salt))
}

export function newStudentSalt(): string {
  return randomBytes(3).toString('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Salesmen sign in on the salesman service only; their passwords are kept with scrypt. */
export function hashSalesmanPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex')
  return { hash: scryptSync(password, salt, 32).toString('hex'), salt }
}

export function verifySalesmanPassword(password: string, hash: string, salt: string): boolean {
  const actual = scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
