/*
 * Hands out the layout component, its entries and its user helpers.
 */
import KzPageMyColor from './kz-page-my-color.vue'

export * from './entries'
export * from './layout-user'
export { KzPageMyColor }
export default KzPageMyColor
