import type { Id } from './envelope'

/** `subject/detail` */
export interface SubjectDetailRequest {
  subject_id: Id
}

/** A second-level subject. */
export interface SubjectNode {
  id?: number
  name?: string
}

/** A first-level subject (group) of the tree of `subject/index` and `subject/onlySubject`. */
export interface SubjectGroup extends SubjectNode {
  children?: SubjectNode[]
}

/** `data` of `subject/index` and `subject/onlySubject`. */
export type SubjectTree = SubjectGroup[]

/** `data` of `subject/detail`: the second-level subject and its group. */
export interface SubjectDetail extends SubjectNode {
  parent?: SubjectNode
}
