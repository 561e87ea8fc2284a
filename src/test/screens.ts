// Test aids of the screens: a fake exam service behind the request layer, and
// the screens mounted on a real page stack over a fake browser.
import { afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installNavigator, PageStack, usePage, type PageContext, type PageNavigator, type RouteRecord, type Scheduler } from '@/platform'
import { Login } from '@/components/login'
import { SHEET_SERVICES } from '@/components/kz-question'
import { SCREEN_SCHEDULER } from '@/common/screen'
import { configureRequests } from '@/common/js/utils'
import { afterThisTest, fakeBrowser, later, route, runCleanups, type FakeBrowser } from '@/test/helpers'

export interface ServiceCall {
  path: string
  method: string
  /** JSON body, query fields, or the multipart fields of an upload. */
  fields: Record<string, unknown>
  /** The token header the request carried. */
  token: string
}

const STATUS = Symbol('status')
interface StatusReply {
  [STATUS]: number
  body: unknown
}

/** A reply with an HTTP status other than 200. */
export function withStatus(status: number, body: unknown): StatusReply {
  return { [STATUS]: status, body }
}

/** What a lost connection looks like to the request layer: return or throw it from a handler. */
export const noReply = () => new TypeError('Failed to fetch')

/**
 * Answers one request: the reply body (status 200), `withStatus(...)`, or a promise of either.
 * A handler that throws, or answers an Error, makes the request fail as a lost connection does.
 */
export type Handler = (fields: Record<string, unknown>) => unknown

export interface FakeServiceOptions {
  /** The service's clock in ms, sent as each reply's Date header (the device's clock when absent). */
  clock?: () => number
}

/** Answers the request layer's requests by path; unknown paths get a 404. */
export function fakeExamService(handlers: Record<string, Handler>, options: FakeServiceOptions = {}) {
  const calls: ServiceCall[] = []
  const clock = options.clock ?? (() => Date.now())
  const restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      const url = new URL(String(input))
      const path = url.pathname.replace(/^\/+addons\/exam\//, '')
      const method = (init?.method ?? 'GET').toUpperCase()
      const fields =
        init?.body instanceof FormData
          ? Object.fromEntries(init.body.entries())
          : typeof init?.body === 'string'
            ? (JSON.parse(init.body) as Record<string, unknown>)
            : Object.fromEntries(url.searchParams.entries())
      const token = String((init?.headers as Record<string, string> | undefined)?.token ?? '')
      calls.push({ path, method, fields, token })
      const headers = { date: new Date(clock()).toUTCString() }
      const handler = handlers[path]
      if (!handler) return new Response(JSON.stringify({ code: 0, msg: '接口不存在' }), { status: 404, headers })
      const answer = await handler(fields)
      if (answer instanceof Error) throw answer
      const status = answer !== null && typeof answer === 'object' && STATUS in answer ? (answer as StatusReply)[STATUS] : 200
      const body = status === 200 ? answer : (answer as StatusReply).body
      return new Response(JSON.stringify(body), { status, headers })
    },
  })
  let restored = false
  const restoreOnce = () => {
    if (!restored) restore()
    restored = true
  }
  afterThisTest(restoreOnce)
  return {
    calls,
    restore: restoreOnce,
    /** The calls made to one path. */
    to: (path: string) => calls.filter((call) => call.path === path),
    /** The pages asked of one list path, in the order sent. */
    pages: (path: string) => calls.filter((call) => call.path === path).map((call) => call.fields.page),
  }
}

/** A page record under `data.list`, the way the paged lists answer. */
export const listReply = <T>(data: T[], current_page: number, has_more: boolean) => ({ code: 1, msg: '', data: { list: { data, current_page, has_more } } })

/** Stands in for the screens around the ones under test: its route, and a prompt when asked. */
export const standIn = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { class: 'neighbour' }, [h('p', page.route), h(Login)])
  },
})

const NEIGHBOURS = ['pages/index/index', 'pages/paper/paper', 'pages/wrong/index', 'pages/score/good-list', 'pages/score/score-log', 'pages/room/index']

export interface Screens {
  nav: PageNavigator
  wrapper: VueWrapper
  /** The fake browser under the navigator (its history for the back gesture). */
  browser: FakeBrowser
  /** The context of the screen on top. */
  top(): PageContext | undefined
  routes(): string[]
  /** Urls the navigator refused as naming no screen. */
  unknown: string[]
  unmount(): void
}

