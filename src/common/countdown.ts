import { isSet } from './util'

/** Whole days from now until a Unix time in seconds; negative once it has passed. */
export function countDownDay(seconds: number, now: number = Date.now()): number {
  return Math.floor((Number(seconds) - Math.round(now / 1000)) / 86400)
}

/** The farthest ahead an exam date can be: a date beyond it is a fault of the service. */
const LONGEST_AHEAD_DAYS = 10 * 366
/** How long a passed exam date still stands (at 0 days) before the service should have sent the next. */
const LONGEST_PAST_DAYS = 366

/**
 * The exam countdown card's year and days for an exam date (Unix seconds): never negative (a date
 * that has passed counts 0 days), and null, as for no date at all, for one no exam can have (before
 * 1970, a year or more past, more than ten years ahead, no number).
 */
export function examCountdown(seconds: unknown, now: number = Date.now()): { year: number; day: number } | null {
  const exam = Number(seconds)
  if (!Number.isFinite(exam) || exam <= 0) return null
  const day = countDownDay(exam, now)
  if (day > LONGEST_AHEAD_DAYS || day < -LONGEST_PAST_DAYS) return null
  return { year: new Date(exam * 1000).getFullYear(), day: Math.max(0, day) }
}

/** The length of a number of minutes in milliseconds, on the local clock from now. */
export function examCountDownDay(minutes: number, now: number = Date.now()): number {
  return new Date(now + Number(minutes) * 60000).getTime() - now
}

const THREE_DAYS = 3 * 24 * 3600

/**
 * Whether the signed-in student may study now. A student who has paid may; one who has not may
 * only when `date` (the record's `lasttime`) is a positive number and the current Unix time in
 * seconds has reached `date` × 3 days. An empty or zero `date` answers no.
 */
export function LearningImmediately(record: { paynum?: unknown; date?: unknown }, now: number = Date.now()): boolean {
  if (isSet(record.paynum)) return true
  const date = Number(record.date)
  if (!Number.isFinite(date) || date <= 0 || String(record.date ?? '').trim() === '') return false
  return Math.floor(now / 1000) >= date * THREE_DAYS
}
