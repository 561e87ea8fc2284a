/*
 * Runs the grade result inside a real page stack, because its buttons navigate and the outcome is
 * read from the stack. showResult() stores the props in a shared variable, installs a navigator
 * over a fake browser, then opens the paper screen on top of home. The tests check the drawn
 * message, gauge and rows, or tap a link and compare the routes on the stack. Cleanup after each
 * test removes both the mounted stack and the navigator.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { installNavigator, PageStack, storage, type PageNavigator } from '@/platform'
import type { GradeResult } from '@/common/api'
import { fakeBrowser, later, route } from '@/test/helpers'
import KzGradeResult from './kz-grade-result.vue'

/**
 * Read by host when it renders and not reactive, so it has to be set before the paper screen
 * opens.
 */
let shown: { score: number; gradeResult: GradeResult; paperId?: number; roomId?: number } = { score: 0, gradeResult: {} }
// The screen that shows the result, and stand-ins for the screens its links open.
const host = { render: () => h(KzGradeResult, shown) }
const stand = { render: () => h('p', 'stand-in') }

let nav: PageNavigator | undefined
let wrapper: VueWrapper | undefined
// The optional calls cover a test that failed before anything was mounted; clearing both variables
// keeps a later cleanup from touching old objects.
afterEach(() => {
  wrapper?.unmount()
  nav?.dispose()
  nav = wrapper = undefined
})

/**
 * Leaves two entries on the stack, home below and paper on top, and returns the result element
 * inside the paper screen. Without paperId in sat, the result has no paper to rank.
 */
async function showResult(score: number, gradeResult: GradeResult, sat: { paperId?: number; roomId?: number } = {}) {
  shown = { score, gradeResult, ...sat }
  const browser = fakeBrowser()
  nav = installNavigator({
    routes: ['pages/index/index', 'pages/paper/paper', 'pages/wrong/index', 'pages/cert/index', 'pages/paper/rank', 'pages/room/rank'].map((path) =>
      route(path, path === 'pages/paper/paper' ? host : stand),
    ),
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
  })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch('/pages/index/index')
  await nav.open('/pages/paper/paper?id=1')
  await later(10)
  return wrapper.find('[data-route="pages/paper/paper"] .kz-grade-result')
}

/**
 * Shows question_ids but no other query key, so the paper screen opened with id=1 appears as its
 * bare route.
 */
const routes = () => nav!.stack().map((entry) => entry.route + (entry.query.question_ids ? '?' + entry.query.question_ids : ''))

describe('kz-grade-result', () => {
  test('should show the pass message, a green gauge of the score and the stored nickname when passed', async () => {
    storage.set('user', { id: 1, nickname: '考试达人' })
    const view = await showResult(60, { is_pass: true, grade_time: 0, total_score: 100, pass_score: 60, total_count: 20, error_count: 0 })
    expect(view.find('.kz-grade-result__message').text()).toBe('恭喜您，考试通过啦！')
    const fill = view.find('.kz-grade-result__fill')
    // 60 of 100 points give a fill of 0.6, drawn as a dash of 60.00 on a scale of 100.
    expect([fill.attributes('stroke'), fill.attributes('stroke-dasharray')]).toEqual(['#19be6b', '60.00 100'])
    expect(view.find('.kz-grade-result__score').text()).toBe('60 分')
    const rows = view.findAll('.van-cell').map((cell) => cell.text())
    // Five rows, since error_count 0 and the absent cert each leave their row out. A grade_time of
    // 0 reads as 不限时, not as zero seconds.
    expect(rows).toEqual(['考生昵称考试达人', '考试时长不限时', '试卷总分100', '及格分数60', '题目数量20'])
  })

  test('should open the wrong book with the wrong questions, the certificates, and relaunch home', async () => {
    const view = await showResult(30, { is_pass: false, total_score: 100, error_count: 2, error_ids: '5,8', cert: { id: 3 } as never })
    expect(view.find('.kz-grade-result__message').text()).toBe('很遗憾，考试没通过，请再接再厉！')
    expect(view.find('.kz-grade-result__fill').attributes('stroke')).toBe('#ff6667')
    const buttons = view.findAll('.kz-grade-result__link')
    // One button for the wrong book and one for the certificates, in the order resultRows() adds
    // them; the indexes below rely on it.
    expect(buttons.map((button) => button.text())).toEqual(['去查看', '去查看'])
    await buttons[0].trigger('click')
    await later(10)
    expect(routes()).toEqual(['pages/index/index', 'pages/paper/paper', 'pages/wrong/index?5,8'])
    // Puts the paper screen back on top, so that the next link opens from there.
    nav!.back(1)
    await later(10)
    await buttons[1].trigger('click')
    await later(10)
    expect(routes().at(-1)).toBe('pages/cert/index')
    nav!.back(1)
    await later(10)
    await view.find('.kz-grade-result__home button').trigger('click')
    await later(10)
    // A relaunch replaces the whole stack; merely opening home would have left the paper screen
    // beneath it.
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Room 0 counts as no room and leads to the ranking of the paper. Query values are compared as
  // text because they come back from the route.
  test.each([
    { name: 'a mock exam', sat: { paperId: 7, roomId: 0 }, opened: { route: 'pages/paper/rank', query: { paper_id: '7' } } },
    { name: 'a room exam', sat: { paperId: 7, roomId: 3 }, opened: { route: 'pages/room/rank', query: { paper_id: '7', room_id: '3' } } },
  ])('should open the ranking of $name from 查看排行榜', async ({ sat, opened }) => {
    const view = await showResult(80, { is_pass: true }, sat)
    await view.find('.kz-grade-result__rank').trigger('click')
    await later(10)
    expect(nav!.stack().at(-1)).toMatchObject(opened)
  })

  test('should offer no ranking when the paper is not named', async () => {
    const view = await showResult(80, { is_pass: true })
    expect(view.find('.kz-grade-result__rank').exists()).toBe(false)
  })

  test('should draw no fill for a score of 0', async () => {
    const view = await showResult(0, { is_pass: false })
    expect(view.find('.kz-grade-result__fill').exists()).toBe(false)
    // The track proves that the gauge itself is drawn and only its fill is missing.
    expect(view.find('.kz-grade-result__track').exists()).toBe(true)
  })
})
