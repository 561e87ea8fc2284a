import type { Banner, EntryButton, HomeNotice, HomePaper } from './types'
import { isRecord, readText as text } from '@/common/js/values'

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`

/** The records of a reply list; anything else (absent, not a list, stray values) gives none. */
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Built-in shortcuts of `kz-page-index-color-1`: pictures above the captions. */
export const COLOR_1_BUTTONS: readonly EntryButton[] = Object.freeze([
  { name: '背题模式', path: '/pages/train/index?page=look', type: 'image', image: asset('static/menu/look.png') },
  { name: '答题练习', path: '/pages/train/index?page=train', type: 'image', image: asset('static/menu/train.png') },
  { name: '模拟考试', path: '/pages/paper/index', type: 'image', image: asset('static/menu/paper.png') },
  { name: '考场报名', path: '/pages/room/index', type: 'image', image: asset('static/menu/room.png') },
  { name: '我的错题', path: '/pages/wrong/index', type: 'image', image: asset('static/menu/wrong.png') },
])

/** Built-in shortcuts of `kz-page-index-color-2`: icons on colours. */
export const COLOR_2_BUTTONS: readonly EntryButton[] = Object.freeze([
  { name: '背题模式', path: '/pages/train/index?page=look', type: 'icon', icon: 'eye-o', color: '#19be6b' },
  { name: '答题练习', path: '/pages/train/index?page=train', type: 'icon', icon: 'edit', color: '#2979ff' },
  { name: '模拟考试', path: '/pages/paper/index', type: 'icon', icon: 'records-o', color: '#ff9900' },
  { name: '考场报名', path: '/pages/room/index', type: 'icon', icon: 'bars', color: '#2db7f5' },
])

/** The usable entries of a button list: records with a caption or a route. */
export function entryButtons(value: unknown): EntryButton[] {
  return records<EntryButton>(value).filter((button) => text(button.name) !== '' || text(button.path) !== '')
}

/**
 * The shortcuts a colour layout shows: the list stored under `diyIndexButton` when it holds
 * at least one usable entry, else the layout's built-in list. Read once, when the layout is
 * first shown, so a list that arrives later waits for the next time.
 */
export function layoutButtons(stored: unknown, builtIn: readonly EntryButton[]): EntryButton[] {
  const list = entryButtons(stored)
  return list.length > 0 ? list : builtIn.map((button) => ({ ...button }))
}

export type ButtonFace = { kind: 'image'; src: string } | { kind: 'icon'; icon: string; color: string }

const FALLBACK_ICON = 'apps-o'
const FALLBACK_COLOR = '#5677fc'

/**
 * How a shortcut is drawn. Its `type` says which of picture and icon to use; an entry of
 * another type, or one missing the piece its type names, uses whichever it carries.
 */
export function buttonFace(button: EntryButton): ButtonFace {
  const image = text(button.image)
  const icon = text(button.icon)
  const color = text(button.color) || FALLBACK_COLOR
  const iconFirst = button.type === 'icon'
  if (iconFirst && icon) return { kind: 'icon', icon, color }
  if (image) return { kind: 'image', src: image }
  if (icon) return { kind: 'icon', icon, color }
  return { kind: 'icon', icon: FALLBACK_ICON, color }
}

/** Card colour of a shortcut in the plain layout. */
export function cardColor(button: EntryButton): string {
  return text(button.bg_color) || '#eef1fe'
}

/** The route a banner opens, or '' when it opens nothing (the banners of the site settings). */
export function bannerRoute(banner: Banner): string {
  return text(banner.front_info?.full_url)
}

export type SignupTone = 'normal' | 'password' | 'audit' | 'other'

const SIGNUP_LABELS: Record<Exclude<SignupTone, 'other'>, string> = {
  normal: '直接参加',
  password: '密码参加',
  audit: '审核参加',
}

/** Label and colour class of a room's sign-up mode. */
export function signupMode(mode: unknown): { label: string; tone: SignupTone } {
  const tone = typeof mode === 'string' ? (mode.toLowerCase() as SignupTone) : 'other'
  if (tone in SIGNUP_LABELS) return { label: SIGNUP_LABELS[tone as keyof typeof SIGNUP_LABELS], tone }
  return { label: '详见考场', tone: 'other' }
}

const blank = (value: unknown) => value === undefined || value === null || text(value) === ''

/** The figures of a paper card: "-" for a missing total, 0 for missing counts. */
export function paperFigures(paper: HomePaper): { total: string; quantity: string; joins: string } {
  const quantity = paper.configs?.all?.quantity
  return {
    total: blank(paper.total_score) ? '-' : text(paper.total_score),
    quantity: blank(quantity) ? '0' : text(quantity),
    joins: blank(paper.join_count) ? '0' : text(paper.join_count),
  }
}

/** ms between two steps of the notice carousel. */
export const NOTICE_INTERVAL = 3000

/** The line a notice shows; one without a title still leads to its page. */
export function noticeLabel(notice: HomeNotice): string {
  return text(notice.name) || '点击查看公告详情'
}

/** The search screen for what was typed; the text is encoded so that "&" or "#" stay part of it. */
export function searchRoute(keyword: string): string {
  return `/pages/search/index?keyword=${encodeURIComponent(keyword)}`
}
