import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, storage, usePage, type PageContext, type Store } from '@/platform'
import { cateApi, isDone, paperApi, StoreKeys, type Envelope, type FilterMenus, type FilterSelection, type PaperCard } from '@/common/api'
import { usePagedList, type FooterState, type PagedList } from '@/common/paging'
import { goto, subjectIdOf } from '@/common/js/utils'
import { confirmFilter, menusOf, type FilterValues } from '@/components/kz-filter-dropdown'
import { cateFromQuery, paperListPayload } from './index-rules'

export interface PaperIndexOperations {
  getFilterMenus: typeof cateApi.getFilterMenus
  getPaperList: typeof paperApi.getPaperList
}

const defaults: PaperIndexOperations = { getFilterMenus: cateApi.getFilterMenus, getPaperList: paperApi.getPaperList }

export interface UsePaperIndexOptions {
  operations?: Partial<PaperIndexOperations>
  /** Where the chosen subject is read when the screen opens. */
  store?: Store
}

export interface PaperIndexState {
  subjectId: number
  filterData: FilterMenus
  /** The filter menus could not be fetched at all: the list waits for a retry. */
  openFailed: boolean
}

export interface UsePaperIndexReturn {
  state: PaperIndexState
  papers: PagedList<PaperCard, FilterValues>
  footer: ComputedRef<FooterState>
  showEmpty: ComputedRef<boolean>
  confirm(selection: FilterSelection): void
  retry(): void
  openPaper(card: PaperCard): void
}

/** State and effects of the paper list: the filter menus, then the papers of the chosen filter page by page. */
export function usePaperIndex(page: PageContext = usePage(), options: UsePaperIndexOptions = {}): UsePaperIndexReturn {
  const api: PaperIndexOperations = { ...defaults, ...options.operations }
  const store = options.store ?? storage

  const state = reactive<PaperIndexState>({ subjectId: 0, filterData: [], openFailed: false })
  let filter: FilterValues = { cate_id: undefined, sort: undefined }

  const papers = usePagedList<PaperCard, FilterValues>({
    site: 'data.list',
    more: 'has_more',
    query: filter,
    reachBottom: true,
    fetch: (number, query) => api.getPaperList(page, paperListPayload(number, query, state.subjectId)),
  })

  async function open(): Promise<void> {
    state.openFailed = false
    let reply: Envelope<FilterMenus>
    try {
      reply = await api.getFilterMenus(page, { kind: 'PAPER', subject_id: state.subjectId })
    } catch {
      // The request layer has told the user why; the list is not asked for until a retry.
      state.openFailed = true
      return
    }
    // A refused filter leaves the bar without menus; the papers load all the same.
    state.filterData = isDone(reply) ? menusOf(reply.data) : []
    await papers.setQuery(filter)
  }

  onLoad((query) => {
    filter = { cate_id: cateFromQuery(query), sort: undefined }
    state.subjectId = subjectIdOf(store.get(StoreKeys.user_subject))
    void open()
  })

  function confirm(selection: FilterSelection): void {
    const { changed, next } = confirmFilter(filter, selection)
    if (!changed) return
    filter = next
    void papers.setQuery(filter)
  }

  const footer = computed(() => (state.openFailed ? 'error' : papers.footer.value))
  const showEmpty = computed(() => papers.list.value.length === 0 && footer.value === 'empty')

  function retry(): void {
    void (state.openFailed ? open() : papers.loadMore())
  }

  const openPaper = (card: PaperCard) => {
    if (card.id != null) void goto(`/pages/paper/home?id=${card.id}`)
  }

  return { state, papers, footer, showEmpty, confirm, retry, openPaper }
}
