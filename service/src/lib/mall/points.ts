// The points ledger: every change of a balance writes a log entry in the same transaction.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { dateText, timeText } from '../shared/format'
import { paged } from '../shared/paging'

export interface PointsChange {
  /** Positive to award, negative to spend. */
  amount: number
  /** What the points were for, shown to the user ("每日登录", "兑换商品"). */
  type: string
  memo?: string
}

export interface PointAward {
  get_point: number
  type?: string
}

/** Changes a user's balance and logs it; spending more than the balance throws "积分不足". */
export function awardPoints(db: Db, userId: number, change: PointsChange, now = Math.floor(Date.now() / 1000)): void {
  const { amount, type, memo = '' } = change
  if (!Number.isSafeInteger(amount) || amount === 0) return
  db.transaction(() => {
    const spent = amount < 0 ? -amount : 0
    const res = sql(
      db,
      `UPDATE users SET score = score + ?, score_inc = score_inc + ?, score_dec = score_dec + ?
       WHERE id = ? AND score + ? >= 0`,
    ).run(amount, amount > 0 ? amount : 0, spent, userId, amount)
    if (res.changes !== 1) {
      const exists = sql(db, 'SELECT 1 FROM users WHERE id = ?').get(userId)
      throw new ApiError(exists ? '积分不足' : '用户不存在')
    }
    const { score } = sql<{ score: number }>(db, 'SELECT score FROM users WHERE id = ?').get(userId)!
    sql(db, 'INSERT INTO point_logs (user_id, kind, score, type, memo, balance, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      amount > 0 ? 'INC' : 'DEC',
      Math.abs(amount),
      type,
      memo,
      score,
      now,
    )
  })()
}

/**
 * Awards `amount` for `kind` ("login", "train", "exam", ...) at most once per user and China day.
 * Returns the award for the reply's `point` field.
 */
export function dailyAward(
  db: Db,
  userId: number,
  kind: string,
  amount: number,
  type: string,
  now = Math.floor(Date.now() / 1000),
): PointAward {
  if (amount <= 0) return { get_point: 0 }
  const day = dateText(now)
  // Most calls come after today's award: answer those with a read, without a write.
  if (sql(db, 'SELECT 1 FROM daily_awards WHERE user_id = ? AND kind = ? AND day = ?').get(userId, kind, day)) return { get_point: 0 }
  return db.transaction((): PointAward => {
    const claimed = sql(db, 'INSERT OR IGNORE INTO daily_awards (user_id, kind, day) VALUES (?, ?, ?)').run(userId, kind, day)
    if (claimed.changes !== 1) return { get_point: 0 }
    awardPoints(db, userId, { amount, type }, now)
    return { get_point: amount, type }
  })()
}

const LOG_PAGE = 10

/** The user's points log, newest first. */
export function pointLogs(db: Db, userId: number, pageNo: number) {
  return paged(
    db,
    'SELECT id, kind, score, type, memo, balance, createtime FROM point_logs WHERE user_id = ? ORDER BY id DESC',
    [userId],
    pageNo,
    LOG_PAGE,
    (l: { id: number; kind: string; score: number; type: string; memo: string; balance: number; createtime: number }) => ({
      id: l.id,
      kind: l.kind,
      score: l.score,
      type_text: l.type,
      memo: l.memo,
      balance: l.balance,
      createtime: l.createtime,
      createtime_text: timeText(l.createtime),
    }),
  )
}
