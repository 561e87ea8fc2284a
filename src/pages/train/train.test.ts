/*
 * Opens the answer practice and the recite screen on a fake bank and checks which pages are
 * requested and which position is shown. The first group takes its questions from the service; the
 * second downloads the bank beforehand and expects hardly any requests. Jumps to distant questions
 * are finished by a timer, so the tests let the pages arrive and then advance held timers.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { network, storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import type { KzQuestionInstance } from '@/components/kz-question'
import { downloadBank, type TrainReply } from '@/common/study/bank-store'
import { trainPoints } from '@/common/wrong-reports'
import { heldTimers, later, type HeldTimers } from '@/test/helpers'
import { confirmDialog, dialogText, fakeExamService, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import Train from './train.vue'
import Look from './look.vue'

let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined
let timers: HeldTimers

useScreens()

const question = (id: number) => ({ id, kind: 'SINGLE', kind_text: '单选题', title: `题${id}`, options_json: [{ key: 'A', value: '甲' }], answer: 'A', cate_id: 3 })
/** A bank of `total` questions paged by `page_count`; page 1 of random order is one shuffled page. */
const bank = (total: number, point?: unknown) => (fields: Record<string, unknown>) => {
  const size = Number(fields.page_count)
  const page = Number(fields.page)
  // Outside normal order the bank shrinks to a single page: with 2500 questions and a size of 1000
  // the count is 1000 and the last page is 1.
  const count = fields.mode === 'normal' ? total : Math.min(size, total)
  const from = (page - 1) * size
  // Page 3 of 2500 starts after 2000 and holds 500 ids, 2001 to 2500. A page past the end would
  // give a negative length, which is raised to 0 and yields an empty page.
  const ids = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => from + i + 1)
  return { code: 1, msg: 'ok', data: { data: ids.map(question), total: count, current_page: page, last_page: Math.ceil(count / size), ...(point ? { point } : {}) } }
}
/**
 * The fourth value is undefined for the recite screen, which sends no `type`.
 */
const asked = () => service?.to('question/train').map((call) => [call.fields.page, call.fields.page_count, call.fields.mode, call.fields.type]) ?? []
const position = () => visibleScreen().querySelector('.kz-question__position')?.textContent?.replace(/\s/g, '')

async function open(screen: 'train' | 'look', mode: string) {
  timers = heldTimers()
  // The timers must be handed over when the screens open, as `advance` moves only the scheduler
  // given here.
  screens = await openScreens({ 'pages/train/train': Train, 'pages/train/look': Look }, '/pages/index/index', {}, { scheduler: timers.scheduler })
  // Opened on top of the index page, so that going back after a refusal has a screen to return to.
  await screens.nav.open(`/pages/train/${screen}?cateId=3&cateName=资金时间价值&mode=${mode}`)
  await later(20)
  return screens
}

describe('practice screens', () => {
  test('should ask for 1000 as "train", show the bank total, and fetch pages 2 and 3 once each for a jump to 2,100', async () => {
    service = fakeExamService({ 'question/train': bank(2500, { get_point: 2, type: '每日练题奖励' }) })
    await open('train', 'normal')
    expect(asked()).toEqual([[1, 1000, 'normal', 'train']])
    expect(position()).toBe('1/2500')
    expect(visibleScreen().querySelector('.kz-question__title')?.textContent).toBe('资金时间价值')
    expect(toastText()).toContain('积分+2')

    const sheet = (screens?.wrapper.findComponent({ name: 'KzQuestion' }).vm as unknown as KzQuestionInstance | undefined)!
    // Positions count from 0, so 2099 is question 2100. It lies on page 3 while only page 1 is
    // held, so page 2 has to be fetched on the way.
    sheet.changeQuestion(2099)
    await later(30)
    // Repeating the jump must not ask for the pages again; the list of requests below still has
    // three entries.
    sheet.changeQuestion(2099)
    // The jump is made again a while after its last page came.
    await timers.advance(1100)
    expect(asked()).toEqual([
      [1, 1000, 'normal', 'train'],
      [2, 1000, 'normal', 'train'],
      [3, 1000, 'normal', 'train'],
    ])
    expect(position()).toBe('2100/2500')
  })

  test.each([
    { screen: 'train' as const, mode: 'random', held: '1/1000', ask: [[1, 1000, 'random', 'train']] },
    { screen: 'look' as const, mode: 'memory', held: '1/100', ask: [[1, 100, 'memory', undefined]] },
    { screen: 'look' as const, mode: 'normal', held: '1/2500', ask: [[1, 100, 'normal', undefined]] },
  ])('should hold $held on the $screen screen in $mode order', async ({ screen, mode, held, ask }) => {
    service = fakeExamService({ 'question/train': bank(2500) })
    await open(screen, mode)
    // Normal order shows the bank's full count although only the first 100 questions were
    // requested. The other orders count what they hold.
    expect([position(), asked()]).toEqual([held, ask])
  })

  test('should alert the refusal and go back to the screen below', async () => {
    // A code other than 1 with a message stands for the refusal, and its text must appear in the
    // dialog.
    service = fakeExamService({ 'question/train': () => ({ code: 2, msg: '题库已下线' }) })
    await open('train', 'normal')
    expect(dialogText()).toContain('题库已下线')
    await confirmDialog()
    expect(screens?.routes()).toEqual(['pages/index/index'])
  })
})

