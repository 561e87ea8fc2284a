// The reply body and the paged-list records that every operation shares.

/** Ids arrive as numbers and travel back as numbers or as texts read from a route. */
export type Id = number | string

/** Every reply body: `code` 1 success, 0 failure. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** One page of a paged list. */
export interface PageRecord<T> {
  data?: T[]
  /** Pages count from 1. */
  current_page?: number
  has_more?: boolean
  last_page?: number
  total?: number
}

/** The `data` of most list replies: the page record under `list`. */
export interface ListData<T> {
  list?: PageRecord<T>
}

/** A request that sends nothing but the request layer's timestamp. */
export type NoFields = Record<string, never>

/** A request for one page of a list. */
export interface PageRequest {
  page?: number
}

/** A request naming one record by `id`. */
export interface IdRequest {
  id: Id
}

/** Points just earned, carried by some replies under `point`; a toast shows when `get_point` is above 0. */
export interface PointAward {
  get_point?: number
  /** What the points were earned for. */
  type?: string
}

/** A category reference inside another record: only its name is shown. */
export interface CateRef {
  id?: number
  name?: string
}
