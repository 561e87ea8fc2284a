import { usePage, type PageContext } from '@/platform'
import { gradeApi, type GradeListRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useGradeList, type UseGradeListReturn } from '@/components/kz-grade-card'
import { gradeSheet, LOG_ROUTE, sheetTarget } from './grade-rules'

export interface PaperGradeOperations {
  getGradeList: typeof gradeApi.getGradeList
}

const defaults: PaperGradeOperations = { getGradeList: gradeApi.getGradeList }

export type UsePaperGradeOptions = ScreenOptions<PaperGradeOperations>

export interface UsePaperGradeReturn extends UseGradeListReturn<GradeListRecord> {
  /** The exam log: every attempt with its score and time. */
  openLog(): void
}

/** The grade list of mock exams: the grade list with the way to the exam log. */
export function usePaperGrade(page: PageContext = usePage(), options: UsePaperGradeOptions = {}): UsePaperGradeReturn {
  const kit = useScreenKit(options, defaults)
  const list = useGradeList<GradeListRecord>({
    fetch: (number) => kit.api.getGradeList(page, { keyword: '', page: number }),
    sheetOf: gradeSheet,
    targetOf: sheetTarget,
    open: kit.open,
  })
  return { ...list, openLog: () => void kit.open(LOG_ROUTE) }
}
