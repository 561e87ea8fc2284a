// Exam rooms: records, sign-ups and whether an exam may start.
import { prepared } from './exam-sql'
import { ApiError, type Db } from '../core'
import { timeText } from './format'
import { mediaUrl } from './exam-question'
import { findPaper, paperRecord } from './exam-paper'

export type SignupMode = 'NORMAL' | 'PASSWORD' | 'AUDIT'

export const SIGNUP_MODE_TEXT: Record<SignupMode, string> = {
  NORMAL: '直接参加',
  PASSWORD: '密码参加',
  AUDIT: '审核参加',
}

/**
 * Keyed by `SignupRow.status`; only 1 lets `canStart` go on.
 */
export const SIGNUP_STATUS_TEXT: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '被拒绝' }

/**
 * A row of `rooms` as stored, password hash and salt included, so replies are built through
 * `roomCard` or `roomRecord` instead of sending it.
 */
export interface RoomRow {
  id: number
  subject_id: number
  cate_id: number | null
  paper_id: number
  name: string
  contents: string
  cover_image: string
  start_time: number
  end_time: number
  signup_mode: SignupMode
  password_hash: string
  password_salt: string
  is_makeup: number
  makeup_count: number
  cert_name: string
  status: number
  weigh: number
  createtime: number
}

export interface SignupRow {
  id: number
  room_id: number
  user_id: number
  school_id: number
  class_name: string
  real_name: string
  phone: string
  status: 0 | 1 | 2
  message: string
  createtime: number
  updatetime: number
}

/**
 * A closed room and a missing one raise the same error, so callers always hold a room with status
 * 1.
 */
export function findRoom(db: Db, id: number): RoomRow {
  const row = prepared(db, 'SELECT * FROM rooms WHERE id = ? AND status = 1').get(id) as RoomRow | undefined
  if (!row) throw new ApiError('考场不存在或已关闭')
  return row
}

/** The list and home form of a room: no password, no paper. */
export function roomCard(row: RoomRow, origin: string) {
  // Fields are copied by name: a new column in `rooms` stays out of replies until it is listed
  // here.
  return {
    id: row.id,
    subject_id: row.subject_id,
    cate_id: row.cate_id,
    name: row.name,
    contents: row.contents,
    cover_image: mediaUrl(origin, row.cover_image),
    start_time: row.start_time,
    end_time: row.end_time,
    start_time_text: timeText(row.start_time),
    end_time_text: timeText(row.end_time),
    signup_mode: row.signup_mode,
    signup_mode_text: SIGNUP_MODE_TEXT[row.signup_mode],
    is_makeup: row.is_makeup === 1,
    is_makeup_text: row.is_makeup === 1 ? '允许补考' : '不可补考',
    makeup_count: row.makeup_count,
    paper_id: row.paper_id,
  }
}

/** The detail form: the card with its category and paper figures. */
export function roomRecord(db: Db, row: RoomRow, origin: string) {
  // No category id skips the query, and an id whose category is gone finds no row; both end as
  // null in `cates`.
  const cate = row.cate_id
    ? (prepared(db, 'SELECT id, name FROM exam_cates WHERE id = ?').get(row.cate_id) as { id: number; name: string } | undefined)
    : undefined
  const paper = paperRecord(db, findPaper(db, row.paper_id), origin)
  return {
    ...roomCard(row, origin),
    cates: cate ?? null,
    paper: {
      id: paper.id,
      title: paper.title,
      mode: paper.mode,
      limit_time: paper.limit_time,
      total_score: paper.total_score,
      pass_score: paper.pass_score,
      quantity: paper.quantity,
    },
  }
}

/**
 * Everything `canStart` decides on, gathered beforehand by `roomStart`, so the rule itself needs
 * no database. `status` is null when the user has not signed up.
 */
export interface StartCheck {
  status: number | null
  now: number
  start_time: number
  end_time: number
  /** Exams already sat in this room. */
  attempts: number
  /** Retakes allowed after the first exam. */
  retakes: number
}

/**
 * `can_start`: 0 when no exam may start now (not accepted, outside the exam period, no attempt left),
 * 1 for the first exam, 2 for a retake.
 */
export function canStart(c: StartCheck): 0 | 1 | 2 {
  if (c.status !== 1) return 0
  // Both bounds are exclusive: with a period from 1000 to 2000, an exam may start from 1001 to
  // 1999.
  if (!(c.now > c.start_time && c.now < c.end_time)) return 0
  // The first exam comes on top of the retakes. With 2 retakes, 0 attempts gives 1, 1 or 2
  // attempts give 2, and 3 attempts give 0.
  if (c.attempts >= 1 + c.retakes) return 0
  return c.attempts === 0 ? 1 : 2
}

/**
 * Counts stored grades, so an exam that was begun but has no grade does not use up an attempt
 * here.
 */
export function roomAttempts(db: Db, roomId: number, userId: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM grades WHERE room_id = ? AND user_id = ?').get(roomId, userId) as { n: number }).n
}

export function findSignup(db: Db, roomId: number, userId: number): SignupRow | undefined {
  return prepared(db, 'SELECT * FROM room_signups WHERE room_id = ? AND user_id = ?').get(roomId, userId) as SignupRow | undefined
}

/**
 * Combines the user's sign-up, the room's period and the grades so far into one `StartCheck`.
 * `now` must be in the same unit as the room's times. `makeup_count` counts only while `is_makeup`
 * is set: a room with `is_makeup` 0 and `makeup_count` 3 still allows a single exam.
 */
export function roomStart(db: Db, room: RoomRow, userId: number, now: number): 0 | 1 | 2 {
  const signup = findSignup(db, room.id, userId)
  return canStart({
    status: signup ? signup.status : null,
    now,
    start_time: room.start_time,
    end_time: room.end_time,
    attempts: roomAttempts(db, room.id, userId),
    retakes: room.is_makeup ? room.makeup_count : 0,
  })
}

/**
 * The caller works out `can_start` and passes it in, because it depends on the room and the time
 * as well as this row.
 */
export function signupRecord(row: SignupRow, can_start: 0 | 1 | 2) {
  return {
    id: row.id,
    room_id: row.room_id,
    school_id: row.school_id,
    class_name: row.class_name,
    real_name: row.real_name,
    phone: row.phone,
    status: row.status,
    status_text: SIGNUP_STATUS_TEXT[row.status],
    message: row.message,
    can_start,
    createtime: row.createtime,
    updatetime: row.updatetime,
  }
}
