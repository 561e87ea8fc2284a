// Correction reports on questions: their types, a new report, and the user's reports with their question.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged } from '../shared/paging'
import { questionExists, questionRefs } from './question-refs'

const PER_PAGE = 10

/**
 * `type_names` is one comma-joined string here, not the list that a report brings in.
 */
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

/**
 * The highest `weigh` comes first, and equal weights fall back to the lower id.
 */
export function correctionTypes(db: Db): Array<{ id: number; name: string }> {
  return sql<{ id: number; name: string }>(db, 'SELECT id, name FROM correction_types ORDER BY weigh DESC, id').all()
}

export interface CorrectionReport {
  question_id: number
  type_names: unknown[]
  remark: string
}

export const TOO_MANY_CORRECTIONS = '纠错提交过于频繁，请稍后再试'

/** Keeps a report; a learner who sent `perHour` reports in the last hour is refused until one is older. */
export function submitCorrection(db: Db, userId: number, report: CorrectionReport, now: number, perHour = 20): void {
  const names = report.type_names
  if (!names.length) throw new ApiError('请选择纠错类型')
  if (!names.every((n): n is string => typeof n === 'string' && n.trim() !== '' && n.length <= 20)) {
    throw new ApiError('纠错类型不正确')
  }
  if (!questionExists(db, report.question_id)) throw new ApiError('试题不存在')
  // Counted from the kept rows, so the limit holds across a restart; nothing awaits between count and insert.
  const { n } = sql<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM corrections WHERE user_id = ? AND createtime > ?').get(userId, now - 3600)!
  if (n >= perHour) throw new ApiError(TOO_MANY_CORRECTIONS)
  sql(
    db,
    'INSERT INTO corrections (user_id, question_id, type_names, remark, status, message, createtime, updatetime) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
  ).run(userId, report.question_id, names.map((n) => n.trim()).join(','), report.remark, '', now, now)
}

/** The user's reports, newest first, each with its question while the question exists. */
export function correctionList(db: Db, userId: number, pageNo: number) {
  const record = paged<CorrectionRow>(db, 'SELECT * FROM corrections WHERE user_id = ? ORDER BY id DESC', [userId], pageNo, PER_PAGE)
  // The ids of the whole page are looked up together. A report whose question is not found stays
  // in the list, just without the `question` key.
  const questions = questionRefs(db, record.data.map((r) => r.question_id))
  const items = record.data.map((r) => {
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
  // The paging fields come through from `paged` unchanged; only the rows are replaced.
  return { ...record, data: items }
}
