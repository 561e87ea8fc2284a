import { fullRoute, type Query } from '@/platform'
import type { TabItem } from '@/common/api'

export type TabbarStyle = 'glass' | 'simple' | (string & {})

/** The four items of a fresh install; the "simple" bar always shows these. */
export const DEFAULT_TAB_ITEMS: readonly TabItem[] = Object.freeze([
  { name: '首页', icon: 'home-o', path: '/pages/index/index' },
  { name: '模拟考试', icon: 'edit', path: '/pages/paper/index' },
  { name: '考场列表', icon: 'bars', path: '/pages/room/index' },
  { name: '我的', icon: 'user-o', path: '/pages/user/user' },
])

/** The screen's route text as tab paths are written: "/" + route, then the raw query. */
export function currentRouteText(route: string, query: Query = {}): string {
  return fullRoute(route, query)
}

/** A stored `page_tabbar_style` wins over "glass" when it is a non-empty text. */
export function initialStyle(pageSettings: unknown): TabbarStyle {
  const style = (pageSettings as { page_tabbar_style?: unknown } | null)?.page_tabbar_style
  return typeof style === 'string' && style !== '' ? style : 'glass'
}

const isTabItem = (value: unknown): value is TabItem =>
  value !== null && typeof value === 'object' && typeof (value as { path?: unknown }).path === 'string'

/** The usable entries of a tab list; entries without a path cannot be tapped and are left out. */
export function tabItems(list: unknown): TabItem[] {
  return Array.isArray(list) ? list.filter(isTabItem) : []
}

/** A stored tab list with at least one item wins over the defaults. */
export function initialItems(stored: unknown): TabItem[] {
  const items = tabItems(stored)
  return items.length > 0 ? items : [...DEFAULT_TAB_ITEMS]
}

/** Exact match: a screen opened with a query, or not among the items, has no current item. */
export function isCurrentItem(item: Pick<TabItem, 'path'>, current: string): boolean {
  return item.path === current
}

/** Index of the current item, or -1. */
export function currentIndex(items: readonly Pick<TabItem, 'path'>[], current: string): number {
  return items.findIndex((item) => isCurrentItem(item, current))
}
