/*
 * Exports the paged list component, by name and as default, with its footer states.
 */
import KzPagedList from './kz-paged-list.vue'

export type { FooterState } from '@/common/paging'
export { KzPagedList }
export default KzPagedList
