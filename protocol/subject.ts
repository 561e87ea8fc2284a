import type { Id } from './envelope'

/** `subject/detail` */
export interface SubjectDetailRequest {
  subject_id: Id
}
