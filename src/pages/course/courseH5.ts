import { appendQuery, formatGetUri, type QueryRecord } from '@/common/util'

/** The web view sits this far below the status bar (the standard title bar's row). */
export const WEB_VIEW_OFFSET = 44

/**
 * The partner page's address: `url` with the record of `data` (JSON, decoded once by the router)
 * as its query, in the record's order. Without `data` it is `url` itself; a `data` that is not a
 * JSON record gives no address, so the web view stays empty.
 */
export function courseAddress(url: string | undefined, data: string | undefined): string {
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
