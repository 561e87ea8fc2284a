import type { CateNode } from '@/common/api'

/** One level of a chosen path: the item's id and name. */
export interface BankPathEntry {
  value: number
  text: string
}

/** What a completed choice yields and what the default bank stores: the bank chosen last and the whole path. */
export interface ChosenBank {
  value: number
  result: BankPathEntry[]
}

/** A stored default bank found in the tree: its path texts for the picker, and the bank itself. */
export interface DefaultBank {
  record: ChosenBank
  /** The `text` of every entry of the stored path, top level first. */
  path: string[]
  value: number
  text: string
}

export interface KzBankPickerProps {
  /** The category tree of `cate/getThree`; a bank may sit at any level. */
  tree?: readonly CateNode[] | null
  prompt?: string
  /** Level texts, top level first, that preselect the picker. */
  defaultPath?: readonly string[]
  label?: string
}
