/*
 * Hands out the layout component together with its entries and version helper.
 */
import KzPageMyColor1 from './kz-page-my-color-1.vue'

export * from './entries'
export { KzPageMyColor1 }
export default KzPageMyColor1
