import { computed, reactive, type ComputedRef } from 'vue'
import type { PageContext, Store } from '@/platform'
import { isDone, StoreKeys, type cateApi, type Envelope, type FilterKind, type FilterMenus, type FilterSelection, type ListData } from '@/common/api'
import { usePagedList, type FooterState, type PagedList } from '@/common/paging'
import { subjectIdOf } from '@/common/js/utils'
import { confirmFilter, menusOf, type FilterValues } from './rules'

export interface FilteredListOptions<T> {
  page: PageContext
  /** The menus of this list (`cate/filter` with its kind). */
  kind: FilterKind
  getFilterMenus: typeof cateApi.getFilterMenus
  /** A page of the list under a filter, for the chosen subject (0 when none). */
  fetch(page: number, filter: FilterValues, subjectId: number): Promise<Envelope<ListData<T>>>
  /** Where the chosen subject is read when the list opens. */
  store: Store
  /**
   * The list is asked for once the menus have answered, and a menus request that fails holds it until a retry;
   * otherwise both are asked for together and the list needs no menu.
   */
  menusFirst: boolean
}

export interface FilteredListState {
  subjectId: number
  filterData: FilterMenus
  /** The filter menus could not be fetched at all: the list waits for a retry. */
  openFailed: boolean
}

export interface UseFilteredListReturn<T> {
  state: FilteredListState
  items: PagedList<T, FilterValues>
  footer: ComputedRef<FooterState>
  /** Opens the list with a filter to start with: the subject is read, the menus and the first page fetched. */
  open(start: FilterValues): void
  confirm(selection: FilterSelection): void
  retry(): void
}

/** A list under the filter dropdown (papers, rooms): its menus, then its items of the chosen filter page by page. */
export function useFilteredList<T>(options: FilteredListOptions<T>): UseFilteredListReturn<T> {
  const state = reactive<FilteredListState>({ subjectId: 0, filterData: [], openFailed: false })
  let filter: FilterValues = { cate_id: undefined, sort: undefined }

  const items = usePagedList<T, FilterValues>({
    site: 'data.list',
    more: 'has_more',
    query: filter,
    reachBottom: true,
    fetch: (number, query) => options.fetch(number, query, state.subjectId),
  })

  /** Whether the menus answered at all. */
  async function fetchMenus(): Promise<boolean> {
    let reply: Envelope<FilterMenus>
    try {
      reply = await options.getFilterMenus(options.page, { kind: options.kind, subject_id: state.subjectId })
    } catch {
      // The request layer has told the user why.
      return false
    }
    // A refused filter leaves the bar without menus; the list loads all the same.
    state.filterData = isDone(reply) ? menusOf(reply.data) : []
    return true
  }

  async function fetchAll(): Promise<void> {
    if (!options.menusFirst) {
      void fetchMenus()
      await items.setQuery(filter)
      return
    }
    state.openFailed = false
    if (!(await fetchMenus())) {
      state.openFailed = true
      return
    }
    await items.setQuery(filter)
  }

  function open(start: FilterValues): void {
    filter = start
    state.subjectId = subjectIdOf(options.store.get(StoreKeys.user_subject))
    void fetchAll()
  }

  function confirm(selection: FilterSelection): void {
    const { changed, next } = confirmFilter(filter, selection)
    if (!changed) return
    filter = next
    void items.setQuery(filter)
  }

  return {
    state,
    items,
    footer: computed(() => (state.openFailed ? 'error' : items.footer.value)),
    open,
    confirm,
    retry: () => void (state.openFailed ? fetchAll() : items.loadMore()),
  }
}
