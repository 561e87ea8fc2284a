import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { getActiveNavigator, setActiveNavigator } from './active'
import { toast } from './dialogs'
import { PageHooks } from './hooks'
import { closeTopLayer } from './layers'
import { network as browserNetwork, type Network } from './network'
import { createPageContext, type PageEntry } from './page'
import type { BackSource, Query, RouteRecord, ShareFrom, ShareRecord, StackEntry } from './types'
import { encodedQuery, resolveUrl } from './url'

/** The parts of window.history that the navigator uses. */
export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange', fn: () => void): void
  removeEventListener(type: 'visibilitychange', fn: () => void): void
}

export interface NavigatorOptions {
  routes: readonly RouteRecord[]
  /** Browser history to mirror the stack into; null keeps no history. Default window.history. */
  history?: HistoryLike | null
  location?: { readonly hash: string }
  /** Where popstate arrives. Default window. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null
  /** Page Visibility source. Default document. */
  visibility?: VisibilitySource | null
  /** Told when a url names no registered screen. Default a toast "页面不存在". */
  onUnknownRoute?: (url: string) => void
  /** Longest wait for the browser to land a history jump before going on. */
  historyTimeoutMs?: number
  /** Whether the app is online, for what a screen whose code cannot be fetched says. Default the browser's connection. */
  network?: Pick<Network, 'online'>
}

export const SCREEN_LOAD_FAILED = '页面加载失败，请重试'
/** A screen whose code was never kept cannot open offline; tapping again once online fetches it. */
export const SCREEN_OFFLINE = '当前处于离线状态，此页面联网后才能打开'

export interface PageNavigator {
  /** Every screen on the stack, bottom first (reactive). */
  readonly entries: readonly PageEntry[]
  /** Pushes a screen. Resolves false (and toasts) when the route is not registered. */
  open(url: string): Promise<boolean>
  /** Empties the stack, then opens the url. Resolves false, stack untouched, on an unknown route. */
  relaunch(url: string): Promise<boolean>
  /** Route of the entry screen: the first registered one. */
  readonly entryRoute: string
  /** Relaunches at the entry screen. */
  home(): Promise<boolean>
  /**
   * Pops n screens (never the root). A lone screen other than the entry screen goes back to the entry
   * screen. False when nothing was popped (the entry screen alone, or held by onBackPress).
   */
  back(n?: number, source?: BackSource): boolean
  /** True when back leads somewhere inside the app: a screen below, or the entry screen below a lone screen. */
  canGoBack(): boolean
  /** Goes back when the screen below is the url's screen (same route and query), else opens the url. */
  backOrOpen(url: string): Promise<boolean>
  /** A screen restored under the top after a reload: on the stack, but mounted only once it is the top. */
  isDormant(key: string): boolean
  stack(): StackEntry[]
  current(): StackEntry | undefined
  top(): PageEntry | undefined
  find(route: string): RouteRecord | undefined
  /**
   * Restores the stack of a reload from the history state (only the top mounted), else opens the route of
   * the location hash when it is registered (a shared link), else the given url.
   */
  start(defaultUrl: string): Promise<boolean>
  /** Called by the root view once a screen is mounted: fires load, then show. */
  attach(key: string): void
  /** Asks the top screen for its share record. */
  share(from?: ShareFrom): ShareRecord | null
  dispose(): void
}

interface HistoryState {
  examora: number
  key: string
  /** Every screen of the stack, bottom first, as hash paths: what a reload restores. */
  stack?: string[]
  /** The entry screen waits at the history entry below the root. */
  anchored?: boolean
  /** This is that waiting entry. */
  anchor?: true
}

function readState(state: unknown): Partial<HistoryState> | null {
  return state && typeof state === 'object' ? (state as Partial<HistoryState>) : null
}

function indexOf(state: unknown): number | null {
  const value = readState(state)?.examora
  return typeof value === 'number' ? value : null
}

const sameQuery = (a: Query, b: Query) => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k])
}

// What a dormant entry holds until it is woken with its real screen.
const Dormant = markRaw({ name: 'DormantScreen', render: () => null })

function isLoader(value: RouteRecord['component']): value is () => Promise<Component | { default: Component }> {
  return typeof value === 'function'
}

let keySeed = 0

