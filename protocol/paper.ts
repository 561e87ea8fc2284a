import type { Id } from './envelope'
import type { PaperSort } from './filter'

/** `paper/index` */
export interface PaperListRequest {
  page?: number
  cate_id?: Id
  sort?: PaperSort
  subject_id?: Id
}

/** `paper/getExamQuestion`: `room_id` 0 outside a room. */
export interface ExamQuestionRequest {
  paper_id: Id
  room_id?: Id
}

/** The answer of one question in a submission. */
export type SubmissionAnswer = string | Array<string | null>

export interface SubmissionEntry {
  /** Absent for a question of an unknown kind. */
  id?: Id
  answer?: SubmissionAnswer
  material_id: Id
}

/** Submitted answers keyed by list position as text: "0", "1", ... */
export type SubmissionQuestions = Record<string, SubmissionEntry>

/** `paper/submit` */
export interface SubmitPaperRequest {
  paper_id: Id
  /** The service's start time from the exam question reply. */
  start_time: number
  questions: SubmissionQuestions
  room_id?: Id
  room_grade_id?: Id
}
