/*
 * Connects the shared article detail to the news service: an item is requested by its id, and
 * `newsFront` decides from the loaded record where its link leads, if anywhere.
 */
import { usePage, type PageContext } from '@/platform'
import { newsApi, type NewsRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useArticleDetail, type ArticleDetailReturn } from '@/components/kz-article'
import { newsFront } from './news-detail-rules'

export interface NewsDetailOperations {
  getNewsDetail: typeof newsApi.getNewsDetail
}

export type UseNewsDetailOptions = ScreenOptions<NewsDetailOperations>

export type UseNewsDetailReturn = ArticleDetailReturn<NewsRecord>

/** State and effects of the news detail. */
export function useNewsDetail(page: PageContext = usePage(), options: UseNewsDetailOptions = {}): UseNewsDetailReturn {
  const kit = useScreenKit<NewsDetailOperations>(options, { getNewsDetail: newsApi.getNewsDetail })
  // The request is looked up on the kit, so operations passed in the options take the place of the
  // default.
  return useArticleDetail({ kind: 'news', fetch: (id) => kit.api.getNewsDetail(page, { id }), front: newsFront, kit })
}
