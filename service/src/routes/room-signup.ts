// The user's room sign-ups, by status.
import { ok, requestOrigin, type RouteModule } from '../core'
import { signupList } from '../lib/exam/signups'
import { page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.get('room_signup/index', (req) => {
    const userId = req.userId()
    // Read as text because the word "all" is as valid as a status number; a request without a
    // status gets the sign-ups of every status.
    const status = text(req.input, 'status', { default: 'all' })
    return ok({ list: signupList(db, userId, status, page(req.input), requestOrigin(req.raw), ctx.now()) })
  })
}

export default routes
