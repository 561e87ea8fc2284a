// Shared helpers of the client tests: timing, composables in a throwaway component,
// touch gestures, and fakes of the browser objects that the platform layer takes as options.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, type Component, type VNode } from 'vue'
import {
  createNavigator,
  createPageContext,
  createScheduler,
  detachedPage,
  PAGE_KEY,
  PageHooks,
  PageStack,
  type HistoryLike,
  type NavigatorOptions,
  type PageContext,
  type PageEntry,
  type PageEventMap,
  type PageEventName,
  type PageNavigator,
  type Query,
  type RouteRecord,
  type Scheduler,
  type StorageBackend,
  type VisibilitySource,
} from '@/platform'
import type { SheetOperations, SheetServices } from '@/components/kz-question'

const cleanups: Array<() => void | Promise<void>> = []

/** Registers what to take down after the running test; `useScreens()` runs them, last first. */
export function afterThisTest(cleanup: () => void | Promise<void>): void {
  cleanups.push(cleanup)
}

/** Runs the registered clean-ups, last first. */
export async function runCleanups(): Promise<void> {
  while (cleanups.length) await cleanups.pop()?.()
}

/** Waits for the timers due within ms, then lets pending promises and Vue updates settle. */
export async function later(ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await nextTick()
}

export interface HeldTimers {
  scheduler: Scheduler
  /** The delays of the timers still waiting, in ms from now, soonest first. */
  pending(): number[]
  /**
   * Moves the held clock on by ms: runs each timer that falls due, in order (a timer set by one
   * that ran counts too), letting replies and Vue updates settle after each.
   */
  advance(ms: number): Promise<void>
}

/**
 * A scheduler whose timers wait until the test moves its clock, so that a screen test never waits
 * real time. Idle and frame work run as 16 ms timers.
 */
export function heldTimers(): HeldTimers {
  let clock = 0
  let next = 0
  const due = new Map<number, { at: number; work: () => void }>()
  const scheduler = createScheduler({
    setTimeout: (work, ms) => {
      due.set(++next, { at: clock + Math.max(0, ms), work })
      return next
    },
    clearTimeout: (handle) => void due.delete(handle as number),
  })
  const soonest = () => [...due.entries()].sort(([a, x], [b, y]) => x.at - y.at || a - b)[0]
  return {
    scheduler,
    pending: () => [...due.values()].map((timer) => timer.at - clock).sort((a, b) => a - b),
    async advance(ms) {
      const end = clock + ms
      for (let first = soonest(); first && first[1].at <= end; first = soonest()) {
        due.delete(first[0])
        clock = first[1].at
        first[1].work()
        await later(10)
      }
      clock = end
      await later(10)
    },
  }
}

export interface SetupResult<T> {
  result: T
  wrapper: VueWrapper
  unmount: () => void
  /** The screen the composable runs in (the detached context without `screen`). */
  page: PageContext
  /** Fires a page event at the handlers that the composable registered (onReachBottom, onShow, ...). */
  fire<K extends PageEventName>(name: K, ...payload: PageEventMap[K] extends undefined ? [] : [PageEventMap[K]]): void
}

/**
 * Runs a composable inside a throwaway component; unmount() disposes its scope, and `useScreens()`
 * does after the test when the test has not. With `screen`, the component is a screen of that
 * route, so page hooks register and `fire` reaches them.
 */
export function useSetup<T>(
  composable: () => T,
  options: { screen?: { route: string; query?: Query }; render?: () => VNode } = {},
): SetupResult<T> {
  let result!: T
  const entry = options.screen ? fakePageEntry(options.screen.route, options.screen.query ?? {}) : null
  const wrapper = mount(
    defineComponent({
      setup() {
        result = composable()
        // A render of its own lets a test give the composable the template refs a view would.
        return options.render ?? (() => h('div'))
      },
    }),
    entry ? { global: { provide: { [PAGE_KEY]: entry } } } : {},
  )
  let mounted = true
  const unmount = () => {
    if (mounted) wrapper.unmount()
    mounted = false
  }
  afterThisTest(unmount)
  return {
    result,
    wrapper,
    unmount,
    page: entry?.context ?? detachedPage,
    fire: (name, ...payload) => entry?.hooks.emit(name, payload[0] as PageEventMap[typeof name]),
  }
}

function fakePageEntry(path: string, query: Query): PageEntry {
  const component = markRaw({ name: 'SetupScreen', render: () => null })
  return {
    key: 'setup-' + path,
    route: path,
    query,
    record: route(path, component),
    component,
    hooks: markRaw(new PageHooks()),
    context: createPageContext({ key: 'setup-' + path, route: path, query }),
    title: path,
    refreshing: false,
    attached: true,
    shown: true,
  }
}

type Point = { x: number; y: number }

function touchEvent(type: string, target: Element, point: Point): Event {
  const touch = { identifier: 0, target, clientX: point.x, clientY: point.y, pageX: point.x, pageY: point.y, screenX: point.x, screenY: point.y }
  const event = new Event(type, { bubbles: true, cancelable: true })
  const list = type === 'touchend' ? [] : [touch]
  Object.assign(event, { touches: list, targetTouches: list, changedTouches: [touch] })
  return event
}

