/*
 * Binds the news detail request to the shared article detail composable. The page context is fixed
 * here, so the composable supplies just an id and gets back the request's promise.
 */
import { usePage, type PageContext } from '@/platform'
import { newsApi, type NewsRecord } from '@/common/api'
import { useArticleDetail, type ArticleDetailReturn } from '@/components/kz-article'
import { newsFront } from './news-detail-rules'

export interface NewsDetailOperations {
  getNewsDetail: typeof newsApi.getNewsDetail
}

export interface UseNewsDetailOptions {
  operations?: Partial<NewsDetailOperations>
}

export type UseNewsDetailReturn = ArticleDetailReturn<NewsRecord>

/** State and effects of the news detail. */
export function useNewsDetail(page: PageContext = usePage(), options: UseNewsDetailOptions = {}): UseNewsDetailReturn {
  // Overrides are spread last, so a supplied request replaces the default.
  const ops: NewsDetailOperations = { getNewsDetail: newsApi.getNewsDetail, ...options.operations }
  return useArticleDetail({ kind: 'news', fetch: (id) => ops.getNewsDetail(page, { id }), front: newsFront })
}
