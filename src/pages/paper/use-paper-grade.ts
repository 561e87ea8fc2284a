import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { on, onLoad, usePage, usePopupBack, type PageContext } from '@/platform'
import { AppEvents, gradeApi, isRefused, type GradeListRecord } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'
import { goto } from '@/common/js/utils'
import { gradeSheet, LOG_ROUTE, sheetTarget, type SheetAction } from './grade-rules'

export interface PaperGradeOperations {
  getGradeList: typeof gradeApi.getGradeList
}

const defaults: PaperGradeOperations = { getGradeList: gradeApi.getGradeList }

export interface UsePaperGradeOptions {
  operations?: Partial<PaperGradeOperations>
}

export interface UsePaperGradeReturn {
  grades: PagedList<GradeListRecord, null>
  /** Before the first reply, and whenever a reply leaves the list empty. */
  showNodata: ComputedRef<boolean>
  sheet: { title: string; actions: SheetAction[] }
  sheetOpen: Ref<boolean>
  tapGrade(record: GradeListRecord): void
  chooseAction(action: SheetAction): void
  /** The exam log: every attempt with its score and time. */
  openLog(): void
}

/** State and effects of the grade list: the paged records, the tapped record's action sheet, a fetch after login. */
export function usePaperGrade(page: PageContext = usePage(), options: UsePaperGradeOptions = {}): UsePaperGradeReturn {
  const api = { ...defaults, ...options.operations }

  // A refused page (code 0, its message already shown by the request layer) stops the list; any other reply counts.
  const grades = usePagedList<GradeListRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: (reply) => !isRefused(reply),
    fetch: (number) => api.getGradeList(page, { keyword: '', page: number }),
  })

  const showNodata = computed(() => grades.list.value.length === 0)

  const sheetOpen = ref(false)
  usePopupBack(sheetOpen)
  const sheet = reactive({ title: '', actions: [] as SheetAction[] })
  let tapped: GradeListRecord | null = null

  function tapGrade(record: GradeListRecord): void {
    tapped = record
    Object.assign(sheet, gradeSheet(record))
    sheetOpen.value = true
  }

  function chooseAction(action: SheetAction): void {
    sheetOpen.value = false
    const target = tapped ? sheetTarget(tapped, action) : null
    if (target) void goto(target)
  }

  onLoad(() => void (grades.footer.value === 'error' ? grades.loadMore() : grades.reload()))

  // The prompt's login happens while the login screen covers this one, so the listener lives as long as the screen
  // (the bus drops it with the screen's scope). A page refused for want of a login is asked for again; otherwise the list starts over.
  on(AppEvents.login_success, () => void (grades.footer.value === 'error' ? grades.loadMore() : grades.reload()))

  function openLog(): void {
    void goto(LOG_ROUTE)
  }

  return { grades, showNodata, sheet, sheetOpen, tapGrade, chooseAction, openLog }
}
