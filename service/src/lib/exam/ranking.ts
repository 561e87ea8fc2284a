// Rankings of a paper (mock exams) or of a room: each person's best attempt.
import type { Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { mediaUrl } from './questions'

const RANK_SIZE = 50

export interface RankEntry {
  user: { id: number; nickname: string; avatar: string }
  score: number
  grade_time: number
}

export interface RankReply {
  list: RankEntry[]
  summary: { cache_time: string; grade_count: number; pass_rate: string }
}

/** "66.67%": the share of people whose best attempt passed. */
export function passRate(passed: number, people: number): string {
  if (people === 0) return '0%'
  return `${Math.round((passed / people) * 10000) / 100}%`
}

/** Best attempt per person, higher score first, then less time. `roomId` null ranks the mock exams. */
export function ranking(db: Db, paperId: number, roomId: number | null, now: number, origin: string): RankReply {
  const best = `
    SELECT g.user_id, g.score, g.grade_time, g.is_pass FROM grades g
    WHERE g.paper_id = ? AND g.room_id IS ? AND g.id = (
      SELECT g2.id FROM grades g2 WHERE g2.user_id = g.user_id AND g2.paper_id = g.paper_id AND g2.room_id IS g.room_id
      ORDER BY g2.score DESC, g2.grade_time ASC, g2.id ASC LIMIT 1)`
  const rows = sql(
    db,
    `SELECT b.*, u.nickname, u.avatar FROM (${best}) b JOIN users u ON u.id = b.user_id
     ORDER BY b.score DESC, b.grade_time ASC, b.user_id ASC LIMIT ?`,
  ).all(paperId, roomId, RANK_SIZE) as Array<{ user_id: number; score: number; grade_time: number; nickname: string; avatar: string }>
  const stats = sql(db, `SELECT COUNT(*) AS people, COALESCE(SUM(is_pass), 0) AS passed FROM (${best})`)
    .get(paperId, roomId) as { people: number; passed: number }
  return {
    list: rows.map((r) => ({
      user: { id: r.user_id, nickname: r.nickname, avatar: mediaUrl(origin, r.avatar) },
      score: r.score,
      grade_time: r.grade_time,
    })),
    summary: { cache_time: timeText(now), grade_count: stats.people, pass_rate: passRate(stats.passed, stats.people) },
  }
}
