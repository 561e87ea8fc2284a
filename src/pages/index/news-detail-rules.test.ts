/*
 * Checks by table what newsFront answers for a news item's link record: null for no button, an
 * empty string for a button with nowhere to go, or the route to open.
 */
import { describe, expect, test } from 'vitest'
import type { NewsRecord } from '@/common/api'
import { newsFront } from './news-detail-rules'

describe('newsFront', () => {
  // The `url` decides first: without one, or with blanks alone, even a good full_url gives null.
  // An outside address is encoded whole, so its own "?" and "&" stay inside the one `url`
  // parameter.
  test.each([
    { name: 'a link record with full_url and url', news: { front_info: { full_url: '/pages/paper/index', url: 'https://example.com/a' } }, front: '/pages/paper/index' },
    { name: 'a link record with full_url but no url', news: { front_info: { full_url: '/pages/paper/index' } }, front: null },
    { name: 'a link record with full_url and an empty url', news: { front_info: { full_url: '/pages/paper/index', url: '  ' } }, front: null },
    {
      name: 'an outside address alone',
      news: { front_info: { full_url: '', url: 'https://example.com/a?b=1&c=2' } },
      front: '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
    },
    { name: 'an address that is no web page alone', news: { front_info: { url: 'javascript:alert(1)' } }, front: '' },
    { name: 'no link record', news: {}, front: null },
    { name: 'an empty list for a link record', news: { front_info: [] }, front: null },
  ])('should give $front for $name', ({ news, front }) => {
    expect(newsFront(news as NewsRecord)).toBe(front)
  })
})
