import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, previewImage } from '@/platform'
import type { Envelope, Id } from '@/common/api'
import type { ScreenKit } from '@/common/screen'
import { readText } from '@/common/js/values'
import { listRoute, readArticle } from './rules'
import type { Article, ArticleKind, FrontRule } from './types'

export interface ArticleDetailState<T> {
  article: T | null
  loading: boolean
  /** What the screen says instead of the article; empty while there is nothing to say. */
  error: string
  /** Whether asking again may help (a missing id never will). */
  retry: boolean
}

export const DETAIL_FAILED = '内容加载失败'
export const NO_ARTICLE = '内容不存在'
/** The navigator's own word for a route it cannot open. */
export const NO_PAGE = '页面不存在'

export interface ArticleDetailReturn<T extends Article> {
  state: ArticleDetailState<T>
  /** Where "点击前往" leads; null while the button is hidden. */
  front: ComputedRef<string | null>
  fetchDetail(): Promise<void>
  goFront(): void
  backToList(): void
  preview(url: string): void
}

/** A detail screen of an article: fetched by the query's `id`, with "返回列表" and "点击前往". */
export function useArticleDetail<T extends Article>(options: {
  kind: ArticleKind
  fetch: (id: Id) => Promise<Envelope<T>>
  front: FrontRule<T>
  kit: Pick<ScreenKit<object>, 'open' | 'navigator' | 'toast'>
}): ArticleDetailReturn<T> {
  const { kit } = options
  const state = reactive({ article: null, loading: false, error: '', retry: false }) as ArticleDetailState<T>
  let id = ''

  async function fetchDetail(): Promise<void> {
    if (state.loading) return
    if (!id) {
      Object.assign(state, { error: NO_ARTICLE, retry: false })
      return
    }
    Object.assign(state, { loading: true, error: '', retry: false })
    let article: T | null = null
    try {
      article = readArticle<T>(await options.fetch(id))
    } catch {
      // The request layer has told the user why.
    }
    state.loading = false
    // A reply without data changes nothing: an article already shown stays.
    if (article) state.article = article
    else if (!state.article) Object.assign(state, { error: DETAIL_FAILED, retry: true })
  }

  onLoad((query) => {
    id = readText(query.id)
    void fetchDetail()
  })

  const front = computed(() => (state.article ? options.front(state.article as T) : null))

  function goFront(): void {
    const url = front.value
    if (url === null) return
    if (!url) return kit.toast(NO_PAGE)
    void kit.open(url)
  }

  // Back to the list below, when the detail was opened from it; else the list opens as a new screen.
  function backToList(): void {
    void kit.navigator().backOrOpen(listRoute(options.kind))
  }

  function preview(url: string): void {
    void previewImage({ urls: [url], current: url })
  }

  return { state, front, fetchDetail, goFront, backToList, preview }
}
