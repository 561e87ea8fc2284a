/*
 * Gathers the bank picker, the rules for its tree and stored choice, and their types behind one
 * import.
 */
import KzBankPicker from './kz-bank-picker.vue'

export { KzBankPicker }
export default KzBankPicker
export { DEFAULT_CATE_KEY, EMPTY_TREE_TEXT, chosenBankOf, cleanTree, findDefaultBank, optionsForPath, readChosenBank } from './rules'
export type { BankOption } from './rules'
export type { BankPathEntry, ChosenBank, DefaultBank, KzBankPickerProps } from './types'
