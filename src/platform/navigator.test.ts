/* eslint-disable vue/one-component-per-file -- tiny screens as fixtures */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeBrowser, later, mountPages, route, type FakeBrowser } from '@/test/helpers'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, setAppName, usePage } from './index'
import type { PageNavigator } from './index'

/**
 * Every fixture screen writes to this one array, so tests can check the order of events across
 * screens. Tests empty it with log.length = 0 instead of replacing it, because the hooks push to
 * this same array.
 */
const log: string[] = []
/**
 * Read by the fixture's back handler at the moment of the press, so a test can set it after the
 * screen has mounted. True makes the screen hold the back.
 */
let holdBack = false

// A screen that logs its lifecycle and keeps a counter in its own state.
const Screen = defineComponent({
  setup() {
    const page = usePage()
    // The key sets two copies of the same route apart in the DOM, where the route alone would be
    // identical.
    const name = `${page.route}#${page.key}`
    // Lives in the component instance, so a kept value proves that a covered screen stayed
    // mounted, while a remount would show 0 again.
    const count = ref(0)
    // The query goes into the line as JSON, so one string comparison checks both the event and the
    // parsed parameters.
    onLoad((q) => log.push(`load ${page.route} ${JSON.stringify(q)}`))
    onShow(() => log.push(`show ${page.route}`))
    onHide(() => log.push(`hide ${page.route}`))
    onUnload(() => log.push(`unload ${page.route}`))
    onBackPress((source) => {
      log.push(`back ${page.route} ${source}`)
      return holdBack
    })
    return () => h('button', { class: 'counter', 'data-name': name, onClick: () => count.value++ }, String(count.value))
  },
})

/**
 * The order matters: the first registered route is the entry screen, so pages/index/index is where
 * a lone screen's back leads. The routes share one component and differ in the log by route alone.
 */
const routes = ['pages/index/index', 'pages/paper/index', 'pages/paper/home', 'pages/user/user'].map((r) => route(r, Screen))

/**
 * Kept outside the tests so that afterEach can unmount the app even when an assertion fails
 * halfway through.
 */
let wrapper: VueWrapper | null = null
// Unmounting comes before the log is emptied, so nothing a screen might write while going away can
// leak into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  log.length = 0
  holdBack = false
})

/**
 * Without an argument each call gets a fresh fake browser. Passing an earlier one keeps its
 * history and its state, which is how the reload tests carry a stack from one app to the next.
 */
function setup(browser = fakeBrowser()) {
  const mounted = mountPages(routes, { browser })
  wrapper = mounted.wrapper
  return mounted
}

/**
 * Drops keys and queries, since keys are generated and cannot be written into an expected value.
 */
const routesOf = (nav: PageNavigator) => nav.stack().map((e) => e.route)

