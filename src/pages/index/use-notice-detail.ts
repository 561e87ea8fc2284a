/*
 * Binds the notice detail request and its front mapping to the shared article detail composable.
 * The composable passes an id; the page context comes from this closure.
 */
import { usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { useArticleDetail, type ArticleDetailReturn } from '@/components/kz-article'
import { noticeFront } from './notice-detail-rules'

export interface NoticeDetailOperations {
  getNoticeDetail: typeof noticeApi.getNoticeDetail
}

export interface UseNoticeDetailOptions {
  operations?: Partial<NoticeDetailOperations>
}

export type UseNoticeDetailReturn = ArticleDetailReturn<NoticeRecord>

/** State and effects of the notice detail. */
export function useNoticeDetail(page: PageContext = usePage(), options: UseNoticeDetailOptions = {}): UseNoticeDetailReturn {
  // The default goes first, so that a request given in the options takes its place.
  const ops: NoticeDetailOperations = { getNoticeDetail: noticeApi.getNoticeDetail, ...options.operations }
  return useArticleDetail({ kind: 'notice', fetch: (id) => ops.getNoticeDetail(page, { id }), front: noticeFront })
}
