// News articles ("学习动态").
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { timeText } from '../lib/format'
import { fullUrl } from '../lib/urls'
import { int, page, paged } from '../validate'

const PER_PAGE = 10

const routes: RouteModule = (api, { db }) => {
  api.post('news/index', (req) => {
    const origin = requestOrigin(req.raw)
    const list = paged(
      db,
      'SELECT id, name, cover_image, createtime FROM news ORDER BY createtime DESC, id DESC',
      [],
      page(req.input),
      PER_PAGE,
      (n: { id: number; name: string; cover_image: string; createtime: number }) => ({
        id: n.id,
        name: n.name,
        cover_image: fullUrl(origin, n.cover_image),
        create_time_text: timeText(n.createtime),
      }),
    )
    return ok({ list })
  })

  api.post('news/detail', (req) => {
    const id = int(req.input, 'id', { required: true, min: 1 })
    const n = db.prepare('SELECT id, name, cover_image, contents, full_url, url, createtime FROM news WHERE id = ?').get(id) as
      | { id: number; name: string; cover_image: string; contents: string; full_url: string | null; url: string | null; createtime: number }
      | undefined
    if (!n) throw new ApiError('资讯不存在')
    return ok({
      id: n.id,
      name: n.name,
      cover_image: fullUrl(requestOrigin(req.raw), n.cover_image),
      contents: n.contents,
      create_time_text: timeText(n.createtime),
      ...(n.full_url || n.url ? { front_info: { full_url: n.full_url ?? '', url: n.url ?? '' } } : {}),
    })
  })
}

export default routes
