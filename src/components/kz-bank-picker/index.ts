/*
 * Gathers the picker component, its rules and its types under one import path; the component is
 * also the default export.
 */
import KzBankPicker from './kz-bank-picker.vue'

export { KzBankPicker }
export default KzBankPicker
export { CATE_TREE_KEY, DEFAULT_CATE_KEY, EMPTY_TREE_TEXT, chosenBankOf, cleanTree, findDefaultBank, keepTree, keptTree, keptTreesHold, optionsForPath, readChosenBank, treeKey } from './rules'
export type { BankOption } from './rules'
export type { BankPathEntry, ChosenBank, DefaultBank, KzBankPickerProps } from './types'
