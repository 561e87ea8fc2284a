import type { NoticeRecord } from '@/common/api'
import { readId } from '@/common/js/values'

/** Where a tapped entry leads: its detail, or nowhere ('') without an id. */
export function statsTarget(entry: Pick<NoticeRecord, 'id'>): string {
  const id = readId(entry.id)
  return id ? `/pages/index/notice-detail?id=${id}` : ''
}
