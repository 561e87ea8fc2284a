// Look-ups of exam-area records (questions, papers, rooms) that the account lists link to.
import type { Db } from '../core'

/**
 * cates is left out when the question's bank no longer exists.
 */
export interface QuestionRef {
  id: number
  title: string
  cate_id: number
  cates?: { id: number; name: string }
}

/** The questions among `ids` that still exist, with their bank where it still exists. */
export function questionRefs(db: Db, ids: number[]): Map<number, QuestionRef> {
  // The ids travel as one JSON array in a single parameter, so the statement stays the same for
  // any number of them. Repeated ids still give one row, and an empty list gives an empty map.
  const rows = db
    .prepare(
      `SELECT q.id, q.title, q.cate_id, c.id AS bank_id, c.name AS bank_name
       FROM questions q LEFT JOIN exam_cates c ON c.id = q.cate_id
       WHERE q.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as { id: number; title: string; cate_id: number; bank_id: number | null; bank_name: string | null }[]
  // Keyed by id because the query sets no order; an id without a question has no entry. The bank's
  // id, not its name, decides whether cates is present.
  return new Map(
    rows.map((r) => [
      r.id,
      { id: r.id, title: r.title, cate_id: r.cate_id, ...(r.bank_id !== null ? { cates: { id: r.bank_id, name: r.bank_name ?? '' } } : {}) },
    ]),
  )
}

export function questionExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM questions WHERE id = ?').get(id)
}

/**
 * A null or 0 id returns undefined without a query, the same result as for a paper that is gone.
 */
export function paperRef(db: Db, id: number | null): { id: number; title: string } | undefined {
  if (!id) return undefined
  return db.prepare('SELECT id, title FROM papers WHERE id = ?').get(id) as { id: number; title: string } | undefined
}

export function roomRef(db: Db, id: number | null): { id: number; name: string } | undefined {
  if (!id) return undefined
  return db.prepare('SELECT id, name FROM rooms WHERE id = ?').get(id) as { id: number; name: string } | undefined
}
