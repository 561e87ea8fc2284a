// Favourite questions.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { paged } from '../shared/paging'
import { questionExists } from './question-refs'
import { MATERIAL_JOIN, QUESTION_COLUMNS, questionRecord, type QuestionRow } from './questions'

// The screens show the first page only, so it holds up to 1,000 entries.
const BOOK_PAGE = 1000

/** The user's favourites, latest first, each question marked `collected`. */
export function collectList(db: Db, userId: number, pageNo: number, origin: string) {
  const record = paged(
    db,
    `SELECT f.id AS log_id, f.createtime, ${QUESTION_COLUMNS}
     FROM collect_questions f JOIN questions q ON q.id = f.question_id ${MATERIAL_JOIN}
     WHERE f.user_id = ? ORDER BY f.id DESC`,
    [userId],
    pageNo,
    BOOK_PAGE,
    (row: QuestionRow & { log_id: number; createtime: number }) => ({
      id: row.log_id,
      question: { ...questionRecord(row, origin), collected: true },
      createtime: row.createtime,
    }),
  )
  return { total: record.total, list: record }
}

/** Adds a favourite; adding it again changes nothing. */
export function addCollect(db: Db, userId: number, questionId: number, now: number): void {
  if (!questionExists(db, questionId)) throw new ApiError('题目不存在')
  sql(db, 'INSERT OR IGNORE INTO collect_questions (user_id, question_id, createtime) VALUES (?, ?, ?)').run(userId, questionId, now)
}

export function cancelCollect(db: Db, userId: number, questionId: number): void {
  sql(db, 'DELETE FROM collect_questions WHERE user_id = ? AND question_id = ?').run(userId, questionId)
}
