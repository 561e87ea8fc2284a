/*
 * Gathers the entry book component, its composable and their types.
 */
import KzEntryBook from './kz-entry-book.vue'

export { KzEntryBook }
export { useEntryBook } from './use-entry-book'
export type { EntryBookSource, UseEntryBookReturn } from './use-entry-book'
