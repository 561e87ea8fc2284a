/*
 * Runs the wrong book against a faked exam service and checks its filter, its deletions and its
 * way into the review. Entries go from `entry` through `listOf` to the service's answers, and the
 * assertions read them back from the drawn sheet. A deletion passes through the confirm dialog and
 * the delete call, then a second list call follows 1200 ms later on a held clock. That clock moves
 * when a test calls `advance`, while the `later` waits give promises and drawing time to settle.
 * Stored sign-in and study cards must be in place before the screen opens.
 */
import { describe, expect, test } from 'vitest'
import { heldTimers, later } from '@/test/helpers'
import { confirmDialog, fakeExamService, openScreens, standIn, tapText, useScreens, visibleScreen } from '@/test/screens'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { openStudyStore } from '@/common/study'
import { newSchedule } from '@/common/study/review-cards'
import WrongIndex from './index.vue'

useScreens()

/**
 * The record's id and the question's id are separate on purpose, so a test can tell which of them
 * a request carries. The learner's B against the right answer A makes the entry a wrong one.
 */
const entry = (id: number, questionId: number, source: string) => ({
  id,
  source,
  user_answer: 'B',
  question: { id: questionId, kind: 'SINGLE', kind_text: '单选题', title: `题${questionId}`, options_json: [{ key: 'A', value: '甲' }, { key: 'B', value: '乙' }], answer: 'A' },
})
/** The wrong book with its timers held until the test moves their clock. */
async function openBook(url: string) {
  const timers = heldTimers()
  // The held scheduler is handed to the screens when they open, so delays started while the screen
  // loads are held too.
  const screens = await openScreens({ 'pages/wrong/index': WrongIndex, 'pages/wrong/review': standIn }, url, {}, { scheduler: timers.scheduler })
  await later(20)
  // `Object.assign` returns the timers object itself with `screens` added, so a caller gets
  // `advance` and the screens from one value.
  return Object.assign(timers, { screens })
}

/**
 * `has_more` is false, so one page is the whole book, and `total` counts the entries given, even
 * those without a question.
 */
const listOf = (entries: unknown[]) => ({ code: 1, msg: 'ok', data: { total: entries.length, list: { data: entries, current_page: 1, has_more: false } } })

describe('wrong book', () => {
  test('should pass question_ids on, show the source, and show 暂无数据 after deleting the last one', async () => {
    let book = [entry(7, 41, 'ROOM'), { id: 8, source: 'PAPER' }]
    const service = fakeExamService({
      'question/wrongList': () => listOf(book),
      'question/wrongDelete': () => {
        // Emptying the book here makes the refresh after the deletion find nothing, which leads to
        // the empty state checked at the end.
        book = []
        return { code: 1, msg: '删除成功' }
      },
    })
    const timers = await openBook('/pages/wrong/index?question_ids=41,42')
    // Comparing the whole array also proves that the list was asked for once, with the route's ids
    // passed on unsplit.
    expect(service.to('question/wrongList').map((call) => call.fields)).toEqual([expect.objectContaining({ page: 1, question_ids: '41,42' })])
    const view = visibleScreen()
    // The entry without a question record is left out.
    expect(view.querySelector('.kz-question__position')?.textContent?.replace(/\s/g, '')).toBe('1/1')
    expect(view.querySelector('.question-item')?.textContent).toContain('错题来源：考场考试')
    expect(view.querySelector('.question-item')?.textContent).toContain('用户答案：B')

    ;[...view.querySelectorAll<HTMLElement>('.kz-question__bar-button')].find((button) => button.textContent?.includes('删除'))?.click()
    await later(10)
    await confirmDialog()
    // The deletion names the question (41), not the wrong-book record (7), and sends the id as
    // text.
    expect(service.to('question/wrongDelete').map((call) => call.fields.question_id)).toEqual(['41'])
    // The book is fetched again only once the sheet's refresh delay is over.
    await later(20)
    // 1199 ms and then 1 ms more pin the delay at exactly 1200 ms: one list call before the last
    // millisecond, two after it.
    await timers.advance(1199)
    expect(service.to('question/wrongList')).toHaveLength(1)
    await timers.advance(1)
    expect(service.to('question/wrongList')).toHaveLength(2)
    expect([view.querySelector('.kz-question'), view.querySelector('.kz-empty')?.textContent?.trim()]).toEqual([null, '暂无数据'])
  })

  // With 42 deleted at place 2, the list is 41, 43 and place 2 now holds 43. With 43 deleted at
  // place 3, that place is gone, so the sheet falls back to place 2, which holds 42.
  test.each([
    { name: 'the next question stands there', at: 2, left: [41, 43], position: '2/2', title: '题43' },
    { name: 'the last one, when the deleted one was last', at: 3, left: [41, 42], position: '2/2', title: '题42' },
  ])('should keep the learner\'s place after a deletion: $name', async ({ at, left, position, title }) => {
    let book = [entry(1, 41, 'PAPER'), entry(2, 42, 'PAPER'), entry(3, 43, 'PAPER')]
    // Doubles as a switch. While undefined, list requests are answered at once; once set, the next
    // request hangs and puts its own resolver here. The resolver reads `book` when it is called,
    // not when the request came in.
    let answer: (() => void) | undefined
    fakeExamService({
      // The refresh is answered only when the test says so, to look at the screen meanwhile.
      'question/wrongList': () => (answer ? new Promise((resolve) => (answer = () => resolve(listOf(book)))) : listOf(book)),
      'question/wrongDelete': () => ({ code: 1, msg: '删除成功' }),
    })
    const timers = await openBook('/pages/wrong/index')
    const view = visibleScreen()
    const barButton = (text: string) => [...view.querySelectorAll<HTMLElement>('.kz-question__bar-button')].find((button) => button.textContent?.includes(text))
    const shown = () => [view.querySelector('.kz-question__position')?.textContent?.replace(/\s/g, ''), view.querySelector('.question-item__title')?.textContent]
    // The sheet starts at question 1, so place 3 takes two clicks.
    for (let step = 1; step < at; step++) barButton('下一题')?.click()
    await later(10)
    expect(shown()).toEqual([`${at}/3`, `题${40 + at}`])

    barButton('删除')?.click()
    await later(10)
    await confirmDialog()
    // The faked delete call leaves `book` alone, so the deletion is applied here, before the
    // refresh reads it.
    book = book.filter((item) => left.includes(item.question.id))
    // An empty function is enough to make the next request hang; that request replaces it. It has
    // to be set before the clock moves, or the refresh would be answered straight away.
    answer = () => {}
    await timers.advance(1200)
    // While the book is fetched again the sheet stays as it was, without the loading indicator.
    expect([shown(), view.querySelector('.van-loading')]).toEqual([[`${at}/3`, `题${40 + at}`], null])
    // By now this is the pending request's resolver, so calling it delivers the shortened book.
    answer()
    await later(20)
    expect(shown()).toEqual([position, title])
  })
})