describe('navigator', () => {
  test('should push, report the stack and mirror it in hash history when screens are opened', async () => {
    const { nav, browser } = setup()
    expect(await nav.start('/pages/index/index')).toBe(true)
    // The query is decoded on the way into the stack (a%20b becomes "a b", and 3 stays the string
    // "3"), while the hash in the history keeps the encoded form.
    expect(await nav.open('/pages/paper/home?id=3&name=a%20b')).toBe(true)
    await later()
    expect(nav.stack()).toEqual([
      { key: expect.any(String), route: 'pages/index/index', query: {} },
      { key: expect.any(String), route: 'pages/paper/home', query: { id: '3', name: 'a b' } },
    ])
    expect(nav.current()?.route).toBe('pages/paper/home')
    expect(browser.hashes()).toEqual(['#/pages/index/index', '#/pages/paper/home?id=3&name=a%20b'])
  })

  // A relative url starts from the directory of the current route, not from the route itself. From
  // pages/paper/index, "home?id=1" gives pages/paper/home, and "../user/user" climbs out of paper
  // to give pages/user/user.
  test.each([
    { name: 'sibling', from: '/pages/paper/index', url: 'home?id=1', route: 'pages/paper/home' },
    { name: 'parent dir', from: '/pages/paper/index', url: '../user/user', route: 'pages/user/user' },
    { name: 'absolute', from: '/pages/paper/index', url: '/pages/index/index', route: 'pages/index/index' },
  ])('should resolve a $name url against the current screen when it has no leading slash', async ({ from, url, route: expected }) => {
    const { nav } = setup()
    await nav.start(from)
    expect(await nav.open(url)).toBe(true)
    expect(nav.current()?.route).toBe(expected)
  })

  test('should refuse an unknown route and leave the stack alone when opening or relaunching', async () => {
    const { nav, unknown, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    expect(await nav.open('/pages/nowhere/index')).toBe(false)
    // A refused relaunch must leave both screens in place, so the route has to be checked before
    // the stack is emptied.
    expect(await nav.relaunch('nowhere')).toBe(false)
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/index'])
    // The handler receives the url as the caller wrote it: "nowhere" is reported as it is, not
    // resolved against pages/paper.
    expect(unknown).toEqual(['/pages/nowhere/index', 'nowhere'])
    expect(browser.history.length).toBe(2)
  })

  test('should tell the user when an unknown route is opened without a handler of its own', async () => {
    // Passing undefined takes the place of the recording handler that the other tests read through
    // unknown, so the navigator's default toast is what answers.
    const mounted = mountPages(routes, { onUnknownRoute: undefined })
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    expect(await mounted.nav.open('/pages/nowhere/index')).toBe(false)
    await later()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('页面不存在')
  })

  test.each([
    { name: 'online', online: true, told: '页面加载失败，请重试' },
    { name: 'offline', online: false, told: '当前处于离线状态，此页面联网后才能打开' },
  ])("should stay where it is and say why when a screen's code cannot be fetched $name, and open it on the next tap", async ({ online, told }) => {
    // Good for one failure: the first fetch sees 1 > 0 and rejects, the next sees 0 > 0 and
    // resolves.
    let failures = 1
    const flaky = route('pages/paper/index', () => (failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Screen)))
    const mounted = mountPages([routes[0], flaky], { network: { online: () => online } })
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    // The route is registered, so false here comes from the failed fetch. The stack check below
    // shows that the code is fetched before the old screens are unloaded; the other order would
    // leave the user with no screen at all.
    expect(await mounted.nav.relaunch('/pages/paper/index')).toBe(false)
    await later()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe(told)
    expect(routesOf(mounted.nav)).toEqual(['pages/index/index'])
    // Succeeds only if the rejected fetch was not remembered as the route's result, so the loader
    // function has to run a second time.
    expect(await mounted.nav.relaunch('/pages/paper/index')).toBe(true)
    expect(routesOf(mounted.nav)).toEqual(['pages/paper/index'])
  })

  test('should fetch a warmed screen once and quietly, telling of a failure only at the open', async () => {
    let loads = 0
    let failing = true
    // The comma expression counts the call before choosing its outcome, so failed fetches are
    // counted too. The flag is read on each call, which lets the test repair the network midway.
    const warmed = route('pages/paper/index', () => (loads++, failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Screen)))
    const mounted = mountPages([routes[0], warmed])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    // What the open tells of a failure (a logged error, then the toast) stays untold.
    const told = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mounted.nav.warm('/pages/paper/index')
    // An unregistered url has to be ignored just as quietly: it adds neither a load nor a logged
    // error.
    mounted.nav.warm('/pages/nowhere/index')
    await later()
    expect([loads, told.mock.calls.length]).toEqual([1, 0])
    told.mockRestore()
    failing = false
    // Warming again after a failure starts a second fetch, which now succeeds. The open that
    // follows reuses its result, so the count ends at 2, not 3.
    mounted.nav.warm('/pages/paper/index')
    await later()
    expect(await mounted.nav.open('/pages/paper/index')).toBe(true)
    expect([loads, routesOf(mounted.nav)]).toEqual([2, ['pages/index/index', 'pages/paper/index']])
  })

  test('should empty the stack and rewind history when relaunching, keeping the entry screen in the history below a lone screen', async () => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    await nav.open('/pages/paper/home?id=1')
    // Forgets the events of the opens above, so the expected list starts with the relaunch itself.
    log.length = 0
    expect(await nav.relaunch('/pages/user/user')).toBe(true)
    await later()
    expect(routesOf(nav)).toEqual(['pages/user/user'])
    // Screens are unloaded from the top down, and before the new one loads. The top gets no hide
    // first, because unloadTop clears its shown flag and emits unload alone.
    expect(log).toEqual(['unload pages/paper/home', 'unload pages/paper/index', 'unload pages/index/index', 'load pages/user/user {}', 'show pages/user/user'])
    // The stack holds one screen but the history holds two entries: the entry screen's url waits
    // at index 0, so a browser back from the lone screen stays inside the app.
    expect(browser.hashes()).toEqual(['#/pages/index/index', '#/pages/user/user'])
    expect(browser.location.hash).toBe('#/pages/user/user')
    await nav.open('/pages/paper/index')
    expect(browser.hashes()).toEqual(['#/pages/index/index', '#/pages/user/user', '#/pages/paper/index'])
    // A second relaunch starts again from the lowest entry of the app, the waiting entry screen's.
    await nav.relaunch('/pages/index/index')
    await later()
    // The entry screen needs nothing waiting below it, so it takes index 0 itself instead of being
    // pushed above a copy of its own url.
    expect(browser.history.index).toBe(0)
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  // Each case starts from four screens. Asking for 9 is cut to the 3 above the root. The history
  // index has to follow the stack: with n = 2 two screens are left, so the index is 1.
  test.each([
    { n: 1, left: ['pages/index/index', 'pages/paper/index', 'pages/paper/home'] },
    { n: 2, left: ['pages/index/index', 'pages/paper/index'] },
    { n: 9, left: ['pages/index/index'] },
  ])('should pop $n screens, never the root, when going back by $n', async ({ n, left }) => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    for (const url of ['/pages/paper/index', '/pages/paper/home', '/pages/user/user']) await nav.open(url)
    expect(nav.back(n)).toBe(true)
    await later()
    expect(routesOf(nav)).toEqual(left)
    expect(browser.history.index).toBe(left.length - 1)
  })

  test('should do nothing when going back on the entry screen alone', async () => {
    const { nav } = setup()
    await nav.start('/pages/index/index')
    expect(nav.canGoBack()).toBe(false)
    expect(nav.back()).toBe(false)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  test('should keep a separate state for each copy when the same route is on the stack twice', async () => {
    const { nav, wrapper } = setup()
    await nav.start('/pages/paper/home?id=1')
    await later()
    // Raises the first copy's counter to 1, so the two copies can be told apart by their state.
    await wrapper.find('.counter').trigger('click')
    await nav.open('/pages/paper/home?id=2')
    await later()
    const [first, second] = nav.stack()
    expect(first.key).not.toBe(second.key)
    const buttons = wrapper.findAll('.counter')
    expect(buttons.map((b) => b.text())).toEqual(['1', '0'])
    // The covered copy is hidden but still in the DOM, which is what keeps its counter alive.
    expect(buttons[0].isVisible()).toBe(false)
    nav.back()
    await later()
    // A count of 1 after the back shows that the first copy was uncovered, not built again.
    expect(wrapper.findAll('.counter').map((b) => b.text())).toEqual(['1'])
    expect(wrapper.find('.counter').isVisible()).toBe(true)
  })

  test('should pop the stack when the browser goes back', async () => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    log.length = 0
    // Here the browser moves first and the app hears of it afterwards, so the back handler is
    // asked when the history already stands on the lower entry.
    browser.history.back()
    await later()
    expect(routesOf(nav)).toEqual(['pages/index/index'])
    expect(log).toEqual(['back pages/paper/index backbutton', 'unload pages/paper/index', 'show pages/index/index'])
  })

  test('should keep the stack and restore history when the top screen holds the back gesture', async () => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    // Set after the opens, so the screen under test is already mounted when it begins to hold.
    holdBack = true
    browser.history.back()
    // The gesture has already moved the history from 1 to 0, so holding the screen means jumping
    // forward again. The two waits leave time for both moves.
    await later()
    await later()
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/index'])
    expect(browser.history.index).toBe(1)
    expect(browser.location.hash).toBe('#/pages/paper/index')
    // The app's own back tells the handler its source, which may let it through.
    expect(nav.back()).toBe(false)
    expect(log.at(-1)).toBe('back pages/paper/index navigateBack')
  })

  test('should pop exactly as many screens as asked when two backs come before the browser lands', async () => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    for (const url of ['/pages/paper/index', '/pages/paper/home', '/pages/user/user']) await nav.open(url)
    // Both calls pop at once, while the history jumps land later. Those landings must not be taken
    // for new back gestures: four screens less two leaves two, at history index 1, and a landing
    // counted again would pop a third.
    nav.back()
    nav.back()
    await later(20)
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/index'])
    expect(browser.history.index).toBe(1)
    expect(browser.location.hash).toBe('#/pages/paper/index')
  })

  test('should mirror the new top in history when a back comes while a screen is still loading', async () => {
    // Does nothing until slow is called and swaps in the real resolver.
    let release = () => {}
    const slow = () => new Promise<typeof Screen>((done) => (release = () => done(Screen)))
    const mounted = mountPages([...routes, route('pages/paper/log', slow)])
    wrapper = mounted.wrapper
    const { nav, browser } = mounted
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    // Not awaited, so the back below arrives during the fetch. The open must reach the loader
    // before it returns; otherwise release would still be the empty function and awaiting the open
    // would hang.
    const opening = nav.open('/pages/paper/log')
    nav.back()
    release()
    expect(await opening).toBe(true)
    await later(20)
    // The back removed pages/paper/index while the new screen was loading, so the new one lands
    // directly on the root. Its history entry has to sit at index 1, in place of the popped
    // screen's.
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/log'])
    expect(browser.hashes()).toEqual(['#/pages/index/index', '#/pages/paper/log'])
    expect(browser.history.index).toBe(1)
    // One real back confirms that stack and history still line up: a leftover entry between them
    // would lead to the wrong screen.
    browser.history.back()
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  test('should open the default url when the reloaded hash names no screen', async () => {
    const { nav } = setup(fakeBrowser('#/pages/gone/away'))
    await nav.start('/pages/index/index')
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })
})

