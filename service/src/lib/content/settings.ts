// Site settings `system` and `page`, kept as texts; whole numbers go out as numbers.
import type { Db } from '../../core'
import { sql } from '../../db'

export type SettingsGroup = 'system' | 'page'

/**
 * Loads one group into a plain object keyed by name; a group without rows gives an empty object.
 */
export function readSettings(db: Db, grp: SettingsGroup): Record<string, string | number> {
  const rows = sql(db, 'SELECT name, value FROM settings WHERE grp = ? ORDER BY name').all(grp) as { name: string; value: string }[]
  const out: Record<string, string | number> = {}
  // Nine digits at most become a number, so "12" goes out as 12, while a ten-digit text, "1.5" and
  // an empty value stay texts. Leading zeros are lost: "007" becomes 7.
  for (const { name, value } of rows) out[name] = /^-?\d{1,9}$/.test(value) ? Number(value) : value
  return out
}

/**
 * Gives the stored text unconverted, "12" and not 12, and undefined when there is no row, which
 * differs from an empty value.
 */
export function readSetting(db: Db, grp: SettingsGroup, name: string): string | undefined {
  const row = sql(db, 'SELECT value FROM settings WHERE grp = ? AND name = ?').get(grp, name) as { value: string } | undefined
  return row?.value
}

/**
 * Inserts or overwrites in one statement; the conflict clause needs a unique key on (grp, name).
 */
export function writeSetting(db: Db, grp: SettingsGroup, name: string, value: string): void {
  sql(db, 'INSERT INTO settings (grp, name, value) VALUES (?, ?, ?) ON CONFLICT (grp, name) DO UPDATE SET value = excluded.value').run(grp, name, value)
}

/** Which group a known key belongs to, for the settings command. */
export const SETTING_GROUPS: Record<string, SettingsGroup> = {
  share_title: 'system',
  banner: 'system',
  open_user_register: 'system',
  bind_mobile: 'system',
  site_name: 'system',
  index_title: 'page',
  page_index_style: 'page',
  page_tabbar_style: 'page',
  page_index_ad_btn: 'page',
  page_index_share_btn: 'page',
  page_my_style: 'page',
  page_my_monster_btn: 'page',
  page_my_follow_mp_btn: 'page',
  page_my_follow_mp_click: 'page',
  follow_mp_image: 'page',
  follow_mp_article_url: 'page',
  cate_banner_image: 'page',
}
