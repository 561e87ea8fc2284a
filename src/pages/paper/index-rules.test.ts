/*
 * Checks three pure functions of the paper list with tables of inputs and expected results: the
 * request payload, the category read from the route, and the texts of a card. No screen or service
 * is involved, so a failing row points straight at a rule. Much of the tables is about telling
 * "not chosen" or "not given" from a real value.
 */
import { describe, expect, test } from 'vitest'
import type { Query } from '@/platform'
import type { PaperCard } from '@/common/api'
import { cardFigures, cateFromQuery, paperListPayload } from './index-rules'

describe('paperListPayload', () => {
  // An unchosen sort may arrive as undefined or as the empty text, and neither is sent. Subject 0
  // stands for no subject, so with subject 0 the payload has no `subject_id` at all.
  test.each([
    { name: 'nothing is chosen and no subject is stored', filter: { cate_id: undefined, sort: undefined }, subject: 0, payload: { page: 1 } },
    { name: 'the first confirmation chose nothing', filter: { cate_id: undefined, sort: '' }, subject: 8, payload: { page: 1, subject_id: 8 } },
    { name: 'the route gave a category', filter: { cate_id: 12, sort: undefined }, subject: 8, payload: { page: 1, cate_id: 12, subject_id: 8 } },
    { name: 'a category and a sort are chosen', filter: { cate_id: 3, sort: 'hot' }, subject: 0, payload: { page: 1, cate_id: 3, sort: 'hot' } },
  ])('should send $payload when $name', ({ filter, subject, payload }) => {
    expect(paperListPayload(1, filter, subject)).toEqual(payload)
  })
})

describe('cateFromQuery', () => {
  // "0" is a whole number but not above 0, so it ends as undefined just like "abc" and "1.5", and
  // the list then covers all categories.
  test.each<{ name: string; query: Query; cate: number | undefined }>([
    { name: 'a category id', query: { cate_id: '12' }, cate: 12 },
    { name: 'no category', query: {}, cate: undefined },
    { name: 'an empty category', query: { cate_id: '' }, cate: undefined },
    { name: 'a category that is not a number', query: { cate_id: 'abc' }, cate: undefined },
    { name: 'category 0', query: { cate_id: '0' }, cate: undefined },
    { name: 'a fraction', query: { cate_id: '1.5' }, cate: undefined },
  ])('should start with $cate when the route carries $name', ({ query, cate }) => {
    expect(cateFromQuery(query)).toBe(cate)
  })
})

describe('cardFigures', () => {
  // A total of 0 shows "-", while a count of 0 stays "0". The last row casts a text to number
  // because a figure may come as either, and "100" must pass through unchanged.
  test.each<{ name: string; card: PaperCard; figures: ReturnType<typeof cardFigures> }>([
    { name: 'every figure is there', card: { total_score: 76, configs: { all: { quantity: 25 } }, join_count: 3 }, figures: { total: '76', quantity: '25', joins: '3' } },
    { name: 'the paper has no total_score', card: { configs: { all: { quantity: 10 } } }, figures: { total: '-', quantity: '10', joins: '0' } },
    { name: 'the total is 0', card: { total_score: 0, configs: {}, join_count: 0 }, figures: { total: '-', quantity: '0', joins: '0' } },
    { name: 'the figures come as texts', card: { total_score: '100' as unknown as number, configs: { all: { quantity: '50' } } }, figures: { total: '100', quantity: '50', joins: '0' } },
  ])('should show $figures when $name', ({ card, figures }) => {
    expect(cardFigures(card)).toEqual(figures)
  })
})
