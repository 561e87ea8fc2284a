// Exam rooms: records, sign-ups and whether an exam may start.
import type { RoomSort } from '../../../../protocol/filter'
import type { RoomDetailData, RoomExamLog, SignupForm as SignupFormRecord } from '../../../../protocol/room'
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged, sortKey } from '../shared/paging'
import { cateFilter, findPaper, paperRecord, type ListFilter } from './papers'
import { mediaUrl } from './questions'

export type SignupMode = 'NORMAL' | 'PASSWORD' | 'AUDIT'

export const SIGNUP_MODE_TEXT: Record<SignupMode, string> = {
  NORMAL: '直接参加',
  PASSWORD: '密码参加',
  AUDIT: '审核参加',
}

export const SIGNUP_STATUS_TEXT: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '被拒绝' }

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

export function findRoom(db: Db, id: number): RoomRow {
  const row = sql(db, 'SELECT * FROM rooms WHERE id = ? AND status = 1').get(id) as RoomRow | undefined
  if (!row) throw new ApiError('考场不存在或已关闭')
  return row
}

/** The columns of a room that its card shows and its start check reads. */
export const CARD_COLUMNS = [
  'id', 'subject_id', 'cate_id', 'paper_id', 'name', 'contents', 'cover_image',
  'start_time', 'end_time', 'signup_mode', 'is_makeup', 'makeup_count',
] as const

export type RoomCardRow = Pick<RoomRow, (typeof CARD_COLUMNS)[number]>

/** The list and home form of a room: no password, no paper. */
export function roomCard(row: RoomCardRow, origin: string) {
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
  const cate = row.cate_id
    ? (sql(db, 'SELECT id, name FROM exam_cates WHERE id = ?').get(row.cate_id) as { id: number; name: string } | undefined)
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
  if (!(c.now > c.start_time && c.now < c.end_time)) return 0
  if (c.attempts >= 1 + c.retakes) return 0
  return c.attempts === 0 ? 1 : 2
}

/**
 * One row (`room_id`) per used attempt of a user in their rooms: an attempt counts from its start, once
 * graded or once its time is over (an open one is answered again, not counted); grades without an
 * attempt record count too. Binds `usedAttemptParams`.
 */
export const USED_ATTEMPTS = `SELECT a.room_id FROM exam_attempts a JOIN papers p ON p.id = a.paper_id
    WHERE a.user_id = ? AND a.room_id IS NOT NULL
      AND (a.grade_id IS NOT NULL OR a.start_time + (CASE WHEN p.limit_time > 0 THEN p.limit_time ELSE 86400 END) <= ?)
  UNION ALL
  SELECT g.room_id FROM grades g WHERE g.user_id = ? AND g.room_id IS NOT NULL
    AND NOT EXISTS (SELECT 1 FROM exam_attempts a WHERE a.grade_id = g.id)`

export function usedAttemptParams(userId: number, now: number): unknown[] {
  return [userId, now, userId]
}

/** The user's used attempts in a room (see USED_ATTEMPTS). */
export function roomAttempts(db: Db, roomId: number, userId: number, now = Math.floor(Date.now() / 1000)): number {
  const row = sql(db, `SELECT COUNT(*) AS n FROM (${USED_ATTEMPTS}) WHERE room_id = ?`).get(...usedAttemptParams(userId, now), roomId) as { n: number }
  return row.n
}

export function findSignup(db: Db, roomId: number, userId: number): SignupRow | undefined {
  return sql(db, 'SELECT * FROM room_signups WHERE room_id = ? AND user_id = ?').get(roomId, userId) as SignupRow | undefined
}

/** `canStart` for a room, the user's sign-up status (null without one) and the exams they sat there. */
export function roomCanStart(room: RoomCardRow, status: number | null, attempts: number, now: number): 0 | 1 | 2 {
  return canStart({
    status,
    now,
    start_time: room.start_time,
    end_time: room.end_time,
    attempts,
    retakes: room.is_makeup ? room.makeup_count : 0,
  })
}

export function roomStart(db: Db, room: RoomRow, userId: number, now: number): 0 | 1 | 2 {
  const signup = findSignup(db, room.id, userId)
  return roomCanStart(room, signup ? signup.status : null, roomAttempts(db, room.id, userId, now), now)
}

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

const PAGE_SIZE = 10

const ROOM_ORDER: Record<RoomSort, string> = {
  default: 'r.weigh DESC, r.id DESC',
  new: 'r.createtime DESC, r.id DESC',
  // Rooms still open first, soonest start first; the order binds the time.
  start: 'r.end_time <= ? , r.start_time ASC, r.id DESC',
}

/** The room list: open rooms of a subject and category, in the chosen order. */
export function roomList(db: Db, filter: ListFilter, origin: string, now: number) {
  const sort = sortKey(filter.sort, Object.keys(ROOM_ORDER) as RoomSort[])
  const cates = cateFilter(db, filter.cateId)
  const params: unknown[] = [filter.subjectId, filter.subjectId, cates, cates ?? '[]']
  if (sort === 'start') params.push(now)
  return paged<RoomRow, ReturnType<typeof roomCard>>(
    db,
    `SELECT r.* FROM rooms r WHERE r.status = 1 AND (? = 0 OR r.subject_id = ?)
       AND (? IS NULL OR r.cate_id IN (SELECT value FROM json_each(?))) ORDER BY ${ROOM_ORDER[sort]}`,
    params,
    filter.page,
    PAGE_SIZE,
    (row) => roomCard(row, origin),
  )
}

/**
 * A room with, for a logged-in user, their sign-up and its exams, and the form details of
 * their latest sign-up anywhere (to prefill the form).
 */
export function roomDetail(db: Db, roomId: number, userId: number | null, origin: string, now: number): RoomDetailData {
  const room = findRoom(db, roomId)
  let signup_log = null
  let exam_logs: RoomExamLog[] = []
  let last_signup: SignupFormRecord | null = null
  if (userId !== null) {
    const own = findSignup(db, room.id, userId)
    if (own) {
      signup_log = signupRecord(own, roomStart(db, room, userId, now))
      exam_logs = sql<{ is_pass: number; is_makeup: number }>(
        db,
        `SELECT id, score, is_pass, is_makeup, right_count, error_count, grade_time, createtime
         FROM grades WHERE room_id = ? AND user_id = ? ORDER BY id DESC`,
      )
        .all(room.id, userId)
        .map((g) => ({ ...g, is_pass: g.is_pass === 1, is_makeup: g.is_makeup === 1 }))
    }
    last_signup =
      sql<SignupFormRecord>(
        db,
        'SELECT school_id, class_name, real_name, phone FROM room_signups WHERE user_id = ? ORDER BY updatetime DESC, id DESC LIMIT 1',
      ).get(userId) ?? null
  }
  return { room: roomRecord(db, room, origin), signup_log, exam_logs, last_signup }
}
