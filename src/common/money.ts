/**
 * Money as whole fen (1 yuan = 100 fen). Amounts are parsed into fen, added, subtracted and
 * compared as integers, and turned back into yuan only to be shown or sent: binary fractions
 * never pile up, so 12800 − 12799.70 leaves exactly 0.30 owing. The app and the stand-in
 * services count with this one module.
 */

/** An amount of money in fen: an integer. */
export type Fen = number

/** The most yuan digits an amount may have before the point (999,999,999 yuan). */
export const MAX_YUAN_DIGITS = 9

const TYPED = new RegExp(`^(\\d{1,${MAX_YUAN_DIGITS}})(?:\\.(\\d{1,2}))?$|^\\.(\\d{1,2})$`)

/**
 * An amount as a person types it: digits with at most two decimals ("12800", "0.3", "12799.70",
 * ".5"), blanks around it allowed. Anything else (a sign, an exponent, a third decimal, a comma) is null.
 * The digits are read as digits, never through a binary fraction.
 */
export function parseYuan(typed: unknown): Fen | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null
  const match = TYPED.exec(String(typed).trim())
  if (!match) return null
  const cents = match[2] ?? match[3] ?? ''
  return Number(match[1] ?? '0') * 100 + Number(cents.padEnd(2, '0'))
}

/**
 * An amount a service sent, a number or a numeric text in yuan, rounded to the nearest fen (a
 * stored 0.2999999999992724 is 30 fen). Null when it is no finite number.
 */
export function fenOf(value: unknown): Fen | null {
  if (typeof value === 'string') {
    const exact = parseYuan(value)
    if (exact !== null) return exact
    if (value.trim() === '') return null
  } else if (typeof value !== 'number') {
    return null
  }
  const n = Number(value)
  if (!Number.isFinite(n)) return null
  // Rounds half away from zero, as a cashier does: −0.005 yuan is −1 fen, not 0.
  return Math.sign(n) * Math.round(Math.abs(n) * 100)
}

/** Fen as a number of yuan, for a store or a field that keeps yuan: the nearest double to the exact amount. */
export function toYuan(fen: Fen): number {
  return fen / 100
}

/** Fen as a text in yuan with at most two decimals and none for a whole amount: 1280000 → "12800", 30 → "0.3". */
export function yuanText(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const cents = abs % 100
  const whole = `${sign}${(abs - cents) / 100}`
  if (cents === 0) return whole
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** Fen as yuan with exactly two decimals ("0.30", "500.00"), as a payment order carries it. */
export function yuanFixed(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * A service's amount as the screens show it: at most two decimals. A value that is no amount shows
 * `empty` ("" by default; the dashboard shows 0).
 */
export function moneyText(value: unknown, empty = ''): string {
  const fen = fenOf(value)
  return fen === null ? empty : yuanText(fen)
}
