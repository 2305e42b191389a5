import { appendQuery, formatGetUri, type QueryRecord } from './util'

/**
 * The address a web-view screen shows: `url` with the record of `data` (JSON, decoded once by the
 * router) as its query, in the record's order. Without `data` it is `url` itself; a `data` that is
 * not a JSON record gives no address, so the web view stays empty.
 */
export function webScreenAddress(url: string | undefined, data: string | undefined): string {
  const base = url ?? ''
  if (data === undefined) return base
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return ''
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return ''
  return appendQuery(base, formatGetUri(parsed as QueryRecord))
}
