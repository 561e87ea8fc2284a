// The user's room sign-ups, by status.
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { page, paged, text } from '../validate'
import { roomCard, signupRecord, roomStart, type RoomRow, type SignupRow } from '../lib/exam-room'

const PAGE_SIZE = 10

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.get('room_signup/index', (req) => {
    const userId = req.userId()
    const status = text(req.input, 'status', { default: 'all' })
    if (!['all', '0', '1', '2'].includes(status)) throw new ApiError('参数 status 应为 all、0、1 或 2')
    const origin = requestOrigin(req.raw)
    const now = ctx.now()
    const list = paged<SignupRow, unknown>(
      db,
      `SELECT s.* FROM room_signups s JOIN rooms r ON r.id = s.room_id
       WHERE s.user_id = ? AND (? = 'all' OR s.status = CAST(? AS INTEGER)) ORDER BY s.updatetime DESC, s.id DESC`,
      [userId, status, status],
      page(req.input),
      PAGE_SIZE,
      (row) => {
        const room = db.prepare('SELECT * FROM rooms WHERE id = ?').get(row.room_id) as RoomRow
        return { ...signupRecord(row, roomStart(db, room, userId, now)), room: roomCard(room, origin) }
      },
    )
    return ok({ list })
  })
}

export default routes
