// Category trees: the filter menus of the paper and room lists, and the question-bank tree.
import { ok, type RouteModule } from '../core'
import { bankTree, filterMenus } from '../lib/exam/cates'
import { int, text } from '../validate'

const routes: RouteModule = (api, { db }) => {
  api.post('cate/filter', (req) => {
    const kind = text(req.input, 'kind', { required: true })
    return ok(filterMenus(db, kind, int(req.input, 'subject_id', { default: 0, min: 0 })))
  })

  api.post('cate/getThree', (req) => {
    const kind = text(req.input, 'kind', { default: 'QUESTION' })
    // The launcher's `page` (look or train) shows the same banks either way.
    text(req.input, 'page', { max: 20 })
    return ok(bankTree(db, kind, int(req.input, 'subject_id', { default: 0, min: 0 })))
  })
}

export default routes
