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

/** The origin an address loads in, or the empty text when it is no http(s) address. */
export function webOrigin(address: string, base: string): string {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * Whether a web view may give a page its own origin (storage, cookies, frames of its own): only a
 * page of another origin than the app's. In the app's origin such a page could reach the app's
 * store, the salesman token included.
 */
export function mayKeepOrigin(address: string, appLocation: string): boolean {
  const origin = webOrigin(address, appLocation)
  return origin !== '' && origin !== webOrigin(appLocation, appLocation)
}
