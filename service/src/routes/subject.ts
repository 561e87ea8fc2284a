// The two-level subject tree.
import { ApiError, ok, type Db, type RouteModule } from '../core'
import { int } from '../validate'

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
  const rows = db.prepare('SELECT id, parent_id, name FROM subjects ORDER BY weigh, id').all() as SubjectRow[]
  const groups = rows.filter((r) => r.parent_id === null).map((g) => ({ id: g.id, name: g.name, children: [] as { id: number; name: string }[] }))
  const byId = new Map(groups.map((g) => [g.id, g]))
  for (const r of rows) {
    if (r.parent_id === null || (only && !only.has(r.id))) continue
    byId.get(r.parent_id)?.children.push({ id: r.id, name: r.name })
  }
  return only ? groups.filter((g) => g.children.length > 0) : groups
}

const routes: RouteModule = (api, { db }) => {
  api.post('subject/index', () => ok(subjectTree(db)))

  api.post('subject/onlySubject', (req) => {
    const bound = db.prepare('SELECT subject_id FROM user_subjects WHERE user_id = ?').all(req.userId()) as { subject_id: number }[]
    return ok(subjectTree(db, new Set(bound.map((b) => b.subject_id))))
  })

  api.post('subject/detail', (req) => {
    const id = int(req.input, 'subject_id', { required: true, min: 1 })
    const row = db
      .prepare(
        `SELECT s.id, s.name, g.id AS parent_id, g.name AS parent_name
         FROM subjects s JOIN subjects g ON g.id = s.parent_id WHERE s.id = ?`,
      )
      .get(id) as { id: number; name: string; parent_id: number; parent_name: string } | undefined
    if (!row) throw new ApiError('科目不存在')
    return ok({ id: row.id, name: row.name, parent: { id: row.parent_id, name: row.parent_name } })
  })
}

export default routes
