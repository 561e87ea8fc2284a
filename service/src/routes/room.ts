// Exam rooms: the list, the detail with the user's sign-up and exams, and the sign-up itself.
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { int, page, paged, text } from '../validate'
import { verifyPassword } from '../lib/passwords'
import { cateSubtree } from '../lib/exam-question'
import { findRoom, findSignup, roomCard, roomRecord, roomStart, signupRecord, type RoomRow } from '../lib/exam-room'
import { sortKey } from './paper'
import type { RoomSort } from '../../../protocol/filter'

const PAGE_SIZE = 10

const ORDER: Record<RoomSort, string> = {
  default: 'r.weigh DESC, r.id DESC',
  new: 'r.createtime DESC, r.id DESC',
  start: 'r.end_time <= ? , r.start_time ASC, r.id DESC',
}

const PHONE = /^1\d{10}$/

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('room/index', (req) => {
    const subjectId = int(req.input, 'subject_id', { default: 0, min: 0 })
    const cateId = int(req.input, 'cate_id', { default: 0, min: 0 })
    const sort = sortKey(req.input, Object.keys(ORDER) as RoomSort[])
    const cates = cateId ? JSON.stringify(cateSubtree(db, cateId)) : null
    const origin = requestOrigin(req.raw)
    const params: unknown[] = [subjectId, subjectId, cates, cates ?? '[]']
    if (sort === 'start') params.push(ctx.now())
    const list = paged<RoomRow, ReturnType<typeof roomCard>>(
      db,
      `SELECT r.* FROM rooms r WHERE r.status = 1 AND (? = 0 OR r.subject_id = ?)
         AND (? IS NULL OR r.cate_id IN (SELECT value FROM json_each(?))) ORDER BY ${ORDER[sort]}`,
      params,
      page(req.input),
      PAGE_SIZE,
      (row) => roomCard(row, origin),
    )
    return ok({ list })
  })

  api.get('room/detail', (req) => {
    const room = findRoom(db, int(req.input, 'room_id', { required: true, min: 1 }))
    const userId = req.optionalUserId()
    const origin = requestOrigin(req.raw)
    let signup_log = null
    let exam_logs: unknown[] = []
    let last_signup = null
    if (userId !== null) {
      const own = findSignup(db, room.id, userId)
      if (own) {
        signup_log = signupRecord(own, roomStart(db, room, userId, ctx.now()))
        exam_logs = (
          db
            .prepare(
              `SELECT id, score, is_pass, is_makeup, right_count, error_count, grade_time, createtime
               FROM grades WHERE room_id = ? AND user_id = ? ORDER BY id DESC`,
            )
            .all(room.id, userId) as Array<{ is_pass: number; is_makeup: number }>
        ).map((g) => ({ ...g, is_pass: g.is_pass === 1, is_makeup: g.is_makeup === 1 }))
      }
      last_signup =
        db
          .prepare(
            'SELECT school_id, class_name, real_name, phone FROM room_signups WHERE user_id = ? ORDER BY updatetime DESC, id DESC LIMIT 1',
          )
          .get(userId) ?? null
    }
    return ok({ room: roomRecord(db, room, origin), signup_log, exam_logs, last_signup })
  })

  api.post('room/signup', (req) => {
    const userId = req.userId()
    const room = findRoom(db, int(req.input, 'room_id', { required: true, min: 1 }))
    const schoolId = int(req.input, 'school_id', { default: 0, min: 0 })
    const className = text(req.input, 'class_name', { default: '', max: 50 })
    const realName = text(req.input, 'real_name', { default: '', max: 30 })
    const phone = text(req.input, 'phone', { default: '', max: 20 })
    const password = typeof req.input.password === 'string' ? req.input.password : ''
    const now = ctx.now()

    if (!(now > room.start_time && now < room.end_time)) throw new ApiError('当前不在报名时间内')
    if (!realName) throw new ApiError('请输入姓名')
    if (!PHONE.test(phone)) throw new ApiError('请输入正确的手机号码')
    if (schoolId > 0 && !db.prepare('SELECT 1 FROM schools WHERE id = ?').get(schoolId)) throw new ApiError('所选学校不存在')
    if (room.signup_mode === 'PASSWORD') {
      if (!password) throw new ApiError('请输入考场密码')
      if (!verifyPassword(password, room.password_hash, room.password_salt)) throw new ApiError('考场密码错误')
    }

    const previous = findSignup(db, room.id, userId)
    // An AUDIT room reviews every (re)submission; the other modes accept at once.
    const status = room.signup_mode === 'AUDIT' ? 0 : 1
    if (previous) {
      db.prepare(
        `UPDATE room_signups SET school_id = ?, class_name = ?, real_name = ?, phone = ?, status = ?, message = ?, updatetime = ?
         WHERE id = ?`,
      ).run(schoolId, className, realName, phone, status, status === 0 ? '' : previous.message, now, previous.id)
    } else {
      db.prepare(
        `INSERT INTO room_signups (room_id, user_id, school_id, class_name, real_name, phone, status, createtime, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(room.id, userId, schoolId, className, realName, phone, status, now, now)
    }
    return ok(undefined, status === 0 ? '报名已提交，请等待审核' : '报名成功')
  })
}

export default routes
