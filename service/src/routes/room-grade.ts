// The user's room grades and a room's ranking.
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { int, page, paged } from '../validate'
import { findRoom } from '../lib/exam-room'
import { ranking } from '../lib/exam-rank'

const PAGE_SIZE = 10

interface RoomGradeRow {
  id: number
  room_id: number
  room_name: string | null
  paper_id: number
  paper_title: string | null
  score: number
  total_score: number
  pass_score: number
  is_pass: number
  is_makeup: number
  right_count: number
  error_count: number
  error_ids: string
  grade_time: number
  createtime: number
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('room_grade/index', (req) => {
    const userId = req.userId()
    const list = paged(
      db,
      `SELECT g.*, r.name AS room_name, p.title AS paper_title
       FROM grades g LEFT JOIN rooms r ON r.id = g.room_id LEFT JOIN papers p ON p.id = g.paper_id
       WHERE g.user_id = ? AND g.room_id IS NOT NULL ORDER BY g.id DESC`,
      [userId],
      page(req.input),
      PAGE_SIZE,
      (row: RoomGradeRow) => ({
        id: row.id,
        room_id: row.room_id,
        room: row.room_name === null ? null : { id: row.room_id, name: row.room_name },
        paper_id: row.paper_id,
        paper: row.paper_title === null ? null : { id: row.paper_id, title: row.paper_title },
        score: row.score,
        total_score: row.total_score,
        pass_score: row.pass_score,
        is_pass: row.is_pass === 1,
        is_makeup: row.is_makeup === 1,
        right_count: row.right_count,
        error_count: row.error_count,
        error_ids: row.error_ids,
        grade_time: row.grade_time,
        createtime: row.createtime,
      }),
    )
    return ok({ list })
  })

  api.post('room_grade/rank', (req) => {
    const room = findRoom(db, int(req.input, 'room_id', { required: true, min: 1 }))
    const paperId = int(req.input, 'paper_id', { default: room.paper_id, min: 1 })
    if (paperId !== room.paper_id) throw new ApiError('该试卷不属于此考场')
    return ok(ranking(db, paperId, room.id, ctx.now(), requestOrigin(req.raw)))
  })
}

export default routes
