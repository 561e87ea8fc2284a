// Notices.
import { ApiError, ok, type RouteModule } from '../core'
import { timeText } from '../lib/format'
import { int, page, paged } from '../validate'

const PER_PAGE = 10

const routes: RouteModule = (api, { db }) => {
  api.post('notice/index', (req) => {
    const list = paged(
      db,
      'SELECT id, name, createtime FROM notices ORDER BY weigh DESC, id DESC',
      [],
      page(req.input),
      PER_PAGE,
      (n: { id: number; name: string; createtime: number }) => ({ id: n.id, name: n.name, create_time_text: timeText(n.createtime) }),
    )
    return ok({ list })
  })

  api.post('notice/detail', (req) => {
    const id = int(req.input, 'id', { required: true, min: 1 })
    const n = db.prepare('SELECT id, name, contents, full_url, createtime FROM notices WHERE id = ?').get(id) as
      | { id: number; name: string; contents: string; full_url: string | null; createtime: number }
      | undefined
    if (!n) throw new ApiError('公告不存在')
    return ok({
      id: n.id,
      name: n.name,
      contents: n.contents,
      create_time_text: timeText(n.createtime),
      ...(n.full_url ? { front_info: { full_url: n.full_url } } : {}),
    })
  })
}

export default routes
