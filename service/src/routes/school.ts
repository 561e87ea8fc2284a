// Schools offered by the room sign-up form.
import { ok, type RouteModule } from '../core'
import { schoolList } from '../lib/exam/signups'

const routes: RouteModule = (api, { db }) => {
  api.post('school/index', () => ok({ list: schoolList(db) }))
}

export default routes
