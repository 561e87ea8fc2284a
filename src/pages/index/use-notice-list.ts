/*
 * Connects the shared article list to the notice service, which supplies the records one page at a
 * time through an operation that the options can replace.
 */
import { usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useArticleList, type ArticleListReturn } from '@/components/kz-article'

export interface NoticeListOperations {
  getNoticeList: typeof noticeApi.getNoticeList
}

export type UseNoticeListOptions = ScreenOptions<NoticeListOperations>

export type UseNoticeListReturn = ArticleListReturn<NoticeRecord>

/** State and effects of the notice list. */
export function useNoticeList(page: PageContext = usePage(), options: UseNoticeListOptions = {}): UseNoticeListReturn {
  const kit = useScreenKit<NoticeListOperations>(options, { getNoticeList: noticeApi.getNoticeList })
  // The list chooses the page number `n`; this callback only passes it on as `page`.
  return useArticleList('notice', (n) => kit.api.getNoticeList(page, { page: n }), kit)
}
