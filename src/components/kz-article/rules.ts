// Pure rules shared by the notice and news screens.
import type { Envelope } from '@/common/api'
import type { Article, ArticleKind } from './types'
import { isRecord, readText as text } from '@/common/js/values'

/** The link record of an article, when it has one. Services that serialise an empty map as `[]` mean none. */
export function frontInfo(article: Article): Record<string, unknown> | null {
  const info: unknown = article.front_info
  return isRecord(info) ? info : null
}

/** The article a detail reply carries in `data`, or null when it carries none. */
export function readArticle<T extends Article>(reply: Envelope<unknown> | null | undefined): T | null {
  return isRecord(reply?.data) ? (reply.data as T) : null
}

export const listRoute = (kind: ArticleKind): string => `/pages/index/${kind}-list`

/** The detail route of an article, or null for one without an id. */
export function detailRoute(kind: ArticleKind, article: Article): string | null {
  const id = text(article.id)
  return id ? `/pages/index/${kind}-detail?id=${encodeURIComponent(id)}` : null
}

/** The cover picture of a news item, or the empty text when it shows none. */
export const coverOf = (article: Article): string => text(article.cover_image)
