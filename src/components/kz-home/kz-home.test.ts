/*
 * Tests two moving pieces of the home screen, the notice strip and the banner carousel, on a page
 * stack so that taps really navigate. place() mounts a piece as the home page and returns that
 * page's element. The strip tests run on a fake clock to follow the carousel step by step; the
 * banner test uses real time. The cleanup has to restore the real timers, since place() itself
 * waits on later().
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installNavigator, PageStack, type PageNavigator } from '@/platform'
import { fakeBrowser, later, route } from '@/test/helpers'
import BannerSwipe from './banner-swipe.vue'
import NoticeStrip from './notice-strip.vue'
import type { Banner, HomeNotice } from './types'

let nav: PageNavigator | undefined
let wrapper: VueWrapper | undefined

/** Mounts a piece on a home screen of a real page stack, so that its taps navigate. */
async function place(render: () => ReturnType<typeof h>) {
  // The list of routes holds only home and the two targets that the taps lead to, both drawn by
  // the same stub.
  const browser = fakeBrowser()
  const home = { render }
  const stub = { render: () => h('p', 'next') }
  nav = installNavigator({
    routes: [route('pages/index/index', home), route('pages/index/notice-detail', stub), route('pages/paper/index', stub)],
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
  })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch('/pages/index/index')
  await later()
  return wrapper.find('.page-view')
}

// Real timers come back first, even after a failed test, so that the next one does not wait on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  nav?.dispose()
  document.body.innerHTML = ''
})

/**
 * Three notices of 40 px each, so the copy of the first one sits at -120 px.
 */
const notices: HomeNotice[] = [
  { id: 1, name: '报名时间公布' },
  { id: 2, name: '题库更新' },
  { id: 3, name: '系统维护' },
]

describe('notice strip', () => {
  // The position is read from the inline style, where each step adds another -40 px.
  const offset = (screen: ReturnType<VueWrapper['find']>) => screen.find<HTMLElement>('.notice-strip__track').element.style.transform

  test('should step every 3000 ms and start again after the last notice', async () => {
    // The clock is faked before mounting, so that the strip's own timer runs on it.
    vi.useFakeTimers()
    // Not awaited yet: place() waits on a timer that moves only when the test advances the clock,
    // so awaiting it here would hang.
    const placing = place(() => h(NoticeStrip, { notices }))
    await vi.advanceTimersByTimeAsync(50)
    const screen = await placing
    // The carousel started with the strip, 50 ms ago.
    await vi.advanceTimersByTimeAsync(2900)
    // 50 + 2900 = 2950 ms, just short of the first step at 3000 ms.
    expect(offset(screen)).toBe('translateY(0px)')
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(screen)).toBe('translateY(-40px)')
    // Now at 9050 ms: the steps at 6000 and 9000 ms have moved the track from -40 to -120 px.
    await vi.advanceTimersByTimeAsync(6000)
    // On the copy of the first notice, then back on the real one without a transition.
    expect(offset(screen)).toBe('translateY(-120px)')
    await vi.advanceTimersByTimeAsync(320)
    expect(offset(screen)).toBe('translateY(0px)')
    await vi.advanceTimersByTimeAsync(3000)
    // At 12370 ms the step at 12000 ms has run, starting from the real first notice and reaching
    // the second.
    expect(offset(screen)).toBe('translateY(-40px)')
    // Only the notice in view can be reached.
    expect(screen.findAll('.notice-strip__item[tabindex="0"]').map((b) => b.text())).toEqual(['题库更新'])
  })

  test('should open the tapped notice and stay still with a single one', async () => {
    vi.useFakeTimers()
    const placing = place(() => h(NoticeStrip, { notices: [notices[2]] }))
    await vi.advanceTimersByTimeAsync(50)
    const screen = await placing
    // Long enough for three steps, yet one notice neither moves nor gets a copy.
    await vi.advanceTimersByTimeAsync(9000)
    expect(screen.findAll('.notice-strip__item')).toHaveLength(1)
    expect(offset(screen)).toBe('translateY(0px)')
    await screen.find('.notice-strip__item').trigger('click')
    // Advancing the fake clock gives the navigation time to finish.
    await vi.advanceTimersByTimeAsync(50)
    expect(nav!.stack().at(-1)).toMatchObject({ route: 'pages/index/notice-detail', query: { id: '3' } })
  })
})

describe('banner carousel', () => {
  test('should open the route of a slide and do nothing for a picture of the site settings', async () => {
    const banners: Banner[] = [
      { image: 'https://exam.example.com/s1.png', front_info: { full_url: '/pages/paper/index' } },
      { image: 'https://exam.example.com/b1.png' },
      { image: 'https://exam.example.com/s3.png', front_info: { full_url: '' } },
    ]
    const screen = await place(() => h(BannerSwipe, { banners }))
    const links = screen.findAll('.banner-swipe__link')
    // The second banner has no front_info and the third an empty full_url; both give an empty
    // route, so only the first slide becomes a link.
    expect(links.map((l) => l.attributes('aria-label'))).toEqual(['轮播图 1'])
    await links[0].trigger('click')
    await later()
    expect(nav!.stack().map((e) => e.route)).toEqual(['pages/index/index', 'pages/paper/index'])
  })
})
