// The filter dropdown bar of the paper and room lists, and the rule that turns its confirmation into a list filter.
import KzFilterDropdown from './kz-filter-dropdown.vue'
import KzFilteredList from './kz-filtered-list.vue'

export { confirmFilter, menusOf } from './rules'
export type { FilterConfirmation, FilterValue, FilterValues } from './rules'
export type { FilterMenu, FilterMenus, FilterOption, FilterSelection } from '@/common/api'
export { KzFilterDropdown, KzFilteredList }
export default KzFilterDropdown
export { useFilteredList } from './use-filtered-list'
export type { FilteredListOptions, FilteredListState, UseFilteredListReturn } from './use-filtered-list'
