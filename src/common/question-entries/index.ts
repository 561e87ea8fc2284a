// Wrong-book and favourite entries turned into the question records the sheet shows.
export { mergeEntries, mergeEntry } from './merge'
