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
function holds(tree: readonly BankOption[], value: number): boolean {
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
