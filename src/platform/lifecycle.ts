import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { getActiveNavigator } from './active'
import type { BackPressHandler, PageEventMap, PageEventName, ShareHandler } from './hooks'
import { PAGE_KEY, type PageEntry } from './page'

const noop = () => {}

function pageEntry(): PageEntry | null {
  // inject() only works while a component is being set up.
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function bind(off: () => void): () => void {
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

function register<K extends PageEventName>(name: K, fn: (payload: PageEventMap[K]) => void): () => void {
  const entry = pageEntry()
  return entry ? bind(entry.hooks.on(name, fn)) : noop
}

/** Fires once after the screen is mounted, with its query. */
export const onLoad = (fn: (query: PageEventMap['load']) => void) => register('load', fn)
/** Fires after load, whenever the screen becomes top again, and when the app returns to the foreground. */
export const onShow = (fn: () => void) => register('show', fn)
/** Fires when the screen is covered or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Fires when the screen leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Fires when the screen's scroll container comes within the registry's distance of its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** A check for the calling screen: shown, and its container within the reach-bottom distance of its end. */
export function usePageNearEnd(): () => boolean {
  const entry = pageEntry()
  return () => entry !== null && entry.shown && entry.nearEnd?.() === true
}
/** Fires on the pull-down gesture, where the registry enables it; end it with stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (event: PageEventMap['pageScroll']) => void) => register('pageScroll', fn)

/** Return true to hold the back action. */
export function onBackPress(fn: BackPressHandler): () => void {
  const entry = pageEntry()
  return entry ? bind(entry.hooks.onBackPress(fn)) : noop
}

/** Answers the share request of the screen. */
export function onShareAppMessage(fn: ShareHandler): () => void {
  const entry = pageEntry()
  return entry ? bind(entry.hooks.onShare(fn)) : noop
}

export interface PageScrollOptions {
  scrollTop: number
  /** ms of the scroll animation; 0 jumps. */
  duration?: number
}

/** Scrolls the top screen's container (each screen is its own) to `scrollTop`. */
export function pageScrollTo(options: PageScrollOptions): void {
  getActiveNavigator()?.top()?.scrollTo?.(Math.max(0, options.scrollTop), (options.duration ?? 300) > 0)
}

/** Ends the pull-down refresh of the top screen. */
export function stopPullDownRefresh(): void {
  const top = getActiveNavigator()?.top()
  if (top) top.refreshing = false
}
