import { describe, expect, test } from 'vitest'
import { fullRoute, resolveUrl } from './index'

describe('resolveUrl', () => {
  test.each([
    { url: '/pages/paper/home?id=3', from: 'pages/index/index', route: 'pages/paper/home', query: { id: '3' } },
    { url: 'home?id=1', from: 'pages/paper/index', route: 'pages/paper/home', query: { id: '1' } },
    { url: './log', from: 'pages/paper/index', route: 'pages/paper/log', query: {} },
    { url: '../user/user', from: 'pages/paper/index', route: 'pages/user/user', query: {} },
    { url: '/pagesSubject/index', from: '', route: 'pagesSubject/index', query: {} },
    { url: '/pages/train/train?cateId=5&cateName=%E6%B3%95&mode=', from: '', route: 'pages/train/train', query: { cateId: '5', cateName: '法', mode: '' } },
    { url: '/pages/a/b?x=1&x=2&flag', from: '', route: 'pages/a/b', query: { x: '2', flag: '' } },
    { url: '/pages/a/b?bad=%E0%A4%A', from: '', route: 'pages/a/b', query: { bad: '%E0%A4%A' } },
    { url: '/pages/search/index?keyword=C++', from: '', route: 'pages/search/index', query: { keyword: 'C++' } },
  ])('should give $route $query when resolving $url from $from', ({ url, from, route, query }) => {
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })

  test('should keep the query order of the url', () => {
    expect(Object.keys(resolveUrl('/p/q?b=1&a=2&c=3').query)).toEqual(['b', 'a', 'c'])
  })
})

describe('fullRoute', () => {
  test.each<{ route: string; query: Record<string, string>; expected: string }>([
    { route: 'pages/index/index', query: {}, expected: '/pages/index/index' },
    { route: 'pages/paper/home', query: { id: '3', name: 'a b&c' }, expected: '/pages/paper/home?id=3&name=a b&c' },
  ])('should write $expected without encoding', ({ route, query, expected }) => {
    expect(fullRoute(route, query)).toBe(expected)
  })
})