/** Dispatches one touch event at a point. */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', point: Point): void {
  el.dispatchEvent(touchEvent(type, el, point))
}

/** A finger drag from one point to another in a few moves. */
export async function swipe(el: Element, from: Point, to: Point, steps = 5): Promise<void> {
  touch(el, 'touchstart', from)
  for (let i = 1; i <= steps; i++) {
    touch(el, 'touchmove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
    await nextTick()
  }
  touch(el, 'touchend', to)
  await nextTick()
}

/** In-memory Web Storage. */
export function memoryStorage(initial: Record<string, string> = {}): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

export interface FakeBrowser {
  history: HistoryLike & { readonly length: number; readonly index: number; back(): void }
  location: { hash: string }
  events: EventTarget
  visibility: VisibilitySource & { set(state: DocumentVisibilityState): void }
  /** The hash of every history entry, oldest first. */
  hashes(): string[]
}

/**
 * A session history that behaves like the browser's: go() lands asynchronously and fires popstate,
 * pushState drops the forward entries. Start from a hash to fake a reload.
 */
export function fakeBrowser(startHash = '', startState: unknown = null): FakeBrowser {
  const stack: Array<{ state: unknown; hash: string }> = [{ state: startState, hash: startHash }]
  let index = 0
  const events = new EventTarget()
  const location = { hash: startHash }
  const hashOf = (url?: string) => (url === undefined ? stack[index].hash : url.slice(url.indexOf('#')))

  const history = {
    get state() {
      return stack[index].state
    },
    get length() {
      return stack.length
    },
    get index() {
      return index
    },
    pushState(state: unknown, _unused: string, url?: string) {
      stack.splice(index + 1)
      stack.push({ state: structuredClone(state), hash: hashOf(url) })
      index++
      location.hash = stack[index].hash
    },
    replaceState(state: unknown, _unused: string, url?: string) {
      stack[index] = { state: structuredClone(state), hash: hashOf(url) }
      location.hash = stack[index].hash
    },
    go(delta: number) {
      const target = index + delta
      if (delta === 0 || target < 0 || target >= stack.length) return
      setTimeout(() => {
        index = target
        location.hash = stack[index].hash
        const event = new Event('popstate')
        Object.assign(event, { state: stack[index].state })
        events.dispatchEvent(event)
      })
    },
    back() {
      history.go(-1)
    },
  }

  const visibilityTarget = new EventTarget()
  let state: DocumentVisibilityState = 'visible'
  const visibility = {
    get visibilityState() {
      return state
    },
    addEventListener: (type: 'visibilitychange', fn: () => void) => visibilityTarget.addEventListener(type, fn),
    removeEventListener: (type: 'visibilitychange', fn: () => void) => visibilityTarget.removeEventListener(type, fn),
    set(next: DocumentVisibilityState) {
      state = next
      visibilityTarget.dispatchEvent(new Event('visibilitychange'))
    },
  }

  return { history, location, events, visibility, hashes: () => stack.map((e) => e.hash) }
}

/** A registry record for tests: a platform-header screen with the given component. */
export function route(path: string, component: Component, extra: Partial<RouteRecord> = {}): RouteRecord {
  return { route: path, title: path, header: 'platform', component, ...extra }
}

/** A navigator over a fake browser, with its stack mounted; start it with nav.start()/open(). */
export function mountPages(
  routes: RouteRecord[],
  options: Partial<NavigatorOptions> & { browser?: FakeBrowser } = {},
): { nav: PageNavigator; browser: FakeBrowser; wrapper: VueWrapper; unknown: string[] } {
  const browser = options.browser ?? fakeBrowser()
  const unknown: string[] = []
  const nav = createNavigator({
    routes,
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
    onUnknownRoute: (url) => unknown.push(url),
    ...options,
  })
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  return { nav, browser, wrapper, unknown }
}

type Mocked<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? ReturnType<typeof vi.fn<T[K]>> : T[K] }

/** Fake services of the question sheet: every operation answers { code: 1, msg: '操作成功' }, the store is a Map. */
export function fakeSheetServices() {
  const store = new Map<string, unknown>()
  const done = () => Promise.resolve({ code: 1, msg: '操作成功' })
  const operations: Mocked<SheetOperations> = {
    addQuestionWrong: vi.fn(done),
    deleteQuestionWrong: vi.fn(done),
    clearQuestionWrong: vi.fn(done),
    addQuestionCollect: vi.fn(done),
    cancelQuestionCollect: vi.fn(done),
    getCorrectionTypes: vi.fn(done),
    submitCorrection: vi.fn(done),
  }
  const services = {
    operations,
    toast: vi.fn<SheetServices['toast']>(),
    modal: vi.fn<SheetServices['modal']>(() => Promise.resolve({ confirm: false })),
    goback: vi.fn<SheetServices['goback']>(),
    previewImage: vi.fn<SheetServices['previewImage']>(),
    getData: <T>(key: string) => (store.has(key) ? store.get(key) : '') as T | '',
    setData: (key: string, value: unknown) => void store.set(key, value),
    now: () => Date.now(),
  } satisfies SheetServices
  return { ...services, store }
}
