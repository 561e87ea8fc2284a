/*
 * Hands out the practice sheet component and its model type together.
 */
import KzPracticeSheet from './kz-practice-sheet.vue'

export { KzPracticeSheet }
export type { PracticeSheetModel } from './types'
