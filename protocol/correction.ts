import type { Id } from './envelope'

/** `correction/submit` */
export interface CorrectionSubmitRequest {
  /** Left out only while no question is displayed. */
  question_id?: Id
  /** The chosen error kinds. */
  type_names: string[]
  remark: string
}