/** Downloads bank 3 of `total` questions for learner 5 through the runner, without page `short` questions lost on the way. */
async function downloaded(total: number, lost: { page: number; count: number } = { page: 0, count: 0 }) {
  storage.set(StoreKeys.user, { id: 5 })
  const reply = bank(total)
  const fetchPage = async (page: number) => {
    const answer = reply({ page, page_count: 1000, mode: 'normal' }) as { data: { data: unknown[] } }
    // Cuts questions from the end of the chosen page while the reply still reports the full total.
    // The default page 0 matches no page, as pages start at 1.
    if (page === lost.page) answer.data.data = answer.data.data.slice(0, -lost.count)
    return answer as unknown as TrainReply
  }
  // A page that came short does not fail the download; the gap shows only when that page is read.
  expect(await downloadBank({ cateId: 3, name: '资金时间价值', fetchPage })).toMatchObject({ kind: 'done' })
}

describe('practice from a downloaded bank', () => {
  afterEach(() => network.reached(true))

  test('should read every page of a downloaded bank from the device and ask the day\'s points once', async () => {
    // Must finish before the screen opens, because the screen looks for a device copy when it asks
    // for its first page.
    await downloaded(2500)
    service = fakeExamService({ 'question/train': bank(2500, { get_point: 2, type: '每日练题奖励' }) })
    await open('train', 'normal')
    expect(position()).toBe('1/2500')
    expect(visibleScreen().querySelector('.question-item__title')?.textContent).toContain('题1')
    const sheet = (screens?.wrapper.findComponent({ name: 'KzQuestion' }).vm as unknown as KzQuestionInstance | undefined)!
    sheet.changeQuestion(2099)
    await later(50)
    await timers.advance(1100)
    // The same jump as with the service, and with the same result, but pages 2 and 3 now come from
    // the device.
    expect(position()).toBe('2100/2500')
    // No page came from the service: only the points request, once.
    expect(asked()).toEqual([[1, 1, 'normal', 'train']])
    expect(toastText()).toContain('积分+2')
  })

  test('should ask the service only for a page the device does not hold whole', async () => {
    // Download page 2 covers questions 1001 to 2000, so losing one removes question 2000 only.
    await downloaded(2500, { page: 2, count: 1 })
    service = fakeExamService({ 'question/train': bank(2500) })
    await open('look', 'normal')
    const sheet = (screens?.wrapper.findComponent({ name: 'KzQuestion' }).vm as unknown as KzQuestionInstance | undefined)!
    // Index 1998 is question 1999. That question was stored, but its recite page runs from 1901 to
    // 2000 and lacks the last one, so the whole page is asked for.
    sheet.changeQuestion(1998)
    await later(50)
    await timers.advance(1100)
    expect(position()).toBe('1999/2500')
    // Recite pages of 100: page 20 (positions 1900-1999) lost its last question on the way.
    expect(asked()).toEqual([[20, 100, 'normal', undefined]])
  })

  test.each([
    { screen: 'train' as const, mode: 'random', held: '1/1000' },
    { screen: 'look' as const, mode: 'memory', held: '1/100' },
  ])('should hold $held from the device on the $screen screen in $mode order, offline', async ({ screen, mode, held }) => {
    await downloaded(2500)
    service = fakeExamService({ 'question/train': bank(2500) })
    // Set after the download and before the screen opens, so that even the first page has to come
    // from the device.
    network.reached(false)
    await open(screen, mode)
    // Polled because reading the device copy may take longer than the fixed wait in `open`.
    await expect.poll(position).toBe(held)
    expect(asked()).toEqual([])
    // Offline, the answer practice keeps one points request for when the network returns.
    expect(trainPoints.pending().map((item) => item.payload)).toEqual(screen === 'train' ? [{ cate_id: 3, mode }] : [])
  })
})
