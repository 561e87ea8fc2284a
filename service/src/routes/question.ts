// Practice pages, the wrong book, favourites and the question search.
import { ok, requestOrigin, type RouteModule } from '../core'
import { addCollect, cancelCollect, collectList } from '../lib/exam/favourites'
import { bankCount, trainPage } from '../lib/exam/practice'
import { searchQuestions } from '../lib/exam/search'
import { addWrong, clearWrong, deleteWrong, wrongList } from '../lib/exam/wrong-book'
import { bool, idList, int, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('question/train', (req) => {
    // The login is read before the parameters, so a guest is told to log in whatever else the
    // request holds.
    const userId = req.userId()
    const cateId = int(req.input, 'cate_id', { required: true, min: 1 })
    const origin = requestOrigin(req.raw)
    // The count returns before the paging fields are read, so a caller who wants only the total
    // need not send valid ones.
    if (bool(req.input, 'just_get_count')) return ok({ total: bankCount(db, cateId, origin) })
    const train = {
      cate_id: cateId,
      page: page(req.input),
      page_count: int(req.input, 'page_count', { default: 100, min: 1, max: 1000 }),
      mode: text(req.input, 'mode', { default: 'normal' }),
      type: text(req.input, 'type', { default: '' }),
    }
    // The result is returned without `ok`, so `trainPage` has to supply the whole reply, envelope
    // included.
    return trainPage(db, userId, train, origin, ctx.now())
  })

  api.post('question/wrongAdd', (req) => {
    const userId = req.userId()
    // `user_answer` is handed on as received, because it may be text or a list. Its shape is not
    // checked here, so `addWrong` must expect any JSON value.
    const report = {
      question_id: int(req.input, 'question_id', { required: true, min: 1 }),
      source: text(req.input, 'source', { default: 'TRAINING' }),
      user_answer: req.input.user_answer,
    }
    addWrong(db, userId, report, ctx.now())
    return ok(undefined, '已加入错题本')
  })

  api.post('question/wrongList', (req) => {
    const userId = req.userId()
    // The limit on the number of ids comes from the configuration. Without `question_ids` the
    // whole book is listed.
    const ids = idList(req.input, 'question_ids', { max: ctx.config.wrongListMaxIds })
    return ok(wrongList(db, userId, ids, page(req.input), requestOrigin(req.raw)))
  })

  api.get('question/wrongDelete', (req) => {
    const userId = req.userId()
    deleteWrong(db, userId, int(req.input, 'question_id', { required: true, min: 1 }))
    return ok(undefined, '删除成功')
  })

  api.post('question/wrongClear', (req) => {
    clearWrong(db, req.userId())
    return ok(undefined, '错题本已清空')
  })

  api.get('question/collectList', (req) => {
    const userId = req.userId()
    return ok(collectList(db, userId, page(req.input), requestOrigin(req.raw)))
  })

  api.get('question/collectAdd', (req) => {
    const userId = req.userId()
    addCollect(db, userId, int(req.input, 'question_id', { required: true, min: 1 }), ctx.now())
    return ok(undefined, '收藏成功')
  })

  api.get('question/collectCancel', (req) => {
    const userId = req.userId()
    cancelCollect(db, userId, int(req.input, 'question_id', { required: true, min: 1 }))
    return ok(undefined, '已取消收藏')
  })

  api.post('question/search', (req) => {
    // Called for its login check alone: the search does not depend on the user, but guests are
    // refused.
    req.userId()
    const keyword = text(req.input, 'keyword', { max: 50 })
    // The page of hits sits under `list`, so clients read the total as `data.list.total`.
    return ok({ list: searchQuestions(db, keyword, page(req.input), requestOrigin(req.raw)) })
  })
}

export default routes
