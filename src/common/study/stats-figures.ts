/**
 * The figures of 学习统计, pure: the practice record rolled up into quarter-hour tallies, the days the
 * learner practised in their own time zone, the week, the 16-week calendar, accuracy by bank, the
 * exam scores and the review forecast.
 */

export const DAY_MS = 86_400_000
/** Every time zone's offset, and so every change of it, falls on a quarter hour. */
export const BUCKET_MS = 15 * 60_000
export const CALENDAR_WEEKS = 16
export const TOP_BANKS = 10
export const FORECAST_DAYS = 14

/** The ms to add to an instant for the learner's wall clock there (daylight saving included). */
export type ZoneOffset = (at: number) => number

/** The device's own time zone. */
export const deviceZone: ZoneOffset = (at) => -new Date(at).getTimezoneOffset() * 60_000

/** The learner's calendar day of an instant, counted from 1970-01-01. */
export const dayOf = (at: number, zone: ZoneOffset): number => Math.floor((at + zone(at)) / DAY_MS)

/** "YYYY-MM-DD" of a day number. */
export const dayText = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10)

/** "M月D日" of a day number. */
export function dayLabel(day: number): string {
  const date = new Date(day * DAY_MS)
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`
}

/** The Monday of the day's week (1970-01-01 was a Thursday). */
export const weekStart = (day: number): number => day - (((day + 3) % 7) + 7) % 7

/** Answers of one bank within one quarter hour. */
export interface Tally {
  bucket: number
  cateId: number
  answered: number
  right: number
}

/** The numbers a tally takes in a packed summary: quarter hour, bank, answered, right. */
const TALLY = 4

/**
 * The practice record rolled up, kept on the device so that a year of answers is read as one row:
 * the tallies packed four numbers each, oldest quarter hour first (then by bank).
 */
export interface PracticeSummary {
  /** The last practice row folded in (ids only grow). */
  lastId: number
  packed: Float64Array
  /** The latest name each bank was practised under. */
  names: Record<string, string>
}

/** What a practice row brings to the summary. */
export interface PracticeAnswer {
  id?: number
  cateId: number
  cateName?: string
  right: boolean
  at: number
}

export const emptySummary = (): PracticeSummary => ({ lastId: 0, packed: new Float64Array(0), names: {} })

/** The tallies of a summary as records. */
export function talliesOf(summary: PracticeSummary): Tally[] {
  const { packed } = summary
  const tallies: Tally[] = []
  for (let i = 0; i + TALLY <= packed.length; i += TALLY) tallies.push({ bucket: packed[i]!, cateId: packed[i + 1]!, answered: packed[i + 2]!, right: packed[i + 3]! })
  return tallies
}

/** Adds rows (in id order) to a summary; the summary given is left as it was. */
export function foldRows(summary: PracticeSummary, rows: readonly PracticeAnswer[]): PracticeSummary {
  if (rows.length === 0) return summary
  const names = { ...summary.names }
  let lastId = summary.lastId
  // New answers are recent: only the tallies from the oldest new quarter hour on are unpacked to take them.
  const from = Math.min(...rows.map((row) => Math.floor(row.at / BUCKET_MS)))
  const { packed } = summary
  let keep = packed.length / TALLY
  while (keep > 0 && packed[(keep - 1) * TALLY]! >= from) keep--
  const open = new Map<string, Tally>()
  for (let i = keep * TALLY; i < packed.length; i += TALLY) open.set(`${packed[i]}:${packed[i + 1]}`, { bucket: packed[i]!, cateId: packed[i + 1]!, answered: packed[i + 2]!, right: packed[i + 3]! })
  for (const row of rows) {
    const bucket = Math.floor(row.at / BUCKET_MS)
    const key = `${bucket}:${row.cateId}`
    let tally = open.get(key)
    if (!tally) open.set(key, (tally = { bucket, cateId: row.cateId, answered: 0, right: 0 }))
    tally.answered++
    if (row.right) tally.right++
    if (row.cateName) names[row.cateId] = row.cateName
    if (row.id !== undefined && row.id > lastId) lastId = row.id
  }
  const tail = [...open.values()].sort((a, b) => a.bucket - b.bucket || a.cateId - b.cateId)
  const next = new Float64Array((keep + tail.length) * TALLY)
  next.set(packed.subarray(0, keep * TALLY))
  tail.forEach((tally, j) => next.set([tally.bucket, tally.cateId, tally.answered, tally.right], (keep + j) * TALLY))
  return { lastId, packed: next, names }
}

/** Drops the quarter hours that end before the cut-off (the record keeps a year). */
export function dropBefore(summary: PracticeSummary, cutOff: number): PracticeSummary {
  const { packed } = summary
  let first = 0
  while (first < packed.length && (packed[first]! + 1) * BUCKET_MS <= cutOff) first += TALLY
  return first === 0 ? summary : { ...summary, packed: packed.slice(first) }
}

/** The summary as it is stored. */
export interface StoredSummary {
  version: 1
  lastId: number
  packed: Float64Array
  names: Record<string, string>
}

export const packSummary = (summary: PracticeSummary): StoredSummary => ({ version: 1, ...summary })

/** A stored summary read back; null when it is missing or not one (it is then built again from the rows). */
export function unpackSummary(value: unknown): PracticeSummary | null {
  const stored = value as Partial<StoredSummary> | null | undefined
  if (!stored || stored.version !== 1 || !(stored.packed instanceof Float64Array) || stored.packed.length % TALLY !== 0 || typeof stored.lastId !== 'number') return null
  const names = stored.names && typeof stored.names === 'object' ? stored.names : {}
  return { lastId: stored.lastId, packed: stored.packed, names }
}

export interface Count {
  answered: number
  right: number
}

/** Answers per local day and per bank. */
export interface PracticeDays {
  days: Map<number, Count>
  banks: Map<number, Count>
}

/** The first quarter hour of a local day (days begin on a quarter hour in every zone). */
function dayStartOf(day: number, zone: ZoneOffset): number {
  let at = Math.floor((day * DAY_MS - zone(day * DAY_MS)) / BUCKET_MS) * BUCKET_MS
  // A change of clocks near midnight: step to the exact quarter hour.
  while (dayOf(at, zone) >= day) at -= BUCKET_MS
  while (dayOf(at, zone) < day) at += BUCKET_MS
  return at
}

/** Answers per local day and per bank, in one pass over the packed tallies; the zone is asked about twice a day. */
export function tallyDays(summary: PracticeSummary, zone: ZoneOffset): PracticeDays {
  const days = new Map<number, Count>()
  const banks = new Map<number, Count>()
  const { packed } = summary
  let day = 0
  let dayStart = Infinity
  let dayEnd = -Infinity
  for (let i = 0; i < packed.length; i += TALLY) {
    const at = packed[i]! * BUCKET_MS
    if (at >= dayEnd || at < dayStart) {
      day = dayOf(at, zone)
      dayStart = dayStartOf(day, zone)
      dayEnd = dayStartOf(day + 1, zone)
    }
    add(days, day, packed[i + 2]!, packed[i + 3]!)
    add(banks, packed[i + 1]!, packed[i + 2]!, packed[i + 3]!)
  }
  return { days, banks }
}

function add(map: Map<number, Count>, key: number, answered: number, right: number): void {
  const count = map.get(key)
  if (count) {
    count.answered += answered
    count.right += right
  } else map.set(key, { answered, right })
}

/** Days practised in a row up to today; a streak that ran to yesterday still counts until today ends. */
export function streak(days: ReadonlyMap<number, Count>, today: number): number {
  let day = days.has(today) ? today : today - 1
  let count = 0
  while (days.has(day)) {
    count++
    day--
  }
  return count
}

/** Whole percent, or null with nothing answered. */
export const accuracy = (count: Count): number | null => (count.answered > 0 ? Math.round((count.right * 100) / count.answered) : null)

export const percentText = (value: number | null): string => (value === null ? '—' : `${value}%`)

export interface WeekFigures extends Count {
  accuracy: number | null
}

/** This week, Monday to today. */
export function weekFigures(days: ReadonlyMap<number, Count>, today: number): WeekFigures {
  let answered = 0
  let right = 0
  for (let day = weekStart(today); day <= today; day++) {
    answered += days.get(day)?.answered ?? 0
    right += days.get(day)?.right ?? 0
  }
  return { answered, right, accuracy: accuracy({ answered, right }) }
}

export interface CalendarCell extends Count {
  day: number
}

export interface PracticeCalendar {
  /** From the Monday fifteen weeks before this week's to today. */
  first: number
  last: number
  cells: CalendarCell[]
  /** The upper bounds of the four shades above none, from the busiest day. */
  shades: number[]
  /** Days practised and answers within the calendar. */
  practised: number
  answered: number
  busiest: CalendarCell | null
}

/** Four shades, each covering a quarter of the busiest day's count (fewer when that count is small). */
export function shadeSteps(busiest: number): number[] {
  const steps: number[] = []
  for (let k = 1; k <= 4; k++) {
    const bound = Math.ceil((busiest * k) / 4)
    if (bound > (steps.at(-1) ?? 0)) steps.push(bound)
  }
  return steps
}

export function practiceCalendar(days: ReadonlyMap<number, Count>, today: number, weeks = CALENDAR_WEEKS): PracticeCalendar {
  const first = weekStart(today) - (weeks - 1) * 7
  const cells: CalendarCell[] = []
  let busiest: CalendarCell | null = null
  let practised = 0
  let answered = 0
  for (let day = first; day <= today; day++) {
    const count = days.get(day) ?? { answered: 0, right: 0 }
    const cell = { day, ...count }
    cells.push(cell)
    if (cell.answered > 0) {
      practised++
      answered += cell.answered
      if (!busiest || cell.answered > busiest.answered) busiest = cell
    }
  }
  return { first, last: today, cells, shades: shadeSteps(busiest?.answered ?? 0), practised, answered, busiest }
}

export interface BankFigure extends Count {
  cateId: number
  name: string
  accuracy: number
}

/** The most practised banks, most answers first (then the better accuracy, then the name). */
export function bankFigures(banks: ReadonlyMap<number, Count>, names: Readonly<Record<string, string>>, limit = TOP_BANKS): BankFigure[] {
  return [...banks.entries()]
    .filter(([, count]) => count.answered > 0)
    .map(([cateId, count]) => ({ cateId, name: names[cateId] || (cateId > 0 ? `题库 ${cateId}` : '未分类'), ...count, accuracy: accuracy(count) ?? 0 }))
    .sort((a, b) => b.answered - a.answered || b.accuracy - a.accuracy || a.name.localeCompare(b.name, 'zh-CN'))
    .slice(0, limit)
}

/** One graded exam, from the grade list or the room grades. */
export interface GradePoint {
  /** Epoch ms of the exam record. */
  at: number
  score: number
  total: number
  /** The pass mark, when the service gave one. */
  pass: number | null
  passed: boolean
  title: string
  /** The room's name for a room exam. */
  room?: string
}

/** The exams oldest first; the same exam in both lists is not counted twice. */
export function scoreSeries(points: readonly GradePoint[]): GradePoint[] {
  const seen = new Set<string>()
  return points
    .filter((point) => {
      const key = `${point.at}|${point.title}|${point.room ?? ''}|${point.score}`
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    .sort((a, b) => a.at - b.at)
}

export interface ForecastDay {
  day: number
  due: number
}

/** Review cards falling due on each of the next days from today; cards already due count today. */
export function reviewForecast(dues: readonly number[], today: number, zone: ZoneOffset, days = FORECAST_DAYS): ForecastDay[] {
  const counts = Array.from({ length: days }, (_, i) => ({ day: today + i, due: 0 }))
  for (const due of dues) {
    const offset = Math.max(0, dayOf(due, zone) - today)
    if (offset < days) counts[offset]!.due++
  }
  return counts
}
