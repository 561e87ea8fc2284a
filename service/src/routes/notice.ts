// Notices.
import { ok, type RouteModule } from '../core'
import { noticeDetail, noticeList } from '../lib/content/articles'
import { int, page } from '../validate'

const routes: RouteModule = (api, { db }) => {
  // Open to guests; without `page` the first page is given.
  api.post('notice/index', (req) => ok({ list: noticeList(db, page(req.input)) }))

  // An id that no notice has gives a code 0 reply.
  api.post('notice/detail', (req) => ok(noticeDetail(db, int(req.input, 'id', { required: true, min: 1 }))))
}

export default routes
