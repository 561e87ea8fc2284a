/*
 * Connects the filtered list to the exam rooms. On load both filter keys start unset, and the
 * menus and the first rooms are requested side by side. Each page request is shaped by
 * roomListPayload from the page number, the filter and the subject id.
 */
import { computed, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { cateApi, roomApi, type FilterMenus, type FilterSelection, type RoomRecord } from '@/common/api'
import type { FooterState, PagedList } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useFilteredList, type FilterValues } from '@/components/kz-filter-dropdown'
import { roomListPayload } from './index-rules'

export interface RoomIndexOperations {
  getFilterMenus: typeof cateApi.getFilterMenus
  getRoomList: typeof roomApi.getRoomList
}

const defaults: RoomIndexOperations = { getFilterMenus: cateApi.getFilterMenus, getRoomList: roomApi.getRoomList }

export type UseRoomIndexOptions = ScreenOptions<RoomIndexOperations>

export interface UseRoomIndexReturn {
  filterData: ComputedRef<FilterMenus>
  rooms: PagedList<RoomRecord, FilterValues>
  footer: ComputedRef<FooterState>
  confirm(selection: FilterSelection): void
  retry(): void
  openRoom(room: RoomRecord): void
}

/** State and effects of the room list: the room filter menus, then the rooms of the chosen filter page by page. */
export function useRoomIndex(page: PageContext = usePage(), options: UseRoomIndexOptions = {}): UseRoomIndexReturn {
  const kit = useScreenKit(options, defaults)
  const { state, items, footer, open, confirm, retry } = useFilteredList<RoomRecord>({
    page,
    kind: 'ROOM',
    getFilterMenus: kit.api.getFilterMenus,
    fetch: (number, filter, subjectId) => kit.api.getRoomList(page, roomListPayload(number, filter, subjectId)),
    store: kit.store,
    // The rooms need no menu: both are asked for together.
    menusFirst: false,
  })

  // Nothing is requested before this call: the list waits for the load of the page.
  onLoad(() => open({ cate_id: undefined, sort: undefined }))

  const openRoom = (room: RoomRecord) => {
    // Only a null or undefined id opens nothing; an id of 0 still passes.
    if (room.id != null) void kit.open(`/pages/room/detail?id=${room.id}`)
  }

  // The menus are read inside a computed, so a later replacement of state.filterData reaches the
  // screen; passing the value itself would pin the one present at setup.
  return { filterData: computed(() => state.filterData), rooms: items, footer, confirm, retry, openRoom }
}
