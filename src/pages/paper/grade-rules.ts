import type { GradeListRecord } from '@/common/api'
import { WRONG_ACTION, wrongRoute, type GradeAction, type GradeSheet } from '@/components/kz-grade-card'

export { WRONG_ACTION }
/** Every attempt, in the order it was made: the exam log. */
export const LOG_ROUTE = '/pages/paper/log'

/** The wrong answers of a record as the wrong book takes them back; '' when there are none. */
export function errorIds(record: GradeListRecord): string {
  const ids: unknown = record.error_ids
  if (typeof ids === 'number') return String(ids)
  return typeof ids === 'string' ? ids.trim() : ''
}

/** The action sheet of a tapped record: its paper's title, and "查看错题" only when it has wrong answers. */
export function gradeSheet(record: GradeListRecord): GradeSheet {
  return {
    title: record.paper?.title || '-',
    actions: errorIds(record) ? [{ name: WRONG_ACTION }] : [],
  }
}

/** Where a choice of the sheet leads, or null when it leads nowhere. */
export function sheetTarget(record: GradeListRecord, action: GradeAction): string | null {
  const ids = errorIds(record)
  if (action.name !== WRONG_ACTION || !ids) return null
  return wrongRoute(ids)
}

/** Title and tag of a record's card: the paper and its category, "-" for either that is missing. */
export function cardHead(record: GradeListRecord): { title: string; tag: string } {
  return { title: record.paper?.title || '-', tag: record.cate?.name || '-' }
}
