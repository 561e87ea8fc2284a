/*
 * Mounts the real bar inside a page stack with a fake browser and reads back what it draws.
 * Storage is filled before `place` runs, as the stored style and list decide the first drawing,
 * while `inputs` stands for the props that a screen passes later. Taps are checked through the
 * navigator's stack.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, test } from 'vitest'
import { installNavigator, PageStack, storage, type PageNavigator } from '@/platform'
import type { TabItem } from '@/common/api'
import { fakeBrowser, later, route } from '@/test/helpers'
import Tabbar from './tabbar.vue'

// What the screens under test pass to their bar; changing it after placement is a prop change.
const inputs = reactive<{ theme?: string; tabbar?: TabItem[] }>({})
/**
 * Spreading `inputs` inside the render function makes the screen depend on it, so changing a key
 * redraws the screen and reaches the bar as a prop change.
 */
const screen = defineComponent({ render: () => h(Tabbar, { ...inputs }) })
const routes = ['pages/index/index', 'pages/user/user', 'pages/search/index', 'pages/paper/index', 'pages/room/index'].map((path) =>
  route(path, screen),
)

let nav: PageNavigator
let wrapper: VueWrapper

/**
 * The navigator is installed before the stack is mounted, and the first screen is opened after
 * that. Attaching to the document matters because `isVisible` needs elements that are really in
 * the page.
 */
async function place(url: string): Promise<VueWrapper> {
  const browser = fakeBrowser()
  nav = installNavigator({ routes, history: browser.history, location: browser.location, events: browser.events, visibility: browser.visibility })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch(url)
  await later()
  return wrapper
}

/**
 * More than one screen can be in the stack, each with its own bar, so the lookups start from the
 * view that is showing.
 */
const visibleBar = () => wrapper.findAll('.page-view').find((view) => view.isVisible())!
const labels = () => visibleBar().findAll('.tabbar__label').map((label) => label.text())
const currentLabels = () =>
  visibleBar()
    .findAll('[aria-selected="true"] .tabbar__label')
    .map((label) => label.text())

// The keys are deleted because `inputs` is shared by the tests; a leftover theme or list would be
// passed to the next test's bar.
afterEach(() => {
  wrapper?.unmount()
  nav?.dispose()
  delete inputs.theme
  delete inputs.tabbar
})

describe('tabbar', () => {
  test.each([
    { url: '/pages/index/index', current: ['首页'] },
    { url: '/pages/index/index?from=share', current: [] },
    { url: '/pages/user/user', current: ['我的'] },
    { url: '/pages/search/index', current: [] },
  ])('should mark $current as current when placed on $url', async ({ url, current }) => {
    await place(url)
    expect(wrapper.find('.tabbar--glass').exists()).toBe(true)
    expect(labels()).toEqual(['首页', '模拟考试', '考场列表', '我的'])
    expect(currentLabels()).toEqual(current)
  })

  test('should draw the fixed four-item picture bar when the stored style is simple, whatever list is stored', async () => {
    storage.set('page', { page_tabbar_style: 'simple' })
    storage.set('tabbar', [{ name: '练习', icon: 'star-o', path: '/pages/train/index' }])
    await place('/pages/paper/index')
    expect(wrapper.find('.tabbar--simple').exists()).toBe(true)
    expect(labels()).toEqual(['首页', '模拟考试', '考场列表', '我的'])
    const styles = visibleBar()
      .findAll('.tabbar__label')
      .map((label) => label.attributes('style'))
    // The colour may be read back as rgb or as hex: 69, 101, 238 is #4565ee. The second label is
    // the one for the paper page that was opened.
    expect(styles.map((style) => style?.includes('rgb(69, 101, 238)') || style?.includes('#4565ee'))).toEqual([false, true, false, false])
    expect(visibleBar().findAll('img')[1].attributes('src')).toMatch(/static\/tabbar\/paper-active\.png$/)
  })

  test.each([
    { name: 'an empty list', stored: [], labels: ['首页', '模拟考试', '考场列表', '我的'] },
    { name: 'a list of two', stored: [{ name: '首页', icon: 'home-o', path: '/pages/index/index' }, { name: '搜索', icon: 'search', path: '/pages/search/index' }], labels: ['首页', '搜索'] },
  ])('should show $labels when $name is stored', async ({ stored, labels: expected }) => {
    storage.set('tabbar', stored)
    await place('/pages/search/index')
    expect(labels()).toEqual(expected)
    // The search page is an item just in the stored list of two; with the four defaults nothing is
    // marked.
    expect(currentLabels()).toEqual(expected.length === 2 ? ['搜索'] : [])
  })

  test('should show nothing when the stored style is unknown', async () => {
    storage.set('page', { page_tabbar_style: 'neon' })
    await place('/pages/index/index')
    expect(wrapper.find('.tabbar').exists()).toBe(false)
  })

  // Props present at placement are ignored in favour of the stored or default settings; a later
  // change to them takes effect.
  test('should apply later input changes but not the initial values', async () => {
    inputs.theme = 'simple'
    inputs.tabbar = [{ name: '甲', icon: 'star-o', path: '/pages/paper/index' }]
    await place('/pages/index/index')
    expect(labels()).toEqual(['首页', '模拟考试', '考场列表', '我的'])
    expect(wrapper.find('.tabbar--glass').exists()).toBe(true)

    // An empty list must not clear the bar, so the items already shown stay.
    inputs.tabbar = []
    await later()
    expect(labels()).toEqual(['首页', '模拟考试', '考场列表', '我的'])
    inputs.tabbar = [{ name: '乙', icon: 'star-o', path: '/pages/index/index' }]
    await later()
    expect(labels()).toEqual(['乙'])
    // The empty theme leaves "glass" in place. This step is also needed for the next one: the prop
    // already held "simple", and setting the same value again would be no change.
    inputs.theme = ''
    await later()
    expect(wrapper.find('.tabbar--glass').exists()).toBe(true)
    inputs.theme = 'simple'
    await later()
    expect(wrapper.find('.tabbar--simple').exists()).toBe(true)
  })

  test.each([
    { name: 'another item', from: '/pages/index/index', tap: '我的', route: 'pages/user/user' },
    { name: 'the current item', from: '/pages/user/user', tap: '我的', route: 'pages/user/user' },
  ])('should relaunch at the item path when $name is tapped', async ({ from, tap, route: target }) => {
    // Starting on the search page puts a screen beneath the one tapped from, so the final check
    // can tell a relaunch from a plain open.
    await place('/pages/search/index')
    await nav.open(from)
    await later()
    const button = visibleBar()
      .findAll('.tabbar__item')
      .find((item) => item.text() === tap)!
    await button.trigger('click')
    await later(20)
    // One entry is left: the earlier screens are gone, even when the tapped item was already
    // current.
    expect(nav.stack().map((entry) => entry.route)).toEqual([target])
  })
})
