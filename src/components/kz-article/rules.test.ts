/*
 * Checks two pure article rules against tables: taking the article out of a reply and building the
 * route to its detail screen. Both answer null, rather than throwing, when the input holds nothing
 * usable.
 */
import { describe, expect, test } from 'vitest'
import { detailRoute, readArticle } from './rules'

describe('readArticle', () => {
  // The result rests on `data` alone: the refusal gives null because it has no `data`, not because
  // its `code` is 0.
  test.each([
    { name: 'data holds the article', reply: { code: 1, msg: '', data: { name: '公告' } }, article: { name: '公告' } },
    { name: 'a refusal carries no data', reply: { code: 0, msg: '公告不存在' }, article: null },
    { name: 'data is null', reply: { code: 1, msg: '', data: null }, article: null },
    { name: 'data is a list', reply: { code: 1, msg: '', data: [{ name: '公告' }] }, article: null },
    { name: 'data is a text', reply: { code: 1, msg: '', data: '公告' }, article: null },
  ])('should read $article when $name', ({ reply, article }) => {
    expect(readArticle(reply)).toEqual(article)
  })
})

describe('detailRoute', () => {
  // Unencoded, the id `1&x=2` would reach the detail screen as id `1` plus a second field `x`;
  // encoded as `1%26x%3D2` it stays one value.
  test.each([
    { name: 'a numeric id', kind: 'notice', article: { id: 7 }, route: '/pages/index/notice-detail?id=7' },
    { name: 'a text id', kind: 'news', article: { id: '12' }, route: '/pages/index/news-detail?id=12' },
    { name: 'an id that would break the query', kind: 'news', article: { id: '1&x=2' }, route: '/pages/index/news-detail?id=1%26x%3D2' },
    { name: 'no id', kind: 'notice', article: { name: '公告' }, route: null },
    { name: 'an empty id', kind: 'notice', article: { id: '' }, route: null },
  ] as const)('should give $route for $name', ({ kind, article, route }) => {
    expect(detailRoute(kind, article)).toBe(route)
  })
})
