import type { PaperConfigs, Question, SheetMode, SubmissionPayload } from '@/common/api'
import type { MarkedAnswer } from '@/common/study'

/** "normal": in order, pages loaded as needed; "memory": in order, position remembered; "random": shuffled by the screen. */
export type ViewMode = 'normal' | 'memory' | 'random'

/** "WRONG" adds the source line of each wrong-book entry. */
export type PageType = 'PAPER' | 'WRONG' | (string & {})

/** Called by the embedding screen once the requested page has been appended. */
export type LoadQuestionDone = () => void

/** A correction type offered by `correction/types`. */
export interface CorrectionType {
  name: string
  [field: string]: unknown
}

export interface KzQuestionProps {
  mode?: SheetMode
  pageType?: PageType
  title?: string
  /** The loaded questions in order; the embedding screen appends further pages. */
  questions?: Question[]
  /** Questions in the whole set; 0 means the list length. */
  questionCount?: number
  /** Page size by which the embedding screen loads. */
  pageCount?: number
  /** Exam time limit in seconds; 0 means none. */
  limit_time?: number
  configs?: PaperConfigs
  canCollect?: boolean
  canDeleteWrong?: boolean
  viewMode?: ViewMode
  isPreventSwitchScreen?: boolean
  switchScreenCount?: number
  /** A tag beside the displayed question's kind (the review's "易错"); '' for none. */
  kindTag?: (question: Question) => string
  /** Asked before "下一题" (button or →) moves on: false keeps the sheet where it is, for a screen that moves it itself. */
  beforeNext?: () => boolean
  /** Whether A–H and 1–8 choose an option; off while the embedding screen takes those keys itself. */
  optionKeys?: boolean
  /** Whether the number panel opens questions not yet on the sheet; off for a queue (the review) that picks each next one itself. */
  jumpAhead?: boolean
}

export interface KzQuestionEmits {
  /** Fetch page `page` (from 1), append it to `questions`, then call `done` when given. */
  loadQuestion: [page: number, done?: LoadQuestionDone]
  submitQuestion: [payload: SubmissionPayload]
  /** The wrong book changed: reload from the first page. */
  refresh: []
  /** TRAINING: a question got its marking (once per question). */
  marked: [answer: MarkedAnswer]
}

/**
 * What the sheet exposes to a template ref, and nothing more:
 * - `submit()`: the exam screen ends the attempt (the screen-switch limit). Like the
 *   clock's submission it closes an open submit dialog and leaves the buttons disarmed;
 *   it emits `submitQuestion` with the payload and returns it.
 * - `changeQuestion(index)`: the jump of the number panel to a 0-based list index,
 *   loading the missing pages first.
 * - `swiperIndex`: the displayed 1-based position; `list`: the sheet's copy of the
 *   questions with their answering state; `loadQuestionPage`: the pages requested so
 *   far, in the order asked. All three are read-only.
 */
export interface KzQuestionInstance {
  submit(): SubmissionPayload
  changeQuestion(index: number): void
  readonly swiperIndex: number
  readonly list: readonly Question[]
  readonly loadQuestionPage: readonly number[]
}
