import type { Component } from 'vue'
import { getActiveNavigator, setActiveNavigator } from './active'
import { toast } from './dialogs'
import { closeTopLayer } from './layers'
import { createHistoryMirror, indexOf, pathOf, readState, restorable, type HistoryState } from './navigator-history'
import type { NavigatorOptions, PageNavigator } from './navigator-types'
import { createScreenLoader } from './navigator-screens'
import { createPageStack, createSerial, sameQuery } from './navigator-stack'
import { createScreenVisibility } from './navigator-visibility'
import { network as browserNetwork } from './network'
import type { PageEntry } from './page'
import { resolveUrl } from './url'

export type { HistoryLike, NavigatorOptions, PageNavigator, VisibilitySource } from './navigator-types'
export { SCREEN_LOAD_FAILED, SCREEN_OFFLINE } from './navigator-screens'

/** The page stack: screens loaded by the loader, mirrored in the history, shown while on top and in sight. */
export function createNavigator(options: NavigatorOptions): PageNavigator {
  const hasWindow = typeof window !== 'undefined'
  const history = options.history === undefined ? (hasWindow ? window.history : null) : options.history
  const location = options.location ?? (hasWindow ? window.location : { hash: '' })
  const events = options.events === undefined ? (hasWindow ? window : null) : options.events
  const visibility = options.visibility === undefined ? (typeof document !== 'undefined' ? document : null) : options.visibility

  const screens = createScreenLoader({
    routes: options.routes,
    onUnknownRoute: options.onUnknownRoute ?? (() => toast('页面不存在')),
    network: options.network ?? browserNetwork,
    toast: (text) => toast(text),
  })
  const { registry } = screens
  const { entries, top, unloadTop, wake, ...stack } = createPageStack(screens)
  const entryRoute = options.routes[0]?.route ?? ''
  const mirror = createHistoryMirror(history, options.historyTimeoutMs ?? 1000, entries)
  const serial = createSerial()
  const { show, hide, dispose: stopVisibility } = createScreenVisibility(visibility, top)
  const prepare = (url: string) => screens.prepare(url, top()?.route ?? '')

  function pushEntry(entry: PageEntry) {
    hide(top())
    entries.push(entry)
    if (entries.length > 1) {
      mirror.depth++
      mirror.writeEntry('push', entry)
    } else if (entry.route !== entryRoute && registry.has(entryRoute)) {
      // A lone screen other than the entry screen: the entry screen waits in the history entry below.
      mirror.write('replace', { examora: mirror.depth, key: entry.key, anchor: true }, pathOf(entryRoute, {}))
      mirror.depth++
      mirror.base = mirror.depth
      mirror.anchored = true
      mirror.writeEntry('push', entry)
    } else {
      mirror.writeEntry('replace', entry)
    }
  }

  /** Unloads every screen and opens the entry screen at history position `index` (the anchor). */
  function homeAt(index: number): Promise<boolean> {
    unloadTop(entries.length)
    mirror.depth = mirror.base = index
    mirror.anchored = false
    return serial(async () => {
      const entry = await prepare('/' + entryRoute)
      if (!entry) return false
      await mirror.settled()
      pushEntry(entry)
      return true
    })
  }

  /** The history entries below the root that a reload left: restored dormant, only the top mounted. */
  async function restore(state: Partial<HistoryState> | null, hash: string): Promise<boolean> {
    const targets = restorable(state, hash, registry)
    if (!targets) return false
    return serial(async () => {
      let component: Component
      try {
        component = await screens.resolve(targets[targets.length - 1].record)
      } catch {
        return false
      }
      stack.restore(targets, component)
      mirror.anchored = state?.anchored === true && entries[0].route !== entryRoute
      mirror.base = mirror.depth - (targets.length - 1)
      return true
    })
  }

  function onPopState(event: Event) {
    const index = indexOf((event as PopStateEvent).state)
    if (index === null || mirror.landed(index)) return
    // Forward into screens that were already popped: go back to the top.
    if (index >= mirror.depth) return mirror.sync()
    // The back gesture: an open dialog or the top screen may hold it, then history is restored.
    if (closeTopLayer()) return mirror.sync()
    if (top()?.hooks.backPress('backbutton')) return mirror.sync()
    if (index < mirror.base && mirror.anchored) {
      // Back from a lone screen: the entry screen opens in the history entry that waited for it.
      void homeAt(index)
      return
    }
    unloadTop(Math.min(mirror.depth - index, entries.length - 1))
    mirror.depth = index
    if (index < mirror.base) {
      // Went back past the root into history we know nothing of: the root stays, now at this position.
      mirror.base = index
      const root = top()
      if (root) mirror.writeEntry('replace', root)
    }
    wake(top())
    show(top())
    mirror.sync()
  }

  events?.addEventListener('popstate', onPopState)

  const nav: PageNavigator = {
    entries,
    open: (url) =>
      serial(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        // A back taken while the screen was loading must reach the browser first.
        await mirror.settled()
        pushEntry(entry)
        return true
      }),
    relaunch: (url) =>
      serial(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        unloadTop(entries.length)
        // The lowest history entry of the app: the anchor below a lone screen, else the root's own.
        mirror.depth = mirror.base = mirror.anchored ? mirror.base - 1 : mirror.base
        mirror.anchored = false
        await mirror.settled()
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
        void homeAt(mirror.anchored ? mirror.base - 1 : mirror.base)
        mirror.sync()
        return true
      }
      const count = Math.min(Math.max(1, Math.floor(n) || 1), entries.length - 1)
      unloadTop(count)
      mirror.depth -= count
      // Later navigations wait until the browser has landed on the new top.
      mirror.sync()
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
    isDormant: stack.isDormant,
    stack: () => entries.map(({ key, route, query }) => ({ key, route, query: { ...query } })),
    current() {
      const entry = top()
      return entry && { key: entry.key, route: entry.route, query: { ...entry.query } }
    },
    top,
    find: (route) => registry.get(route.replace(/^\//, '')),
    warm(url) {
      const record = registry.get(resolveUrl(url, top()?.route ?? '').route)
      if (record) screens.resolve(record).catch(() => undefined)
    },
    async start(defaultUrl) {
      const hash = location.hash.replace(/^#/, '')
      const reopen = hash.startsWith('/') && registry.has(resolveUrl(hash).route)
      const state = readState(history?.state)
      mirror.base = mirror.depth = mirror.at = indexOf(state) ?? 0
      mirror.anchored = false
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
      stopVisibility()
      mirror.dispose()
      stack.clear()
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
