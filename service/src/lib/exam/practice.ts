// Practice pages of a question bank: in bank order or shuffled, with the day's practice points.
import type { Envelope } from '../../../../protocol/envelope'
import type { TrainQuestionsData } from '../../../../protocol/question'
import { ApiError, type Db, type JsonReply } from '../../core'
import { sql } from '../../db'
import { dailyAward } from '../mall/points'
import { pageReply } from '../shared/json'
import { pageOf } from '../shared/paging'
import { bankQuestions } from './questions'

/** Points for the first practice of a day. */
export const TRAIN_POINTS = { kind: 'train', amount: 2, type: '每日练题奖励' }

const MODES: readonly string[] = ['normal', 'memory', 'random']

function checkBank(db: Db, id: number): void {
  if (!sql(db, "SELECT 1 FROM exam_cates WHERE id = ? AND kind = 'QUESTION'").get(id)) throw new ApiError('题库不存在')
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

/** The number of questions in a bank and every bank below it. */
export function bankCount(db: Db, cateId: number, origin: string): number {
  checkBank(db, cateId)
  return bankQuestions(db, cateId, origin).records.length
}

export interface TrainRequest {
  cate_id: number
  page: number
  page_count: number
  mode: string
  /** "train" for the answer practice (which earns the day's points), else the recite screen. */
  type: string
}

/**
 * One practice page, remembered as the user's position in the bank. Random order hands out one
 * shuffled page of the whole bank; the other modes page in bank order.
 */
export function trainPage(db: Db, userId: number, req: TrainRequest, origin: string, now: number): JsonReply<Envelope<TrainQuestionsData>> {
  checkBank(db, req.cate_id)
  const bank = bankQuestions(db, req.cate_id, origin)
  if (!MODES.includes(req.mode)) throw new ApiError('参数 mode 应为 normal、memory 或 random')
  sql(
    db,
    `INSERT INTO train_logs (user_id, cate_id, mode, page, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, cate_id) DO UPDATE SET mode = excluded.mode, page = excluded.page, updatetime = excluded.updatetime`,
  ).run(userId, req.cate_id, req.mode, req.page, now)
  const point =
    req.type === 'train' && req.page === 1
      ? dailyAward(db, userId, TRAIN_POINTS.kind, TRAIN_POINTS.amount, TRAIN_POINTS.type, now)
      : { get_point: 0 }
  const total = bank.records.length
  const perPage = req.page_count
  const random = req.mode === 'random'
  const indexes = random ? sampleIndexes(total, perPage) : range((req.page - 1) * perPage, Math.min(total, req.page * perPage))
  const { data: _items, ...figures } = random ? pageOf([], indexes.length, 1, perPage) : pageOf([], total, req.page, perPage)
  return pageReply(
    indexes.map((i) => bank.json[i]),
    { ...figures, point },
  )
}
