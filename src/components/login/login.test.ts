/*
 * Runs the login prompt inside a mounted page stack, with a fake browser supplying history and
 * location. Each test starts at a URL and drives the prompt through the page context of a screen,
 * its buttons, a back step or a 401 reply. The results are read from the document, the navigator's
 * stack and storage. Contexts, navigator and wrapper are shared by the tests, so they are torn
 * down after each one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, test } from 'vitest'
import { installNavigator, PageStack, storage, toast, usePage, type PageContext, type PageNavigator } from '@/platform'
import { installHttpShortcut } from '@/common/js/utils'
import { fakeBrowser, later, route } from '@/test/helpers'
import { fakeExamService, useScreens, withStatus } from '@/test/screens'
import Login from './login.vue'

/**
 * Filled while a screen sets up and keyed by route, so a test can act as that screen from outside.
 * A second screen of the same route would replace the first entry.
 */
const contexts = new Map<string, PageContext>()
const withPrompt = defineComponent({
  setup() {
    const page = usePage()
    contexts.set(page.route, page)
    return () => h('div', [h('p', page.route), h(Login)])
  },
})
/**
 * Holds no prompt of its own, so a prompt found while this screen is on top belongs to a screen
 * below it.
 */
const plain = { render: () => h('p', 'login screen') }
const routes = [
  route('pages/index/index', withPrompt),
  route('pages/paper/paper', withPrompt),
  route('pages/user/login-reg', plain),
]

useScreens()
let nav: PageNavigator
let wrapper: VueWrapper
let browser: ReturnType<typeof fakeBrowser>

/**
 * Call it first in every test: it sets the shared variables the other helpers and the teardown
 * use. The stack is attached to `document.body` because the helpers search the whole document.
 */
async function start(url: string) {
  browser = fakeBrowser()
  nav = installNavigator({ routes, history: browser.history, location: browser.location, events: browser.events, visibility: browser.visibility })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch(url)
  await later()
}

const promptBox = () => document.querySelector<HTMLElement>('.login-prompt__box')
/**
 * A closed prompt can remain in the document with `display: none`, so finding the element is not
 * enough.
 */
const isOpen = () => {
  const overlay = document.querySelector<HTMLElement>('.login-prompt')
  return !!overlay && overlay.style.display !== 'none'
}
/** Where a toast asked for now shows: above an open layer, or in the middle. */
async function toastAt(text: string) {
  // The toast has to be asked for after the layer has opened or closed, since its place is read
  // for that moment. With no visible toast the result is undefined, which fails the comparison.
  toast(text)
  await later()
  const shown = document.querySelector('.van-toast:not([style*="display: none"])')
  return ['top', 'middle', 'bottom'].find((at) => shown?.classList.contains(`van-toast--${at}`))
}
/**
 * The text must match exactly, which is why callers write '暂不登录 ' with its trailing space. An
 * unknown text gives undefined and the click throws.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.login-prompt__button')].find((b) => b.textContent === text)!

afterEach(() => {
  wrapper?.unmount()
  nav?.dispose()
  contexts.clear()
})

describe('login prompt', () => {
  test('should record the top screen with its query when placed, the last placement winning', async () => {
    await start('/pages/index/index')
    expect(storage.get('loginJumpPage')).toBe('/pages/index/index')
    await nav.open('/pages/paper/paper?id=3&room_id=0')
    await later()
    // The whole query is expected back, including `room_id=0`, so a zero value must not be dropped
    // as empty.
    expect(storage.get('loginJumpPage')).toBe('/pages/paper/paper?id=3&room_id=0')
  })

  test('should open with its texts when the screen asks its context and close on the grey button', async () => {
    await start('/pages/paper/paper?id=3')
    expect(isOpen()).toBe(false)
    expect(contexts.get('pages/paper/paper')!.openLogin()).toBe(true)
    await later()
    expect(isOpen()).toBe(true)
    expect(promptBox()!.textContent).toContain('你还没登录')
    expect(promptBox()!.textContent).toContain('请选择以下任一登录方式')
    expect(promptBox()!.textContent).toContain('登录后再进行操作')
    button('暂不登录 ').click()
    await later()
    expect(isOpen()).toBe(false)
  })

  test('should open the login screen on top and stay open when the account button is tapped', async () => {
    await start('/pages/paper/paper?id=3')
    contexts.get('pages/paper/paper')!.openLogin()
    await later()
    button('账号登录').click()
    await later(20)
    expect(nav.stack().map((entry) => entry.route)).toEqual(['pages/paper/paper', 'pages/user/login-reg'])
    await nav.back()
    await later(20)
    // Going to the login screen and returning without logging in does not answer the prompt, so it
    // is still open.
    expect(isOpen()).toBe(true)
  })

  test('should hold toasts clear of it while its screen is shown, and leave the login screen above it alone', async () => {
    await start('/pages/paper/paper?id=3')
    contexts.get('pages/paper/paper')!.openLogin()
    await later()
    // The expected places run top, middle, top, middle: prompt in front, login screen in front,
    // prompt in front again, prompt closed.
    expect(await toastAt('网络开小差了')).toBe('top')
    button('账号登录').click()
    await later(20)
    // Still open under the login screen, which has its toasts in the middle.
    expect([isOpen(), await toastAt('请填写昵称')]).toEqual([true, 'middle'])
    await nav.back()
    await later(20)
    expect(await toastAt('网络开小差了')).toBe('top')
    button('暂不登录 ').click()
    await later()
    expect(await toastAt('网络开小差了')).toBe('middle')
  })

  test('should close on the back gesture and keep its screen', async () => {
    await start('/pages/index/index')
    await nav.open('/pages/paper/paper?id=3')
    await later()
    contexts.get('pages/paper/paper')!.openLogin()
    await later()
    // The step back comes from the browser's history, not from `nav.back()`. The open prompt uses
    // it up, so both screens stay in the stack.
    browser.history.back()
    await later()
    expect([isOpen(), nav.stack().map((entry) => entry.route)]).toEqual([false, ['pages/index/index', 'pages/paper/paper']])
  })

  test('should open when a request of its screen meets a 401 reply', async () => {
    installHttpShortcut()
    fakeExamService({ 'user/info': () => withStatus(401, { code: 0, msg: '请先登录' }) })
    await start('/pages/paper/paper?id=3')
    // Opening the prompt does not swallow the failure: the caller's promise still rejects with
    // status 401.
    await expect(contexts.get('pages/paper/paper')!.http('user/info')).rejects.toMatchObject({ status: 401 })
    await later()
    expect(isOpen()).toBe(true)
  })

  test('should open only its own screen prompt when several screens hold one', async () => {
    await start('/pages/index/index')
    await nav.open('/pages/paper/paper')
    await later()
    contexts.get('pages/paper/paper')!.openLogin()
    await later()
    const shown = [...document.querySelectorAll<HTMLElement>('.login-prompt')].filter((o) => o.style.display !== 'none')
    // Comparing the complete list of routes also proves that the index screen's prompt stayed
    // closed.
    expect(shown.map((o) => o.closest('.page-view')?.getAttribute('data-route'))).toEqual(['pages/paper/paper'])
  })
})
