/** The learner's exam scores for 学习统计: every page of the grade list and of the room grades. */
import type { PageContext } from '@/platform'
import { gradeApi, isDone, roomApi, type Envelope, type GradeListRecord, type ListData, type RoomGradeRecord } from '@/common/api'
import { isRecord, readText, readWhole } from '@/common/js/values'
import type { GradePoint } from './stats-figures'

export interface StatsGradeOperations {
  getGradeList: typeof gradeApi.getGradeList
  getRoomGradeList: typeof roomApi.getRoomGradeList
}

export const statsGradeOperations: StatsGradeOperations = { getGradeList: gradeApi.getGradeList, getRoomGradeList: roomApi.getRoomGradeList }

/** A page the service refused (its message already shown): the grades are not complete. */
export class GradesRefusedError extends Error {
  constructor(readonly msg: string) {
    super(msg || 'grades refused')
    this.name = 'GradesRefusedError'
  }
}

// A list that never says it has ended stops here.
export const MAX_GRADE_PAGES = 100

/** A score as given, decimals kept; null when it is not a number. */
function readScore(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** One grade record as a point of the score line; null without a time or a score to place it by. */
export function gradePoint(record: (GradeListRecord | RoomGradeRecord) & { pass_score?: unknown }, room?: boolean): GradePoint | null {
  const at = readWhole(record.createtime) * 1000
  const score = readScore(record.score)
  if (!at || score === null) return null
  const point: GradePoint = {
    at,
    score,
    total: readScore(record.total_score) ?? 0,
    pass: readScore(record.pass_score),
    passed: record.is_pass === true || record.is_pass === 1,
    title: (isRecord(record.paper) && readText(record.paper.title)) || '-',
  }
  if (room) point.room = ('room' in record && isRecord(record.room) && readText(record.room.name)) || '考场'
  return point
}

async function everyPage<R>(fetch: (page: number) => Promise<Envelope<ListData<R>>>): Promise<R[]> {
  const records: R[] = []
  for (let page = 1; page <= MAX_GRADE_PAGES; page++) {
    const reply = await fetch(page)
    if (!isDone(reply)) throw new GradesRefusedError(readText(reply.msg))
    const list = reply.data?.list
    const items = Array.isArray(list?.data) ? list.data : []
    records.push(...items)
    if (!list?.has_more || items.length === 0) break
  }
  return records
}

/** Every mock-exam and room grade of the learner, as points (in no order). */
export async function fetchGradePoints(page: PageContext, operations: StatsGradeOperations): Promise<GradePoint[]> {
  const [papers, rooms] = await Promise.all([
    everyPage((number) => operations.getGradeList(page, { keyword: '', page: number })),
    everyPage((number) => operations.getRoomGradeList(page, { page: number })),
  ])
  return [...papers.map((record) => gradePoint(record)), ...rooms.map((record) => gradePoint(record, true))].filter((point): point is GradePoint => point !== null)
}
