// News articles ("学习动态").
import { ok, requestOrigin, type RouteModule } from '../core'
import { newsDetail, newsList } from '../lib/content/articles'
import { int, page } from '../validate'

const routes: RouteModule = (api, { db }) => {
  // Neither route asks for the user, so guests can read.
  api.post('news/index', (req) => ok({ list: newsList(db, page(req.input), requestOrigin(req.raw)) }))

  // A missing, non-integer or zero id is refused before the lookup.
  api.post('news/detail', (req) => ok(newsDetail(db, int(req.input, 'id', { required: true, min: 1 }), requestOrigin(req.raw))))
}

export default routes
