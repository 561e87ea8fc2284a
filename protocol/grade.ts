import type { CateRef, Id } from './envelope'

/** `grade/index` with post: the grade list. */
export interface GradeListRequest {
  /** Always empty. */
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

/** A record of the grade list (`grade/index`, post). */
export interface GradeListRecord {
  id?: number
  /** null once the paper is gone. */
  paper?: { title?: string } | null
  /** null when the paper has no category. */
  cate?: CateRef | null
  paper_id?: number
  total_score?: number
  score?: number
  is_pass?: boolean | number
  right_count?: number
  error_count?: number
  error_ids?: string
  /** Seconds since the epoch. */
  createtime?: number
  /** Seconds used. */
  grade_time?: number
}

/** A record of the exam log (`grade/index`, get). */
export interface ExamLogRecord {
  score?: number
  grade_time?: number
  createtime?: number
}

/** A ranking entry, best first. */
export interface RankEntry {
  user?: { avatar?: string; nickname?: string }
  score?: number
  grade_time?: number
}

/** Ranking statistics, shown as the service formats them. */
export interface RankSummary {
  /** The moment the figures were computed. */
  cache_time?: string
  grade_count?: number
  pass_rate?: string | number
}

/** `data` of `grade/rank` and `room_grade/rank`. */
export interface RankData {
  list?: RankEntry[]
  summary?: RankSummary
}
