import KzQuestion from './kz-question.vue'

export { KzQuestion }
export default KzQuestion
export type { CorrectionType, KzQuestionEmits, KzQuestionInstance, KzQuestionProps, LoadQuestionDone, PageType, ViewMode } from './types'
export type { MemoryRecord } from './memory'
export { getMemoryCacheKey, buildMemoryRecord } from './memory'
export { SHEET_SERVICES, defaultSheetServices } from './services'
// The exam screen scores the questions and keeps the answers it would be handed, by the sheet's own rules.
export { buildSubmission, getSingleScore } from './rules'
export type { SheetOperations, SheetServiceOverrides, SheetServices } from './services'
