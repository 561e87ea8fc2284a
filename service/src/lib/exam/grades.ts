// Grades: the exam log and grade list of mock exams, the room grades, and the rankings.
import type { GradeListRecord } from '../../../../protocol/grade'
import type { RoomGradeRecord } from '../../../../protocol/room'
import { ApiError, type Db } from '../../core'
import { likePattern } from '../../db'
import { paged, type PageRecord } from '../shared/paging'
import { findPaper } from './papers'
import { ranking, type RankReply } from './ranking'
import { findRoom } from './rooms'

const PAGE_SIZE = 10

/**
 * One row of the GRADES query. The title and category name come from left joins, so they are null
 * when the joined row is gone; `is_pass` is stored as a number.
 */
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

/**
 * Turns a joined row into the reply shape. `paper_id` is kept even when the paper no longer
 * exists, while `paper` becomes null, so a client must test `paper` before linking to it.
 */
function gradeRecord(row: GradeRow) {
  return {
    id: row.id,
    paper_id: row.paper_id,
    paper: row.paper_title === null ? null : { id: row.paper_id, title: row.paper_title },
    cate: row.cate_id === null || row.cate_name === null ? null : { id: row.cate_id, name: row.cate_name },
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

/**
 * A grade without a room is a mock exam. The text stops inside its WHERE clause so that
 * `gradeList` can append a further AND or go straight to ORDER BY; its single placeholder is the
 * user id and must stay the first bound value.
 */
const GRADES = `SELECT g.*, p.title AS paper_title, c.name AS cate_name
  FROM grades g LEFT JOIN papers p ON p.id = g.paper_id LEFT JOIN exam_cates c ON c.id = g.cate_id
  WHERE g.user_id = ? AND g.room_id IS NULL`

/** The user's mock-exam grades, newest first; `keyword` narrows by paper title. */
export function gradeList(db: Db, userId: number, keyword: string, pageNo: number): PageRecord<GradeListRecord> {
  // An empty keyword needs its own query: LIKE never matches a null title, so filtering would drop
  // grades whose paper was deleted. The doubled backslash in the template reaches SQL as a single
  // one, the escape character for the pattern.
  return keyword === ''
    ? paged(db, `${GRADES} ORDER BY g.id DESC`, [userId], pageNo, PAGE_SIZE, gradeRecord)
    : paged(db, `${GRADES} AND p.title LIKE ? ESCAPE '\\' ORDER BY g.id DESC`, [userId, likePattern(keyword)], pageNo, PAGE_SIZE, gradeRecord)
}

/**
 * Like GradeRow, but with the room and the retake flag in place of the category.
 */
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

/** The user's room grades, newest first, with the room, the paper and the retake mark. */
export function roomGradeList(db: Db, userId: number, pageNo: number): PageRecord<RoomGradeRecord> {
  // The condition on `room_id` is the opposite of the one in GRADES, so a grade appears in exactly
  // one of the two lists.
  return paged(
    db,
    `SELECT g.*, r.name AS room_name, p.title AS paper_title
     FROM grades g LEFT JOIN rooms r ON r.id = g.room_id LEFT JOIN papers p ON p.id = g.paper_id
     WHERE g.user_id = ? AND g.room_id IS NOT NULL ORDER BY g.id DESC`,
    [userId],
    pageNo,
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
}

/** The ranking of a paper's mock exams. */
export function paperRank(db: Db, paperId: number, now: number, origin: string): RankReply {
  // The null stands where `roomRank` passes a room id.
  return ranking(db, findPaper(db, paperId).id, null, now, origin)
}

/** The ranking of a room; `paperId`, when given, must be the room's paper. */
export function roomRank(db: Db, roomId: number, paperId: number | undefined, now: number, origin: string): RankReply {
  const room = findRoom(db, roomId)
  // Leaving `paperId` out skips the check; the ranking below takes the paper from the room in
  // either case.
  if (paperId !== undefined && paperId !== room.paper_id) throw new ApiError('该试卷不属于此考场')
  return ranking(db, room.paper_id, room.id, now, origin)
}
