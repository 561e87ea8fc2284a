// The user's room grades and a room's ranking.
import { ok, requestOrigin, type RouteModule } from '../core'
import { roomGradeList, roomRank } from '../lib/exam/grades'
import { int, page } from '../validate'

/**
 * Only the grade list asks for a user. The ranking reads no login, so guests get it too.
 */
const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('room_grade/index', (req) => {
    const userId = req.userId()
    return ok({ list: roomGradeList(db, userId, page(req.input)) })
  })

  api.post('room_grade/rank', (req) => {
    const roomId = int(req.input, 'room_id', { required: true, min: 1 })
    // The paper may be left out, in which case roomRank has to settle it; a paper that is given
    // must be 1 or more.
    const paperId = int(req.input, 'paper_id', { min: 1 })
    return ok(roomRank(db, roomId, paperId, ctx.now(), requestOrigin(req.raw)))
  })
}

export default routes
