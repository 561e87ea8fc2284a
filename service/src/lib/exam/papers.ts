// Papers: their records, their configs as served, and the questions of an attempt.
import type { PaperSort } from '../../../../protocol/filter'
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged, sortKey, type PageRecord } from '../shared/paging'
import { drawPlan, servedConfigs, type PaperConfigs, type ServedConfigs } from './grading'
import { cateSubtree, mediaUrl } from './questions'

export interface PaperRow {
  id: number
  subject_id: number
  cate_id: number | null
  title: string
  cover_image: string
  mode: 'FIX' | 'RANDOM'
  bank_id: number | null
  configs: string
  limit_time: number
  pass_score: number
  is_prevent_switch_screen: number
  switch_screen_count: number
  switch_screen_second: number
  cert_name: string
  end_time: number
  status: number
  weigh: number
  createtime: number
  /** 1: also a mock paper while it belongs to a room. */
  is_public_mock: number
}

/**
 * The papers taken as mock exams, on a row aliased `p`: those of no room, and room papers marked public.
 * A room's own paper is otherwise learned in advance: taken as a mock any number of times, its questions
 * and answers land in the wrong book before the room's exam.
 */
export const MOCK_PAPER = '(p.is_public_mock = 1 OR NOT EXISTS (SELECT 1 FROM rooms r WHERE r.paper_id = p.id))'

export const ROOM_ONLY_PAPER = '该试卷仅在考场中开放，请从考场进入'

/** Refuses a paper that belongs to a room and is not also a public mock paper. */
export function checkMockPaper(db: Db, paperId: number): void {
  if (!sql(db, `SELECT 1 FROM papers p WHERE p.id = ? AND ${MOCK_PAPER}`).get(paperId)) throw new ApiError(ROOM_ONLY_PAPER)
}

export interface PaperRecord {
  id: number
  subject_id: number
  cate_id: number | null
  cates: { id: number; name: string } | null
  title: string
  cover_image: string
  mode: 'FIX' | 'RANDOM'
  configs: ServedConfigs
  limit_time: number
  total_score: number
  pass_score: number
  quantity: number
  is_prevent_switch_screen: number
  switch_screen_count: number
  switch_screen_second: number
  has_cert: boolean
  join_count: number
  end_time: number
  end_time_text: string
}

export function storedConfigs(row: Pick<PaperRow, 'configs'>): PaperConfigs {
  try {
    const v = JSON.parse(row.configs) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PaperConfigs) : {}
  } catch {
    return {}
  }
}

/** The fixed questions of a FIX paper, in paper order, with the paper's own score for each. */
export function fixQuestions(db: Db, paperId: number): Array<{ id: number; kind: string; score: number }> {
  return sql(
    db,
    `SELECT q.id, q.kind, pq.score FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
     WHERE pq.paper_id = ? ORDER BY pq.weigh, q.id`,
  ).all(paperId) as Array<{ id: number; kind: string; score: number }>
}

export function paperConfigs(db: Db, row: PaperRow): ServedConfigs {
  return servedConfigs(row.mode, storedConfigs(row), row.mode === 'FIX' ? fixQuestions(db, row.id) : [])
}

export function findPaper(db: Db, id: number): PaperRow {
  const row = sql(db, 'SELECT * FROM papers WHERE id = ? AND status = 1').get(id) as PaperRow | undefined
  if (!row) throw new ApiError('试卷不存在或已下架')
  return row
}

export function paperRecord(db: Db, row: PaperRow, origin: string): PaperRecord {
  const configs = paperConfigs(db, row)
  const cate = row.cate_id
    ? (sql(db, 'SELECT id, name FROM exam_cates WHERE id = ?').get(row.cate_id) as { id: number; name: string } | undefined)
    : undefined
  const { n } = sql(db, 'SELECT COUNT(DISTINCT user_id) AS n FROM grades WHERE paper_id = ?').get(row.id) as { n: number }
  return {
    id: row.id,
    subject_id: row.subject_id,
    cate_id: row.cate_id,
    cates: cate ?? null,
    title: row.title,
    cover_image: mediaUrl(origin, row.cover_image),
    mode: row.mode,
    configs,
    limit_time: row.limit_time,
    total_score: configs.all.total_score,
    pass_score: row.pass_score,
    quantity: configs.all.quantity,
    is_prevent_switch_screen: row.is_prevent_switch_screen,
    switch_screen_count: row.switch_screen_count,
    switch_screen_second: row.switch_screen_second,
    has_cert: row.cert_name !== '',
    join_count: n,
    end_time: row.end_time,
    end_time_text: row.end_time ? timeText(row.end_time) : '长期有效',
  }
}

function shuffled<T>(list: T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * The question ids of a new attempt: a FIX paper's own list; for a RANDOM paper a fresh draw
 * from its bank per kind (and difficulty), kinds in the order judge, single, multi, fill, short.
 */
export function drawQuestionIds(db: Db, row: PaperRow, random: () => number = Math.random): number[] {
  if (row.mode === 'FIX') return fixQuestions(db, row.id).map((q) => q.id)
  if (!row.bank_id) return []
  const bankIds = JSON.stringify(cateSubtree(db, row.bank_id))
  const byKind = sql(db, 'SELECT id FROM questions WHERE cate_id IN (SELECT value FROM json_each(?)) AND kind = ?')
  const byLevel = sql(db, 'SELECT id FROM questions WHERE cate_id IN (SELECT value FROM json_each(?)) AND kind = ? AND difficulty = ?')
  const ids: number[] = []
  for (const step of drawPlan(storedConfigs(row))) {
    const pool = (
      (step.difficulty ? byLevel.all(bankIds, step.kind, step.difficulty) : byKind.all(bankIds, step.kind)) as Array<{ id: number }>
    ).map((r) => r.id)
    ids.push(...shuffled(pool, random).slice(0, step.count))
  }
  return ids
}

const PAGE_SIZE = 10

const PAPER_ORDER: Record<PaperSort, string> = {
  default: 'p.weigh DESC, p.id DESC',
  new: 'p.createtime DESC, p.id DESC',
  hot: '(SELECT COUNT(DISTINCT g.user_id) FROM grades g WHERE g.paper_id = p.id) DESC, p.id DESC',
}

export interface ListFilter {
  /** 0 for every subject. */
  subjectId: number
  /** 0 for every category; a category includes the ones below it. */
  cateId: number
  /** '' for the default order. */
  sort: string | undefined
  page: number
}

/** Ids of a category's subtree as a JSON list for `IN (SELECT value FROM json_each(?))`, or null for none. */
export function cateFilter(db: Db, cateId: number): string | null {
  return cateId ? JSON.stringify(cateSubtree(db, cateId)) : null
}

/** The paper list: open mock papers of a subject and category, in the chosen order. */
export function paperList(db: Db, filter: ListFilter, origin: string): PageRecord<PaperRecord> {
  const sort = sortKey(filter.sort, Object.keys(PAPER_ORDER) as PaperSort[])
  const cates = cateFilter(db, filter.cateId)
  return paged<PaperRow, PaperRecord>(
    db,
    `SELECT p.* FROM papers p WHERE p.status = 1 AND ${MOCK_PAPER} AND (? = 0 OR p.subject_id = ?)
       AND (? IS NULL OR p.cate_id IN (SELECT value FROM json_each(?))) ORDER BY ${PAPER_ORDER[sort]}`,
    [filter.subjectId, filter.subjectId, cates, cates ?? '[]'],
    filter.page,
    PAGE_SIZE,
    (row) => paperRecord(db, row, origin),
  )
}
