import { markRaw, shallowReactive, type Component } from 'vue'
import { PageHooks } from './hooks'
import type { Network } from './network'
import { createPageContext, type PageEntry } from './page'
import type { Query, RouteRecord } from './types'
import { resolveUrl } from './url'

export const SCREEN_LOAD_FAILED = '页面加载失败，请重试'
/** A screen whose code was never kept cannot open offline; tapping again once online fetches it. */
export const SCREEN_OFFLINE = '当前处于离线状态，此页面联网后才能打开'

// What a dormant entry holds until it is woken with its real screen.
export const Dormant = markRaw({ name: 'DormantScreen', render: () => null })

function isLoader(value: RouteRecord['component']): value is () => Promise<Component | { default: Component }> {
  return typeof value === 'function'
}

let keySeed = 0

export interface ScreenLoader {
  readonly registry: ReadonlyMap<string, RouteRecord>
  /** The route's screen, fetched once and kept. */
  resolve(record: RouteRecord): Promise<Component>
  makeEntry(record: RouteRecord, component: Component, query: Query, key?: string): PageEntry
  /** Looks the url up and loads its screen; null (after telling the user) when it cannot be opened. */
  prepare(url: string, from: string): Promise<PageEntry | null>
  /** Tells the user that a screen's code could not be fetched. */
  failed(route: string, error: unknown): void
}

export interface ScreenLoaderOptions {
  routes: readonly RouteRecord[]
  onUnknownRoute(url: string): void
  network: Pick<Network, 'online'>
  toast(text: string): void
}

/** The registry and the screens' code: what an entry of the stack is made of. */
export function createScreenLoader(options: ScreenLoaderOptions): ScreenLoader {
  const registry = new Map(options.routes.map((r) => [r.route, r]))
  const components = new Map<string, Component>()

  function failed(route: string, error: unknown) {
    console.error('[navigator] screen failed to load', route, error)
    options.toast(options.network.online() ? SCREEN_LOAD_FAILED : SCREEN_OFFLINE)
  }

  async function resolve(record: RouteRecord): Promise<Component> {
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

  async function prepare(url: string, from: string): Promise<PageEntry | null> {
    const target = resolveUrl(url, from)
    const record = registry.get(target.route)
    if (!record) {
      options.onUnknownRoute(url)
      return null
    }
    try {
      return makeEntry(record, await resolve(record), target.query)
    } catch (error) {
      failed(target.route, error)
      return null
    }
  }

  return { registry, resolve, makeEntry, prepare, failed }
}
