import type { PageContext } from '@/platform'
import { noticeApi } from '@/common/api'
import { useArticleDetail } from '@/components/kz-article'
import { noticeFront } from './notice-detail-rules'

export interface NoticeDetailOperations {
  getNoticeDetail: typeof noticeApi.getNoticeDetail
}

/** State and effects of the notice detail. */
export function useNoticeDetail(page: PageContext, operations: Partial<NoticeDetailOperations> = {}) {
  const ops: NoticeDetailOperations = { getNoticeDetail: noticeApi.getNoticeDetail, ...operations }
  return useArticleDetail({ kind: 'notice', fetch: (id) => ops.getNoticeDetail(page, { id }), front: noticeFront })
}
