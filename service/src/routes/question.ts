// Practice pages, the wrong book, favourites and the question search.
import { ApiError, ok, requestOrigin, type Db, type RouteModule } from '../core'
import { bool, int, likePattern, page, paged, pageOf, text } from '../validate'
import { dailyAward } from '../lib/points'
import { pageReply } from '../lib/exam-json'
import {
  MATERIAL_JOIN,
  QUESTION_COLUMNS,
  QUESTION_FROM,
  bankQuestions,
  questionRecord,
  type QuestionRecord,
  type QuestionRow,
} from '../lib/exam-question'

/** Points for the first practice of a day. */
export const TRAIN_POINTS = { kind: 'train', amount: 2, type: '每日练题奖励' }

const MODES = ['normal', 'memory', 'random'] as const
const SOURCES = ['PAPER', 'ROOM', 'TRAINING'] as const
const BOOK_PAGE = 200
const SEARCH_PAGE = 20

function questionExists(db: Db, id: number): void {
  if (!db.prepare('SELECT 1 FROM questions WHERE id = ?').get(id)) throw new ApiError('题目不存在')
}

function bankExists(db: Db, id: number): void {
  if (!db.prepare("SELECT 1 FROM exam_cates WHERE id = ? AND kind = 'QUESTION'").get(id)) throw new ApiError('题库不存在')
}

/** `question_ids` as sent by the wrong book: "3,5,8", a list, or absent. */
export function idList(input: Record<string, unknown>, name: string): number[] | null {
  const v = input[name]
  if (v === undefined || v === null || v === '') return null
  const parts = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : null
  if (!parts) throw new ApiError(`参数 ${name} 应为以逗号分隔的题目编号`)
  const ids = parts.map((p) => String(p).trim()).filter((p) => p !== '')
  if (!ids.every((p) => /^\d{1,12}$/.test(p))) throw new ApiError(`参数 ${name} 应为以逗号分隔的题目编号`)
  return ids.map(Number)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i < to; i++) out.push(i)
  return out
}

