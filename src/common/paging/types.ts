/** Where a reply keeps its page record: in `data` itself, or under `data.list` (most lists). */
export type PageSite = 'data' | 'data.list'

/** How a page record tells that later pages exist. */
export type MoreRule = 'has_more' | 'last_page'

/**
 * State of the end-of-list line: a page is on its way (`loading`), more pages exist (`more`),
 * the last page has arrived (`over`), nothing at all came back (`empty`), or the last request
 * failed and can be tried again (`error`).
 */
export type FooterState = 'loading' | 'more' | 'over' | 'empty' | 'error'
