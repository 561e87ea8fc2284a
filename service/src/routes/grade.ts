// Paper grades: the exam log (GET), the grade list (POST) and the paper ranking.
import { ok, requestOrigin, type RouteModule } from '../core'
import { gradeList, paperRank } from '../lib/exam/grades'
import { int, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  // The exam log. It names a `user_id`, but a user only ever sees their own attempts.
  api.get('grade/index', (req) => {
    const userId = req.userId()
    return ok({ list: gradeList(db, userId, '', page(req.input)) })
  })

  api.post('grade/index', (req) => {
    const userId = req.userId()
    const keyword = text(req.input, 'keyword', { default: '', max: 50 })
    return ok({ list: gradeList(db, userId, keyword, page(req.input)) })
  })

  api.post('grade/rank', (req) => {
    const paperId = int(req.input, 'paper_id', { required: true, min: 1 })
    return ok(paperRank(db, paperId, ctx.now(), requestOrigin(req.raw)))
  })
}

export default routes
