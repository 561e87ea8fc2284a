// Correction reports on questions.
import { ApiError, ok, type RouteModule } from '../core'
import { timeText } from '../lib/format'
import { questionExists, questionRefs } from '../lib/refs'
import { int, list, page, pageOf, text } from '../validate'

const PER_PAGE = 10

interface CorrectionRow {
  id: number
  question_id: number
  type_names: string
  remark: string
  status: number
  message: string
  createtime: number
  updatetime: number
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('correction/types', () => ok({ types: db.prepare('SELECT id, name FROM correction_types ORDER BY weigh DESC, id').all() }))

  api.post('correction/submit', (req) => {
    const userId = req.userId()
    const questionId = int(req.input, 'question_id', { required: true, min: 1 })
    const names = list(req.input, 'type_names', { max: 20 })
    const remark = text(req.input, 'remark', { default: '', max: 500 })
    if (!names.length) throw new ApiError('请选择纠错类型')
    if (!names.every((n): n is string => typeof n === 'string' && n.trim() !== '' && n.length <= 20)) {
      throw new ApiError('纠错类型不正确')
    }
    if (!questionExists(db, questionId)) throw new ApiError('试题不存在')
    const now = ctx.now()
    db.prepare(
      'INSERT INTO corrections (user_id, question_id, type_names, remark, status, message, createtime, updatetime) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
    ).run(userId, questionId, names.map((n) => n.trim()).join(','), remark, '', now, now)
    return ok(undefined, '提交成功，感谢您的反馈')
  })

  api.post('correction/list', (req) => {
    const userId = req.userId()
    const pageNo = page(req.input)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM corrections WHERE user_id = ?').get(userId) as { n: number }
    const rows = db
      .prepare('SELECT * FROM corrections WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, PER_PAGE, (pageNo - 1) * PER_PAGE) as CorrectionRow[]
    const questions = questionRefs(db, rows.map((r) => r.question_id))
    const items = rows.map((r) => {
      const question = questions.get(r.question_id)
      return {
        id: r.id,
        question_id: r.question_id,
        type_names: r.type_names,
        remark: r.remark,
        status: r.status,
        message: r.message,
        createtime: r.createtime,
        createtime_text: timeText(r.createtime),
        updatetime: r.updatetime,
        ...(question ? { question } : {}),
      }
    })
    return ok(pageOf(items, n, pageNo, PER_PAGE))
  })
}

export default routes
