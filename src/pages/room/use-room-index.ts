/*
 * Holds the state of the room list screen: filter menus and a paged list of rooms that share one
 * subject id. Loading the page reads the subject, then requests the menus and the first rooms side
 * by side. A confirmed filter that differs from the current one becomes the new query of the list,
 * and the footer state of that list decides whether the empty notice shows.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { cateApi, isDone, roomApi, type Envelope, type FilterMenus, type FilterSelection, type RoomRecord } from '@/common/api'
import { usePagedList, type FooterState, type PagedList } from '@/common/paging'
import { getSubjectId, goto } from '@/common/js/utils'
import { confirmFilter, menusOf, type FilterValues } from '@/components/kz-filter-dropdown'
import { roomListPayload } from './index-rules'

export interface RoomIndexOperations {
  getFilterMenus: typeof cateApi.getFilterMenus
  getRoomList: typeof roomApi.getRoomList
}

const defaults: RoomIndexOperations = { getFilterMenus: cateApi.getFilterMenus, getRoomList: roomApi.getRoomList }

export interface UseRoomIndexOptions {
  operations?: Partial<RoomIndexOperations>
}

export interface UseRoomIndexReturn {
  filterData: ComputedRef<FilterMenus>
  rooms: PagedList<RoomRecord, FilterValues>
  footer: ComputedRef<FooterState>
  showEmpty: ComputedRef<boolean>
  confirm(selection: FilterSelection): void
  retry(): void
  openRoom(room: RoomRecord): void
}

/** State and effects of the room list: the room filter menus, then the rooms of the chosen filter page by page. */
export function useRoomIndex(page: PageContext = usePage(), options: UseRoomIndexOptions = {}): UseRoomIndexReturn {
  const api: RoomIndexOperations = { ...defaults, ...options.operations }
  const state = reactive({ subjectId: 0, filterData: [] as FilterMenus })
  // The filter now in force, against which the next selection is compared. It is not reactive, so
  // a template cannot follow it.
  let filter: FilterValues = { cate_id: undefined, sort: undefined }

  const rooms = usePagedList<RoomRecord, FilterValues>({
    site: 'data.list',
    more: 'has_more',
    query: filter,
    reachBottom: true,
    // The subject id is read at each request rather than captured, so pages fetched after loading
    // use the value set there.
    fetch: (number, query) => api.getRoomList(page, roomListPayload(number, query, state.subjectId)),
  })

  async function fetchMenus(): Promise<void> {
    let reply: Envelope<FilterMenus>
    try {
      reply = await api.getFilterMenus(page, { kind: 'ROOM', subject_id: state.subjectId })
    } catch {
      // The request layer has told the user; the bar stays without menus.
      return
    }
    // A reply that is not done clears the menus, whereas a thrown failure returns earlier and
    // leaves them as they were.
    state.filterData = isDone(reply) ? menusOf(reply.data) : []
  }

  onLoad(() => {
    // Must come before both requests, which read it; otherwise they would go out with subject 0.
    state.subjectId = getSubjectId()
    // The menus and the first page are asked for together: the rooms need no menu.
    void fetchMenus()
    void rooms.setQuery(filter)
  })

  function confirm(selection: FilterSelection): void {
    const { changed, next } = confirmFilter(filter, selection)
    // Confirming the same choice again keeps the pages already loaded and sends nothing.
    if (!changed) return
    filter = next
    void rooms.setQuery(filter)
  }

  const openRoom = (room: RoomRecord) => {
    // The loose comparison skips both null and undefined but lets an id of 0 through.
    if (room.id != null) void goto(`/pages/room/detail?id=${room.id}`)
  }

  return {
    filterData: computed(() => state.filterData),
    rooms,
    footer: rooms.footer,
    showEmpty: computed(() => rooms.footer.value === 'empty'),
    confirm,
    retry: () => void rooms.loadMore(),
    openRoom,
  }
}
