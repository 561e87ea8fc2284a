// Papers: the list, the exam fetch and the submission.
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { int, page, paged, text } from '../validate'
import { startExam, submitExam } from '../lib/exam-attempt'
import { paperRecord, type PaperRow } from '../lib/exam-paper'
import { cateSubtree } from '../lib/exam-question'
import type { PaperSort } from '../../../protocol/filter'

const PAGE_SIZE = 10

const ORDER: Record<PaperSort, string> = {
  default: 'p.weigh DESC, p.id DESC',
  new: 'p.createtime DESC, p.id DESC',
  hot: '(SELECT COUNT(DISTINCT g.user_id) FROM grades g WHERE g.paper_id = p.id) DESC, p.id DESC',
}

/** The sort key of a list request: '' or absent for the default, else one of `keys`. */
export function sortKey<K extends string>(input: Record<string, unknown>, keys: readonly K[]): K | 'default' {
  const sort = text(input, 'sort', { default: '' })
  if (sort === '') return 'default'
  if (!(keys as readonly string[]).includes(sort)) throw new ApiError('参数 sort 不正确')
  return sort as K
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('paper/index', (req) => {
    const subjectId = int(req.input, 'subject_id', { default: 0, min: 0 })
    const cateId = int(req.input, 'cate_id', { default: 0, min: 0 })
    const sort = sortKey(req.input, Object.keys(ORDER) as PaperSort[])
    const cates = cateId ? JSON.stringify(cateSubtree(db, cateId)) : null
    const origin = requestOrigin(req.raw)
    const list = paged<PaperRow, ReturnType<typeof paperRecord>>(
      db,
      `SELECT p.* FROM papers p WHERE p.status = 1 AND (? = 0 OR p.subject_id = ?)
         AND (? IS NULL OR p.cate_id IN (SELECT value FROM json_each(?))) ORDER BY ${ORDER[sort]}`,
      [subjectId, subjectId, cates, cates ?? '[]'],
      page(req.input),
      PAGE_SIZE,
      (row) => paperRecord(db, row, origin),
    )
    return ok({ list })
  })

  api.get('paper/getExamQuestion', (req) => {
    const userId = req.userId()
    const paperId = int(req.input, 'paper_id', { required: true, min: 1 })
    const roomId = int(req.input, 'room_id', { default: 0, min: 0 })
    return ok(startExam(db, userId, paperId, roomId, ctx.now(), requestOrigin(req.raw)))
  })

  api.post('paper/submit', (req) => {
    const userId = req.userId()
    const submission = {
      paper_id: int(req.input, 'paper_id', { required: true, min: 1 }),
      start_time: int(req.input, 'start_time', { required: true, min: 0 }),
      room_id: int(req.input, 'room_id', { default: 0, min: 0 }),
      room_grade_id: int(req.input, 'room_grade_id', { default: 0, min: 0 }),
      questions: req.input.questions,
    }
    const q = submission.questions
    if (q !== undefined && q !== null && q !== '' && typeof q !== 'object') throw new ApiError('参数 questions 应为对象')
    const result = submitExam(db, userId, submission, ctx.now())
    // The exam screen reads the result at the top level of the reply; `data` carries it too.
    return { code: 1, msg: '交卷成功', data: result, ...result }
  })
}

export default routes
