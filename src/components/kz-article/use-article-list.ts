import type { Ref } from 'vue'
import { onLoad } from '@/platform'
import { usePagedList, type FooterState } from '@/common/paging'
import type { Envelope, ListData } from '@/common/api'
import type { ScreenKit } from '@/common/screen'
import { detailRoute } from './rules'
import type { Article, ArticleKind } from './types'

export interface ArticleListReturn<T extends Article> {
  articles: Readonly<Ref<readonly T[]>>
  footer: Readonly<Ref<FooterState>>
  loadMore(): Promise<void>
  open(article: T): void
}

/**
 * A list screen of articles: page 1 on load, the next page on reaching the bottom while more
 * exist, and a tap opening the article's detail screen.
 */
export function useArticleList<T extends Article>(
  kind: ArticleKind,
  fetch: (page: number) => Promise<Envelope<ListData<T>>>,
  kit: Pick<ScreenKit<object>, 'open'>,
): ArticleListReturn<T> {
  const paged = usePagedList<T, null>({ site: 'data.list', more: 'has_more', query: null, fetch: (page) => fetch(page), reachBottom: true })

  onLoad(() => void paged.reload())

  function open(article: T): void {
    const route = detailRoute(kind, article)
    if (route) void kit.open(route)
  }

  return { articles: paged.list, footer: paged.footer, loadMore: paged.loadMore, open }
}
