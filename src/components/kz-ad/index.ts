import KzAd from './KzAd.vue'

export type { AdSlotKind } from './types'
export { KzAd }
export default KzAd
