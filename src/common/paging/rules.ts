// The pure rules of paged lists: reading a page record and the next state after a reply.
import type { Envelope, PageRecord } from '@/common/api'
import type { FooterState, MoreRule, PageSite } from './types'
import { isRecord } from '@/common/js/values'

export interface PagingState<T> {
  /** Items of the pages received, in the service's order. */
  list: T[]
  /** The last page received; 0 before the first. */
  page: number
  /** Whether a later page exists. */
  hasMore: boolean
  footer: FooterState
  /** `total` of the last page record that had one. */
  total: number | null
  /** The page whose request failed last; asking for more retries it. */
  failedPage: number | null
}

export interface PagingRules {
  site: PageSite
  more: MoreRule
  /** Whether a reply counts; by default any reply that carries a page record does. */
  accept?: (reply: Envelope<unknown>) => boolean
}

/** A whole number from a number or a numeric text; null otherwise. */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

export function initialPaging<T>(): PagingState<T> {
  return { list: [], page: 0, hasMore: false, footer: 'loading', total: null, failedPage: null }
}

/** The page record of a reply, or null when the reply carries none where the list keeps it. */
export function readPageRecord<T>(reply: Envelope<unknown> | null | undefined, site: PageSite): PageRecord<T> | null {
  const data = reply?.data
  const record = site === 'data' ? data : isRecord(data) ? data.list : undefined
  return isRecord(record) ? (record as PageRecord<T>) : null
}

/** Whether a later page exists after `page`, read by the list's rule. */
export function hasMorePages(record: PageRecord<unknown>, rule: MoreRule, page: number): boolean {
  if (rule === 'has_more') {
    const flag: unknown = record.has_more
    return flag === true || flag === 1 || flag === '1' || flag === 'true'
  }
  const last = wholeNumber(record.last_page)
  return last !== null && page < last
}

/** The page a reach-bottom asks for: the failed one again, the next while more exist, else null. */
export function nextPage(state: PagingState<unknown>): number | null {
  if (state.failedPage !== null) return state.failedPage
  return state.hasMore ? state.page + 1 : null
}

/** State while `page` is on its way; a fresh start (another query) drops the items of the old one. */
export function startPage<T>(state: PagingState<T>, fresh: boolean): PagingState<T> {
  const base = fresh ? initialPaging<T>() : state
  return { ...base, footer: 'loading', failedPage: null }
}

function footerOf(list: unknown[], hasMore: boolean): FooterState {
  if (hasMore) return 'more'
  return list.length === 0 ? 'empty' : 'over'
}

/** State after a request for `page` failed (no reply, or a reply that does not count): the items stay. */
export function failPage<T>(state: PagingState<T>, page: number): PagingState<T> {
  return { ...state, footer: 'error', failedPage: page }
}

/**
 * State after the reply to a request for `page`. Page 1 replaces the list, later pages append.
 * The page number is the reply's `current_page` when it has one. A later page that is not past
 * the last one received (the service answered an old page again) appends nothing and ends paging.
 */
export function receivePage<T>(state: PagingState<T>, page: number, reply: Envelope<unknown>, rules: PagingRules): PagingState<T> {
  const record = readPageRecord<T>(reply, rules.site)
  if (!record || (rules.accept && !rules.accept(reply))) return failPage(state, page)

  const number = wholeNumber(record.current_page) ?? page
  const total = wholeNumber(record.total) ?? state.total
  if (page > 1 && number <= state.page) {
    return { ...state, hasMore: false, footer: footerOf(state.list, false), total, failedPage: null }
  }
  const items = Array.isArray(record.data) ? record.data : []
  const list = page === 1 ? items : [...state.list, ...items]
  const hasMore = hasMorePages(record, rules.more, number)
  return { list, page: number, hasMore, footer: footerOf(list, hasMore), total, failedPage: null }
}
