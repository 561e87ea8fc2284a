import type { Query } from './types'

export interface Target {
  route: string
  query: Query
}

/** Parses "a=1&b=2" into an ordered record of texts (decoded, first key wins its position). */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decode(at < 0 ? part : part.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decode(part.slice(at + 1))
  }
  return query
}

// "+" stays a plus: app routes are written raw, so "keyword=C++" means what it says.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Query pairs as k=v joined by "&", without encoding (the app's own route text). */
export function queryText(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** "/" + route, then "?" and the raw query when there is one. */
export function fullRoute(route: string, query: Query): string {
  const q = queryText(query)
  return '/' + route + (q ? '?' + q : '')
}

/** Query encoded for a URL (the history hash). */
export function encodedQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Resolves a navigation url against the current route.
 * "/pages/a/b?x=1" is absolute; "b?x=1" and "../c/d" are relative to the current route's directory.
 */
export function resolveUrl(url: string, currentRoute = ''): Target {
  const hashAt = url.indexOf('#')
  const clean = hashAt < 0 ? url : url.slice(0, hashAt)
  const qAt = clean.indexOf('?')
  const path = (qAt < 0 ? clean : clean.slice(0, qAt)).trim()
  const query = qAt < 0 ? {} : parseQuery(clean.slice(qAt + 1))

  const base = path.startsWith('/') ? [] : currentRoute.split('/').slice(0, -1)
  const parts = [...base]
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query }
}
