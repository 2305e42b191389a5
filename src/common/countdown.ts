import { isSet } from './util'

/** Whole days from now until a Unix time in seconds; negative once it has passed. */
export function countDownDay(seconds: number, now: number = Date.now()): number {
  return Math.floor((Number(seconds) - Math.round(now / 1000)) / 86400)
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
