/*
 * Checks the rules that build and order review cards, as plain functions over arrays and maps with
 * no database. Wrong answers and favourites are merged into the kept cards, entries are stripped
 * down to what a card keeps, and the queue and the daily counts are worked out from the result.
 * Times are all set relative to one fixed local morning, so day limits can be tested to the
 * millisecond.
 */
import { describe, expect, test } from 'vitest'
import type { CardRow, CardSource } from '@/platform/study-db'
import type { QuestionRecord } from '@/common/api'
import { dayStart, dueByTomorrow, entryQuestions, keptQuestion, mergeCards, newSchedule, newSeenToday, reviewQueue, type FetchedLists } from './review-cards'

// A fixed clock in the device's own time zone: 1 January 2027, 08:00 local.
const NOW = new Date(2027, 0, 1, 8).getTime()
const MIN = 60_000
const DAY = 24 * 60 * MIN

const question = (id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id,
  kind: 'SINGLE',
  title: `题${id}`,
  options_json: [
    { key: 'A', value: '甲' },
    { key: 'B', value: '乙' },
  ],
  answer: 'A',
  ...extra,
})

/**
 * By default a card already reviewed (state 2), due a minute ago and held by the wrong book; state
 * 0 makes it a new one. `due` goes into both the row and its schedule, as the two must agree.
 */
function card(id: number, fields: { due?: number; state?: number; lapses?: number; addedAt?: number; sources?: CardSource[]; question?: QuestionRecord } = {}): CardRow {
  const schedule = { ...newSchedule(fields.addedAt ?? NOW - DAY), state: fields.state ?? 2, lapses: fields.lapses ?? 0, due: fields.due ?? NOW - MIN }
  return { questionId: id, question: fields.question ?? question(id), sources: fields.sources ?? ['wrong'], due: schedule.due, schedule, addedAt: fields.addedAt ?? NOW - DAY, updatedAt: NOW - DAY }
}

/**
 * Both lists count as complete unless told otherwise, and completeness is what lets a missing id
 * mean that the entry was removed.
 */
const lists = (wrong: QuestionRecord[], collect: QuestionRecord[] = [], complete = { wrong: true, collect: true }): FetchedLists => ({
  wrong: new Map(wrong.map((record) => [Number(record.id), record])),
  collect: new Map(collect.map((record) => [Number(record.id), record])),
  wrongComplete: complete.wrong,
  collectComplete: complete.collect,
})

// Each row gives the cards kept, the lists fetched and the writes expected. A new card is due at
// NOW with state 0, while a kept one shows its old due time and state 2, which proves that a
// change of sources leaves the schedule alone. In the incomplete case card 1 survives because the
// wrong list did not come whole, whereas card 2 goes because the favourites did and no longer hold
// it.
describe('mergeCards', () => {
  test.each([
    {
      name: 'a wrong answer and a favourite each become a new card, due at once',
      kept: [],
      found: lists([question(1)], [question(2)]),
      put: [
        { questionId: 1, sources: ['wrong'], due: NOW, state: 0 },
        { questionId: 2, sources: ['collect'], due: NOW, state: 0 },
      ],
      remove: [],
    },
    {
      name: 'a question in both lists is one card with both sources',
      kept: [],
      found: lists([question(1)], [question(1)]),
      put: [{ questionId: 1, sources: ['wrong', 'collect'], due: NOW, state: 0 }],
      remove: [],
    },
    {
      name: 'a card whose entries left both lists is removed',
      kept: [card(1), card(2, { sources: ['collect'] })],
      found: lists([question(2)]),
      put: [{ questionId: 2, sources: ['wrong'], due: NOW - MIN, state: 2 }],
      remove: [1],
    },
    {
      name: 'a card that left the wrong book stays while it is a favourite',
      kept: [card(1, { sources: ['wrong', 'collect'] })],
      found: lists([], [question(1)]),
      put: [{ questionId: 1, sources: ['collect'], due: NOW - MIN, state: 2 }],
      remove: [],
    },
    {
      name: 'a list that did not come whole removes nothing of its own',
      kept: [card(1), card(2, { sources: ['collect'] })],
      found: lists([], [], { wrong: false, collect: true }),
      put: [],
      remove: [2],
    },
    {
      name: 'a kept card unchanged is not written again',
      kept: [card(1)],
      found: lists([question(1)]),
      put: [],
      remove: [],
    },
  ])('should $name', ({ kept, found, put, remove }) => {
    const changes = mergeCards(kept, found, NOW)
    // Only the fields a case is about are compared, but the order of the rows counts.
    expect(changes.put.map((row) => ({ questionId: row.questionId, sources: row.sources, due: row.due, state: row.schedule.state }))).toEqual(put)
    expect(changes.remove).toEqual(remove)
  })

  test('should take the question as the service now gives it (a changed kind) and keep the schedule', () => {
    const kept = card(1, { state: 2, lapses: 3, due: NOW + DAY })
    const changed = question(1, { kind: 'MULTI', answer: 'A,B' })
    // The changed question alone is enough to have the card written again, though its sources are
    // the same.
    const [row] = mergeCards([kept], lists([changed]), NOW).put
    expect([row?.question.kind, row?.schedule, row?.due]).toEqual(['MULTI', kept.schedule, NOW + DAY])
  })
})

