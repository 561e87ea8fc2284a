/**
 * The filter menus of `cate/filter`: the service builds them, the filter dropdown shows them
 * unchanged, and a confirmation turns the chosen values into `cate_id` and `sort`.
 */

/** Kinds of list that have filter menus. */
export type FilterKind = 'PAPER' | 'ROOM'

/** One choice of a menu; category choices nest up to three levels. */
export interface FilterOption {
  text: string
  /** A category id in the category menu, a sort key in the sort menu. */
  value: number | string
  children?: FilterOption[]
}

/** One menu of the dropdown bar. */
export interface FilterMenu {
  /** Label of the menu in the bar ("分类", "排序"). */
  title: string
  /** The request field the menu's choice becomes. */
  name: 'cate_id' | 'sort'
  /** "tree": one choice per level, top level first; "list": a single choice. */
  type: 'tree' | 'list'
  options: FilterOption[]
}

/** The `data` of `cate/filter`: the category menu first, then the sort menu. */
export type FilterMenus = FilterMenu[]

/**
 * What the dropdown reports on confirmation, one list per menu in menu order:
 * for the category menu one value per level ('' where a level is not chosen),
 * for the sort menu the chosen key first.
 */
export type FilterSelection = Array<Array<number | string>>

/** Sort keys of the paper list. */
export type PaperSort = 'default' | 'new' | 'hot'

/** Sort keys of the room list. */
export type RoomSort = 'default' | 'new' | 'start'
