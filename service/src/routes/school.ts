// Schools offered by the room sign-up form.
import { ok, type RouteModule } from '../core'

const routes: RouteModule = (api, { db }) => {
  // Only real schools: the form puts its own "no school" entry (id 0) in front of the list.
  api.post('school/index', () => {
    const schools = db.prepare('SELECT id, name FROM schools ORDER BY weigh DESC, id').all()
    return ok({ list: schools })
  })
}

export default routes
