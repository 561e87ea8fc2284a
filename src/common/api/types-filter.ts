// Moved to the shared protocol; kept so older imports still resolve.
export type * from '../../../protocol/filter'
