/*
 * Gives the grade card component out both by name and as default.
 */
import KzGradeCard from './kz-grade-card.vue'

export { KzGradeCard }
export default KzGradeCard
