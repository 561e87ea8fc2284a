import type { PageContext } from '@/platform'
import { newsApi } from '@/common/api'
import { useArticleDetail } from '@/components/kz-article'
import { newsFront } from './news-detail-rules'

export interface NewsDetailOperations {
  getNewsDetail: typeof newsApi.getNewsDetail
}

/** State and effects of the news detail. */
export function useNewsDetail(page: PageContext, operations: Partial<NewsDetailOperations> = {}) {
  const ops: NewsDetailOperations = { getNewsDetail: newsApi.getNewsDetail, ...operations }
  return useArticleDetail({ kind: 'news', fetch: (id) => ops.getNewsDetail(page, { id }), front: newsFront })
}
