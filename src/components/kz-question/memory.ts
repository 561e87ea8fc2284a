import type { Question, SheetMode } from '@/common/api'

/** The position reached in memory-order practice, as stored. */
export interface MemoryRecord {
  memory_cate_id: Question['cate_id']
  memory_question_id: Question['id']
  memory_index: number
}

/** Store key of the memory record: lower-cased mode, "-", cate_id of the first question; '' for an empty list. */
export function getMemoryCacheKey(mode: SheetMode | string, list: readonly Question[]): string {
  const first = list[0]
  if (!first) return ''
  return `${String(mode).toLowerCase()}-${first.cate_id ?? ''}`
}

/** The record written at `position`; it names the first question of the list, not the displayed one. */
export function buildMemoryRecord(list: readonly Question[], position: number): MemoryRecord | null {
  const first = list[0]
  if (!first) return null
  return { memory_cate_id: first.cate_id, memory_question_id: first.id, memory_index: position }
}

/** The stored position, when the stored value holds a usable one. */
export function memoryIndexOf(stored: unknown): number | null {
  if (!stored || typeof stored !== 'object') return null
  const index = Number((stored as Partial<MemoryRecord>).memory_index)
  return Number.isInteger(index) && index >= 1 ? index : null
}
