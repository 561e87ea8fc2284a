/*
 * Hands on the skeleton component, by name and as default.
 */
import KzSkeleton from './kz-skeleton.vue'

export { KzSkeleton }
export default KzSkeleton
