/*
 * Drives the favourites screen through a faked service: a filled list, an empty one, a lost
 * connection and a guest who logs in. Each test sets up its service before opening the screen,
 * then compares a small summary of the visible question or the empty text. The last two change a
 * variable that the fake reads at each request, so the same screen gets a different reply the
 * second time.
 */
import { describe, expect, test } from 'vitest'
import { emit } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, noReply, openScreens, tapText, useScreens, visibleScreen, withStatus } from '@/test/screens'
import CollectIndex from './index.vue'

useScreens()

const entry = (id: number, questionId: number) => ({
  id,
  question: { id: questionId, kind: 'SINGLE', kind_text: '单选题', title: `题${questionId}`, options_json: [{ key: 'A', value: '甲' }, { key: 'B', value: '乙' }], answer: 'A' },
})
/**
 * A single page with nothing after it; the total counts each entry passed in, even one without a
 * question.
 */
const listOf = (entries: unknown[]) => ({ code: 1, msg: 'ok', data: { total: entries.length, list: { data: entries, current_page: 1, has_more: false } } })

async function openFavourites() {
  const screens = await openScreens({ 'pages/collect/index': CollectIndex }, '/pages/collect/index')
  await later(20)
  return { screens, view: visibleScreen() }
}

/**
 * A part that is not drawn reads as null, so one comparison also proves what is absent.
 */
const shown = (view: HTMLElement) => ({
  position: view.querySelector('.kz-question__position')?.textContent?.replace(/\s/g, '') ?? null,
  title: view.querySelector('.question-item__title')?.textContent ?? null,
  heart: view.querySelector('.kz-question__heart')?.getAttribute('aria-pressed') ?? null,
  empty: view.querySelector('.kz-empty')?.textContent?.trim() ?? null,
})

describe('favourites', () => {
  test('should show the collected questions with the heart filled, leaving out an entry without its question', async () => {
    // Three entries come back, but the second has no question, so the position reads 1/2 and not
    // 1/3.
    fakeExamService({ 'question/collectList': () => listOf([entry(1, 51), { id: 2 }, entry(3, 52)]) })
    const { view } = await openFavourites()
    expect(shown(view)).toEqual({ position: '1/2', title: '题51', heart: 'true', empty: null })
  })

  test('should say 暂无数据 when nothing was collected', async () => {
    fakeExamService({ 'question/collectList': () => listOf([]) })
    const { view } = await openFavourites()
    expect(shown(view)).toEqual({ position: null, title: null, heart: null, empty: '暂无数据' })
  })

  test('should offer a retry after a lost connection and show the list it brings', async () => {
    let reachable = false
    const service = fakeExamService({ 'question/collectList': () => (reachable ? listOf([entry(1, 51)]) : noReply()) })
    const { view } = await openFavourites()
    expect([shown(view).title, view.textContent]).toEqual([null, expect.stringContaining('加载失败，点击重试')])
    reachable = true
    await tapText('加载失败，点击重试')
    await later(20)
    // The retry asks for page 1 again: the failed request did not move the paging on.
    expect([service.pages('question/collectList'), shown(view).title]).toEqual([['1', '1'], '题51'])
  })

  test('should hold the login prompt for a guest and list the favourites once logged in', async () => {
    let token = ''
    fakeExamService({ 'question/collectList': () => (token ? listOf([entry(1, 51)]) : withStatus(401, { code: 0, msg: '请先登录' })) })
    const { screens, view } = await openFavourites()
    expect([isPromptOpen(view), shown(view).title]).toEqual([true, null])
    await screens.nav.open('/pages/index/index')
    // Set before the event, so that a request sent in answer to the login already gets the list.
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens.nav.back()
    await later(20)
    expect([isPromptOpen(view), shown(view).title]).toEqual([false, '题51'])
  })
})
