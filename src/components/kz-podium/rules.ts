// The ranking read for display: the top three on the podium, the rest as numbered rows.
import type { RankEntry, RankSummary } from '@/common/api'
import { format_second } from '@/common/js/formats'

/** The picture of a podium place without an avatar. */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}static/user/avatar.png`

/** The name of a podium place without a nickname. */
export const NO_NAME = '暂无'

export interface SplitRanking {
  first: RankEntry | null
  second: RankEntry | null
  third: RankEntry | null
  /** Entries from place 4 on, in the service's order. */
  rest: RankEntry[]
}

const entries = (list: unknown): RankEntry[] =>
  Array.isArray(list) ? list.filter((entry): entry is RankEntry => entry !== null && typeof entry === 'object') : []

/** The first three entries, best first, take the podium; a place stays empty when the list is shorter. */
export function splitRanking(list: unknown): SplitRanking {
  const all = entries(list)
  return { first: all[0] ?? null, second: all[1] ?? null, third: all[2] ?? null, rest: all.slice(3) }
}

export type PodiumRank = 1 | 2 | 3

export interface PodiumPlace {
  rank: PodiumRank
  avatar: string
  name: string
  score: number | string
  /** "用时：" text: the duration, with "0" for no time and for an empty place. */
  time: string
}

/** What one podium place shows, empty places included. */
export function podiumPlace(rank: PodiumRank, entry: RankEntry | null | undefined): PodiumPlace {
  const user = entry?.user
  const avatar = typeof user?.avatar === 'string' && user.avatar !== '' ? user.avatar : DEFAULT_AVATAR
  const name = typeof user?.nickname === 'string' && user.nickname !== '' ? user.nickname : NO_NAME
  const score = entry?.score ?? 0
  return { rank, avatar, name, score, time: format_second(entry?.grade_time ?? 0, '0') }
}

/** The three places in the order they stand: second on the left, first in the middle, third on the right. */
export function podiumOrder(ranking: Pick<SplitRanking, 'first' | 'second' | 'third'>): PodiumPlace[] {
  return [podiumPlace(2, ranking.second), podiumPlace(1, ranking.first), podiumPlace(3, ranking.third)]
}

export interface RankRow {
  place: number
  avatar: string
  nickname: string
  /** "得分：{score}分 | 用时：{duration}" */
  line: string
}

/**
 * The rows from place 4 on. The avatar is the one sent; `fallbackAvatar` stands in for an
 * empty one where the screen wants a picture rather than a broken image.
 */
export function rankRows(rest: readonly RankEntry[], fallbackAvatar = ''): RankRow[] {
  return rest.map((entry, index) => ({
    place: index + 4,
    avatar: entry.user?.avatar || fallbackAvatar,
    nickname: entry.user?.nickname ?? '',
    line: `得分：${entry.score ?? 0}分 | 用时：${format_second(entry.grade_time ?? 0)}`,
  }))
}

export interface RankStats {
  cacheTime: string
  people: string
  passRate: string
}

/** The statistics box as the service formats it; an absent count shows 0, an absent rate "-". */
export function rankStats(summary: RankSummary | null | undefined): RankStats {
  return {
    cacheTime: summary?.cache_time ?? '',
    people: `${summary?.grade_count ?? 0}人`,
    passRate: summary?.pass_rate === undefined || summary.pass_rate === null || summary.pass_rate === '' ? '-' : String(summary.pass_rate),
  }
}
