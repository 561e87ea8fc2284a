import KzQuestion from './kz-question.vue'

export { KzQuestion }
export default KzQuestion
export type { CorrectionType, KzQuestionEmits, KzQuestionInstance, KzQuestionProps, LoadQuestionDone, PageType, ViewMode } from './types'
export type { MemoryRecord } from './memory'
export { getMemoryCacheKey, buildMemoryRecord } from './memory'
export { SHEET_SERVICES, defaultSheetServices } from './services'
export type { SheetOperations, SheetServiceOverrides, SheetServices } from './services'
