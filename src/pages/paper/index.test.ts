/*
 * Drives the paper list as a learner would: reading cards, choosing a category in the filter bar
 * and going back. `serve` fakes the menus and the list, `open` puts the page on the stack, and
 * `tap` presses a control by its visible text. The tests then compare the screen, the current
 * route and the exact order of requests. `nav` is shared at module level and replaced by each
 * `open`.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageNavigator } from '@/platform'
import type { FilterMenus, PaperCard } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, useScreens } from '@/test/screens'
import PaperIndex from './index.vue'

/**
 * The category tree is three levels deep, so reaching value 3 takes a tap on each level.
 */
const menus: FilterMenus = [
  { title: '分类', name: 'cate_id', type: 'tree', options: [{ text: '全真模拟', value: 1, children: [{ text: '建设工程经济', value: 2, children: [{ text: '资金时间价值', value: 3 }] }] }] },
  { title: '排序', name: 'sort', type: 'list', options: [{ text: '最新发布', value: 'new' }] },
]
/**
 * The second card has no total, question count or join count, which exercises the fallback texts.
 */
const cards: PaperCard[] = [
  { id: 7, title: '建设工程经济全真模拟卷', cates: { name: '建设工程经济' }, total_score: 76, configs: { all: { quantity: 25 } }, join_count: 4, end_time_text: '2026-06-30 18:00' },
  { id: 9, title: '资金时间价值随机组卷', cates: { name: '资金时间价值' }, configs: {}, end_time_text: '长期有效' },
]

useScreens()

/** The exam service: the menus, and the cards of a category (all of them for none). */
function serve(papers: (cateId: unknown) => PaperCard[]) {
  // The reply is one final page for any category, so the list ends after a single fetch and no
  // further page is asked for.
  const list = (fields: Record<string, unknown>) => ({ code: 1, msg: '', data: { list: { data: papers(fields.cate_id), current_page: 1, has_more: false } } })
  const service = fakeExamService({ 'cate/filter': () => ({ code: 1, msg: '', data: menus }), 'paper/index': list })
  // Calls to both paths are kept in the order sent, so a test can also show that no extra request
  // came between them.
  const asked = () =>
    service.calls.map(({ path, fields }) => {
      const { timestamp: _timestamp, ...rest } = fields
      return [path, rest]
    })
  return { asked }
}

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let nav: PageNavigator

/** The paper list on the page stack; `over` opens it above the home page instead of alone. */
async function open(papers: (cateId: unknown) => PaperCard[], over = false) {
  const service = serve(papers)
  // Opening above the home page gives the back gesture somewhere to go; alone on the stack, the
  // list could not be left that way.
  const screens = await openScreens({ 'pages/paper/index': PaperIndex, 'pages/paper/home': stub('paper home') }, over ? '/pages/index/index' : '/pages/paper/index', { header: 'custom' })
  nav = screens.nav
  if (over) await nav.open('/pages/paper/index')
  await later()
  return { screen: () => screens.wrapper.find('.page-view[data-route="pages/paper/index"]'), asked: service.asked, browser: screens.browser }
}

async function tap(screen: () => ReturnType<VueWrapper['find']>, text: string) {
  // The text must match exactly, so "建设工程经济" does not hit a longer label that contains it. The
  // check below names the text when no control carries it.
  const target = screen().findAll('button, .van-dropdown-menu__item').find((el) => el.text() === text)
  expect(target, `"${text}" on the screen`).toBeDefined()
  await target!.trigger('click')
  await later()
}

describe('paper list', () => {
  test('should show each card with its tag and figures, "-" for a missing total, and open the paper home from its button', async () => {
    const { screen } = await open(() => cards)
    expect(screen().find('.search-header__title').text()).toBe('模拟考试')
    const [first, second] = screen().findAll('.kz-paper-card')
    expect(first.text()).toContain('建设工程经济全真模拟卷')
    expect(first.find('.kz-paper-card__tag').text()).toBe('建设工程经济')
    // Text content joins the elements without separators, hence the run-together string.
    expect(first.find('.kz-paper-card__figures').text()).toBe('总分: 76分题量: 25道参与人数: 4人')
    expect(first.text()).toContain('结束时间:2026-06-30 18:00')
    expect(second.find('.kz-paper-card__figures').text()).toBe('总分: -分题量: 0道参与人数: 0人')
    expect(screen().find('.kz-list-end').text()).toBe('没有更多了')

    await second.find('.kz-paper-card__start').trigger('click')
    await later()
    // The second card is pressed so that the id in the route must be that card's own, 9, not
    // simply the first one's.
    expect(nav.current()).toMatchObject({ route: 'pages/paper/home', query: { id: '9' } })
  })

  test('should list the papers of a third-level category chosen in the bar, and show the placeholder when it has none', async () => {
    const { screen, asked } = await open((cateId) => (cateId === 3 ? [] : cards))
    await tap(screen, '分类')
    await tap(screen, '全真模拟')
    await tap(screen, '建设工程经济')
    await tap(screen, '资金时间价值')
    await tap(screen, '确定')
    // Walking down the tree sends nothing; only the confirmation fetches, from page 1 again.
    // Subject 0 goes out with the filter request but is left out of the list request.
    expect(asked()).toEqual([
      ['cate/filter', { kind: 'PAPER', subject_id: 0 }],
      ['paper/index', { page: 1 }],
      ['paper/index', { page: 1, cate_id: 3 }],
    ])
    expect(screen().findAll('.kz-paper-card')).toHaveLength(0)
    expect(screen().find('.kz-empty').text()).toContain('暂无数据')
    expect(screen().find('.van-dropdown-menu__item').text()).toBe('资金时间价值')
  })

  test('should close an open menu on the back gesture and keep the list, also after moving from one menu to the other', async () => {
    const { screen, browser } = await open(() => cards, true)
    // A closed menu can stay in the document while hidden, so visibility is tested rather than
    // presence.
    const shownMenus = () => screen().findAll('.van-dropdown-item__content').filter((el) => el.isVisible())
    await tap(screen, '分类')
    await tap(screen, '排序')
    expect(shownMenus()).toHaveLength(1)
    // One step back has to be used up by the open menu. If the page stack took it instead, the
    // route checked below would no longer be the paper list.
    browser.history.back()
    await later(10)
    expect(shownMenus()).toHaveLength(0)
    expect(nav.current()?.route).toBe('pages/paper/index')
  })
})
