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

/** An item of the category tree; a question bank may sit at any level. */
export interface CateNode {
  /** Category or bank id: what `cate_id` means in practice requests. */
  value: number
  text: string
  children?: CateNode[]
}

/** `data` of `cate/getThree`: the top-level items. */
export type CateTree = CateNode[]
