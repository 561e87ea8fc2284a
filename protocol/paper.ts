import type { CateRef, Id, PointAward } from './envelope'
import type { CertRecord } from './cert'
import type { PaperSort } from './filter'
import type { QuestionRecord } from './question'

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
  /** The start of an attempt kept on the device: the service goes on with it while it is open. */
  resume_start_time?: number
  /** 1 on the paper home's fetch: the paper's figures only, no attempt started. A service without it starts one. */
  preview?: 0 | 1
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

/** Points of one kind in a paper. */
export interface KindConfig {
  count: number | string
  score: number | string
  total_score: number | string
  /** true, 1 or "1" (stored configs are JSON); anything else: off. */
  use_difficulty?: boolean | number | string
  /** Keyed by lower-cased difficulty level. */
  difficulty?: Record<string, { score: number | string }>
}

/** Whole-paper figures; the paper list reads the count as `quantity`, the paper home as `total_total`. */
export interface PaperConfigAll {
  total_score?: number | string
  quantity?: number | string
  total_total?: number | string
}

/** Lower-cased kind keys under which `configs` holds kind entries. */
export type ConfigKindKey = 'judge' | 'single' | 'multi' | 'fill' | 'short'

/** Paper scoring configuration, keyed by lower-cased kind, plus `all`. */
export interface PaperConfigs extends Partial<Record<ConfigKindKey, KindConfig>> {
  all?: PaperConfigAll
  /** Read by the paper home only. */
  multiple?: KindConfig
  material?: KindConfig
}

/** "FIX": each question keeps its own score; anything else (the service uses "RANDOM"): from configs. */
export type PaperMode = 'FIX' | 'RANDOM' | (string & {})

/** A paper as listed by `paper/index` and on the home page. */
export interface PaperCard {
  id?: number
  title?: string
  cover_image?: string
  /** null when the paper has no category. */
  cates?: CateRef | null
  total_score?: number
  pass_score?: number
  configs?: PaperConfigs
  /** Number of people who took part. */
  join_count?: number
  /** Already formatted by the service. */
  end_time_text?: string
}

/** The paper of `paper/getExamQuestion`. */
export interface PaperDetail {
  id?: number
  title?: string
  mode?: PaperMode
  /** Seconds; 0 for no limit. */
  limit_time?: number
  configs?: PaperConfigs
  total_score?: number
  pass_score?: number
  is_prevent_switch_screen?: boolean | number
  switch_screen_count?: number
  /** Least absence in seconds that counts as a switch. */
  switch_screen_second?: number
}

/** `data` of `paper/getExamQuestion`. */
export interface ExamQuestionData {
  paper?: PaperDetail
  /** The service's start time of the attempt, seconds since the epoch. */
  start_time?: number
  /** The service's record of a room attempt; 0 outside a room. */
  room_grade_id?: number
  questions?: QuestionRecord[]
}

/** The grade result: the reply of `paper/submit`, read at the top level of the reply (and also under `data`). */
export interface GradeResult {
  grade_id?: number
  score?: number
  is_pass?: boolean | number
  /** Seconds used. */
  grade_time?: number
  total_score?: number
  pass_score?: number
  total_count?: number
  right_count?: number
  error_count?: number
  /** Ids of the wrongly answered questions as one text, handed to the wrong book unchanged. */
  error_ids?: string
  is_makeup?: boolean | number
  /** Present and not empty when the attempt earned a certificate. */
  cert?: CertRecord | '' | null
  point?: PointAward
}
