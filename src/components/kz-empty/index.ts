/*
 * Offers the empty-state component by name and as the default.
 */
import KzEmpty from './kz-empty.vue'

export { KzEmpty }
export default KzEmpty
