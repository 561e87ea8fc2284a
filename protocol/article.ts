import type { Id } from './envelope'

/** A link record of an article or slide. */
export interface ArticleLink {
  /** An in-app route. */
  full_url?: string
  /** News only. */
  url?: string
}

/** A notice as listed, and the `data` of `notice/detail`. */
export interface NoticeRecord {
  id?: Id
  name?: string
  /** HTML; detail only. */
  contents?: string
  create_time_text?: string
  front_info?: ArticleLink
}

/** A news item as listed, and the `data` of `news/detail`. */
export interface NewsRecord extends NoticeRecord {
  cover_image?: string
}
