// The ranking read for display: the top three on the podium, the rest as numbered rows.
import type { RankEntry, RankSummary } from '@/common/api'
import { format_second } from '@/common/js/formats'
import { readId } from '@/common/js/values'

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

/** The picture of a ranked learner: the avatar sent, or the default one when there is none. */
export function rankAvatar(entry: RankEntry | null | undefined): string {
  const avatar = entry?.user?.avatar
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : DEFAULT_AVATAR
}

/** What one podium place shows, empty places included. */
export function podiumPlace(rank: PodiumRank, entry: RankEntry | null | undefined): PodiumPlace {
  const user = entry?.user
  const avatar = rankAvatar(entry)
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

/** The rows from place 4 on; a learner without an avatar shows the default picture, as on the podium. */
export function rankRows(rest: readonly RankEntry[]): RankRow[] {
  return rest.map((entry, index) => ({
    place: index + 4,
    avatar: rankAvatar(entry),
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

/** The ids a ranking is asked for, by query field. */
export type RankIdField = 'room_id' | 'paper_id'

const ID_NAMES: Record<RankIdField, string> = { room_id: '考场', paper_id: '试卷' }

/** What a ranking route lacks of the ids it needs, in words; '' when every one is there. */
export function missingRankIds(query: Partial<Record<string, string>>, needed: readonly RankIdField[]): string {
  const lacking = needed.filter((field) => readId(query[field]) === undefined).map((field) => ID_NAMES[field])
  return lacking.length ? `缺少${lacking.join('和')}编号，无法显示排行榜` : ''
}
