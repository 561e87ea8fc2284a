// The wrong book: mistakes from practice and from graded exams, one entry per user and question.
import type { EntryListData, RecordedUserAnswer, WrongEntry } from '../../../../protocol/question'
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { paged } from '../shared/paging'
import { isAnswerShape } from './answers'
import { questionExists } from './question-refs'
import { MATERIAL_JOIN, QUESTION_COLUMNS, questionRecord, type QuestionRow } from './questions'

export type WrongSource = 'PAPER' | 'ROOM' | 'TRAINING'

const SOURCES: readonly string[] = ['PAPER', 'ROOM', 'TRAINING'] satisfies WrongSource[]
// The screens show the first page only, so it holds up to 1,000 entries.
const BOOK_PAGE = 1000
const ANSWER_LIMIT = 10_000

/** Books a mistake; a question already in the book takes the new answer and counts once more. */
export function recordWrong(db: Db, userId: number, questionId: number, source: WrongSource, answer: unknown, now: number): void {
  sql(
    db,
    `INSERT INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET source = excluded.source, user_answer = excluded.user_answer,
       wrong_count = wrong_count + 1, updatetime = excluded.updatetime`,
  ).run(userId, questionId, source, JSON.stringify(answer), now)
}

export interface WrongReport {
  question_id: number
  source: string
  /** The answer as the user gave it: a text or a list of blank texts. */
  user_answer: unknown
}

/** A mistake reported by the client (practice, by default). */
export function addWrong(db: Db, userId: number, report: WrongReport, now: number): void {
  if (!SOURCES.includes(report.source)) throw new ApiError('参数 source 应为 PAPER、ROOM 或 TRAINING')
  const answer = report.user_answer ?? ''
  if (!isAnswerShape(answer)) throw new ApiError('参数 user_answer 应为文本或列表')
  if (JSON.stringify(answer).length > ANSWER_LIMIT) throw new ApiError('参数 user_answer 过长')
  if (!questionExists(db, report.question_id)) throw new ApiError('题目不存在')
  recordWrong(db, userId, report.question_id, report.source as WrongSource, answer, now)
}

/**
 * A kept answer as the book answers it: a text, or a list of texts by blank (null for an empty one).
 * Kept answers are JSON of what a client sent; numbers in them are given back as texts.
 */
function recordedAnswer(kept: string): RecordedUserAnswer {
  let value: unknown
  try {
    value = JSON.parse(kept)
  } catch {
    return kept
  }
  const item = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null)
  if (Array.isArray(value)) return value.map(item)
  return value === null ? null : (item(value) ?? kept)
}

type WrongRow = QuestionRow & { log_id: number; source: string; user_answer: string; updatetime: number }

/** The user's book, latest mistake first; `ids` narrows it to those questions. */
export function wrongList(db: Db, userId: number, ids: number[] | null, pageNo: number, origin: string): EntryListData<WrongEntry> {
  // The ids are read into SQLite once per query, as one JSON list.
  const only = ids ? 'AND w.question_id IN (SELECT value FROM json_each(?))' : ''
  const record = paged(
    db,
    `SELECT w.id AS log_id, w.source, w.user_answer, w.updatetime, ${QUESTION_COLUMNS}
     FROM wrong_questions w JOIN questions q ON q.id = w.question_id ${MATERIAL_JOIN}
     WHERE w.user_id = ? ${only}
     ORDER BY w.updatetime DESC, w.id DESC`,
    ids ? [userId, JSON.stringify(ids)] : [userId],
    pageNo,
    BOOK_PAGE,
    (row: WrongRow) => ({
      id: row.log_id,
      question: questionRecord(row, origin),
      source: row.source,
      user_answer: recordedAnswer(row.user_answer),
      createtime: row.updatetime,
    }),
  )
  return { total: record.total, list: record }
}

export function deleteWrong(db: Db, userId: number, questionId: number): void {
  const res = sql(db, 'DELETE FROM wrong_questions WHERE user_id = ? AND question_id = ?').run(userId, questionId)
  if (res.changes === 0) throw new ApiError('该题不在错题本中')
}

export function clearWrong(db: Db, userId: number): void {
  sql(db, 'DELETE FROM wrong_questions WHERE user_id = ?').run(userId)
}