describe('entryQuestions and keptQuestion', () => {
  test('should leave out an entry without its question and keep no answering state', () => {
    // Carries the marks an answering sheet leaves on a question and on its options; none of them
    // may reach a stored card, or a review would open already answered.
    const marked = { ...question(5), check: 'B', is_right: 'error', show_answer: true, collected: true, options_json: [{ key: 'A', value: '甲', click_index: true, classes: 'active' }] }
    const found = entryQuestions([{ id: 1, source: 'PAPER' }, { id: 2, question: null }, { id: 3, question: marked }, 'x'])
    // The key is the question's own id 5, not the entry's id 3; the entry without a question, the
    // one with null and the bare string are skipped.
    expect([...found.keys()]).toEqual([5])
    expect(found.get(5)).toEqual({ ...question(5), options_json: [{ key: 'A', value: '甲' }] })
    // An id that is not a number cannot identify a card, so no question is kept.
    expect(keptQuestion({ id: 'abc', kind: 'SINGLE' })).toBeNull()
  })
})

describe('reviewQueue', () => {
  // Card 3 has 8 lapses and counts as a leech; card 4 is due a minute from now and stays out of
  // every order below. The new cards 5, 6 and 7 were added three, four and two days ago, so oldest
  // first reads 6, 5, 7.
  const cards = [
    card(1, { due: NOW - 2 * MIN }),
    card(2, { due: NOW - 5 * MIN }),
    card(3, { due: NOW - MIN, lapses: 8 }),
    card(4, { due: NOW + MIN }),
    card(5, { state: 0, due: NOW - 3 * DAY, addedAt: NOW - 3 * DAY }),
    card(6, { state: 0, due: NOW - 4 * DAY, addedAt: NOW - 4 * DAY }),
    card(7, { state: 0, due: NOW - 2 * DAY, addedAt: NOW - 2 * DAY }),
    // A kind the sheet cannot answer, and a choice question without options: left out.
    card(8, { question: question(8, { kind: 'VIDEO' }) }),
    card(9, { question: question(9, { options_json: [] }) }),
  ]
  // Card 3 leads although cards 2 and 1 fell due before it. The limit touches new cards alone: 2 a
  // day with 1 met leaves room for card 6, and 2 with 5 met falls below zero and gives none, while
  // the due cards all stay.
  test.each([
    { name: 'leeches first, then due cards earliest first, then new cards oldest first', newPerDay: 20, newSeen: 0, order: [3, 2, 1, 6, 5, 7] },
    { name: 'new cards only up to the day\'s limit', newPerDay: 2, newSeen: 0, order: [3, 2, 1, 6, 5] },
    { name: 'the limit less the new cards met today', newPerDay: 2, newSeen: 1, order: [3, 2, 1, 6] },
    { name: 'no new card once the limit is reached', newPerDay: 2, newSeen: 5, order: [3, 2, 1] },
  ])('should order $name', ({ newPerDay, newSeen, order }) => {
    expect(reviewQueue(cards, { now: NOW, newPerDay, newSeen }).map((row) => row.questionId)).toEqual(order)
  })
})

describe('days', () => {
  // Local midnight itself belongs to today and the millisecond before it to yesterday. In the last
  // case question 1 counts once for its rating in state 0, and question 2 adds nothing because it
  // was already in state 2.
  test.each([
    { name: 'a first rating of a new card this morning counts', reviews: [{ questionId: 1, state: 0, at: dayStart(NOW) }], seen: 1 },
    { name: 'one before local midnight does not', reviews: [{ questionId: 1, state: 0, at: dayStart(NOW) - 1 }], seen: 0 },
    { name: 'a card rated twice counts once, a learned one not at all', reviews: [{ questionId: 1, state: 0, at: NOW }, { questionId: 1, state: 1, at: NOW }, { questionId: 2, state: 2, at: NOW }], seen: 1 },
  ])('should count new cards met today when $name', ({ reviews, seen }) => {
    expect(newSeenToday(reviews, NOW)).toBe(seen)
  })

  test('should count for tomorrow the reviewed cards due before the end of the next local day', () => {
    // Midnight at the start of 3 January, local time, and the first moment that no longer counts.
    const endOfTomorrow = new Date(2027, 0, 3).getTime()
    // Cards 1 and 2 count, card 2 by a single millisecond; card 3 falls on the limit and is out,
    // and card 4 is due but still new, so it is not a reviewed card.
    const rows = [card(1, { due: NOW + DAY }), card(2, { due: endOfTomorrow - 1 }), card(3, { due: endOfTomorrow }), card(4, { state: 0, due: NOW })]
    expect(dueByTomorrow(rows, NOW)).toBe(2)
  })
})
