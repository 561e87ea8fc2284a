// The two-level subject tree: groups holding subjects.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'

interface SubjectRow {
  id: number
  parent_id: number | null
  name: string
}

export interface SubjectGroup {
  id: number
  name: string
  children: { id: number; name: string }[]
}

/** Groups with their subjects; with `only`, just the subjects in that set and the groups holding them. */
export function subjectTree(db: Db, only?: Set<number>): SubjectGroup[] {
  const rows = sql<SubjectRow>(db, 'SELECT id, parent_id, name FROM subjects ORDER BY weigh, id').all()
  const groups = rows.filter((r) => r.parent_id === null).map((g) => ({ id: g.id, name: g.name, children: [] as { id: number; name: string }[] }))
  const byId = new Map(groups.map((g) => [g.id, g]))
  for (const r of rows) {
    if (r.parent_id === null || (only && !only.has(r.id))) continue
    byId.get(r.parent_id)?.children.push({ id: r.id, name: r.name })
  }
  return only ? groups.filter((g) => g.children.length > 0) : groups
}

/** The tree of the subjects a user has opened. */
export function userSubjectTree(db: Db, userId: number): SubjectGroup[] {
  const bound = sql<{ subject_id: number }>(db, 'SELECT subject_id FROM user_subjects WHERE user_id = ?').all(userId)
  return subjectTree(db, new Set(bound.map((b) => b.subject_id)))
}

export function subjectDetail(db: Db, id: number) {
  const row = sql<{ id: number; name: string; parent_id: number; parent_name: string }>(
    db,
    `SELECT s.id, s.name, g.id AS parent_id, g.name AS parent_name
     FROM subjects s JOIN subjects g ON g.id = s.parent_id WHERE s.id = ?`,
  ).get(id)
  if (!row) throw new ApiError('科目不存在')
  return { id: row.id, name: row.name, parent: { id: row.parent_id, name: row.parent_name } }
}
