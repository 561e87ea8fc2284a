/*
 * Connects the shared article detail to the notice service: a notice is requested by its id, and
 * `noticeFront` decides from the loaded record where its link leads.
 */
import { usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useArticleDetail, type ArticleDetailReturn } from '@/components/kz-article'
import { noticeFront } from './notice-detail-rules'

export interface NoticeDetailOperations {
  getNoticeDetail: typeof noticeApi.getNoticeDetail
}

export type UseNoticeDetailOptions = ScreenOptions<NoticeDetailOperations>

export type UseNoticeDetailReturn = ArticleDetailReturn<NoticeRecord>

/** State and effects of the notice detail. */
export function useNoticeDetail(page: PageContext = usePage(), options: UseNoticeDetailOptions = {}): UseNoticeDetailReturn {
  const kit = useScreenKit<NoticeDetailOperations>(options, { getNoticeDetail: noticeApi.getNoticeDetail })
  // Unlike the news rule, `noticeFront` gives null only without a link record and does not look at
  // the record's `url`.
  return useArticleDetail({ kind: 'notice', fetch: (id) => kit.api.getNoticeDetail(page, { id }), front: noticeFront, kit })
}
