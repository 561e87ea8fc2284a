import type { Id } from './envelope'

/** `grade/index` with post: the grade list. */
export interface GradeListRequest {
  keyword: string
  page?: number
}

/** `grade/index` with get: the exam log. */
export interface ExamLogRequest {
  user_id: Id
  page?: number
}

/** `grade/rank` */
export interface PaperRankRequest {
  paper_id: Id
}