describe('back that never strands', () => {
  /** Disposes the app and starts it again in the same browser session, as a reload does. */
  async function reload(browser: FakeBrowser) {
    // The old app goes first, so that two navigators do not listen to the same browser at once.
    wrapper?.unmount()
    const again = setup(browser)
    // The default url counts only when neither the history state nor the hash gives a screen, so a
    // restored stack shows that the state was used.
    await again.nav.start('/pages/index/index')
    await later()
    return again.nav
  }

  test('should restore the stack of a reload, mount only the top and wake each screen below as back reaches it', async () => {
    const first = setup()
    await first.nav.start('/pages/index/index')
    await first.nav.open('/pages/paper/index')
    await first.nav.open('/pages/paper/home?id=7&name=a%20b')
    first.nav.dispose()
    log.length = 0

    const nav = await reload(first.browser)
    // Keys are left out of the comparison, because restored screens are made anew and need not
    // keep their old ones.
    expect(nav.stack().map(({ route, query }) => ({ route, query }))).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/paper/index', query: {} },
      { route: 'pages/paper/home', query: { id: '7', name: 'a b' } },
    ])
    // The two lower screens are on the stack but dormant, so their load has not fired.
    expect(log).toEqual(['load pages/paper/home {"id":"7","name":"a b"}', 'show pages/paper/home'])
    expect(wrapper!.findAll('.page-view')).toHaveLength(1)
    expect(wrapper!.find('.page-view__back').exists()).toBe(true)

    first.browser.history.back()
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/index'])
    // Skips the two lines of the reload. Unlike an ordinary uncovered screen, pages/paper/index
    // gets load as well as show, because this is the first time it is mounted in the reloaded app.
    expect(log.slice(2)).toEqual(['back pages/paper/home backbutton', 'unload pages/paper/home', 'load pages/paper/index {}', 'show pages/paper/index'])
    expect(wrapper!.find('.page-view:not([style*="none"])').attributes('data-route')).toBe('pages/paper/index')
    // The app's own back by two from a restored stack never pops the root.
    await nav.open('/pages/user/user')
    // Three screens are on the stack, so 5 is cut to 2. The root was still dormant and has to
    // wake, which is why its show comes last.
    expect(nav.back(5)).toBe(true)
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
    expect(log.at(-1)).toBe('show pages/index/index')
    expect(first.browser.history.index).toBe(0)
  })

  test('should put the entry screen below a screen opened directly, so back leads home and then out', async () => {
    const browser = fakeBrowser('#/pages/paper/home?id=3')
    const { nav } = setup(browser)
    await nav.start('/pages/index/index')
    await later()
    // The entry screen waits in the history alone; it joins the stack when back reaches it.
    expect(routesOf(nav)).toEqual(['pages/paper/home'])
    expect(nav.canGoBack()).toBe(true)
    expect(wrapper!.find('.page-view__back').attributes('aria-label')).toBe('返回')
    expect(browser.hashes()).toEqual(['#/pages/index/index', '#/pages/paper/home?id=3'])

    browser.history.back()
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
    // The entry screen was never mounted before, so it loads now instead of merely being shown.
    expect(log.slice(-3)).toEqual(['unload pages/paper/home', 'load pages/index/index {}', 'show pages/index/index'])
    expect(browser.history.index).toBe(0)
    expect(browser.location.hash).toBe('#/pages/index/index')
    expect(nav.canGoBack()).toBe(false)
  })

  test.each([
    { name: 'the back gesture', press: (browser: FakeBrowser) => browser.history.back() },
    { name: 'the title bar arrow', press: () => wrapper!.find('.page-view__back').trigger('click') },
  ])('should go to the entry screen before leaving the app when $name is used on another tab', async ({ press }) => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/home?id=1')
    await nav.relaunch('/pages/user/user')
    await later()
    await press(browser)
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
    expect(browser.history.index).toBe(0)
    // After a reload the waiting entry screen is still there.
    await nav.relaunch('/pages/paper/index')
    // The relaunched screen is alone on the stack, so after the reload just the history can still
    // know of the entry screen below it.
    nav.dispose()
    const again = await reload(browser)
    expect(routesOf(again)).toEqual(['pages/paper/index'])
    browser.history.back()
    await later(20)
    expect(routesOf(again)).toEqual(['pages/index/index'])
  })

  test('should let the top screen hold the back gesture after a reload', async () => {
    const first = setup()
    await first.nav.start('/pages/index/index')
    await first.nav.open('/pages/paper/home?id=1')
    first.nav.dispose()
    const nav = await reload(first.browser)
    // Raised after the reload, because the handler being asked belongs to the newly mounted top
    // screen.
    holdBack = true
    first.browser.history.back()
    await later(20)
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pages/paper/home'])
    expect(first.browser.history.index).toBe(1)
    expect(log.at(-1)).toBe('back pages/paper/home backbutton')
  })

  test('should restore nothing but the top when the history state names a screen that is gone', async () => {
    // The saved stack lists urls from the bottom up, and its lower one is not registered. It is
    // dropped without giving up the top.
    const browser = fakeBrowser('#/pages/paper/home', { examora: 1, key: 'x', stack: ['/pages/gone/away', '/pages/paper/home'] })
    const { nav } = setup(browser)
    await nav.start('/pages/index/index')
    expect(routesOf(nav)).toEqual(['pages/paper/home'])
    // A lone screen can still go back here because it is not the entry screen.
    expect(nav.canGoBack()).toBe(true)
  })

  // Just the screen directly below counts as a match. In the second case the list lies two below,
  // so a fresh copy is opened and the stack grows to five. In the third the routes are equal and
  // the query decides: id=1 below matches the target, so it goes back.
  test.each([
    { name: 'the list is the screen below', opened: ['/pages/paper/index', '/pages/paper/home?id=2'], left: ['pages/index/index', 'pages/paper/index'] },
    { name: 'the list is further down', opened: ['/pages/paper/index', '/pages/user/user', '/pages/paper/home?id=2'], left: ['pages/index/index', 'pages/paper/index', 'pages/user/user', 'pages/paper/home', 'pages/paper/index'] },
    { name: 'another copy of the screen is below', opened: ['/pages/paper/home?id=1', '/pages/paper/home?id=2'], left: ['pages/index/index', 'pages/paper/home'] },
  ])('should go back or open by the screen below when $name', async ({ opened, left }) => {
    const { nav } = setup()
    await nav.start('/pages/index/index')
    for (const url of opened) await nav.open(url)
    // Both targets are relative and resolve against the top screen, pages/paper/home, so "index"
    // means pages/paper/index.
    const target = left.at(-1) === 'pages/paper/home' ? 'home?id=1' : 'index'
    expect(await nav.backOrOpen(target)).toBe(true)
    await later()
    expect(routesOf(nav)).toEqual(left)
  })
})

