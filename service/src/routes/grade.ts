// Paper grades: the exam log (GET), the grade list (POST) and the paper ranking.
import { ok, requestOrigin, type RouteModule } from '../core'
import { int, likePattern, page, paged, text } from '../validate'
import { findPaper } from '../lib/exam-paper'
import { ranking } from '../lib/exam-rank'

const PAGE_SIZE = 10

interface GradeRow {
  id: number
  paper_id: number
  paper_title: string | null
  cate_id: number | null
  cate_name: string | null
  score: number
  total_score: number
  pass_score: number
  is_pass: number
  total_count: number
  right_count: number
  error_count: number
  error_ids: string
  grade_time: number
  createtime: number
}

export function gradeRecord(row: GradeRow) {
  return {
    id: row.id,
    paper_id: row.paper_id,
    paper: row.paper_title === null ? null : { id: row.paper_id, title: row.paper_title },
    cate: row.cate_name === null ? null : { id: row.cate_id, name: row.cate_name },
    score: row.score,
    total_score: row.total_score,
    pass_score: row.pass_score,
    is_pass: row.is_pass === 1,
    total_count: row.total_count,
    right_count: row.right_count,
    error_count: row.error_count,
    error_ids: row.error_ids,
    grade_time: row.grade_time,
    createtime: row.createtime,
  }
}

const GRADES = `SELECT g.*, p.title AS paper_title, c.name AS cate_name
  FROM grades g LEFT JOIN papers p ON p.id = g.paper_id LEFT JOIN exam_cates c ON c.id = g.cate_id
  WHERE g.user_id = ? AND g.room_id IS NULL`

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  // The exam log. It names a `user_id`, but a user only ever sees their own attempts.
  api.get('grade/index', (req) => {
    const userId = req.userId()
    const list = paged(db, `${GRADES} ORDER BY g.id DESC`, [userId], page(req.input), PAGE_SIZE, gradeRecord)
    return ok({ list })
  })

  api.post('grade/index', (req) => {
    const userId = req.userId()
    const keyword = text(req.input, 'keyword', { default: '', max: 50 })
    const list = paged(
      db,
      `${GRADES} AND (? = '' OR p.title LIKE ? ESCAPE '\\') ORDER BY g.id DESC`,
      [userId, keyword, likePattern(keyword)],
      page(req.input),
      PAGE_SIZE,
      gradeRecord,
    )
    return ok({ list })
  })

  api.post('grade/rank', (req) => {
    const paper = findPaper(db, int(req.input, 'paper_id', { required: true, min: 1 }))
    return ok(ranking(db, paper.id, null, ctx.now(), requestOrigin(req.raw)))
  })
}

export default routes
