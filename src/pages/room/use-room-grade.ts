import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { on, onLoad, usePage, usePopupBack, type PageContext } from '@/platform'
import { AppEvents, isRefused, roomApi, type RoomGradeRecord } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'
import { goto } from '@/common/js/utils'
import { roomGradeSheet, roomSheetTarget, type RoomSheetAction } from './grade-rules'

export interface RoomGradeOperations {
  getRoomGradeList: typeof roomApi.getRoomGradeList
}

const defaults: RoomGradeOperations = { getRoomGradeList: roomApi.getRoomGradeList }

export interface UseRoomGradeOptions {
  operations?: Partial<RoomGradeOperations>
}

export interface UseRoomGradeReturn {
  grades: PagedList<RoomGradeRecord, null>
  /** When the screen opens, and whenever a reply leaves the list empty. */
  showNodata: ComputedRef<boolean>
  sheet: { title: string; actions: RoomSheetAction[] }
  sheetOpen: Ref<boolean>
  tapGrade(record: RoomGradeRecord): void
  chooseAction(action: RoomSheetAction): void
}

/** State and effects of the room grades: the paged grades, the tapped grade's action sheet, a fetch after login. */
export function useRoomGrade(page: PageContext = usePage(), options: UseRoomGradeOptions = {}): UseRoomGradeReturn {
  const api = { ...defaults, ...options.operations }

  // A refused page (code 0, its message already shown by the request layer) keeps what the list shows; any other code is a page.
  const grades = usePagedList<RoomGradeRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: (reply) => !isRefused(reply),
    fetch: (number) => api.getRoomGradeList(page, { page: number }),
  })

  const showNodata = computed(() => grades.list.value.length === 0)

  const sheetOpen = ref(false)
  usePopupBack(sheetOpen)
  const sheet = reactive({ title: '', actions: [] as RoomSheetAction[] })
  let tapped: RoomGradeRecord | null = null

  function tapGrade(record: RoomGradeRecord): void {
    tapped = record
    Object.assign(sheet, roomGradeSheet(record))
    sheetOpen.value = true
  }

  function chooseAction(action: RoomSheetAction): void {
    sheetOpen.value = false
    const target = tapped ? roomSheetTarget(tapped, action) : null
    if (target) void goto(target)
  }

  const again = () => void (grades.footer.value === 'error' ? grades.loadMore() : grades.reload())
  onLoad(again)
  // The prompt's login happens while the login screen covers this one, so the listener lives as long as the screen.
  on(AppEvents.login_success, again)

  return { grades, showNodata, sheet, sheetOpen, tapGrade, chooseAction }
}
