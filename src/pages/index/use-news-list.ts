/*
 * Connects the shared article list to the news service, which supplies the records one page at a
 * time through an operation that the options can replace.
 */
import { usePage, type PageContext } from '@/platform'
import { newsApi, type NewsRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useArticleList, type ArticleListReturn } from '@/components/kz-article'

export interface NewsListOperations {
  getNewsList: typeof newsApi.getNewsList
}

export type UseNewsListOptions = ScreenOptions<NewsListOperations>

export type UseNewsListReturn = ArticleListReturn<NewsRecord>

/** State and effects of the news list. */
export function useNewsList(page: PageContext = usePage(), options: UseNewsListOptions = {}): UseNewsListReturn {
  const kit = useScreenKit<NewsListOperations>(options, { getNewsList: newsApi.getNewsList })
  // `n` is the page number the shared list asks for, sent as `page`.
  return useArticleList('news', (n) => kit.api.getNewsList(page, { page: n }), kit)
}
