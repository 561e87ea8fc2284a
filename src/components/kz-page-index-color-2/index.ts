/*
 * Hands out this page index component by name and as default.
 */
import KzPageIndexColor2 from './kz-page-index-color-2.vue'

export { KzPageIndexColor2 }
export default KzPageIndexColor2
