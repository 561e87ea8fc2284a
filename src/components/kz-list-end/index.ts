/*
 * Hands out the list-end component, by name and as default, with the footer state type.
 */
import KzListEnd from './kz-list-end.vue'

export type { FooterState } from '@/common/paging'
export { KzListEnd }
export default KzListEnd
