/*
 * Checks by table what noticeFront answers; unlike news, a notice needs no `url` beside its
 * full_url to get the button.
 */
import { describe, expect, test } from 'vitest'
import type { NoticeRecord } from '@/common/api'
import { noticeFront } from './notice-detail-rules'

describe('noticeFront', () => {
  // An empty record still counts as a link and gives an empty string, while an empty list or null
  // gives null. Blanks around a route are cut off.
  test.each([
    { name: 'a route relative to the notice screens', notice: { front_info: { full_url: ' notice-list ' } }, front: 'notice-list' },
    { name: 'a link record with full_url but no url', notice: { front_info: { full_url: '/pages/paper/index' } }, front: '/pages/paper/index' },
    { name: 'a link record with nothing to open', notice: { front_info: {} }, front: '' },
    { name: 'no link record', notice: {}, front: null },
    { name: 'a null link record', notice: { front_info: null }, front: null },
    { name: 'an empty list for a link record', notice: { front_info: [] }, front: null },
  ])('should give $front for $name', ({ notice, front }) => {
    expect(noticeFront(notice as NoticeRecord)).toBe(front)
  })
})
