import { computed, getCurrentScope, nextTick, onScopeDispose, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onReachBottom, onShow, usePageNearEnd } from '@/platform'
import type { Envelope, ListData, PageRecord } from '@/common/api'
import { failPage, initialPaging, nextPage, receivePage, startPage, type PagingState } from './rules'
import type { FooterState, MoreRule } from './types'

/** Where the page record sits, with the fetch whose reply keeps it there. */
export type PageSource<T, Q> =
  | { site: 'data'; fetch: (page: number, query: Q) => Promise<Envelope<PageRecord<T>>> }
  | { site: 'data.list'; fetch: (page: number, query: Q) => Promise<Envelope<ListData<T>>> }

export type PagedListOptions<T, Q> = PageSource<T, Q> & {
  /** How the page record tells that later pages exist. */
  more: MoreRule
  /** The query of the first fetch (filters, tab); `setQuery` replaces it. */
  query: Q
  /** Whether a reply counts (e.g. `code` 1); by default any reply carrying the page record does. */
  accept?: (reply: Envelope<unknown>) => boolean
  /** Registers the screen's reach-bottom to load the next page, also while the list does not fill the screen. */
  reachBottom?: boolean
  /** Runs after each reply that counts, for the fields a screen reads besides the page (tabs, totals). */
  onPage?: (reply: Envelope<unknown>, page: number) => void
}

export interface PagedList<T, Q> {
  /** Items of all pages received; replaced as a whole on each change. */
  list: Readonly<ShallowRef<readonly T[]>>
  /** The last page received (0 before the first). */
  page: ComputedRef<number>
  hasMore: ComputedRef<boolean>
  footer: ComputedRef<FooterState>
  total: ComputedRef<number | null>
  /** A request is on its way. */
  loading: Readonly<Ref<boolean>>
  query: Readonly<ShallowRef<Q>>
  /** Fetches page 1 of the current query; its reply replaces the list, which stays until then. */
  reload(): Promise<void>
  /** Switches the query (a filter or tab change): empties the list and fetches page 1 of it. */
  setQuery(query: Q): Promise<void>
  /** Fetches the next page while more exist, or retries the page that failed; else does nothing. */
  loadMore(): Promise<void>
}

/**
 * One paged list of a screen: page 1 replaces the list, later pages append, replies to an
 * earlier query are dropped, a page already on its way is never asked for twice, and a
 * failure keeps the list and leaves the page to be asked for again.
 *
 * ```ts
 * const papers = usePagedList({
 *   site: 'data.list',
 *   more: 'has_more',
 *   query: { cate_id: undefined as number | undefined, sort: undefined as string | undefined },
 *   fetch: (page, query) => getPaperList(context, { page, ...query }),
 *   reachBottom: true,
 * })
 * onLoad(() => void papers.reload())
 * // a filter confirmation: void papers.setQuery({ cate_id, sort })
 * // template: <KzPaperCard v-for="paper in papers.list.value" ... />
 * //           <kz-empty v-if="papers.footer.value === 'empty'" />
 * //           <kz-list-end :state="papers.footer.value" @retry="papers.loadMore" />
 * ```
 */
export function usePagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const state = shallowRef<PagingState<T>>(initialPaging<T>())
  const query = shallowRef(options.query)
  const loading = shallowRef(false)
  const list = shallowRef<readonly T[]>([])
  // Each reload or query change starts a new generation; replies of older ones are dropped.
  let generation = 0
  let inFlight = false

  const fetchPage = options.fetch as (page: number, query: Q) => Promise<Envelope<unknown>>
  const rules = { site: options.site, more: options.more, accept: options.accept }
  const nearEnd = options.reachBottom ? usePageNearEnd() : null

  function commit(next: PagingState<T>): void {
    if (next.list !== state.value.list) list.value = next.list
    state.value = next
  }

  async function request(page: number): Promise<void> {
    const mine = ++generation
    inFlight = true
    loading.value = true
    let reply: Envelope<unknown> | null = null
    try {
      reply = await fetchPage(page, query.value)
    } catch {
      // The request layer has told the user; the list stays as it was.
    }
    if (mine !== generation) return
    inFlight = false
    loading.value = false
    if (!reply) return commit(failPage(state.value, page))
    commit(receivePage(state.value, page, reply, rules))
    if (state.value.failedPage === null) options.onPage?.(reply, page)
    void fillScreen()
  }

  // A list shorter than its screen can never be scrolled to its end, so reach-bottom would not
  // come: ask for the next page until the list fills the screen or has no more. A failed page
  // waits for the learner.
  async function fillScreen(): Promise<void> {
    if (!nearEnd) return
    const mine = generation
    await nextTick()
    if (mine !== generation || inFlight || state.value.failedPage !== null || !state.value.hasMore) return
    if (nearEnd()) void loadMore()
  }

  function reload(): Promise<void> {
    commit(startPage(state.value, false))
    return request(1)
  }

  function setQuery(next: Q): Promise<void> {
    query.value = next
    commit(startPage(state.value, true))
    return request(1)
  }

  async function loadMore(): Promise<void> {
    const page = nextPage(state.value)
    if (inFlight || page === null) return
    commit(startPage(state.value, false))
    return request(page)
  }

  if (options.reachBottom) {
    onReachBottom(() => void loadMore())
    // A page that came while the screen was covered is measured once it is back on top.
    onShow(() => void fillScreen())
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation += 1
    })
  }

  return {
    list,
    page: computed(() => state.value.page),
    hasMore: computed(() => state.value.hasMore),
    footer: computed(() => state.value.footer),
    total: computed(() => state.value.total),
    loading,
    query,
    reload,
    setQuery,
    loadMore,
  }
}
