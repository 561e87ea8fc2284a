// Schools offered by the room sign-up form.
import { ok, type RouteModule } from '../core'

const routes: RouteModule = (api, { db }) => {
  // The form reads its first entry as "no school" (id 0), so that entry is a placeholder.
  api.post('school/index', () => {
    const schools = db.prepare('SELECT id, name FROM schools ORDER BY weigh DESC, id').all()
    return ok({ list: [{ id: 0, name: '请选择学校' }, ...schools] })
  })
}

export default routes
