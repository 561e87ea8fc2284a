/*
 * Hands out the page index component by name and as default.
 */
import KzPageIndexColor1 from './kz-page-index-color-1.vue'

export { KzPageIndexColor1 }
export default KzPageIndexColor1
