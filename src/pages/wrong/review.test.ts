/*
 * Plays whole visits to the review screen: answering, rating, waiting for a forgotten card and
 * closing, then the visits that cannot run or cannot save. Questions come from a faked service,
 * while ratings go to the learner's study store, which the tests open themselves to read the rows
 * back. Two clocks are in play, the faked date and the held scheduler, and a test that lets time
 * pass must move both. Sign-in, and any refusal meant to hit the loading, must be set up before
 * `open`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { openStudyStore } from '@/common/study'
import { studyDbOf } from '@/platform/study-db'
import { heldTimers, later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, toastText, useScreens, visibleScreen } from '@/test/screens'
import Review from './review.vue'
import { QUOTA_TEXT, pendingKey } from './use-review-session'

useScreens()

const NOW = new Date(2027, 0, 1, 8).getTime()
const MIN = 60_000
/**
 * 甲 is option A, the right answer, so tapping 甲 marks the card right and 乙 marks it wrong.
 */
const question = (id: number) => ({
  id,
  kind: 'SINGLE',
  kind_text: '单选题',
  title: `题${id}`,
  cate_id: 7,
  options_json: [
    { key: 'A', value: '甲' },
    { key: 'B', value: '乙' },
  ],
  answer: 'A',
})
const book = (ids: number[]) => ({ code: 1, msg: '', data: { total: ids.length, list: { data: ids.map((id) => ({ id: id + 100, source: 'PAPER', question: question(id) })), current_page: 1, has_more: false } } })

/**
 * Each signed-in test takes a learner id of its own, which keeps its cards and pending ratings
 * apart from those of the others.
 */
function signIn(learner: number) {
  storage.set(StoreKeys.token, 'token')
  storage.set(StoreKeys.user, { id: learner, nickname: '学员' })
}

async function open() {
  const timers = heldTimers()
  fakeExamService({ 'question/wrongList': () => book([1, 2]), 'question/collectList': () => book([]) })
  const screens = await openScreens({ 'pages/wrong/review': Review }, '/pages/wrong/review', {}, { scheduler: timers.scheduler })
  // The device's cards are read and, on a first visit, the lists fetched before the first card shows.
  // Polled by hand: vi.waitFor would move the faked clock on, and with it the scheduler's intervals.
  for (let waited = 0; waited < 3000 && visibleScreen().querySelector('.wrong-review .van-loading'); waited += 10) await later(10)
  await later(20)
  return { screens, timers }
}

const view = () => visibleScreen()
const text = (selector: string) => view().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The sheet gains a fresh copy for each card shown, so the title is read from the slide that is
 * not hidden.
 */
const title = () => text('.question-swiper__slide[aria-hidden="false"] .question-item__title')
const rates = () => [...view().querySelectorAll<HTMLElement>('.wrong-review__rate')].map((button) => [button.textContent?.replace(/\s+/g, ''), button.getAttribute('aria-pressed')])
/**
 * A button's text is the name followed by its interval; the first two characters of "良好2天" give
 * the name "良好".
 */
const chosenRate = () => rates().find(([, pressed]) => pressed === 'true')?.[0]?.slice(0, 2)
async function tapOption(key: string) {
  ;[...view().querySelectorAll<HTMLElement>('.question-swiper__slide[aria-hidden="false"] .question-item__option')].find((row) => row.textContent?.includes(key))?.click()
  await later(10)
}
async function tapBar(name: string) {
  ;[...view().querySelectorAll<HTMLElement>('.kz-question__bar-button')].find((button) => button.textContent?.includes(name))?.click()
  await later(20)
}
async function press(key: string) {
  // Sent to the body with bubbling on, so that listeners on the document or window receive it as
  // well.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  await later(10)
}

afterEach(() => vi.useRealTimers())