/** `count` distinct positions below `total`, in random order. */
function sampleIndexes(total: number, count: number): number[] {
  const pool = range(0, total)
  const n = Math.min(count, total)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(Math.random() * (total - i))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, n)
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx
  const trainLog = db.prepare(
    `INSERT INTO train_logs (user_id, cate_id, mode, page, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, cate_id) DO UPDATE SET mode = excluded.mode, page = excluded.page, updatetime = excluded.updatetime`,
  )

  api.post('question/train', (req) => {
    const userId = req.userId()
    const cateId = int(req.input, 'cate_id', { required: true, min: 1 })
    bankExists(db, cateId)
    const origin = requestOrigin(req.raw)
    const bank = bankQuestions(db, cateId, origin)
    const total = bank.records.length
    if (bool(req.input, 'just_get_count')) return ok({ total })

    const pageNo = page(req.input)
    const perPage = int(req.input, 'page_count', { default: 100, min: 1, max: 1000 })
    const mode = text(req.input, 'mode', { default: 'normal' })
    if (!(MODES as readonly string[]).includes(mode)) throw new ApiError('参数 mode 应为 normal、memory 或 random')
    const practice = text(req.input, 'type', { default: '' }) === 'train'

    trainLog.run(userId, cateId, mode, pageNo, ctx.now())
    const point =
      practice && pageNo === 1
        ? dailyAward(db, userId, TRAIN_POINTS.kind, TRAIN_POINTS.amount, TRAIN_POINTS.type, ctx.now())
        : { get_point: 0 }
    // Random order hands out one shuffled page of the whole bank; the other modes page in bank order.
    const indexes =
      mode === 'random'
        ? sampleIndexes(total, perPage)
        : range((pageNo - 1) * perPage, Math.min(total, pageNo * perPage))
    const { data: _items, ...figures } =
      mode === 'random' ? pageOf([], indexes.length, 1, perPage) : pageOf([], total, pageNo, perPage)
    return pageReply(
      indexes.map((i) => bank.json[i]),
      { ...figures, point },
    )
  })

  api.post('question/wrongAdd', (req) => {
    const userId = req.userId()
    const questionId = int(req.input, 'question_id', { required: true, min: 1 })
    const source = text(req.input, 'source', { default: 'TRAINING' })
    if (!(SOURCES as readonly string[]).includes(source)) throw new ApiError('参数 source 应为 PAPER、ROOM 或 TRAINING')
    const answer = req.input.user_answer ?? ''
    if (typeof answer === 'object' && !Array.isArray(answer)) throw new ApiError('参数 user_answer 应为文本或列表')
    const stored = JSON.stringify(answer)
    if (stored.length > 10_000) throw new ApiError('参数 user_answer 过长')
    questionExists(db, questionId)
    db.prepare(
      `INSERT INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, question_id) DO UPDATE SET source = excluded.source, user_answer = excluded.user_answer,
         wrong_count = wrong_count + 1, updatetime = excluded.updatetime`,
    ).run(userId, questionId, source, stored, ctx.now())
    return ok(undefined, '已加入错题本')
  })

  api.post('question/wrongList', (req) => {
    const userId = req.userId()
    const ids = idList(req.input, 'question_ids')
    const origin = requestOrigin(req.raw)
    const filter = ids ? JSON.stringify(ids) : null
    const record = paged<QuestionRow & { log_id: number; source: string; user_answer: string; updatetime: number }, unknown>(
      db,
      `SELECT w.id AS log_id, w.source, w.user_answer, w.updatetime, ${QUESTION_COLUMNS}
       FROM wrong_questions w JOIN questions q ON q.id = w.question_id ${MATERIAL_JOIN}
       WHERE w.user_id = ? AND (? IS NULL OR w.question_id IN (SELECT value FROM json_each(?)))
       ORDER BY w.updatetime DESC, w.id DESC`,
      [userId, filter, filter ?? '[]'],
      page(req.input),
      BOOK_PAGE,
      (row) => ({
        id: row.log_id,
        question: questionRecord(row, origin),
        source: row.source,
        user_answer: parseJson(row.user_answer),
        createtime: row.updatetime,
      }),
    )
    return ok({ total: record.total, list: record })
  })

  api.get('question/wrongDelete', (req) => {
    const userId = req.userId()
    const questionId = int(req.input, 'question_id', { required: true, min: 1 })
    const res = db.prepare('DELETE FROM wrong_questions WHERE user_id = ? AND question_id = ?').run(userId, questionId)
    if (res.changes === 0) throw new ApiError('该题不在错题本中')
    return ok(undefined, '删除成功')
  })

  api.post('question/wrongClear', (req) => {
    const userId = req.userId()
    db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(userId)
    return ok(undefined, '错题本已清空')
  })

  api.get('question/collectList', (req) => {
    const userId = req.userId()
    const origin = requestOrigin(req.raw)
    const record = paged<QuestionRow & { log_id: number; createtime: number }, unknown>(
      db,
      `SELECT f.id AS log_id, f.createtime, ${QUESTION_COLUMNS}
       FROM collect_questions f JOIN questions q ON q.id = f.question_id ${MATERIAL_JOIN}
       WHERE f.user_id = ? ORDER BY f.id DESC`,
      [userId],
      page(req.input),
      BOOK_PAGE,
      (row) => ({ id: row.log_id, question: { ...questionRecord(row, origin), collected: true }, createtime: row.createtime }),
    )
    return ok({ total: record.total, list: record })
  })

  api.get('question/collectAdd', (req) => {
    const userId = req.userId()
    const questionId = int(req.input, 'question_id', { required: true, min: 1 })
    questionExists(db, questionId)
    db.prepare('INSERT OR IGNORE INTO collect_questions (user_id, question_id, createtime) VALUES (?, ?, ?)').run(
      userId,
      questionId,
      ctx.now(),
    )
    return ok(undefined, '收藏成功')
  })

  api.get('question/collectCancel', (req) => {
    const userId = req.userId()
    const questionId = int(req.input, 'question_id', { required: true, min: 1 })
    db.prepare('DELETE FROM collect_questions WHERE user_id = ? AND question_id = ?').run(userId, questionId)
    return ok(undefined, '已取消收藏')
  })

  api.post('question/search', (req) => {
    req.userId()
    const keyword = text(req.input, 'keyword', { max: 50 })
    if (!keyword) throw new ApiError('请输入关键词')
    const origin = requestOrigin(req.raw)
    const record = paged<QuestionRow & { cate_name: string | null }, unknown>(
      db,
      `SELECT ${QUESTION_COLUMNS}, c.name AS cate_name FROM ${QUESTION_FROM} LEFT JOIN exam_cates c ON c.id = q.cate_id
       WHERE q.title LIKE ? ESCAPE '\\' ORDER BY q.id`,
      [likePattern(keyword)],
      page(req.input),
      SEARCH_PAGE,
      (row): QuestionRecord & Record<string, unknown> => {
        const q = questionRecord(row, origin)
        const material = row.material_id
          ? { is_material_child: 1, material_question_id: row.material_id, material_parent: { id: row.material_id, title: row.material_title ?? '' } }
          : { is_material_child: 0, material_question_id: 0 }
        return { ...q, cates: { id: row.cate_id, name: row.cate_name ?? '' }, ...material }
      },
    )
    return ok({ list: record })
  })
}

export default routes
