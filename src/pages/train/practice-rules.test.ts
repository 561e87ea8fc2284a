/*
 * Checks the paging and query rules as plain functions, without a screen or a service. The cases
 * follow a practice from reading its query, through deciding whether a page is asked for, to
 * merging the received page into the list.
 */
import { describe, expect, test } from 'vitest'
import type { Question } from '@/common/api'
import type { Query } from '@/platform'
import { applyPage, readPracticeQuery, shouldFetch } from './practice-rules'

// `last: 0` stands for an unknown end, so page 7 passes there while page 4 of 3 does not. Page 2
// after page 3 is refused because only pages above the last received one are fetched.
describe('shouldFetch', () => {
  test.each([
    { name: 'the first page at load', page: 1, current: 0, last: 0, fetch: true },
    { name: 'the next page', page: 2, current: 1, last: 3, fetch: true },
    { name: 'a page two ahead (a jump)', page: 3, current: 1, last: 3, fetch: true },
    { name: 'the last page', page: 3, current: 2, last: 3, fetch: true },
    { name: 'a page already received', page: 1, current: 1, last: 3, fetch: false },
    { name: 'a page below the last received', page: 2, current: 3, last: 3, fetch: false },
    { name: 'a page past the last', page: 4, current: 3, last: 3, fetch: false },
    { name: 'a page while the last is unknown', page: 7, current: 0, last: 0, fetch: true },
    { name: 'page 0', page: 0, current: 0, last: 0, fetch: false },
  ])('should decide $fetch for $name', ({ page, current, last, fetch }) => {
    expect(shouldFetch(page, { current, last })).toBe(fetch)
  })
})

const q = (id: number) => ({ id, kind: 'SINGLE', title: `题${id}`, answer: 'A' }) as Question
/**
 * A bank of three pages with the first one received, so that both appending and replacing show in
 * the result.
 */
const start = { questions: [q(1), q(2)], count: 2500, current: 1, last: 3 }

describe('applyPage', () => {
  test('should append a page in normal order and take the figures of the reply', () => {
    const next = applyPage(start, 'normal', { data: [q(3)], total: 2500, current_page: 2, last_page: 3 }, 2)
    expect([next.questions.map((item) => item.id), next.count, next.current, next.last]).toEqual([[1, 2, 3], 2500, 2, 3])
  })

  test.each(['memory', 'random'] as const)('should replace the list and keep the figures at 0 in %s order', (mode) => {
    const next = applyPage(start, mode, { data: [q(9)], total: 1000, current_page: 1, last_page: 1 }, 1)
    // The two questions held before are gone, and the reply's total of 1000 is not taken over.
    expect(next).toEqual({ questions: [q(9)], count: 0, current: 0, last: 0 })
  })

  test('should count the asked page as received when the reply names none', () => {
    // The text 'x' is no list and yields no questions. With no page named in the reply, the asked
    // page 1 becomes `current`, while count and last fall back to the list's own 0.
    expect(applyPage({ questions: [], count: 0, current: 0, last: 0 }, 'normal', { data: 'x' }, 1)).toEqual({ questions: [], count: 0, current: 1, last: 0 })
  })
})

describe('readPracticeQuery', () => {
  // An unknown order and a missing name get defaults, but a missing bank does not: both 'abc' and
  // '0' give null, since an id of 0 counts as none.
  test.each<{ query: Query; read: unknown }>([
    { query: { cateId: '3', cateName: '财务', mode: 'random' }, read: { cateId: 3, cateName: '财务', mode: 'random' } },
    { query: { cateId: '3', mode: 'fast' }, read: { cateId: 3, cateName: '', mode: 'normal' } },
    { query: { cateId: 'abc' }, read: null },
    { query: { cateId: '0' }, read: null },
  ])('should read $query', ({ query, read }) => {
    expect(readPracticeQuery(query)).toEqual(read)
  })
})
