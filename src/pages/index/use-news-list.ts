import type { PageContext } from '@/platform'
import { newsApi } from '@/common/api'
import { useArticleList } from '@/components/kz-article'

export interface NewsListOperations {
  getNewsList: typeof newsApi.getNewsList
}

/** State and effects of the news list. */
export function useNewsList(page: PageContext, operations: Partial<NewsListOperations> = {}) {
  const ops: NewsListOperations = { getNewsList: newsApi.getNewsList, ...operations }
  return useArticleList('news', (n) => ops.getNewsList(page, { page: n }))
}
