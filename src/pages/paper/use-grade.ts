import { computed, onScopeDispose, reactive, ref } from 'vue'
import { on, onLoad, usePage, usePopupBack, type PageContext } from '@/platform'
import { AppEvents, gradeApi, type Envelope, type GradeListRecord } from '@/common/api'
import { usePagedList } from '@/common/paging'
import { goto, toast } from '@/common/js/utils'
import { gradeSheet, sheetTarget, type SheetAction } from './grade-rules'

export interface GradeOperations {
  getGradeList: typeof gradeApi.getGradeList
}

const defaults: GradeOperations = { getGradeList: gradeApi.getGradeList }

// A reply counts unless its code is 0.
const counts = (reply: Envelope<unknown>) => Number(reply.code) !== 0

/** State and effects of the grade list: the paged records, the tapped record's action sheet, a fetch after login. */
export function useGrade(page: PageContext = usePage(), operations: Partial<GradeOperations> = {}) {
  const api = { ...defaults, ...operations }

  const grades = usePagedList<GradeListRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: counts,
    fetch: async (number) => {
      const reply = await api.getGradeList(page, { keyword: '', page: number })
      if (!counts(reply)) toast(reply.msg)
      return reply
    },
  })

  // Before the first reply, and whenever a reply leaves the list empty.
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

  onLoad(() => void grades.reload())

  // The prompt's login happens while the login screen covers this one, so the listener lives as long as the screen.
  // A page refused for want of a login is asked for again; otherwise the list starts over.
  const stop = on(AppEvents.login_success, () => void (grades.footer.value === 'error' ? grades.loadMore() : grades.reload()))
  onScopeDispose(stop)

  return { grades, showNodata, sheet, sheetOpen, tapGrade, chooseAction }
}
