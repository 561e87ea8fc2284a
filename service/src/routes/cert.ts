// The learner's honour certificates: POST cert/index with `page`.
import { ok, requestOrigin, type RouteModule } from '../core'
import { certList } from '../lib/exam/certs'
import { page } from '../validate'

const routes: RouteModule = (api, { db }) => {
  api.post('cert/index', (req) => ok({ list: certList(db, req.userId(), page(req.input), requestOrigin(req.raw)) }))
}

export default routes
