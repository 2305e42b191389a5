/** A page address as the app writes it after "#": a route path and its query text. */
export interface PageLocation {
  path: string
  /** The query text as written (still encoded), without "?". */
  search: string
  query: Record<string, string>
  /** `path` followed by "?" and `search` when there is one. */
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole value.
    return text
  }
}

/**
 * Query values as texts, each decoded once: a repeated name keeps its first value, a bare name is "".
 * A "+" stays a "+": the app encodes spaces as %20.
 */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!(name in query)) query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/x/y?a=1&b=2" (or "#/pages/…") into its parts. */
export function parseLocation(address: string): PageLocation {
  const text = address.startsWith('#') ? address.slice(1) : address
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)) || '/'
  const search = q < 0 ? '' : text.slice(q + 1)
  return { path, search, query: parseQuery(search), fullPath: search ? `${path}?${search}` : path }
}
