/*
 * Offers the ad component by name and as the default.
 */
import KzAd from './kz-ad.vue'

export type { AdSlotKind } from './types'
export { KzAd }
export default KzAd
