// Pure rules of the filter dropdown: the category levels it shows, and what a confirmation means.
import type { FilterMenu, FilterMenus, FilterOption, FilterSelection, Id } from '@/common/api'
import { isRecord } from '@/common/js/values'

/** One value of a confirmation: '' where nothing is chosen. */
export type FilterValue = number | string

/** The filter a list is showing: no category and no sort until a confirmation says otherwise. */
export interface FilterValues {
  cate_id: Id | undefined
  sort: string | undefined
}

export interface FilterConfirmation {
  /** Whether the list must start over with `next`. */
  changed: boolean
  next: FilterValues
}

const chosen = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

// Ids arrive as numbers from the menus and as texts from a route query; both name the same category.
const same = (a: Id | undefined, b: Id | undefined) => (a === undefined ? b === undefined : b !== undefined && String(a) === String(b))

/**
 * What a confirmation of the dropdown means for a list. The category is the deepest level of the
 * first menu that has a value (none when no level has one: all categories); the sort is the first
 * value of the second menu ('' when there is none). Only a change starts the list over; the first
 * confirmation always does, since the sort starts as none rather than ''.
 */
export function confirmFilter(current: FilterValues, selection: FilterSelection): FilterConfirmation {
  const levels = Array.isArray(selection[0]) ? selection[0] : []
  const deepest = [...levels].reverse().find(chosen)
  const sortValues = Array.isArray(selection[1]) ? selection[1] : []
  const sort = chosen(sortValues[0]) ? String(sortValues[0]) : ''
  const next: FilterValues = { cate_id: deepest, sort }
  return { changed: !same(current.cate_id, next.cate_id) || current.sort !== next.sort, next }
}

/** The choices of a list of options that can be shown: records with a text or a value. */
export function optionsOf(value: unknown): FilterOption[] {
  if (!Array.isArray(value)) return []
  return value.filter((option): option is FilterOption => isRecord(option) && (chosen(option.value) || typeof option.text === 'string'))
}

/** The menus of a reply's `data` that the bar can show; anything that is not a list of menus gives none. */
export function menusOf(value: unknown): FilterMenus {
  if (!Array.isArray(value)) return []
  return value.filter((menu): menu is FilterMenu => isRecord(menu) && Array.isArray(menu.options))
}

/** Whether a menu is chosen level by level (the category tree) rather than in one list. */
export function isTreeMenu(menu: FilterMenu): boolean {
  return menu.type === 'tree' || (menu.type !== 'list' && optionsOf(menu.options).some((option) => optionsOf(option.children).length > 0))
}

/** Number of levels of a tree of options. */
export function treeDepth(options: unknown): number {
  const list = optionsOf(options)
  if (list.length === 0) return 0
  return 1 + Math.max(...list.map((option) => treeDepth(option.children)))
}

export interface LevelColumn {
  level: number
  options: FilterOption[]
  /** The value chosen at this level, '' for "all" of the level above. */
  value: FilterValue
}

/**
 * The columns of a tree menu for a choice path: the top level always, and each further level
 * while the option chosen above has children. A path value that names no option ends the columns.
 */
export function levelColumns(options: unknown, path: readonly FilterValue[]): LevelColumn[] {
  const columns: LevelColumn[] = []
  let list = optionsOf(options)
  for (let level = 0; list.length > 0; level++) {
    const value = path[level] ?? ''
    columns.push({ level, options: list, value })
    const option = chosen(value) ? list.find((o) => String(o.value) === String(value)) : undefined
    if (!option) break
    list = optionsOf(option.children)
  }
  return columns
}

/** The path after tapping `value` at `level` ('' for "all"): deeper levels are cleared. */
export function choosePath(path: readonly FilterValue[], level: number, value: FilterValue, depth: number): FilterValue[] {
  return Array.from({ length: Math.max(depth, level + 1) }, (_, at) => (at < level ? (path[at] ?? '') : at === level ? value : ''))
}

/** The option named last along a path, for the bar's label; null when the path chooses nothing. */
export function pathOption(options: unknown, path: readonly FilterValue[]): FilterOption | null {
  let found: FilterOption | null = null
  let list = optionsOf(options)
  for (const value of path) {
    if (!chosen(value)) break
    const option = list.find((o) => String(o.value) === String(value))
    if (!option) break
    found = option
    list = optionsOf(option.children)
  }
  return found
}