describe('错题复习', () => {
  test('should suggest the rating of the marking, take another by key, bring the forgotten card back after ten minutes and close with the figures', async () => {
    // Faking the date alone leaves real timeouts running, which the `later` waits depend on.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    signIn(41)
    const { timers } = await open()
    expect([title(), text('.wrong-review__left')]).toEqual(['题1', '剩余 2 题'])
    // Before an answer, "下一题" asks for one.
    await tapBar('下一题')
    expect([title(), toastText()]).toEqual(['题1', '请先作答，再选择记忆程度'])

    await tapOption('甲')
    expect(rates()).toEqual([
      ['重来10分钟', 'false'],
      ['困难1天', 'false'],
      ['良好2天', 'true'],
      ['简单7天', 'false'],
    ])
    // Takes the preselected rating, "良好". Its two days put card 1 out of this session, so the one
    // card left is card 2, now on show.
    await tapBar('下一题')
    expect([title(), text('.wrong-review__left')]).toEqual(['题2', '剩余 1 题'])

    await tapOption('乙')
    expect(chosenRate()).toBe('重来')
    // A digit changes the choice without committing it; nothing is rated until Enter, so the 3
    // pressed here leaves no row behind.
    await press('3')
    expect(chosenRate()).toBe('良好')
    await press('1')
    await press('Enter')
    expect(text('.wrong-review__gate')).toContain('还有 1 题，10 分钟后再复习')

    // The date goes first: when the wait's timer fires, the session compares the card's due time
    // with the current time, and a date still short of it would mean another wait.
    vi.setSystemTime(NOW + 10 * MIN)
    await timers.advance(10 * MIN)
    expect([title(), text('.wrong-review__left')]).toEqual(['题2', '剩余 1 题'])
    await tapOption('甲')
    await tapBar('下一题')
    // Three ratings were given, but card 2 counts once as reviewed, and once as forgotten although
    // it was remembered the second time.
    expect(text('.wrong-review__done')).toBe('今日复习完成本次复习 2 题遗忘 1 题明天 1 题返回')

    const db = await openStudyStore('41')
    await later(20)
    expect((await db.reviews.toArray()).map((row) => [row.questionId, row.rating])).toEqual([
      [1, 3],
      [2, 1],
      [2, 3],
    ])
    // Practice rows are written when an answer is marked and follow its correctness, not the
    // rating chosen afterwards; card 2 therefore has one wrong row and one right row.
    expect((await db.practice.toArray()).map((row) => [row.questionId, row.right, row.source])).toEqual([
      [1, true, 'review'],
      [2, false, 'review'],
      [2, true, 'review'],
    ])
  })

  test('should ask a guest to log in', async () => {
    await open()
    expect([text('.wrong-review__gate'), isPromptOpen(view())]).toEqual(['登录后即可复习错题去登录', true])
  })

  test('should tell the learner when the device keeps no cards (private mode)', async () => {
    signIn(42)
    // The spy has to be in place before the screen opens, because the refusal must meet the first
    // attempt to open the database.
    vi.spyOn(studyDbOf('42'), 'open').mockRejectedValue(new DOMException('refused', 'InvalidStateError'))
    await open()
    expect(text('.wrong-review__gate')).toBe('本机无法保存复习卡片（可能处于无痕模式或存储已满），暂时无法复习')
  })

  test('should keep a rating the full device refuses in the store and save it at the next visit', async () => {
    signIn(43)
    const db = await openStudyStore('43')
    // A bare spy still calls the real method, so the first visit can load its cards; the refusal
    // is switched on once the first card shows.
    const full = vi.spyOn(db, 'transaction')
    await open()
    full.mockRejectedValue(new DOMException('full', 'QuotaExceededError'))
    await tapOption('甲')
    await tapBar('下一题')
    await later(20)
    // The next card appears although the write failed, because the session moves on without
    // waiting for it.
    expect([toastText(), (storage.get(pendingKey('43')) as unknown[]).length, title()]).toEqual([QUOTA_TEXT, 1, '题2'])

    // With the real method back, the second visit finds the rating set aside and writes it; a
    // single review row shows that it was saved once.
    full.mockRestore()
    await open()
    expect([storage.get(pendingKey('43')), (await db.reviews.toArray()).map((row) => row.questionId)]).toEqual(['', [1]])
  })
})
