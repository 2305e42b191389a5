import { isSet, text } from '@/common/util'
import { resolvingDate } from '@/common/date'

/** The Unix seconds of a calendar day's local midnight: what a picked date is sent as. */
export function dayStartSeconds(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000)
}

/** The day a Unix time falls on, locally, as the date picker's columns ("2024", "06", "05"); today when unset. */
export function pickerDay(seconds: unknown, today: Date = new Date()): string[] {
  const n = Number(text(seconds))
  const date = isSet(text(seconds)) && Number.isFinite(n) ? new Date(n * 1000) : today
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')]
}

/** The date a picker row shows for a Unix time; nothing for an empty or zero one. */
export function dayText(seconds: unknown): string {
  return isSet(text(seconds)) ? resolvingDate(text(seconds)) : ''
}
