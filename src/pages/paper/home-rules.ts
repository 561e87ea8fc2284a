// Pure rules of the paper home: the route's ids, the figures, the kind introduction and the exam route.
import type { Query } from '@/platform'
import { readPaperQuery } from '@/common/js/route-query'
import type { KindConfig, PaperConfigs, PaperDetail } from '@/common/api'
import { isRecord } from '@/common/js/values'
import { switchLimitOf } from '@/common/exam-attempt'

/** Kinds introduced by the paper home, in this order, with their names; looked up in `configs`. */
export const KIND_TABLE = [
  { key: 'single', name: '单选题' },
  { key: 'multiple', name: '多选题' },
  { key: 'judge', name: '判断题' },
  { key: 'fill', name: '填空题' },
  { key: 'short', name: '简答题' },
  { key: 'material', name: '理解与分析' },
] as const satisfies ReadonlyArray<{ key: keyof PaperConfigs; name: string }>

export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const

export const BAD_PAPER_QUERY = '试卷参数有误，请返回后重新进入'

export interface KindRow {
  key: (typeof KIND_TABLE)[number]['key']
  name: string
  count: number | string
  score: number | string
  total_score: number | string
}

/** Every row of the kind table with the figures of its `configs` entry; without one, 0. */
export function kindRows(configs: PaperConfigs | null | undefined): KindRow[] {
  return KIND_TABLE.map(({ key, name }) => {
    const found: unknown = isRecord(configs) ? configs[key] : undefined
    const entry: Partial<KindConfig> = isRecord(found) ? found : {}
    return { key, name, count: entry.count ?? 0, score: entry.score ?? 0, total_score: entry.total_score ?? 0 }
  })
}

/** The introduction lines: the kinds with questions, in table order, numbered by their place among them. */
export function kindLines(configs: PaperConfigs | null | undefined): string[] {
  return kindRows(configs)
    .filter((row) => Number(row.count) > 0)
    .map((row, at) => `${NUMERALS[at] ?? at + 1}、${row.name}（共${row.count}题，每题${row.score}分，共${row.total_score}分）`)
}

const figure = (value: unknown): string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? String(value).trim() : '-'

export const UNTIMED = '不限时'

/**
 * The three figures: total score, question count and the time allowed, in whole minutes or "不限时"
 * (without a unit) for a paper without a limit; "-" before the paper comes.
 */
export function paperFigures(paper: PaperDetail | null): { total: string; quantity: string; minutes: string; minutesUnit: string } {
  const all = paper?.configs?.all
  const seconds = Number(paper?.limit_time)
  const timed = Number.isFinite(seconds) && seconds > 0
  const minutes = timed ? String(Math.floor(seconds / 60)) : paper ? UNTIMED : '-'
  return { total: figure(all?.total_score), quantity: figure(all?.total_total), minutes, minutesUnit: minutes === UNTIMED ? '' : '分钟' }
}

/** What the learner is told before the start when leaving the exam screen is counted; '' when it is not. */
export function switchNotice(paper: PaperDetail | null): string {
  const limit = switchLimitOf(paper)
  if (!limit.on) return ''
  return `本试卷开启了防切屏：考试中离开考试页面${limit.second}秒及以上计为切屏一次，切屏超过${limit.count}次考试将自动结束`
}

/** The paper and room of the route (see `readPaperQuery`), as this screen names them. */
export function readHomeQuery(query: Query): { id: number; roomId: number } | null {
  const read = readPaperQuery(query)
  return read && { id: read.paperId, roomId: read.roomId }
}

/** The exam screen of a paper; `room_id` 0 for a mock exam. */
export function examRoute(id: number, roomId: number): string {
  return `/pages/paper/paper?id=${id}&room_id=${roomId}`
}
