/*
 * Binds the notice list request to the shared article list composable, which asks for one page
 * number at a time through the closure that holds the page context.
 */
import { usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { useArticleList, type ArticleListReturn } from '@/components/kz-article'

export interface NoticeListOperations {
  getNoticeList: typeof noticeApi.getNoticeList
}

export interface UseNoticeListOptions {
  operations?: Partial<NoticeListOperations>
}

export type UseNoticeListReturn = ArticleListReturn<NoticeRecord>

/** State and effects of the notice list. */
export function useNoticeList(page: PageContext = usePage(), options: UseNoticeListOptions = {}): UseNoticeListReturn {
  // Spread order matters: the options must come after the default to replace it.
  const ops: NoticeListOperations = { getNoticeList: noticeApi.getNoticeList, ...options.operations }
  return useArticleList('notice', (n) => ops.getNoticeList(page, { page: n }))
}
