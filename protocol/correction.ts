import type { CateRef, Id } from './envelope'

/** `correction/submit` */
export interface CorrectionSubmitRequest {
  /** Left out only while no question is displayed. */
  question_id?: Id
  /** The chosen error kinds. */
  type_names: string[]
  remark: string
}

/** An error kind offered by `correction/types`. */
export interface CorrectionType {
  id?: number
  name: string
}

/** `data` of `correction/types`. */
export interface CorrectionTypesData {
  types?: CorrectionType[]
}

/** Correction report handling: 0 not handled, 1 handled, 2 ignored. */
export type CorrectionStatus = 0 | 1 | 2

/** A correction report as listed by `correction/list`. */
export interface CorrectionRecord {
  id?: number
  createtime_text?: string
  /** The error kinds as one text. */
  type_names?: string
  question_id?: number
  /** Absent when the question was deleted. */
  question?: { title?: string; cates?: CateRef }
  remark?: string
  status?: CorrectionStatus | number
  /** The staff's reply, empty until given. */
  message?: string
  /** Seconds since the epoch. */
  updatetime?: number
}
