export type QueryValue = string | number | boolean | null | undefined

/** A route's query as a screen receives it: decoded texts. */
export type RouteQuery = Record<string, string>

export interface ParsedRoute {
  path: string
  query: RouteQuery
}

function encodeValue(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value))
}

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Builds the address of a route: the path, then each query value encoded, so that a value
 * holding "&", "=" or "#" arrives whole. Absent values are sent empty.
 */
export function routeUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Splits an address into its path and decoded query. */
export function parseRoute(url: string): ParsedRoute {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: RouteQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const equals = pair.indexOf('=')
      const key = decodeValue(equals < 0 ? pair : pair.slice(0, equals))
      query[key] = equals < 0 ? '' : decodeValue(pair.slice(equals + 1))
    }
  }
  return { path, query }
}

/** A query as a backend path's query string: values encoded, absent ones left out. */
export function queryString(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&')
}
