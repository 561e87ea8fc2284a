/*
 * Checks the tab bar's rules without drawing a bar. One group turns a route and query into text
 * and looks it up among item paths; the other decides which stored style and item list replace the
 * defaults.
 */
import { describe, expect, test } from 'vitest'
import type { Query } from '@/platform'
import { currentIndex, currentRouteText, DEFAULT_TAB_ITEMS, initialItems, initialStyle } from './rules'

describe('tab bar current item', () => {
  // The query is part of the compared text, so `{ a: '1' }` on the home screen matches no item and
  // gives -1.
  test.each<{ name: string; route: string; query: Query; expected: number }>([
    { name: 'the home screen without query', route: 'pages/index/index', query: {}, expected: 0 },
    { name: 'the home screen with a query', route: 'pages/index/index', query: { a: '1' }, expected: -1 },
    { name: 'the my page', route: 'pages/user/user', query: {}, expected: 3 },
    { name: 'the search screen, not among the items', route: 'pages/search/index', query: {}, expected: -1 },
  ])('should mark item $expected when on $name', ({ route, query, expected }) => {
    expect(currentIndex(DEFAULT_TAB_ITEMS, currentRouteText(route, query))).toBe(expected)
  })

  test('should match an item whose path carries the same raw query in the same order', () => {
    const items = [{ path: '/pages/paper/index?cate_id=3&sort=new' }]
    expect(currentIndex(items, currentRouteText('pages/paper/index', { cate_id: '3', sort: 'new' }))).toBe(0)
    // The same pairs in another order must give a different text, because paths are compared as
    // plain strings.
    expect(currentIndex(items, currentRouteText('pages/paper/index', { sort: 'new', cate_id: '3' }))).toBe(-1)
  })

  test('should write the query without encoding when building the route text', () => {
    expect(currentRouteText('pages/search/index', { keyword: '数学 a&b' })).toBe('/pages/search/index?keyword=数学 a&b')
  })
})

describe('tab bar stored settings', () => {
  // An unknown style such as `neon` is passed on as it stands; "glass" replaces just a missing or
  // empty one.
  test.each([
    { name: 'nothing stored', page: '', expected: 'glass' },
    { name: 'an empty style', page: { page_tabbar_style: '' }, expected: 'glass' },
    { name: 'the simple style', page: { page_tabbar_style: 'simple' }, expected: 'simple' },
    { name: 'an unknown style', page: { page_tabbar_style: 'neon' }, expected: 'neon' },
  ])('should use style $expected when $name is stored', ({ page, expected }) => {
    expect(initialStyle(page)).toBe(expected)
  })

  // In the last row null, a bare string and an object without a `path` are filtered out one by
  // one. That leaves an empty list, which counts as nothing stored.
  test.each([
    { name: 'nothing stored', stored: '' },
    { name: 'an empty list', stored: [] },
    { name: 'a non-list', stored: { name: 'x' } },
    { name: 'a list of broken entries', stored: [null, 'home', { name: '首页' }] },
  ])('should keep the default items when $name is stored', ({ stored }) => {
    expect(initialItems(stored).map((item) => item.name)).toEqual(['首页', '模拟考试', '考场列表', '我的'])
  })

  test('should use the stored items when the list has one item', () => {
    const stored = [{ name: '练习', icon: 'star-o', path: '/pages/train/index' }]
    // A single usable entry replaces the four defaults instead of being merged with them.
    expect(initialItems(stored)).toEqual(stored)
  })
})
