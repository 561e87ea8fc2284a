/*
 * Runs the card store, the list refresh and the lapse listener together against a real study
 * store, with the service replaced by in-memory lists. The first group follows cards from fetched
 * pages through merging to the due count and the review log. The second emits a wrong-answer event
 * and reads the cards back once the listener's queued work has settled. Each learner id opens a
 * separate store, and times hang on a fixed NOW.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { StudyEvents } from './events'
import { openStudyStore } from './study-store'
import { CardState, newSchedule } from './review-cards'
import { errorQuestionIds, holdLapses, startReviewLapses } from './review-lapses'
import { refreshCards, type ReviewListOperations } from './review-refresh'
import { createReviewScheduler } from './review-schedule'
import { applyLists, readSettings, reviewDue, saveRatings, saveSettings } from './review-store'

const NOW = new Date(2027, 0, 1, 8).getTime()
const DAY = 24 * 3600_000
/**
 * Has options and a string answer because isReviewable demands both of a SINGLE question; without
 * them the queue would leave the card out.
 */
const question = (id: number) => ({ id, kind: 'SINGLE', title: `题${id}`, options_json: [{ key: 'A', value: '甲' }], answer: 'A' })
const page = {} as Parameters<ReviewListOperations['getWrongList']>[0]
/**
 * The entry's id differs from its question's (10 against 1), so a card keyed by the wrong one
 * would fail the assertions.
 */
const entries = (ids: number[], pageNo = 1, more = false) => ({ code: 1, msg: '', data: { list: { data: ids.map((id) => ({ id: id * 10, question: question(id) })), current_page: pageNo, has_more: more } } })

/** A service of a wrong book in pages and a favourites list; `broken` pages fail without a reply. */
function lists(wrongPages: number[][], collect: number[], broken: number[] = []): ReviewListOperations {
  return {
    getWrongList: async (_page, payload) => {
      const number = payload?.page ?? 1
      if (broken.includes(number)) throw new TypeError('Failed to fetch')
      return entries(wrongPages[number - 1] ?? [], number, number < wrongPages.length) as never
    },
    getCollectList: async () => entries(collect) as never,
  }
}

// Drops the user that the lapse test stores, so that no later test starts with it.
afterEach(() => storage.clear())

describe('review cards on the device', () => {
  test('should take every page of both lists, keep a card when a page fails, and drop it on the next whole refresh', async () => {
    const db = await openStudyStore('31')
    await refreshCards(page, db, () => NOW, lists([[1, 2], [3]], [4]))
    expect((await db.cards.toArray()).map((card) => [card.questionId, card.sources])).toEqual([
      [1, ['wrong']],
      [2, ['wrong']],
      [3, ['wrong']],
      [4, ['collect']],
    ])
    // Card 3 has left the book, but page 2 fails: it stays.
    expect(await refreshCards(page, db, () => NOW, lists([[1, 2], []], [4], [2]))).toEqual({ complete: false, loginNeeded: false })
    // The empty second page is there to make page 1 report more; asking for page 2 then throws,
    // the wrong list counts as incomplete, and card 3 keeps its source.
    expect(await db.cards.count()).toBe(4)
    // One page with nothing after it makes the list complete, so card 3 has no source left and is
    // removed.
    await refreshCards(page, db, () => NOW, lists([[1, 2]], [4]))
    expect((await db.cards.toArray()).map((card) => card.questionId)).toEqual([1, 2, 4])
    // Another learner on the same device has none of these.
    expect(await (await openStudyStore('32')).cards.count()).toBe(0)
  })

  test('should count the due cards with new ones up to the day\'s limit, less those met today', async () => {
    const db = await openStudyStore('31')
    // Merged a day before NOW, so all three new cards are already due when counted, and only the
    // limit of 2 holds the count down.
    await applyLists(db, { wrong: new Map([1, 2, 3].map((id) => [id, question(id)])), collect: new Map(), wrongComplete: true, collectComplete: true }, NOW - DAY)
    await saveSettings(db, { retention: 85, newPerDay: 2 })
    expect(await readSettings(db)).toEqual({ retention: 85, newPerDay: 2 })
    expect((await reviewDue(db, NOW)).due).toBe(2)
    const before = newSchedule(NOW - DAY)
    // Card 1 moves days ahead, leaving two new cards due; room is 2 - 1 = 1.
    await saveRatings(db, [{ questionId: 1, rating: 4, at: NOW, before, after: createReviewScheduler(85).rate(before, 4, NOW) }])
    // One new card met today: one more fits under the limit of two.
    expect((await reviewDue(db, NOW)).due).toBe(1)
    // The logged state is the one before the rating; newSeenToday relies on it to recognise a
    // first meeting.
    expect(await db.reviews.toArray()).toEqual([expect.objectContaining({ questionId: 1, rating: 4, at: NOW, state: CardState.New })])
  })
})

describe('lapses from wrong answers elsewhere', () => {
  test('should make the learner\'s learned cards due at once, skipping the card the review shows and questions without a card', async () => {
    // The listener asks currentLearner whose cards to change, so this id must match the store
    // opened below.
    storage.set(StoreKeys.user, { id: 33 })
    const db = await openStudyStore('33')
    const scheduler = createReviewScheduler()
    const learned = (id: number) => {
      const schedule = scheduler.rate(newSchedule(NOW - 10 * DAY), 3, NOW - 10 * DAY)
      return { questionId: id, question: question(id), sources: ['wrong' as const], due: schedule.due, schedule, addedAt: NOW - 10 * DAY, updatedAt: NOW - 10 * DAY }
    }
    await db.cards.bulkPut([learned(1), learned(2)])
    const outcomes: Promise<void>[] = []
    const stop = startReviewLapses(() => NOW, (outcome) => outcomes.push(outcome))
    // Must come before the emit: held ids are filtered out when the event arrives, not when the
    // queued lapse runs.
    const release = holdLapses([2])
    emit(StudyEvents.answeredWrong, { questionIds: [1, 2, 99] })
    // The listener swallows failures, so these promises resolve even if a lapse failed; the card
    // assertions below are what would show it.
    await Promise.all(outcomes)
    release()
    stop()
    const [first, second] = await db.cards.bulkGet([1, 2])
    expect([first?.due, first?.schedule.lapses, first?.schedule.state]).toEqual([NOW, 1, CardState.Relearning])
    expect(second?.schedule).toEqual(learned(2).schedule)
    expect(await db.cards.count()).toBe(2)
  })

  // In ' 7 , x,0,8' the parts are trimmed first, then x and 0 are dropped as unreadable ids.
  test.each([
    { given: '13,14', ids: [13, 14] },
    { given: ' 7 , x,0,8', ids: [7, 8] },
    { given: 5, ids: [5] },
    { given: [3, '4'], ids: [3, 4] },
    { given: undefined, ids: [] },
  ])('should read the error ids $given as $ids', ({ given, ids }) => {
    expect(errorQuestionIds(given)).toEqual(ids)
  })
})