export function createNavigator(options: NavigatorOptions): PageNavigator {
  const hasWindow = typeof window !== 'undefined'
  const history = options.history === undefined ? (hasWindow ? window.history : null) : options.history
  const location = options.location ?? (hasWindow ? window.location : { hash: '' })
  const events = options.events === undefined ? (hasWindow ? window : null) : options.events
  const visibility = options.visibility === undefined ? (typeof document !== 'undefined' ? document : null) : options.visibility
  const onUnknownRoute = options.onUnknownRoute ?? (() => toast('页面不存在'))
  const historyTimeoutMs = options.historyTimeoutMs ?? 1000
  const net = options.network ?? browserNetwork

  function loadFailed(route: string, error: unknown) {
    console.error('[navigator] screen failed to load', route, error)
    toast(net.online() ? SCREEN_LOAD_FAILED : SCREEN_OFFLINE)
  }

  const registry = new Map(options.routes.map((r) => [r.route, r]))
  const components = new Map<string, Component>()
  const entries = shallowReactive<PageEntry[]>([])
  const dormant = reactive(new Set<string>())
  const entryRoute = options.routes[0]?.route ?? ''

  // History mirrors the stack: entry i sits at history index base + i, the top at `depth`.
  // `at` is where the browser is; our own history jumps bring it to `depth`, one at a time.
  // A root other than the entry screen is `anchored`: the entry screen waits at base - 1, so the
  // back gesture leads home before it leaves the app.
  let anchored = false
  let base = 0
  let depth = 0
  let at = 0
  let jumping: ReturnType<typeof setTimeout> | null = null
  let settledWaiters: Array<() => void> = []
  let queue: Promise<unknown> = Promise.resolve()

  const top = () => entries[entries.length - 1]
  const visible = () => !visibility || visibility.visibilityState !== 'hidden'

  function pathOf(route: string, query: Query): string {
    const q = encodedQuery(query)
    return '/' + route + (q ? '?' + q : '')
  }

  function write(kind: 'push' | 'replace', state: HistoryState, path: string) {
    if (!history) return
    try {
      if (kind === 'push') history.pushState(state, '', '#' + path)
      else history.replaceState(state, '', '#' + path)
      at = depth
    } catch (error) {
      console.warn('[navigator] history not written', error)
    }
  }

  function writeHistory(kind: 'push' | 'replace', entry: PageEntry) {
    const stack = entries.map((e) => pathOf(e.route, e.query))
    write(kind, { examora: depth, key: entry.key, stack, anchored }, pathOf(entry.route, entry.query))
  }

  /** Moves the browser towards `depth`; popstate (or the time-out) continues until it is there. */
  function syncHistory() {
    if (!history || jumping) return
    if (at === depth) {
      const waiters = settledWaiters
      settledWaiters = []
      waiters.forEach((resolve) => resolve())
      return
    }
    jumping = setTimeout(() => {
      // The browser did not report landing; trust that it did.
      jumping = null
      at = depth
      syncHistory()
    }, historyTimeoutMs)
    history.go(depth - at)
  }

  /** Resolves once the browser sits on the top screen's history entry. */
  function historySettled(): Promise<void> {
    if (!history || (at === depth && !jumping)) return Promise.resolve()
    return new Promise((resolve) => {
      settledWaiters.push(resolve)
      syncHistory()
    })
  }

  function show(entry: PageEntry | undefined) {
    if (!entry || !entry.attached || entry.shown || !visible() || entry !== top()) return
    entry.shown = true
    entry.hooks.emit('show', undefined)
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.shown) return
    entry.shown = false
    entry.hooks.emit('hide', undefined)
  }

  function unloadTop(count: number) {
    for (let i = 0; i < count && entries.length > 0; i++) {
      const entry = entries[entries.length - 1]
      entry.shown = false
      if (entry.attached) entry.hooks.emit('unload', undefined)
      dormant.delete(entry.key)
      entries.pop()
    }
  }

  async function resolveComponent(record: RouteRecord): Promise<Component> {
    const cached = components.get(record.route)
    if (cached) return cached
    const source = record.component
    let component: Component
    if (isLoader(source)) {
      const loaded = await source()
      component = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as Component
    } else {
      component = source
    }
    components.set(record.route, markRaw(component as object) as Component)
    return component
  }

  function makeEntry(record: RouteRecord, component: Component, query: Query, key = `p${++keySeed}`): PageEntry {
    const entry: PageEntry = shallowReactive({
      key,
      route: record.route,
      query,
      record,
      component: markRaw(component as object),
      hooks: markRaw(new PageHooks()),
      context: createPageContext({ key, route: record.route, query, setTitle: (t) => (entry.title = t) }),
      title: record.title,
      refreshing: false,
      attached: false,
      shown: false,
    })
    return entry
  }

  /** Looks the url up and loads its screen; null (after telling the user) when it cannot be opened. */
  async function prepare(url: string): Promise<PageEntry | null> {
    const target = resolveUrl(url, top()?.route ?? '')
    const record = registry.get(target.route)
    if (!record) {
      onUnknownRoute(url)
      return null
    }
    try {
      return makeEntry(record, await resolveComponent(record), target.query)
    } catch (error) {
      loadFailed(target.route, error)
      return null
    }
  }

  let pending = 0

  /** Runs navigations one after another; an op starts at once when nothing is pending. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const guarded = async () => {
      try {
        return await op()
      } finally {
        pending--
      }
    }
    const run = pending++ === 0 ? guarded() : queue.then(guarded, guarded)
    queue = run.catch(() => undefined)
    return run
  }

  function pushEntry(entry: PageEntry) {
    hide(top())
    entries.push(entry)
    if (entries.length > 1) {
      depth++
      writeHistory('push', entry)
    } else if (entry.route !== entryRoute && registry.has(entryRoute)) {
      // A lone screen other than the entry screen: the entry screen waits in the history entry below.
      write('replace', { examora: depth, key: entry.key, anchor: true }, pathOf(entryRoute, {}))
      depth++
      base = depth
      anchored = true
      writeHistory('push', entry)
    } else {
      writeHistory('replace', entry)
    }
  }

  /** Mounts the top screen when it was restored dormant: its real screen replaces the placeholder. */
  function wake(entry: PageEntry | undefined) {
    if (!entry || !dormant.has(entry.key)) return
    resolveComponent(entry.record).then(
      (component) => {
        const at = entries.indexOf(entry)
        if (at < 0) return
        entries[at] = makeEntry(entry.record, component, entry.query, entry.key)
        dormant.delete(entry.key)
      },
      (error) => loadFailed(entry.route, error),
    )
  }

  /** Unloads every screen and opens the entry screen at history position `index` (the anchor). */
  function homeAt(index: number): Promise<boolean> {
    unloadTop(entries.length)
    depth = base = index
    anchored = false
    return serial(async () => {
      const entry = await prepare('/' + entryRoute)
      if (!entry) return false
      await historySettled()
      pushEntry(entry)
      return true
    })
  }

  /** The history entries below the root that a reload left: restored dormant, only the top mounted. */
  async function restore(state: Partial<HistoryState> | null, hash: string): Promise<boolean> {
    const paths = state?.stack
    if (!Array.isArray(paths) || paths.length === 0 || paths.at(-1) !== hash) return false
    const targets = paths.map((path) => (typeof path === 'string' ? resolveUrl(path) : null))
    const records = targets.map((t) => (t ? registry.get(t.route) : undefined))
    if (records.some((r) => !r)) return false
    return serial(async () => {
      const last = targets.length - 1
      let top: Component
      try {
        top = await resolveComponent(records[last]!)
      } catch {
        return false
      }
      unloadTop(entries.length)
      targets.forEach((target, i) => {
        const entry = makeEntry(records[i]!, i === last ? top : Dormant, target!.query)
        if (i < last) dormant.add(entry.key)
        entries.push(entry)
      })
      anchored = state?.anchored === true && entries[0].route !== entryRoute
      base = depth - last
      return true
    })
  }

  function onPopState(event: Event) {
    const index = indexOf((event as PopStateEvent).state)
    if (index === null) return
    at = index
    if (jumping) {
      // One of our own jumps landed.
      clearTimeout(jumping)
      jumping = null
      return syncHistory()
    }
    // Forward into screens that were already popped: go back to the top.
    if (index >= depth) return syncHistory()
    // The back gesture: an open dialog or the top screen may hold it, then history is restored.
    if (closeTopLayer()) return syncHistory()
    if (top()?.hooks.backPress('backbutton')) return syncHistory()
    if (index < base && anchored) {
      // Back from a lone screen: the entry screen opens in the history entry that waited for it.
      void homeAt(index)
      return
    }
    unloadTop(Math.min(depth - index, entries.length - 1))
    depth = index
    if (index < base) {
      // Went back past the root into history we know nothing of: the root stays, now at this position.
      base = index
      const root = top()
      if (root) writeHistory('replace', root)
    }
    wake(top())
    show(top())
    syncHistory()
  }

  function onVisibility() {
    if (visible()) show(top())
    else hide(top())
  }

  events?.addEventListener('popstate', onPopState)
  visibility?.addEventListener('visibilitychange', onVisibility)

  const nav: PageNavigator = {
    entries,
    open: (url) =>
      serial(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        // A back taken while the screen was loading must reach the browser first.
        await historySettled()
        pushEntry(entry)
        return true
      }),
    relaunch: (url) =>
      serial(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        unloadTop(entries.length)
        // The lowest history entry of the app: the anchor below a lone screen, else the root's own.
        depth = base = anchored ? base - 1 : base
        anchored = false
        await historySettled()
        pushEntry(entry)
        return true
      }),
    entryRoute,
    home: () => nav.relaunch('/' + entryRoute),
    back(n = 1, source = 'navigateBack') {
      if (!nav.canGoBack()) return false
      const current = top()
      if (current?.hooks.backPress(source)) return false
      if (entries.length === 1) {
        // A lone screen other than the entry screen: back leads to the entry screen.
        void homeAt(anchored ? base - 1 : base)
        syncHistory()
        return true
      }
      const count = Math.min(Math.max(1, Math.floor(n) || 1), entries.length - 1)
      unloadTop(count)
      depth -= count
      // Later navigations wait until the browser has landed on the new top.
      syncHistory()
      wake(top())
      show(top())
      return true
    },
    canGoBack: () => entries.length > 1 || (entries.length === 1 && entries[0].route !== entryRoute && registry.has(entryRoute)),
    backOrOpen(url) {
      const target = resolveUrl(url, top()?.route ?? '')
      const below = entries[entries.length - 2]
      if (below && below.route === target.route && sameQuery(below.query, target.query)) return Promise.resolve(nav.back(1))
      return nav.open(url)
    },
    isDormant: (key) => dormant.has(key),
    stack: () => entries.map(({ key, route, query }) => ({ key, route, query: { ...query } })),
    current() {
      const entry = top()
      return entry && { key: entry.key, route: entry.route, query: { ...entry.query } }
    },
    top,
    find: (route) => registry.get(route.replace(/^\//, '')),
    async start(defaultUrl) {
      const hash = location.hash.replace(/^#/, '')
      const reopen = hash.startsWith('/') && registry.has(resolveUrl(hash).route)
      const state = readState(history?.state)
      base = depth = at = indexOf(state) ?? 0
      anchored = false
      if (reopen && !state?.anchor && (await restore(state, hash))) return true
      return nav.relaunch(reopen && !state?.anchor ? hash : defaultUrl)
    },
    attach(key) {
      const entry = entries.find((e) => e.key === key)
      if (!entry || entry.attached) return
      entry.attached = true
      entry.hooks.emit('load', { ...entry.query })
      show(entry)
    },
    share: (from = 'menu') => top()?.hooks.share(from) ?? null,
    dispose() {
      events?.removeEventListener('popstate', onPopState)
      visibility?.removeEventListener('visibilitychange', onVisibility)
      if (jumping) clearTimeout(jumping)
      jumping = null
      settledWaiters.forEach((resolve) => resolve())
      settledWaiters = []
      unloadTop(entries.length)
      dormant.clear()
      if (getActiveNavigator() === nav) setActiveNavigator(null)
    },
  }
  return nav
}

/** Creates the app-wide navigator that screens and helpers reach through useNavigator(). */
export function installNavigator(options: NavigatorOptions): PageNavigator {
  getActiveNavigator()?.dispose()
  const nav = createNavigator(options)
  setActiveNavigator(nav)
  return nav
}

/** The app-wide navigator; throws when none is installed. */
export function useNavigator(): PageNavigator {
  const nav = getActiveNavigator()
  if (!nav) throw new Error('navigator is not installed')
  return nav
}
