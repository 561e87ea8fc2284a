import KzArticleList from './kz-article-list.vue'
import KzArticleDetail from './kz-article-detail.vue'

export { KzArticleList, KzArticleDetail }
export { useArticleList } from './use-article-list'
export { useArticleDetail, DETAIL_FAILED, NO_ARTICLE, NO_PAGE } from './use-article-detail'
export type { ArticleDetailState, ArticleDetailReturn } from './use-article-detail'
export type { ArticleListReturn } from './use-article-list'
export { coverOf, detailRoute, frontInfo, listRoute, readArticle } from './rules'
export type * from './types'
