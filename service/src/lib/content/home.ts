// The home page content: site settings, menus, the subject's papers, rooms and news, the day's points.
import type { CommonIndexData, EntryButton } from '../../../../protocol/common'
import type { TabItem } from '../../../../protocol/settings'
import type { Db } from '../../core'
import { sql } from '../../db'
import { homePapers, homeRooms } from '../exam/home-exams'
import { dailyAward, type PointAward } from '../mall/points'
import { fullUrl } from '../shared/urls'
import { latestNews, latestNotices } from './articles'
import { readSettings } from './settings'

export const DAILY_LOGIN_POINTS = 5
const HOME_NOTICES = 5
const HOME_NEWS = 5

export interface HomeRequest {
  subjectId: number
  /** The logged-in user, or null. */
  userId: number | null
  origin: string
  now: number
}

function isSubject(db: Db, subjectId: number): boolean {
  return subjectId > 0 && sql(db, 'SELECT 1 FROM subjects WHERE id = ? AND parent_id IS NOT NULL').get(subjectId) !== undefined
}

export function homeContent(db: Db, { subjectId, userId, origin, now }: HomeRequest): CommonIndexData {
  // A subject a logged-in learner opens becomes one of their bound subjects.
  if (userId !== null && isSubject(db, subjectId)) {
    sql(db, 'INSERT OR IGNORE INTO user_subjects (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId)
  }
  const point: PointAward = userId === null ? { get_point: 0 } : dailyAward(db, userId, 'login', DAILY_LOGIN_POINTS, '每日登录', now)
  const slides = sql<{ image: string; full_url: string }>(db, 'SELECT image, full_url FROM slides ORDER BY weigh DESC, id')
    .all()
    .map((s) => ({ image: fullUrl(origin, s.image), front_info: { full_url: s.full_url } }))
  const buttons = sql<EntryButton & { image: string }>(db, 'SELECT name, path, type, icon, color, image, bg_color FROM index_buttons ORDER BY weigh DESC, id')
    .all()
    .map((b) => ({ ...b, image: fullUrl(origin, b.image) }))
  return {
    system: readSettings(db, 'system'),
    page: readSettings(db, 'page'),
    cdn_url: origin,
    tabbar: sql<TabItem>(db, 'SELECT name, icon, path FROM tabbar_items ORDER BY weigh DESC, id').all(),
    diy_index_button: buttons,
    notices: latestNotices(db, HOME_NOTICES),
    papers: homePapers(db, subjectId, origin),
    rooms: homeRooms(db, subjectId, origin, now),
    news: latestNews(db, subjectId, HOME_NEWS, origin),
    slides,
    point,
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const readText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * The address of the home's first banner in a `common/index` reply as the client shows it with `host`
 * ("<origin>/", its `api_host`; its rule in index-rules.ts): the first slide with a picture, else the first
 * piece of `system.banner`; a path without "http" is put after the host as it stands. Empty when there is
 * none or it is not an http(s) address.
 */
export function firstBannerOf(reply: { system?: unknown; slides?: unknown }, host: string): string {
  const slide = Array.isArray(reply.slides) ? reply.slides.find((s) => isRecord(s) && readText(s.image) !== '') : undefined
  const piece = slide
    ? readText((slide as Record<string, unknown>).image)
    : (isRecord(reply.system) ? readText(reply.system.banner) : '')
        .split(',')
        .map((p) => p.trim())
        .find((p) => p !== '')
  if (!piece) return ''
  const url = piece.includes('http') ? piece : host + piece
  try {
    return /^https?:$/.test(new URL(url).protocol) && /^https?:\/\//i.test(url) ? url : ''
  } catch {
    return ''
  }
}

/** The first banner of the demo service's home for a page served from `origin`. */
export function firstBannerUrl(db: Db, origin: string): string {
  const slide = sql<{ image: string }>(db, "SELECT image FROM slides WHERE TRIM(image) != '' ORDER BY weigh DESC, id LIMIT 1").get()
  // The reply's slides carry full addresses (homeContent).
  return firstBannerOf({ system: readSettings(db, 'system'), slides: slide ? [{ image: fullUrl(origin, slide.image.trim()) }] : [] }, `${origin}/`)
}
