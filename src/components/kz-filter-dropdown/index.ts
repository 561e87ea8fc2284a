// The filter dropdown bar of the paper and room lists, and the rule that turns its confirmation into a list filter.
import KzFilterDropdown from './kz-filter-dropdown.vue'

export { confirmFilter, menusOf } from './rules'
export type { FilterConfirmation, FilterValue, FilterValues } from './rules'
export type { FilterMenu, FilterMenus, FilterOption, FilterSelection } from '@/common/api'
export { KzFilterDropdown }
export default KzFilterDropdown
