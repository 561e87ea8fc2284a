/*
 * Checks the pure paging rules by building a state and a reply, calling one rule and comparing the
 * result, without Vue or a request. The cases follow the path of a reply: finding its page record,
 * telling whether later pages exist, folding the record into the next state, then choosing the
 * page to ask for. States are built afresh from the initial one, so the cases do not depend on
 * their order.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope } from '@/common/api'
import { hasMorePages, initialPaging, nextPage, readPageRecord, receivePage, startPage, type PagingRules, type PagingState } from './rules'

/**
 * Wraps the record under `data.list`, so it fits rules with that site; cases for site `data` write
 * their envelope out. The code matters only to rules with an `accept`.
 */
const listReply = (record: unknown, code = 1): Envelope<unknown> => ({ code, msg: '', data: { list: record } })
/**
 * Fields a case leaves out keep their initial values: empty list, page 0, no more pages, footer
 * `loading`, null total and failedPage.
 */
const state = (patch: Partial<PagingState<string>>): PagingState<string> => ({ ...initialPaging<string>(), ...patch })
const byHasMore: PagingRules = { site: 'data.list', more: 'has_more' }

describe('readPageRecord', () => {
  // The lookup does not fall back from one site to the other: in the third row the page sits in
  // `data`, so `data.list` is undefined and the result is null.
  test.each([
    { name: 'data.list holds the page', site: 'data.list', reply: listReply({ data: ['a'] }), found: true },
    { name: 'data holds the page', site: 'data', reply: { code: 1, msg: '', data: { data: ['a'] } }, found: true },
    { name: 'data.list is asked but only data holds a page', site: 'data.list', reply: { code: 1, msg: '', data: { data: ['a'] } }, found: false },
    { name: 'data is a list', site: 'data', reply: { code: 1, msg: '', data: ['a'] }, found: false },
    { name: 'data is absent', site: 'data', reply: { code: 0, msg: '失败' }, found: false },
    { name: 'data.list is null', site: 'data.list', reply: listReply(null), found: false },
  ] as const)('should find a record=$found when $name', ({ site, reply, found }) => {
    expect(readPageRecord(reply, site) !== null).toBe(found)
  })
})

describe('hasMorePages', () => {
  // A rule reads its own field alone, so `has_more: true` counts for nothing under `last_page`. A
  // missing field ends paging. The page must be strictly below the last one: 2 < 3 leaves more, 3
  // < 3 does not, and the text "3" is turned into a number first.
  test.each([
    { name: 'has_more true', record: { has_more: true }, rule: 'has_more', page: 1, more: true },
    { name: 'has_more 1', record: { has_more: 1 }, rule: 'has_more', page: 1, more: true },
    { name: 'has_more false', record: { has_more: false }, rule: 'has_more', page: 1, more: false },
    { name: 'has_more absent', record: {}, rule: 'has_more', page: 1, more: false },
    { name: 'page 2 of last_page 3', record: { last_page: 3 }, rule: 'last_page', page: 2, more: true },
    { name: 'page 3 of last_page "3"', record: { last_page: '3' }, rule: 'last_page', page: 3, more: false },
    { name: 'last_page absent', record: { has_more: true }, rule: 'last_page', page: 1, more: false },
  ] as const)('should read more=$more when $name', ({ record, rule, page, more }) => {
    expect(hasMorePages(record as never, rule, page)).toBe(more)
  })
})

