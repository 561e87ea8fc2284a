// Look-ups of the questions that the account lists link to.
import type { Db } from '../../core'
import { sql } from '../../db'

export interface QuestionRef {
  id: number
  title: string
  cate_id: number
  cates?: { id: number; name: string }
}

/** The questions among `ids` that still exist, with their bank where it still exists. */
export function questionRefs(db: Db, ids: number[]): Map<number, QuestionRef> {
  const rows = sql<{ id: number; title: string; cate_id: number; bank_id: number | null; bank_name: string | null }>(
    db,
    `SELECT q.id, q.title, q.cate_id, c.id AS bank_id, c.name AS bank_name
     FROM questions q LEFT JOIN exam_cates c ON c.id = q.cate_id
     WHERE q.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids))
  return new Map(
    rows.map((r) => [
      r.id,
      { id: r.id, title: r.title, cate_id: r.cate_id, ...(r.bank_id !== null ? { cates: { id: r.bank_id, name: r.bank_name ?? '' } } : {}) },
    ]),
  )
}

export function questionExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM questions WHERE id = ?').get(id) !== undefined
}
