import type { Id } from './envelope'
import type { FilterKind } from './filter'

/** `cate/filter` */
export interface FilterMenusRequest {
  kind: FilterKind
  subject_id?: Id
}

/** Screen kind of the practice launcher. */
export type CateTreePage = 'look' | 'train'

/** `cate/getThree` */
export interface CateTreeRequest {
  kind: 'QUESTION'
  subject_id?: Id
  /** Sent by the practice launcher only. */
  page?: CateTreePage
}