describe('receivePage', () => {
  // Page 1 takes its list from the reply alone, so old1 and old2 go. Without `current_page` the
  // requested number is used. In the last row page 3 was asked for but the reply says 2; as 2 <=
  // 2, nothing is appended and hasMore turns false despite the flag, or reach-bottom would ask for
  // page 3 again and again.
  test.each([
    {
      name: 'page 1 replaces what a refresh kept',
      before: state({ list: ['old1', 'old2'], page: 2, hasMore: true }),
      page: 1,
      reply: listReply({ data: ['a', 'b'], current_page: 1, has_more: true }),
      after: { list: ['a', 'b'], page: 1, hasMore: true, footer: 'more' },
    },
    {
      name: 'a later page appends',
      before: state({ list: ['a', 'b'], page: 1, hasMore: true }),
      page: 2,
      reply: listReply({ data: ['c'], current_page: 2, has_more: false }),
      after: { list: ['a', 'b', 'c'], page: 2, hasMore: false, footer: 'over' },
    },
    {
      name: 'a later page comes back empty',
      before: state({ list: ['a'], page: 1, hasMore: true }),
      page: 2,
      reply: listReply({ data: [], current_page: 2, has_more: false }),
      after: { list: ['a'], page: 2, hasMore: false, footer: 'over' },
    },
    {
      name: 'page 1 comes back empty',
      before: state({}),
      page: 1,
      reply: listReply({ data: [], current_page: 1, has_more: false }),
      after: { list: [], page: 1, hasMore: false, footer: 'empty' },
    },
    {
      name: 'the reply has no current_page',
      before: state({ list: ['a'], page: 1, hasMore: true }),
      page: 2,
      reply: listReply({ data: ['b'], has_more: true }),
      after: { list: ['a', 'b'], page: 2, hasMore: true, footer: 'more' },
    },
    {
      name: 'the service answers the last page again',
      before: state({ list: ['a', 'b'], page: 2, hasMore: true }),
      page: 3,
      reply: listReply({ data: ['b'], current_page: 2, has_more: true }),
      after: { list: ['a', 'b'], page: 2, hasMore: false, footer: 'over' },
    },
  ])('should give the next state when $name', ({ before, page, reply, after }) => {
    expect(receivePage(before, page, reply, byHasMore)).toMatchObject({ ...after, failedPage: null })
  })

  test('should read more pages from last_page and take total when the list pages that way', () => {
    // This record has no `has_more`, so hasMore can come only from 1 < 2.
    const next = receivePage(state({}), 1, { code: 1, msg: '', data: { data: ['a'], current_page: 1, last_page: 2, total: 3 } }, { site: 'data', more: 'last_page' })
    expect(next).toMatchObject({ list: ['a'], hasMore: true, total: 3 })
  })

  // Both rows end in failPage by different ways: the first reply has no `data` to read, the second
  // has a record but its code 0 fails `accept`.
  test.each([
    { name: 'carries no page record', reply: { code: 0, msg: '请先登录' }, rules: byHasMore },
    { name: 'is refused by the list', reply: listReply({ data: ['x'], has_more: false }, 0), rules: { ...byHasMore, accept: (r: Envelope<unknown>) => r.code === 1 } },
  ])('should keep the list and mark the page to retry when the reply $name', ({ reply, rules }) => {
    const before = state({ list: ['a'], page: 1, hasMore: true, total: 9 })
    const after = receivePage(before, 2, reply, rules)
    // The comparison covers the whole state, so neither the refused item x nor its `has_more:
    // false` may leave a trace; page 1 and total 9 stay too.
    expect(after).toEqual({ ...before, footer: 'error', failedPage: 2 })
    expect(nextPage(after)).toBe(2)
  })
})

describe('nextPage and startPage', () => {
  // Before the first page hasMore is false, so reach-bottom cannot start a list. A failed page 1
  // can still be retried, because failedPage is looked at before hasMore.
  test.each([
    { name: 'before the first page', before: state({}), next: null },
    { name: 'more pages exist', before: state({ page: 3, hasMore: true }), next: 4 },
    { name: 'the last page has arrived', before: state({ page: 3, hasMore: false, footer: 'over' }), next: null },
    { name: 'page 1 failed', before: state({ footer: 'error', failedPage: 1 }), next: 1 },
  ])('should ask for page $next when $name', ({ before, next }) => {
    expect(nextPage(before)).toBe(next)
  })

  test('should drop the items only when a fresh start begins', () => {
    // All six fields differ from their initial values, so one that a fresh start forgot to reset
    // would show.
    const before = state({ list: ['a'], page: 2, hasMore: true, footer: 'error', failedPage: 3, total: 5 })
    expect(startPage(before, false)).toEqual({ ...before, footer: 'loading', failedPage: null })
    expect(startPage(before, true)).toEqual(initialPaging())
  })
})
