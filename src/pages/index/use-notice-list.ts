import type { PageContext } from '@/platform'
import { noticeApi } from '@/common/api'
import { useArticleList } from '@/components/kz-article'

export interface NoticeListOperations {
  getNoticeList: typeof noticeApi.getNoticeList
}

/** State and effects of the notice list. */
export function useNoticeList(page: PageContext, operations: Partial<NoticeListOperations> = {}) {
  const ops: NoticeListOperations = { getNoticeList: noticeApi.getNoticeList, ...operations }
  return useArticleList('notice', (n) => ops.getNoticeList(page, { page: n }))
}
