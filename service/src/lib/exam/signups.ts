// Room sign-ups: the form, and the user's sign-ups by status; the schools the form offers.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { TOO_MANY_ATTEMPTS } from '../account/login-limit'
import { verifyPasswordAsync } from '../account/passwords'
import { paged } from '../shared/paging'
import { clearRoomPasswordTries, countRoomPasswordTry, roomPasswordBlocked, type RoomPasswordLimits } from './room-passwords'
import {
  CARD_COLUMNS,
  USED_ATTEMPTS,
  findRoom,
  roomCanStart,
  roomCard,
  signupRecord,
  usedAttemptParams,
  type RoomCardRow,
  type SignupRow,
} from './rooms'

const PAGE_SIZE = 10
const PHONE = /^1\d{10}$/

export interface SignupForm {
  room_id: number
  /** 0 for no school. */
  school_id: number
  class_name: string
  real_name: string
  phone: string
  password: string
}

/**
 * Signs a user up for a room during its exam period, or replaces their earlier sign-up.
 * An AUDIT room reviews every (re)submission (status 0, earlier review message cleared);
 * the other modes accept at once. Gives the new status. Wrong passwords of a PASSWORD room are
 * counted per user and room and per room and `address` (room-passwords.ts).
 */
export async function signUp(db: Db, userId: number, address: string, form: SignupForm, now: number, limits: RoomPasswordLimits = {}): Promise<0 | 1> {
  const room = findRoom(db, form.room_id)
  if (!(now > room.start_time && now < room.end_time)) throw new ApiError('当前不在报名时间内')
  if (!form.real_name) throw new ApiError('请输入姓名')
  if (!PHONE.test(form.phone)) throw new ApiError('请输入正确的手机号码')
  if (form.school_id > 0 && !sql(db, 'SELECT 1 FROM schools WHERE id = ?').get(form.school_id)) throw new ApiError('所选学校不存在')
  if (room.signup_mode === 'PASSWORD') {
    if (!form.password) throw new ApiError('请输入考场密码')
    const attempt = { roomId: room.id, userId, address }
    if (roomPasswordBlocked(db, attempt, now, limits)) throw new ApiError(TOO_MANY_ATTEMPTS)
    // Counted before the check, as for logins: tries sent together cannot all pass the limit.
    countRoomPasswordTry(db, attempt, now)
    if (!(await verifyPasswordAsync(form.password, room.password_hash, room.password_salt))) throw new ApiError('考场密码错误')
    clearRoomPasswordTries(db, attempt)
  }
  const status = room.signup_mode === 'AUDIT' ? 0 : 1
  sql(
    db,
    `INSERT INTO room_signups (room_id, user_id, school_id, class_name, real_name, phone, status, message, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)
     ON CONFLICT (room_id, user_id) DO UPDATE SET school_id = excluded.school_id, class_name = excluded.class_name,
       real_name = excluded.real_name, phone = excluded.phone, status = excluded.status,
       message = CASE WHEN excluded.status = 0 THEN '' ELSE room_signups.message END, updatetime = excluded.updatetime`,
  ).run(room.id, userId, form.school_id, form.class_name, form.real_name, form.phone, status, now, now)
  return status
}

type SignupListRow = SignupRow & { [K in keyof RoomCardRow as `r_${K}`]: RoomCardRow[K] } & { attempts: number }

// One query for the page: each sign-up with its room and the attempts used there, counted as the room detail does.
const SIGNUP_LIST = `SELECT s.*, ${CARD_COLUMNS.map((c) => `r.${c} AS r_${c}`).join(', ')}, COALESCE(a.n, 0) AS attempts
  FROM room_signups s JOIN rooms r ON r.id = s.room_id
  LEFT JOIN (SELECT room_id, COUNT(*) AS n FROM (${USED_ATTEMPTS}) GROUP BY room_id) a ON a.room_id = s.room_id
  WHERE s.user_id = ? AND (? = 'all' OR s.status = CAST(? AS INTEGER)) ORDER BY s.updatetime DESC, s.id DESC`

/** The user's sign-ups, latest first, each with its room and whether an exam may start now. */
export function signupList(db: Db, userId: number, status: string, pageNo: number, origin: string, now: number) {
  if (!['all', '0', '1', '2'].includes(status)) throw new ApiError('参数 status 应为 all、0、1 或 2')
  return paged(db, SIGNUP_LIST, [...usedAttemptParams(userId, now), userId, status, status], pageNo, PAGE_SIZE, (row: SignupListRow) => {
    const room = Object.fromEntries(CARD_COLUMNS.map((c) => [c, row[`r_${c}`]])) as RoomCardRow
    return { ...signupRecord(row, roomCanStart(room, row.status, row.attempts, now)), room: roomCard(room, origin) }
  })
}

/** The real schools; the form puts its own "no school" entry (id 0) in front of them. */
export function schoolList(db: Db): Array<{ id: number; name: string }> {
  return sql<{ id: number; name: string }>(db, 'SELECT id, name FROM schools ORDER BY weigh DESC, id').all()
}

export type ReviewDecision = 'accept' | 'reject'

/**
 * Staff's review of a sign-up: accepted (status 1, no message) or rejected with the reason the
 * learner reads (status 2). Gives the sign-up as it now stands.
 */
export function reviewSignup(db: Db, signupId: number, decision: ReviewDecision, message: string, now: number): SignupRow {
  const row = sql(db, 'SELECT * FROM room_signups WHERE id = ?').get(signupId) as SignupRow | undefined
  if (!row) throw new ApiError(`报名记录 ${signupId} 不存在`)
  const status = decision === 'accept' ? 1 : 2
  const reason = decision === 'accept' ? '' : message.trim()
  sql(db, 'UPDATE room_signups SET status = ?, message = ?, updatetime = ? WHERE id = ?').run(status, reason, now, signupId)
  return { ...row, status, message: reason, updatetime: now }
}
