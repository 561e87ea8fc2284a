import type { ShallowRef } from 'vue'
import type { Question, TrainMode } from '@/common/api'
import type { LoadQuestionDone } from '@/components/kz-question'
import type { MarkedAnswer } from '@/common/study'

/** A practice of one bank as the sheet draws it: what a practice composable returns. */
export interface PracticeSheetModel {
  state: { cateName: string; count: number; mode: TrainMode }
  questions: Readonly<ShallowRef<Question[]>>
  pageCount: number
  /** The sheet's `loadQuestion`. */
  loadQuestion(page: number, done?: LoadQuestionDone): void
  /** The sheet's `marked`. */
  marked?(answer: MarkedAnswer): void
}
