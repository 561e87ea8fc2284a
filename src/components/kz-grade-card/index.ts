/*
 * One import path for the grade card, the grade list, its composable and the wording and route
 * they share.
 */
import KzGradeCard from './kz-grade-card.vue'
import KzGradeList from './kz-grade-list.vue'

export { GRADE_HINT, WRONG_ACTION, wrongRoute } from './grade-terms'
export { useGradeList } from './use-grade-list'
export type { GradeAction, GradeCardRecord, GradeListOptions, GradeSheet, UseGradeListReturn } from './use-grade-list'
export { KzGradeCard, KzGradeList }
export default KzGradeCard
