/*
 * Exposes the result component with its types and three pure rules.
 */
import KzGradeResult from './kz-grade-result.vue'

export { KzGradeResult }
export default KzGradeResult
export type { KzGradeResultProps, ResultRow } from './types'
export { gaugeFill, resultMessage, resultRows } from './rules'
