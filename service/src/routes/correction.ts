// Correction reports on questions.
import { ok, type RouteModule } from '../core'
import { correctionList, correctionTypes, submitCorrection } from '../lib/exam/corrections'
import { int, list, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  // Asks for no user id, so the types can be read without a login.
  api.post('correction/types', () => ok({ types: correctionTypes(db) }))

  api.post('correction/submit', (req) => {
    // Taken before the input is parsed, so a caller without a login is refused before any field is
    // checked.
    const userId = req.userId()
    const report = {
      question_id: int(req.input, 'question_id', { required: true, min: 1 }),
      type_names: list(req.input, 'type_names', { max: 20 }),
      remark: text(req.input, 'remark', { default: '', max: 500 }),
    }
    submitCorrection(db, userId, report, ctx.now(), ctx.config.correctionLimit)
    return ok(undefined, '提交成功，感谢您的反馈')
  })

  api.post('correction/list', (req) => {
    // The owner comes from the login and not from the input, so a caller gets only their own
    // reports.
    const userId = req.userId()
    return ok(correctionList(db, userId, page(req.input)))
  })
}

export default routes
