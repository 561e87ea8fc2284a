import type { Question, TrainMode } from '@/common/api'
import { readWhole } from '@/common/js/values'
import { wholeNumberOf } from '@/common/js/route-query'
import type { Query } from '@/platform'

/** Page sizes of the answer practice and of the recite screen. */
export const TRAIN_PAGE_COUNT = 1000
export const LOOK_PAGE_COUNT = 100

export const BAD_QUERY_TEXT = '题库参数有误，请重新选择题库'
export const FETCH_REFUSED_TEXT = '获取题目失败，请稍后再试'

const MODES: readonly TrainMode[] = ['normal', 'memory', 'random']

export interface PracticeQuery {
  cateId: number
  cateName: string
  mode: TrainMode
}

/** The bank and order of a practice from its query; null without a bank id. An unknown order is "normal". */
export function readPracticeQuery(query: Query): PracticeQuery | null {
  const cateId = wholeNumberOf(query.cateId)
  if (!cateId) return null
  const mode = MODES.find((value) => value === query.mode) ?? 'normal'
  return { cateId, cateName: query.cateName ?? '', mode }
}

export interface PracticePaging {
  /** Last page received; set in normal order only. */
  current: number
  /** The bank's last page; 0 while unknown. */
  last: number
}

/** Whether page `page` is asked for: only above the last page received, and never past the bank's last page. */
export function shouldFetch(page: number, paging: PracticePaging): boolean {
  if (!Number.isSafeInteger(page) || page < 1) return false
  if (page <= paging.current) return false
  return paging.last === 0 || page <= paging.last
}

export interface PracticeList extends PracticePaging {
  questions: Question[]
  /** The bank's question count; 0 (the sheet counts what it holds) outside normal order. */
  count: number
}

export interface TrainPage {
  data?: unknown
  total?: unknown
  current_page?: unknown
  last_page?: unknown
}

/**
 * A received page: in normal order appended, with the bank's count and pages; in memory and
 * random order it replaces the list and the figures stay 0.
 */
export function applyPage(list: PracticeList, mode: TrainMode, page: TrainPage, asked: number): PracticeList {
  const items = (Array.isArray(page.data) ? page.data : []) as Question[]
  if (mode !== 'normal') return { questions: items, count: 0, current: 0, last: 0 }
  return {
    questions: [...list.questions, ...items],
    count: readWhole(page.total, list.count),
    current: readWhole(page.current_page, asked) || asked,
    last: readWhole(page.last_page, list.last),
  }
}
