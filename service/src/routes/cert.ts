// The learner's honour certificates: POST cert/index with `page`.
import { ok, requestOrigin, type RouteModule } from '../core'
import type { CertRow } from '../lib/certs'
import { timeText } from '../lib/format'
import { paperRef, roomRef } from '../lib/refs'
import { fullUrl } from '../lib/urls'
import { page, paged } from '../validate'

const PER_PAGE = 10

const routes: RouteModule = (api, { db }) => {
  api.post('cert/index', (req) => {
    const origin = requestOrigin(req.raw)
    const list = paged(
      db,
      'SELECT * FROM certificates WHERE user_id = ? ORDER BY id DESC',
      [req.userId()],
      page(req.input),
      PER_PAGE,
      (c: CertRow) => {
        const paper = paperRef(db, c.paper_id)
        const room = roomRef(db, c.room_id)
        return {
          id: c.id,
          name: c.name,
          image: fullUrl(origin, c.image),
          source: c.source,
          score: c.score,
          paper_id: c.paper_id,
          room_id: c.room_id,
          grade_id: c.grade_id,
          createtime: c.createtime,
          create_time_text: timeText(c.createtime),
          ...(paper ? { paper } : {}),
          ...(room ? { room } : {}),
        }
      },
    )
    return ok({ list })
  })
}

export default routes
