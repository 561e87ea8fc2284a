import { storage, type Store } from '@/platform'
import { StoreKeys } from './store-keys'
import type { PageSettings, SystemSettings } from './types'
import { readWhole } from '@/common/js/values'

/** A text setting; absent or empty reads the default. */
export function textSetting(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return String(value)
  return fallback
}

function asRecord<T extends object>(value: unknown): T {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
}

/** The stored `system` settings; an empty record when none is stored. */
export function readSystem(store: Store = storage): SystemSettings {
  return asRecord<SystemSettings>(store.get(StoreKeys.system))
}

/** The stored `page` settings; an empty record when none is stored. */
export function readPage(store: Store = storage): PageSettings {
  return asRecord<PageSettings>(store.get(StoreKeys.page))
}

export const shareTitle = (system = readSystem()): string => textSetting(system.share_title, '')

/** Home banner picture paths. */
export const banners = (system = readSystem()): string[] =>
  textSetting(system.banner, '')
    .split(',')
    .filter((path) => path !== '')

/** 0: the login screen offers login only. */
export const openUserRegister = (system = readSystem()): number => readWhole(system.open_user_register, 1)

/** Phone number on the profile: 0 hidden, 1 optional, 2 required. */
export const bindMobile = (system = readSystem()): number => readWhole(system.bind_mobile, 1)

export const indexTitle = (page = readPage()): string => textSetting(page.index_title, '')

/** The name the app goes by before the site settings name it (also the page title and the installed app's name). */
export const BRAND_FALLBACK = 'Examora'

/** The one brand name of every screen: the site's `index_title`, else the fallback. */
export const brandName = (page = readPage()): string => indexTitle(page) || BRAND_FALLBACK

/** Home layout: "color", "color2" or "simple". */
export const indexStyle = (page = readPage()): string => textSetting(page.page_index_style, 'color')

/** Tab bar style: "glass" or "simple". */
export const tabbarStyle = (page = readPage()): string => textSetting(page.page_tabbar_style, 'glass')

export const indexAdButton = (page = readPage()): number => readWhole(page.page_index_ad_btn, 0)
export const indexShareButton = (page = readPage()): number => readWhole(page.page_index_share_btn, 0)

/** My page layout: "color2" or "color". */
export const myStyle = (page = readPage()): string => textSetting(page.page_my_style, 'color2')

export const myMonsterButton = (page = readPage()): number => readWhole(page.page_my_monster_btn, 0)
export const myFollowButton = (page = readPage()): number => readWhole(page.page_my_follow_mp_btn, 0)

/** "image" or "article". */
export const myFollowClick = (page = readPage()): string => textSetting(page.page_my_follow_mp_click, '')
export const followImage = (page = readPage()): string => textSetting(page.follow_mp_image, '')
export const followArticleUrl = (page = readPage()): string => textSetting(page.follow_mp_article_url, '')
export const cateBannerImage = (page = readPage()): string => textSetting(page.cate_banner_image, '')
