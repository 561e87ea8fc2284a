// Question rows and the question record the client reads.
import type { Db } from '../../core'
import { sql } from '../../db'
import { toJson, type JsonOf } from '../shared/json'
import type { AnswerKey, FillBlank, GradableQuestion, QuestionKind, ShortAnswerKey } from './grading'

export const KIND_TEXT: Record<QuestionKind, string> = {
  JUDGE: '判断题',
  SINGLE: '单选题',
  MULTI: '多选题',
  FILL: '填空题',
  SHORT: '简答题',
}

export interface QuestionRow {
  id: number
  cate_id: number
  kind: QuestionKind
  title: string
  options_json: string
  options_img: string
  answer: string
  explain: string
  difficulty: string
  score: number
  material_id: number | null
  material_title: string | null
  title_video_url: string
  explain_video_url: string
}

export interface QuestionRecord {
  id: number
  cate_id: number
  kind: QuestionKind
  kind_text: string
  title: string
  options_json: Array<{ key: string; value: string }>
  options_img?: Array<{ key: string; value: string }>
  answer: AnswerKey
  explain: string
  difficulty: string
  score: number
  material_id: number
  material_title?: string
  title_video?: boolean
  title_video_url?: string
  explain_video?: boolean
  explain_video_url?: string
  collected?: boolean
}

/** Columns of a question with its material text; use as `SELECT ${QUESTION_COLUMNS} FROM questions q LEFT JOIN materials m ...`. */
export const QUESTION_COLUMNS = `q.id, q.cate_id, q.kind, q.title, q.options_json, q.options_img, q.answer, q.explain, q.difficulty,
  q.score, q.material_id, m.title AS material_title, q.title_video_url, q.explain_video_url`

export const MATERIAL_JOIN = 'LEFT JOIN materials m ON m.id = q.material_id'

export const QUESTION_FROM = `questions q ${MATERIAL_JOIN}`

/** The stored answer in its reply form: text for choice kinds, blanks for FILL, a record for SHORT. */
export function parseAnswer(kind: string, stored: string): AnswerKey {
  if (kind !== 'FILL' && kind !== 'SHORT') return stored
  try {
    const value = JSON.parse(stored) as unknown
    if (kind === 'FILL' && Array.isArray(value)) return value as FillBlank[]
    if (kind === 'SHORT' && value && typeof value === 'object' && !Array.isArray(value)) return value as ShortAnswerKey
  } catch {
    // fall through to an empty key: such a question can never be answered right
  }
  return kind === 'FILL' ? [] : { answer: '', config: [] }
}

function parseList(text: string): Array<{ key: string; value: string }> {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? (v as Array<{ key: string; value: string }>) : []
  } catch {
    return []
  }
}

/** Puts the service's origin before a seeded media path, so a client on another host can load it. */
export function mediaUrl(origin: string, path: string): string {
  return path && path.startsWith('/') ? origin + path : path
}

/** The record of a question; the picture and video fields are left out when the question has none. */
export function questionRecord(row: QuestionRow, origin: string): QuestionRecord {
  const record: QuestionRecord = {
    id: row.id,
    cate_id: row.cate_id,
    kind: row.kind,
    kind_text: KIND_TEXT[row.kind] ?? row.kind,
    title: row.title,
    options_json: parseList(row.options_json),
    answer: parseAnswer(row.kind, row.answer),
    explain: row.explain,
    difficulty: row.difficulty,
    score: row.score,
    material_id: row.material_id ?? 0,
  }
  const images = parseList(row.options_img)
  if (images.length) record.options_img = images.map((o) => ({ key: o.key, value: mediaUrl(origin, o.value) }))
  if (row.material_id) record.material_title = row.material_title ?? ''
  if (row.title_video_url) {
    record.title_video = true
    record.title_video_url = mediaUrl(origin, row.title_video_url)
  }
  if (row.explain_video_url) {
    record.explain_video = true
    record.explain_video_url = mediaUrl(origin, row.explain_video_url)
  }
  return record
}

/** An exam copy of a question: the answer key and explanation stay on the service, which grades. */
export function examRecord(record: QuestionRecord): QuestionRecord {
  const answer: AnswerKey = Array.isArray(record.answer)
    ? record.answer.map(() => ({ answers: [] }))
    : typeof record.answer === 'object'
      ? { answer: '', config: [] }
      : ''
  const { explain_video: _flag, explain_video_url: _url, ...rest } = record
  return { ...rest, answer, explain: '' }
}

export function gradableOf(row: Pick<QuestionRow, 'id' | 'kind' | 'answer' | 'score' | 'difficulty'>): GradableQuestion {
  return { id: row.id, kind: row.kind, answer: parseAnswer(row.kind, row.answer), score: row.score, difficulty: row.difficulty }
}

/** Loads questions by id, in the order of `ids`; unknown ids are left out. */
export function questionsByIds(db: Db, ids: number[]): QuestionRow[] {
  if (ids.length === 0) return []
  const rows = sql(db, `SELECT ${QUESTION_COLUMNS} FROM ${QUESTION_FROM} WHERE q.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids)) as QuestionRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)).filter((r): r is QuestionRow => r !== undefined)
}

/** Ids of a category and every category below it. */
export function cateSubtree(db: Db, cateId: number): number[] {
  const rows = sql(
    db,
    `WITH RECURSIVE tree(id) AS (SELECT id FROM exam_cates WHERE id = ?
       UNION ALL SELECT c.id FROM exam_cates c JOIN tree t ON c.parent_id = t.id)
     SELECT id FROM tree`,
  ).all(cateId) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

/** A bank's question records in id order, each also serialized once, for fast practice pages. */
export interface BankQuestions {
  records: QuestionRecord[]
  json: JsonOf<QuestionRecord>[]
}

/**
 * The questions of a bank (its whole subtree), built once per database and origin.
 * The question stock only changes through the seed, so the cache lives as long as the database;
 * `forgetBanks` drops it after a write.
 */
const bankCache = new WeakMap<Db, Map<string, BankQuestions>>()
const BANK_CACHE_SIZE = 32

export function bankQuestions(db: Db, cateId: number, origin: string): BankQuestions {
  let perDb = bankCache.get(db)
  if (!perDb) bankCache.set(db, (perDb = new Map()))
  const key = `${cateId}|${origin}`
  let bank = perDb.get(key)
  if (!bank) {
    const rows = sql(
      db,
      `SELECT ${QUESTION_COLUMNS} FROM ${QUESTION_FROM}
       WHERE q.cate_id IN (SELECT value FROM json_each(?)) ORDER BY q.id`,
    ).all(JSON.stringify(cateSubtree(db, cateId))) as QuestionRow[]
    const records = rows.map((r) => Object.freeze(questionRecord(r, origin)) as QuestionRecord)
    bank = { records, json: records.map(toJson) }
    // The origin comes from the Host header, so the number of entries is capped.
    if (perDb.size >= BANK_CACHE_SIZE) perDb.delete(perDb.keys().next().value as string)
    perDb.set(key, bank)
  }
  return bank
}

export function forgetBanks(db: Db): void {
  bankCache.delete(db)
}
