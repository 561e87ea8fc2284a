// Papers: the list, the exam fetch and the submission.
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { checkSubmittedAnswers } from '../lib/exam/answers'
import { startExam, submitExam } from '../lib/exam/attempts'
import { paperList } from '../lib/exam/papers'
import { int, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('paper/index', (req) => {
    const filter = {
      subjectId: int(req.input, 'subject_id', { default: 0, min: 0 }),
      cateId: int(req.input, 'cate_id', { default: 0, min: 0 }),
      sort: text(req.input, 'sort', { default: '' }),
      page: page(req.input),
    }
    return ok({ list: paperList(db, filter, requestOrigin(req.raw)) })
  })

  api.get('paper/getExamQuestion', (req) => {
    // The paper home's own fetch shows the paper's figures, to guests too; every other fetch is an attempt.
    const preview = int(req.input, 'preview', { default: 0, min: 0, max: 1 }) === 1
    const userId = preview ? req.optionalUserId() : req.userId()
    const paperId = int(req.input, 'paper_id', { required: true, min: 1 })
    const roomId = int(req.input, 'room_id', { default: 0, min: 0 })
    const resumeStart = int(req.input, 'resume_start_time', { default: 0, min: 0 })
    return ok(startExam(db, userId, paperId, roomId, ctx.now(), requestOrigin(req.raw), { resumeStart, preview }))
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
    checkSubmittedAnswers(q)
    const result = submitExam(db, userId, submission, ctx.now(), ctx.config.submitGraceSeconds)
    // The exam screen reads the result at the top level of the reply; `data` carries it too.
    return { code: 1, msg: '交卷成功', data: result, ...result }
  })
}

export default routes
