/*
 * Binds the news list request to the shared article list composable, which passes in the page
 * number to fetch while the page context stays fixed here.
 */
import { usePage, type PageContext } from '@/platform'
import { newsApi, type NewsRecord } from '@/common/api'
import { useArticleList, type ArticleListReturn } from '@/components/kz-article'

export interface NewsListOperations {
  getNewsList: typeof newsApi.getNewsList
}

export interface UseNewsListOptions {
  operations?: Partial<NewsListOperations>
}

export type UseNewsListReturn = ArticleListReturn<NewsRecord>

/** State and effects of the news list. */
export function useNewsList(page: PageContext = usePage(), options: UseNewsListOptions = {}): UseNewsListReturn {
  // The override comes last and so wins over the default.
  const ops: NewsListOperations = { getNewsList: newsApi.getNewsList, ...options.operations }
  return useArticleList('news', (n) => ops.getNewsList(page, { page: n }))
}
