import type { PageEntry } from './page'
import type { Network } from './network'
import type { BackSource, RouteRecord, ShareFrom, ShareRecord, StackEntry } from './types'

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
  /** Fetches a screen's code ahead of a likely tap, quietly: a failure is met again, and told, at the open. */
  warm(url: string): void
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
