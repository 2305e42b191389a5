/** General utilities shared by the screens. */

export type QueryRecord = Record<string, unknown>

/**
 * Turns a record into a query text: name=value pairs in the record's order, values percent-encoded
 * as URI components, joined by "&". A missing value gives "name=".
 */
export function formatGetUri(record: QueryRecord): string {
  return Object.entries(record)
    .map(([name, value]) => `${name}=${value === undefined || value === null ? '' : encodeURIComponent(String(value))}`)
    .join('&')
}

/** Appends a query text to an address, after "?" or, when it already has a query, after "&". */
export function appendQuery(address: string, query: string): string {
  if (query === '') return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** A mainland mobile number: 11 digits, 1 then one of 3, 4, 5, 7, 8. */
export function checkMobile(phone: string): boolean {
  return /^1[34578]\d{9}$/.test(phone)
}

/** A value counts as 1 when it is the number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** Set: neither empty, nor zero, nor absent ("0" counts as zero). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
}

/** Reads a text field defensively: anything but a text or a number is the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A service address as the app shows or opens it: the services send addresses without a scheme, so
 * `path` (the scheme) goes in front. Empty stays empty; an address that already has a scheme, or is a
 * data:, blob: or site-absolute address, stays as it is. Anything but a text or number is empty.
 */
export function withScheme(path: string, address: unknown): string {
  const value = text(address)
  if (value === '') return ''
  return /^(?:[a-z][a-z0-9+.-]*:\/\/|data:|blob:|\/)/i.test(value) ? value : path + value
}

/** Reads a record field defensively: anything but a plain object is an empty record. */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Reads a list defensively: anything but an array is the empty list. */
export function list<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Reads rows defensively as their reply declares them: anything but an array is the empty list and
 * an entry that is no plain object an empty row. Only the shape is made safe: the fields are still
 * as the service sent them, read them with `text()` and the like where a type matters.
 */
export function records<T extends object>(value: readonly T[] | null | undefined): Partial<T>[] {
  return list<unknown>(value).map((entry) => record(entry) as Partial<T>)
}

/**
 * Reads one record defensively as its reply declares it: anything but a plain object is an empty
 * record. As with `records()`, only the shape is made safe, not the fields' types.
 */
export function recordOf<T extends object>(value: T | null | undefined): Partial<T> {
  return record(value) as Partial<T>
}

/**
 * A service reply as a record, or null when a 200 reply could not be read as one (malformed JSON,
 * `null`, a list, an HTML page): such a reply is a failure to tell the user of, never a silence.
 */
export function replyRecord(reply: unknown): Record<string, unknown> | null {
  const fields = record(reply)
  return Object.keys(fields).length > 0 ? fields : null
}
