/*
 * Offers one component both by name and as the default.
 */
import KzActionSheet from './kz-action-sheet.vue'

export { KzActionSheet }
export default KzActionSheet
