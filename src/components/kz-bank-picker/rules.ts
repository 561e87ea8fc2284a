import { defineStorageKey } from '@/platform'
import type { CateNode } from '@/common/api'
import { isRecord, readId } from '@/common/js/values'
import type { BankPathEntry, ChosenBank, DefaultBank } from './types'

/** The default question bank: written by my question banks, read by the practice launcher. */
export const DEFAULT_CATE_KEY = defineStorageKey<ChosenBank | ''>('default_cate-QUESTION')

/** A tree item the picker can show: an id, a name, and children only when there are some. */
export interface BankOption {
  value: number
  text: string
  children?: BankOption[]
}

/**
 * The tree as the picker shows it: items without an id or a name are dropped, and an item whose
 * `children` is missing, not a list or empty is a bank of its own (the picker ends there).
 */
export function cleanTree(tree: unknown): BankOption[] {
  if (!Array.isArray(tree)) return []
  const options: BankOption[] = []
  for (const item of tree) {
    if (!isRecord(item)) continue
    const value = readId(item.value)
    const text = typeof item.text === 'string' ? item.text : typeof item.text === 'number' ? String(item.text) : ''
    if (value === undefined || !text) continue
    const children = cleanTree(item.children)
    options.push(children.length ? { value, text, children } : { value, text })
  }
  return options
}

function pathEntry(entry: unknown): BankPathEntry | null {
  if (!isRecord(entry)) return null
  const value = readId(entry.value)
  const text = typeof entry.text === 'string' ? entry.text : ''
  return value === undefined ? null : { value, text }
}

/** A stored chosen-bank record, or null when what is stored is not one. */
export function readChosenBank(stored: unknown): ChosenBank | null {
  if (!isRecord(stored) || !Array.isArray(stored.result) || stored.result.length === 0) return null
  const result = stored.result.map(pathEntry)
  if (result.some((entry) => entry === null)) return null
  const path = result as BankPathEntry[]
  return { value: readId(stored.value) ?? path[path.length - 1].value, result: path }
}

/** Whether the tree holds an item with this id, at any level. */
export function holds(tree: readonly BankOption[], value: number): boolean {
  return tree.some((item) => item.value === value || (item.children !== undefined && holds(item.children, value)))
}

/**
 * The stored default bank when the tree still holds it: the last entry of its path is looked for
 * at every level of the tree, since banks may sit at any level. The stored record is used as it is.
 */
export function findDefaultBank(tree: readonly CateNode[] | null | undefined, stored: unknown): DefaultBank | null {
  const record = readChosenBank(stored)
  if (!record) return null
  const last = record.result[record.result.length - 1]
  if (!holds(cleanTree(tree), last.value)) return null
  return { record, path: record.result.map((entry) => entry.text), value: last.value, text: last.text }
}

/** The items named by level texts, top level first; shorter when a text is not found at its level. */
export function optionsForPath(tree: readonly BankOption[], texts: readonly string[]): BankOption[] {
  const chain: BankOption[] = []
  let level: readonly BankOption[] | undefined = tree
  for (const text of texts) {
    const item: BankOption | undefined = level?.find((option) => option.text === text)
    if (!item) break
    chain.push(item)
    level = item.children
  }
  return chain
}

/** The chosen-bank record of a picked path. */
export function chosenBankOf(path: ReadonlyArray<{ value: unknown; text: unknown }>): ChosenBank | null {
  const result = path.map(pathEntry)
  if (!result.length || result.some((entry) => entry === null)) return null
  const entries = result as BankPathEntry[]
  return { value: entries[entries.length - 1].value, result: entries }
}

/** The picker's placeholder and message when the tree holds no bank. */
export const EMPTY_TREE_TEXT = '暂无可选的题库'

/** The category trees last answered, by screen kind and subject, so that the picker opens offline. */
export const CATE_TREE_KEY = defineStorageKey<Record<string, CateNode[]>>('cate_tree-QUESTION')

/** The key of one kept tree: the launcher's kind and the subject. */
export const treeKey = (page: string, subjectId: number): string => `${page}-${subjectId}`

/** The kept trees with one replaced. */
export function keepTree(kept: unknown, key: string, tree: readonly CateNode[]): Record<string, CateNode[]> {
  const trees = isRecord(kept) ? (kept as Record<string, CateNode[]>) : {}
  return { ...trees, [key]: [...tree] }
}

/** The tree kept under `key`, [] when none. */
export function keptTree(kept: unknown, key: string): CateNode[] {
  const tree = isRecord(kept) ? kept[key] : undefined
  return Array.isArray(tree) ? (tree as CateNode[]) : []
}

/** Whether any kept tree still holds the bank (true when nothing is kept, since nothing then says otherwise). */
export function keptTreesHold(kept: unknown, cateId: number): boolean {
  if (!isRecord(kept)) return true
  const trees = Object.values(kept).filter(Array.isArray)
  return !trees.length || trees.some((tree) => holds(cleanTree(tree), cateId))
}
