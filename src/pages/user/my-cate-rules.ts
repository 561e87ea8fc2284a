export const CHOOSE_BANK_TEXT = '请先选择题库'
export const SAVED_TEXT = '保存成功'

/** What "保存" does: ask for a bank, write the choice made on this visit, or keep the stored default. */
export type SaveAction = 'ask' | 'write' | 'keep'

export function saveAction(chosenId: number, changed: boolean): SaveAction {
  if (!chosenId) return 'ask'
  return changed ? 'write' : 'keep'
}