describe('the review in the wrong book', () => {
  test('should say how many cards are due, tag a leech "易错", and open the review', async () => {
    storage.set(StoreKeys.token, 'token')
    storage.set(StoreKeys.user, { id: 51 })
    // Opened under the same id as the stored user, so that the card put here is among the ones the
    // screen reads for that learner.
    const db = await openStudyStore('51')
    // Eight lapses earn the card its tag, while a due time one hour ahead keeps it out of the due
    // count.
    const forgotten = { ...newSchedule(0), state: 2, lapses: 8, due: Date.now() + 3600_000 }
    await db.cards.put({ questionId: 41, question: entry(7, 41, 'PAPER').question, sources: ['wrong'], due: forgotten.due, schedule: forgotten, addedAt: 0, updatedAt: 0 })
    // The filtered request gets question 41 alone and the unfiltered one gets all three. Of these,
    // 41 is not yet due and 42 and 43 have no card yet, hence the count of 2.
    const service = fakeExamService({
      'question/wrongList': (fields) => listOf(fields.question_ids ? [entry(7, 41, 'PAPER')] : [entry(7, 41, 'PAPER'), entry(8, 42, 'TRAINING'), entry(9, 43, 'ROOM')]),
      'question/collectList': () => listOf([]),
    })
    // The review route is given as a loader function instead of a component, so this counter shows
    // when its code is asked for and whether the tap asks again.
    let reviewLoads = 0
    const timers = heldTimers()
    const screens = await openScreens({ 'pages/wrong/index': WrongIndex, 'pages/wrong/review': () => (reviewLoads++, Promise.resolve(standIn)) }, '/pages/wrong/index?question_ids=41', {}, { scheduler: timers.scheduler })
    await later(70)
    const view = visibleScreen()
    // The cards follow the whole book: the two new ones are due, the leech not before its time.
    expect(service.to('question/wrongList').map((call) => call.fields.question_ids ?? 'all')).toEqual(['41', 'all'])
    expect(view.querySelector('.wrong-index__due')?.textContent).toBe('今日待复习 2 题')
    expect(view.querySelector('.kz-question__kind-tag')?.textContent).toBe('易错')
    // With cards due, the review's code is fetched in idle time, once, before the tap.
    expect(reviewLoads).toBe(0)
    await timers.advance(20)
    expect(reviewLoads).toBe(1)
    await tapText('开始复习')
    expect(screens.nav.stack().at(-1)?.route).toBe('pages/wrong/review')
    expect(reviewLoads).toBe(1)
  })
})