export interface OpenOptions {
  /**
   * The timers of every screen on the stack and of its question sheets (a `heldTimers()` one), in
   * place of the real ones each would make. The test owns it: it is not disposed on unmount.
   */
  scheduler?: Scheduler
}

/** Mounts a page stack with the given screens (and a few stand-ins), opened at `url`. */
export async function openScreens(
  screens: Record<string, Component>,
  url: string,
  extra: Partial<RouteRecord> = {},
  options: OpenOptions = {},
): Promise<Screens> {
  const browser = fakeBrowser()
  const unknown: string[] = []
  const routes = [
    ...NEIGHBOURS.filter((path) => !(path in screens)).map((path) => route(path, standIn)),
    ...Object.entries(screens).map(([path, component]) => route(path, component, extra)),
  ]
  const nav = installNavigator({
    routes,
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
    onUnknownRoute: (refused) => unknown.push(refused),
  })
  const provide = options.scheduler ? { [SCREEN_SCHEDULER]: options.scheduler, [SHEET_SERVICES]: { scheduler: options.scheduler } } : {}
  const wrapper = mount(PageStack, { attachTo: document.body, global: { provide } })
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    wrapper.unmount()
    nav.dispose()
  }
  afterThisTest(unmount)
  await nav.relaunch(url)
  await later(10)
  return {
    nav,
    wrapper,
    browser,
    top: () => nav.top()?.context,
    routes: () => nav.stack().map((entry) => entry.route),
    unknown,
    unmount,
  }
}

/**
 * Registers the clean-up of a screen test file: after each test the open dialogs are answered,
 * the screens opened with `openScreens` and the composables of `useSetup` unmounted, and every
 * `fakeExamService` taken down.
 * Call it once at the top of the file.
 */
export function useScreens(): void {
  afterEach(async () => {
    await settleDialogs()
    await runCleanups()
  })
}

/** Fires reach-bottom on the top screen, as its scroll container does near the end. */
export async function reachBottom(screens: Screens): Promise<void> {
  screens.nav.top()?.hooks.emit('reachBottom', undefined)
  await later(10)
}

/** The visible screen's element. */
export function visibleScreen(): HTMLElement {
  const views = [...document.querySelectorAll<HTMLElement>('.page-view')].filter((view) => view.style.display !== 'none')
  return views[views.length - 1]
}

/** Texts of the open dialogs and toasts (Vant draws them on the body). */
export function dialogText(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((dialog) => dialog.style.display !== 'none')
    .map((dialog) => dialog.textContent ?? '')
    .join('|')
}

export function toastText(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent ?? '')
    .join('|')
}

/** Taps the confirm button of the open dialog. */
export async function confirmDialog(): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((dialog) => dialog.style.display !== 'none')
    .map((dialog) => dialog.querySelector<HTMLElement>('.van-dialog__confirm'))
    .find(Boolean)
  button?.click()
  await later(10)
}

/**
 * Answers every dialog still open, so that the next test's modals are not queued behind it.
 * (Vant keeps its dialog and toast on the body for the whole run; the body is never emptied.)
 */
export async function settleDialogs(): Promise<void> {
  for (let i = 0; i < 5 && dialogText(); i++) await confirmDialog()
}

/** Tap on the first element of the visible screen whose own text is `text`. */
export async function tapText(text: string, root: HTMLElement = visibleScreen()): Promise<void> {
  const target = [...root.querySelectorAll<HTMLElement>('button, .van-cell, [role="tab"], [role="listitem"]')].find(
    (el) => (el.textContent ?? '').trim() === text || el.querySelector('.van-cell__title')?.textContent?.trim() === text,
  )
  if (!target) throw new Error(`nothing to tap labelled "${text}"`)
  target.click()
  await later(10)
}

/** Types into the field of the visible screen with that placeholder. */
export async function type(placeholder: string, value: string, root: HTMLElement = visibleScreen()): Promise<HTMLInputElement> {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await later()
  return input
}

export function isPromptOpen(root: HTMLElement = visibleScreen()): boolean {
  const overlay = root.querySelector<HTMLElement>('.login-prompt')
  return !!overlay && overlay.style.display !== 'none'
}
