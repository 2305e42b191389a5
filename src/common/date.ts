/** Date functions (the `formatDate` group) and their display filters. Local time throughout. */

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Fills a pattern: a run of "y" takes as many trailing digits of the year; the first run of each of
 * M d h m s takes the value, padded to two digits when the run is longer than one letter. One pass
 * over the pattern's runs of letters: a list's first screen fills dozens at once.
 */
export function formatDate(date: Date, format: string): string {
  const values: Record<string, number> = {
    y: date.getFullYear(),
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  }
  return format.replace(/(.)\1*/g, (run, letter: string) => {
    const value = values[letter]
    delete values[letter]
    if (value === undefined) return run
    if (letter === 'y') return String(value).slice(-run.length).padStart(run.length, '0')
    return run.length > 1 ? pad2(value) : String(value)
  })
}

/** Unix seconds as 2020年06月05日. */
export function resolvingDate(seconds: number | string): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || String(seconds).trim() === '') return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
}

/** A date-time text 2020-06-01T10:20:30… as 2020/06/01 10:20:30. */
export function timeToType(value: string): string {
  if (typeof value !== 'string') return ''
  return value.slice(0, 19).replace(/T/g, ' ').replace(/-/g, '/')
}

/** Unix milliseconds as 2020-06-05. */
export function YearMonthDay(milliseconds: number): string {
  const d = new Date(milliseconds)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Display filter: a time in milliseconds or a date-time text as "yyyy-MM-dd hh:mm". */
export function formatDateFilter(value: number | string): string {
  if (value === '' || value === null || value === undefined) return ''
  // Milliseconds may arrive as numeric text.
  const d = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  return Number.isNaN(d.getTime()) ? '' : formatDate(d, 'yyyy-MM-dd hh:mm')
}

export const filters = {
  formatDate: formatDateFilter,
  resolvingDate,
  timeToType,
}

export const formatDateGroup = { formatDate, resolvingDate, timeToType, YearMonthDay }
