/* eslint-disable vue/one-component-per-file -- tiny screens as fixtures */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { later, mountPages, route } from '@/test/helpers'
import { defineEventKey, emit, installPageHttp, onLoad, onPullDownRefresh, onShownEvent, pageScrollTo, stopPullDownRefresh, usePage } from './index'
import type { PageContext } from './index'
import { setActiveNavigator } from './active'

/**
 * Shared with afterEach, so the mounted tree is unmounted even when an assertion throws halfway
 * through a test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The handler sits in a module variable of page.ts, so one installed by a test would still
  // answer http calls in the next.
  installPageHttp(null)
  setActiveNavigator(null)
})

/**
 * Filled by Child's setup in mount order, so index 0 belongs to the screen started first. It
 * outlives a test, so those that read it empty it before mounting.
 */
const pages: PageContext[] = []
// The context is reached from a component nested inside the screen, as the login prompt does.
const Child = defineComponent({
  setup() {
    pages.push(usePage())
    return () => h('i')
  },
})
const Screen = defineComponent({ render: () => h('div', [h(Child)]) })

describe('page context', () => {
  test('should give each screen its route, query and full route when a component inside it asks', async () => {
    pages.length = 0
    const mounted = mountPages([route('pages/index/index', Screen), route('pages/paper/home', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    // The space stays raw on purpose: fullRoute joins the pairs without encoding, so the same text
    // has to come back.
    await mounted.nav.open('/pages/paper/home?id=3&name=a b')
    await later()
    // Both contexts are asked after the second screen has opened. Each closes over its own route
    // and query, so the covered one must not report the top screen's.
    expect(pages.map((p) => p.fullRoute())).toEqual(['/pages/index/index', '/pages/paper/home?id=3&name=a b'])
    expect(pages[1]).toMatchObject({ route: 'pages/paper/home', query: { id: '3', name: 'a b' } })
  })

  test('should open only the latest prompt of the screen and report false when it holds none', async () => {
    pages.length = 0
    const mounted = mountPages([route('pages/index/index', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    await later()
    const page = pages[0]
    expect(page.openLogin()).toBe(false)
    const first = { open: vi.fn() }
    const second = { open: vi.fn() }
    const dropFirst = page.registerLogin(first)
    page.registerLogin(second)
    // A cleanup clears the slot only while it still holds the prompt it was made for. Here the
    // slot already holds `second`, so this call changes nothing and openLogin still finds a
    // prompt.
    dropFirst() // a stale cleanup must not remove the newer prompt
    expect(page.openLogin()).toBe(true)
    expect(first.open).not.toHaveBeenCalled()
    expect(second.open).toHaveBeenCalledTimes(1)
  })

  test('should hand the calling screen to the installed request handler when http is called', async () => {
    pages.length = 0
    const mounted = mountPages([route('pages/index/index', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/index/index')
    await later()
    const handler = vi.fn(async () => ({ code: 1 }))
    // Installed after the screen was mounted: http looks the handler up at each call, so contexts
    // created earlier use it too.
    installPageHttp(handler)
    await expect(pages[0].http('common/index', { subject_id: 1 }, 'get', true)).resolves.toEqual({ code: 1 })
    expect(handler).toHaveBeenCalledWith(pages[0], 'common/index', { subject_id: 1 }, 'get', true)
  })

  test('should give a detached context when the component is mounted outside any screen', () => {
    let page: PageContext | null = null
    // A plain mount provides no screen. The comma expression stores the context, then hands setup
    // its render function.
    wrapper = mount(defineComponent({ setup: () => ((page = usePage()), () => h('i')) }))
    expect(page).toMatchObject({ route: '', query: {} })
    // An empty route without query pairs leaves just the leading slash.
    expect(page!.fullRoute()).toBe('/')
    expect(page!.openLogin()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  test.each([
    { name: 'enabled', pullDownRefresh: true, present: true },
    { name: 'not enabled', pullDownRefresh: false, present: false },
  ])('should offer the pull gesture only when the registry has it $name', async ({ pullDownRefresh, present }) => {
    const refreshed = vi.fn()
    const Listening = defineComponent({
      setup() {
        onPullDownRefresh(refreshed)
        onLoad(() => {})
        return () => h('div', 'list')
      },
    })
    const mounted = mountPages([route('pagesSubject/index', Listening, { pullDownRefresh })])
    wrapper = mounted.wrapper
    // stopPullDownRefresh takes no screen as argument; it reaches the top one through the active
    // navigator, so that has to be set first.
    setActiveNavigator(mounted.nav)
    await mounted.nav.start('/pagesSubject/index')
    await later()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(present)
    // Without the gesture there is no component to emit from, so the disabled case ends here.
    if (!present) return
    // Vant runs the refresh through v-model; starting it the way the gesture does.
    mounted.nav.top()!.refreshing = true
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(refreshed).toHaveBeenCalledTimes(1)
    stopPullDownRefresh()
    expect(mounted.nav.top()!.refreshing).toBe(false)
  })
})

describe('listening while shown', () => {
  test('should hear an event only while its screen is on top and stop for good when the screen leaves', async () => {
    const key = defineEventKey<string>('heard')
    const heard: string[] = []
    const Listening = defineComponent({
      setup() {
        // The subscription is made at each show and dropped at the next hide. An event emitted in
        // between is lost, not queued, which is why 'covered' never appears in the list.
        onShownEvent(key, (text) => heard.push(text))
        return () => h('div')
      },
    })
    const mounted = mountPages([route('pages/user/set', Listening), route('pages/user/password', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/user/set')
    await later()
    emit(key, 'shown')
    await mounted.nav.open('/pages/user/password')
    await later()
    emit(key, 'covered')
    mounted.nav.back()
    // back() is not awaited, so the wait lets the covered screen be shown and subscribe again
    // before the next emit.
    await later(20)
    emit(key, 'shown again')
    // Relaunching takes the listening screen off the stack instead of covering it, so its listener
    // must be gone for good.
    await mounted.nav.relaunch('/pages/user/password')
    await later()
    emit(key, 'gone')
    expect(heard).toEqual(['shown', 'shown again'])
  })
})

describe('pageScrollTo', () => {
  test('should scroll the container of the top screen, smoothly unless the duration is 0', async () => {
    const mounted = mountPages([route('pages/index/index', Screen)])
    wrapper = mounted.wrapper
    setActiveNavigator(mounted.nav)
    await mounted.nav.start('/pages/index/index')
    await later()
    const body = wrapper.find('.page-view__body').element as HTMLElement
    const scrolled: unknown[] = []
    // An own property shadows the element's inherited scrollTo, so the options are recorded and no
    // real scrolling is needed.
    body.scrollTo = ((options: ScrollToOptions) => void scrolled.push(options)) as typeof body.scrollTo
    pageScrollTo({ scrollTop: 0 })
    // The negative offset is raised to 0, and a duration of 0 selects 'auto', an immediate jump;
    // the call above, with no duration, gets 'smooth'.
    pageScrollTo({ scrollTop: -5, duration: 0 })
    expect(scrolled).toEqual([
      { top: 0, behavior: 'smooth' },
      { top: 0, behavior: 'auto' },
    ])
  })
})
