import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { on, onLoad, usePopupBack } from '@/platform'
import { AppEvents, isRefused, type Envelope, type ListData } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'

/** What a grade card shows of a record (paper grades and room grades alike). */
export interface GradeCardRecord {
  id?: number
  total_score?: number
  score?: number
  is_pass?: boolean | number
  /** Room grades only. */
  is_makeup?: boolean | number
  right_count?: number
  error_count?: number
  createtime?: number
  grade_time?: number
}

export interface GradeAction {
  name: string
}

export interface GradeSheet {
  title: string
  actions: GradeAction[]
}

export interface GradeListOptions<R> {
  fetch(page: number): Promise<Envelope<ListData<R>>>
  /** The action sheet of a tapped record. */
  sheetOf(record: R): GradeSheet
  /** Where a choice of the sheet leads, or null when it leads nowhere. */
  targetOf(record: R, action: GradeAction): string | null
  /** Opens a screen (the screen kit's). */
  open(url: string): unknown
}

export interface UseGradeListReturn<R> {
  grades: PagedList<R, null>
  /** Before the first reply, and whenever a reply leaves the list empty. */
  showNodata: ComputedRef<boolean>
  sheet: GradeSheet
  sheetOpen: Ref<boolean>
  tapGrade(record: R): void
  chooseAction(action: GradeAction): void
}

/** A grade list (of papers or of rooms): the paged records, the tapped record's action sheet, a fetch after login. */
export function useGradeList<R>(options: GradeListOptions<R>): UseGradeListReturn<R> {
  // A refused page (code 0, its message already shown by the request layer) keeps what the list shows; any other reply counts.
  const grades = usePagedList<R, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: (reply) => !isRefused(reply),
    fetch: (number) => options.fetch(number),
  })

  const sheetOpen = ref(false)
  usePopupBack(sheetOpen)
  const sheet = reactive<GradeSheet>({ title: '', actions: [] })
  let tapped: R | null = null

  function tapGrade(record: R): void {
    tapped = record
    Object.assign(sheet, options.sheetOf(record))
    sheetOpen.value = true
  }

  function chooseAction(action: GradeAction): void {
    sheetOpen.value = false
    const target = tapped ? options.targetOf(tapped, action) : null
    if (target) void options.open(target)
  }

  // A page refused for want of a login is asked for again; otherwise the list starts over.
  const again = () => void (grades.footer.value === 'error' ? grades.loadMore() : grades.reload())
  onLoad(again)
  // The prompt's login happens while the login screen covers this one, so the listener lives as long as the screen
  // (the bus drops it with the screen's scope).
  on(AppEvents.login_success, again)

  return { grades, showNodata: computed(() => grades.list.value.length === 0), sheet, sheetOpen, tapGrade, chooseAction }
}
