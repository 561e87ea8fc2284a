// Paged lists: one page of a query with its figures, and the sort key of a list request.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'

export interface PageRecord<T> {
  data: T[]
  current_page: number
  last_page: number
  has_more: boolean
  total: number
  per_page: number
}

/**
 * Pages a query. `query` is a SELECT without LIMIT; it is counted and sliced with bound parameters.
 * `map` turns each row into the reply item.
 */
export function paged<R, T = R>(
  db: Db,
  query: string,
  params: unknown[],
  pageNo: number,
  perPage: number,
  map?: (row: R) => T,
): PageRecord<T> {
  const { n } = sql<{ n: number }>(db, `SELECT COUNT(*) AS n FROM (${query})`).get(...params)!
  const rows = sql<R>(db, `${query} LIMIT ? OFFSET ?`).all(...params, perPage, (pageNo - 1) * perPage)
  return pageOf(map ? rows.map(map) : (rows as unknown as T[]), n, pageNo, perPage)
}

/** Builds a page record from one page of items and the total count. */
export function pageOf<T>(items: T[], total: number, pageNo: number, perPage: number): PageRecord<T> {
  const last = Math.max(1, Math.ceil(total / perPage))
  return { data: items, current_page: pageNo, last_page: last, has_more: pageNo < last, total, per_page: perPage }
}

/** The sort key of a list request: '' or absent for the default, else one of `keys`. */
export function sortKey<K extends string>(sort: string | undefined, keys: readonly K[]): K | 'default' {
  if (!sort) return 'default'
  if (!(keys as readonly string[]).includes(sort)) throw new ApiError('参数 sort 不正确')
  return sort as K
}
