import type { NoticeRecord } from '@/common/api'
import { frontInfo } from '@/components/kz-article'
import { readText as text } from '@/common/js/values'

/** "点击前往" on a notice: shown whenever it has a link record, leading to its `full_url`. */
export function noticeFront(notice: NoticeRecord): string | null {
  const info = frontInfo(notice)
  return info ? text(info.full_url) : null
}
