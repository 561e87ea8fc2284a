import type { NewsRecord, NoticeRecord } from '@/common/api'

/** The two kinds of articles the service publishes. */
export type ArticleKind = 'notice' | 'news'

/** An article of either kind; only news carry `cover_image`. */
export type Article = NoticeRecord & Pick<NewsRecord, 'cover_image'>

/**
 * Where "点击前往" leads: null hides the button; the empty text shows it with nothing to open.
 * Each detail screen has its own rule.
 */
export type FrontRule<T extends Article> = (article: T) => string | null
