/*
 * Collects the callbacks that components register for one screen and runs them on request. Page
 * events go through on() and emit(), while back and share requests use sets of their own. Each
 * registration returns a function that removes it again. A run walks a copy of its set in
 * registration order, so a handler may add or remove handlers meanwhile.
 */
import type { BackSource, Query, ShareFrom, ShareRecord } from './types'

export interface PageEventMap {
  load: Query
  show: undefined
  hide: undefined
  unload: undefined
  reachBottom: undefined
  pullDownRefresh: undefined
  pageScroll: { scrollTop: number }
}

export type PageEventName = keyof PageEventMap
export type BackPressHandler = (source: BackSource) => boolean | void
export type ShareHandler = (from: ShareFrom) => ShareRecord | void

/** The handlers that one screen (and the components inside it) registered. */
export class PageHooks {
  /**
   * The payload is typed never so that handlers of different events fit in one map; the shared key
   * K of on() and emit() ties each name to its payload again.
   */
  private events = new Map<PageEventName, Set<(payload: never) => void>>()
  private backHandlers = new Set<BackPressHandler>()
  private shareHandlers = new Set<ShareHandler>()

  on<K extends PageEventName>(name: K, fn: (payload: PageEventMap[K]) => void): () => void {
    let set = this.events.get(name)
    if (!set) this.events.set(name, (set = new Set()))
    // Being a set, it keeps a function registered twice only once, and the first cleanup removes
    // it.
    set.add(fn as (payload: never) => void)
    return () => void set.delete(fn as (payload: never) => void)
  }

  emit<K extends PageEventName>(name: K, payload: PageEventMap[K]): void {
    const set = this.events.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        ;(fn as (payload: PageEventMap[K]) => void)(payload)
      } catch (error) {
        // One failing handler must not stop the others or the navigation.
        console.error(`[page] ${name} handler failed`, error)
      }
    }
  }

  has(name: PageEventName): boolean {
    return (this.events.get(name)?.size ?? 0) > 0
  }

  onBackPress(fn: BackPressHandler): () => void {
    this.backHandlers.add(fn)
    return () => void this.backHandlers.delete(fn)
  }

  /** True when some handler holds the back action. */
  backPress(source: BackSource): boolean {
    let held = false
    for (const fn of [...this.backHandlers]) {
      try {
        // Only a literal true holds. The loop goes on after a hold, so later handlers still hear
        // the request.
        if (fn(source) === true) held = true
      } catch (error) {
        console.error('[page] backPress handler failed', error)
      }
    }
    return held
  }

  onShare(fn: ShareHandler): () => void {
    this.shareHandlers.add(fn)
    return () => void this.shareHandlers.delete(fn)
  }

  /** The last record that a handler answered, or null when none did. */
  share(from: ShareFrom): ShareRecord | null {
    let record: ShareRecord | null = null
    for (const fn of [...this.shareHandlers]) {
      const answer = fn(from)
      if (answer) record = answer
    }
    return record
  }

  clear(): void {
    this.events.clear()
    this.backHandlers.clear()
    this.shareHandlers.clear()
  }
}
