import KzPaperCard from './kz-paper-card.vue'

export type * from './types'
export { KzPaperCard }
export default KzPaperCard
