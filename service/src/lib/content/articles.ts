// Notices and news articles ("学习动态"): lists, details and the home page's latest ones.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged, type PageRecord } from '../shared/paging'
import { fullUrl } from '../shared/urls'

const PER_PAGE = 10

interface NewsRow {
  id: number
  name: string
  cover_image: string
  createtime: number
}

export interface NewsItem {
  id: number
  name: string
  cover_image: string
  create_time_text: string
}

/**
 * Shared by the paged list and the home page so both give the same shape; the raw createtime is
 * replaced by its text.
 */
function newsItem(n: NewsRow, origin: string): NewsItem {
  return { id: n.id, name: n.name, cover_image: fullUrl(origin, n.cover_image), create_time_text: timeText(n.createtime) }
}

/**
 * Higher weigh comes first, and id settles ties; without that second key, notices of equal weigh
 * could shift between pages.
 */
export function noticeList(db: Db, pageNo: number) {
  return paged(
    db,
    'SELECT id, name, createtime FROM notices ORDER BY weigh DESC, id DESC',
    [],
    pageNo,
    PER_PAGE,
    (n: { id: number; name: string; createtime: number }) => ({ id: n.id, name: n.name, create_time_text: timeText(n.createtime) }),
  )
}

export function noticeDetail(db: Db, id: number) {
  const n = sql<{ id: number; name: string; contents: string; full_url: string | null; createtime: number }>(
    db,
    'SELECT id, name, contents, full_url, createtime FROM notices WHERE id = ?',
  ).get(id)
  if (!n) throw new ApiError('公告不存在')
  // The front_info key is left out altogether when full_url is null or empty, so a client must
  // test for it before reading the link.
  return {
    id: n.id,
    name: n.name,
    contents: n.contents,
    create_time_text: timeText(n.createtime),
    ...(n.full_url ? { front_info: { full_url: n.full_url } } : {}),
  }
}

/** The newest notices, for the home page. */
export function latestNotices(db: Db, count: number): Array<{ id: number; name: string }> {
  // Uses the same order as noticeList, so these are the first entries of that list: weigh counts
  // before newness.
  return sql<{ id: number; name: string }>(db, 'SELECT id, name FROM notices ORDER BY weigh DESC, id DESC LIMIT ?').all(count)
}

export function newsList(db: Db, pageNo: number, origin: string): PageRecord<NewsItem> {
  return paged(
    db,
    'SELECT id, name, cover_image, createtime FROM news ORDER BY createtime DESC, id DESC',
    [],
    pageNo,
    PER_PAGE,
    (n: NewsRow) => newsItem(n, origin),
  )
}

export function newsDetail(db: Db, id: number, origin: string) {
  const n = sql<NewsRow & { contents: string; full_url: string | null; url: string | null }>(
    db,
    'SELECT id, name, cover_image, contents, full_url, url, createtime FROM news WHERE id = ?',
  ).get(id)
  if (!n) throw new ApiError('资讯不存在')
  // Here either link is enough to add front_info, and the other is filled with an empty text: a
  // null full_url with url "/a" gives { full_url: '', url: '/a' }.
  return {
    id: n.id,
    name: n.name,
    cover_image: fullUrl(origin, n.cover_image),
    contents: n.contents,
    create_time_text: timeText(n.createtime),
    ...(n.full_url || n.url ? { front_info: { full_url: n.full_url ?? '', url: n.url ?? '' } } : {}),
  }
}

/** The newest news of a subject (with the news of no subject; every subject's for 0), for the home page. */
export function latestNews(db: Db, subjectId: number, count: number, origin: string): NewsItem[] {
  // The subject id is bound twice, once for each placeholder in the WHERE clause. With 0 the first
  // test holds for every row; with 7 the rows of subject 7 and those without a subject remain. IS
  // NULL is needed because comparing NULL with = is never true. The limit applies after filtering
  // and sorting, so general news can take places from the subject's own.
  return sql<NewsRow>(
    db,
    `SELECT id, name, cover_image, createtime FROM news
     WHERE ? = 0 OR subject_id IS NULL OR subject_id = ?
     ORDER BY createtime DESC, id DESC LIMIT ?`,
  )
    .all(subjectId, subjectId, count)
    .map((n) => newsItem(n, origin))
}