describe('root view', () => {
  test('should draw the title bar with a back arrow only above the root, and follow the top title', async () => {
    const Titled = defineComponent({
      setup() {
        const page = usePage()
        return () => h('button', { class: 'rename', onClick: () => page.setTitle('第1题') })
      },
    })
    const mounted = mountPages([
      route('pages/index/index', Screen, { header: 'custom', title: '答题考试' }),
      route('pages/train/train', Titled, { title: '' }),
      route('pages/paper/paper', Screen, { title: '考试试卷', noBackButton: true }),
    ])
    wrapper = mounted.wrapper
    const { nav } = mounted
    // Looks the bar up again on each call, since every navigation changes the views. The last view
    // is the top of the stack.
    const bar = () => wrapper!.findAll('.page-view').at(-1)!.find('.page-view__bar')
    await nav.start('/pages/index/index')
    await later()
    // A custom header draws no bar, yet the route's title still reaches the document.
    expect(bar().exists()).toBe(false)
    expect(document.title).toBe('答题考试')
    setAppName('Examora')
    await nav.open('/pages/train/train')
    await later()
    expect(bar().find('.page-view__back').exists()).toBe(true)
    // A screen without a title shows the app's name.
    expect(document.title).toBe('Examora')
    await wrapper.findAll('.rename').at(-1)!.trigger('click')
    expect(bar().text()).toBe('第1题')
    expect(document.title).toBe('第1题')
    await nav.open('/pages/paper/paper')
    await later()
    // noBackButton wins in both positions: here above other screens, and below when the screen is
    // alone with the entry screen behind it.
    expect(bar().find('.page-view__back').exists()).toBe(false)
    await nav.relaunch('/pages/paper/paper')
    await later()
    expect(bar().find('.page-view__back').exists()).toBe(false)
    // Alone on the stack (a tab, a shared link), a screen's back leads to the entry screen.
    await nav.relaunch('/pages/train/train')
    await later()
    await bar().find('.page-view__back').trigger('click')
    await later(20)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  test('should go back one screen when the title bar arrow is tapped', async () => {
    const { nav, wrapper: w } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/home')
    await later()
    // The last arrow belongs to the top screen; covered screens stay in the DOM with their own.
    await w.findAll('.page-view__back').at(-1)!.trigger('click')
    expect(routesOf(nav)).toEqual(['pages/index/index'])
    // The arrow reports the same source as the browser's back gesture, while a direct nav.back()
    // reports navigateBack.
    expect(log).toContain('back pages/paper/home backbutton')
  })
})

describe('page lifecycle', () => {
  test('should load with the query, then show, hide when covered, show on return and unload on pop', async () => {
    const { nav } = setup()
    await nav.start('/pages/index/index')
    await later()
    await nav.open('/pages/paper/home?id=3')
    await later()
    nav.back()
    await later()
    // The covered screen is hidden before the new one loads. On the way back the handler is asked
    // first, then the popped screen unloads without a hide, and the root is shown without a second
    // load.
    expect(log).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'hide pages/index/index',
      'load pages/paper/home {"id":"3"}',
      'show pages/paper/home',
      'back pages/paper/home navigateBack',
      'unload pages/paper/home',
      'show pages/index/index',
    ])
  })

  test('should hide and show only the top screen when the app goes to the background and returns', async () => {
    const { nav, browser } = setup()
    await nav.start('/pages/index/index')
    await nav.open('/pages/paper/index')
    await later()
    log.length = 0
    // The covered screen gets no event, because the visibility handler looks at the top alone.
    // Nothing is awaited: the events must come within the change itself.
    browser.visibility.set('hidden')
    browser.visibility.set('visible')
    expect(log).toEqual(['hide pages/paper/index', 'show pages/paper/index'])
  })

  test('should fire reach-bottom once per arrival within the registry distance', async () => {
    let reached = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('div', { style: 'height: 2000px' })
      },
    })
    const mounted = mountPages([route('pages/paper/log', Long, { reachBottomDistance: 50 })])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/paper/log')
    await later()
    const body = wrapper.find('.page-view__body').element as HTMLElement
    // Fixes the geometry: the distance left is 2000 - 700 - scrollTop, so scrollTop 1300 is the
    // very end.
    Object.defineProperty(body, 'scrollHeight', { value: 2000 })
    Object.defineProperty(body, 'clientHeight', { value: 700 })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    await scrollTo(1249) // 51 px left
    expect(reached).toBe(0)
    // The limit is inclusive: 50 px left fires. At 1290, 10 px are left but the zone was not left
    // in between, so it stays at one.
    await scrollTo(1250) // 50 px left
    await scrollTo(1290)
    expect(reached).toBe(1)
    // Leaves 1200 px, well outside the zone, which arms the event again for the arrival at 1300.
    await scrollTo(100)
    await scrollTo(1300)
    expect(reached).toBe(2)
    await scrollTo(1295)
    expect(reached).toBe(2)
  })

  test('should fire reach-bottom again once the list grew while the learner stayed at the end', async () => {
    let reached = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('div')
      },
    })
    const mounted = mountPages([route('pages/paper/log', Long, { reachBottomDistance: 50 })])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/paper/log')
    await later()
    const body = wrapper.find('.page-view__body').element as HTMLElement
    let height = 2000
    // A getter, so the content can grow between two scrolls.
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { value: 700 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1300)
    expect(reached).toBe(1)
    // The next page came; one jump to its end, never leaving the zone.
    height = 2030
    // With 2030 px of content, 1330 is again the very end. The old position had just 30 px left,
    // so the zone was not left; the new height is what allows a second event. At 1320 the height
    // is unchanged, so nothing fires.
    scrollTo(1330)
    expect(reached).toBe(2)
    scrollTo(1320)
    expect(reached).toBe(2)
  })
})
