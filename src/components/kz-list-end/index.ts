import type { FooterState } from '@/common/paging'
import KzListEnd from './kz-list-end.vue'

export type { FooterState } from '@/common/paging'
export { KzListEnd }
export default KzListEnd

/** End-line texts of a list that shows no load-more line: the next page comes by itself. */
export const NO_MORE_LINE: Partial<Record<FooterState, string>> = { more: '' }
/** End-line texts of a list that shows neither the load-more line nor the end: only a page on its way and a failed one speak. */
export const NO_MORE_OR_OVER_LINE: Partial<Record<FooterState, string>> = { more: '', over: '' }
