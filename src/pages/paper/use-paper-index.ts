/*
 * Connects the paper list screen to the shared filtered list: it supplies the two requests, the
 * store and the route's category, and hands back the list's state and controls. Loading the screen
 * opens the list, which asks for the menus before the papers. Later pages and filters go through
 * the same fetch callback.
 */
import type { ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { cateApi, paperApi, type FilterSelection, type PaperCard } from '@/common/api'
import type { FooterState, PagedList } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useFilteredList, type FilteredListState, type FilterValues } from '@/components/kz-filter-dropdown'
import { cateFromQuery, paperListPayload } from './index-rules'

export interface PaperIndexOperations {
  getFilterMenus: typeof cateApi.getFilterMenus
  getPaperList: typeof paperApi.getPaperList
}

const defaults: PaperIndexOperations = { getFilterMenus: cateApi.getFilterMenus, getPaperList: paperApi.getPaperList }

/** The store is where the chosen subject is read when the screen opens. */
export type UsePaperIndexOptions = ScreenOptions<PaperIndexOperations>

export type PaperIndexState = FilteredListState

export interface UsePaperIndexReturn {
  state: PaperIndexState
  papers: PagedList<PaperCard, FilterValues>
  /**
   * Covers the menu request too: it reads 'error' when that request fails without a reply, though
   * no papers were asked for.
   */
  footer: ComputedRef<FooterState>
  confirm(selection: FilterSelection): void
  retry(): void
  openPaper(card: PaperCard): void
}

/** State and effects of the paper list: the filter menus, then the papers of the chosen filter page by page. */
export function usePaperIndex(page: PageContext = usePage(), options: UsePaperIndexOptions = {}): UsePaperIndexReturn {
  const kit = useScreenKit(options, defaults)
  const { state, items, footer, open, confirm, retry } = useFilteredList<PaperCard>({
    page,
    kind: 'PAPER',
    getFilterMenus: kit.api.getFilterMenus,
    fetch: (number, filter, subjectId) => kit.api.getPaperList(page, paperListPayload(number, filter, subjectId)),
    store: kit.store,
    menusFirst: true,
  })

  // Waits for load because the category comes from the route's query; sort starts undefined, so no
  // order is requested until one is confirmed.
  onLoad((query) => open({ cate_id: cateFromQuery(query), sort: undefined }))

  const openPaper = (card: PaperCard) => {
    // Skips a card whose id is null or undefined; an id of 0 would still open.
    if (card.id != null) void kit.open(`/pages/paper/home?id=${card.id}`)
  }

  return { state, papers: items, footer, confirm, retry, openPaper }
}
