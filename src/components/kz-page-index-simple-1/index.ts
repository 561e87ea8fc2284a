/*
 * Hands out this page index component by name and as default.
 */
import KzPageIndexSimple1 from './kz-page-index-simple-1.vue'

export { KzPageIndexSimple1 }
export default KzPageIndexSimple1
