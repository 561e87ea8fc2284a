import type { HistoryLike } from './navigator-types'
import type { PageEntry } from './page'
import type { Query, RouteRecord } from './types'
import { encodedQuery, resolveUrl } from './url'

export interface HistoryState {
  examora: number
  key: string
  /** Every screen of the stack, bottom first, as hash paths: what a reload restores. */
  stack?: string[]
  /** The entry screen waits at the history entry below the root. */
  anchored?: boolean
  /** This is that waiting entry. */
  anchor?: true
}

export function readState(state: unknown): Partial<HistoryState> | null {
  return state && typeof state === 'object' ? (state as Partial<HistoryState>) : null
}

export function indexOf(state: unknown): number | null {
  const value = readState(state)?.examora
  return typeof value === 'number' ? value : null
}

export function pathOf(route: string, query: Query): string {
  const q = encodedQuery(query)
  return '/' + route + (q ? '?' + q : '')
}

/** The screens a reload left in the history state, when every one is registered and the top is the hash. */
export function restorable(
  state: Partial<HistoryState> | null,
  hash: string,
  registry: ReadonlyMap<string, RouteRecord>,
): Array<{ record: RouteRecord; query: Query }> | null {
  const paths = state?.stack
  if (!Array.isArray(paths) || paths.length === 0 || paths.at(-1) !== hash) return null
  const screens: Array<{ record: RouteRecord; query: Query }> = []
  for (const path of paths) {
    const target = typeof path === 'string' ? resolveUrl(path) : null
    const record = target && registry.get(target.route)
    if (!target || !record) return null
    screens.push({ record, query: target.query })
  }
  return screens
}

/**
 * The stack mirrored in the browser history: entry i sits at history index base + i, the top at
 * `depth`. `at` is where the browser is; our own history jumps bring it to `depth`, one at a time.
 * A root other than the entry screen is `anchored`: the entry screen waits at base - 1, so the back
 * gesture leads home before it leaves the app.
 */
export interface HistoryMirror {
  anchored: boolean
  base: number
  depth: number
  at: number
  write(kind: 'push' | 'replace', state: HistoryState, path: string): void
  /** Writes the entry's history entry with the whole stack, for a reload. */
  writeEntry(kind: 'push' | 'replace', entry: PageEntry): void
  /** Moves the browser towards `depth`; popstate (or the time-out) continues until it is there. */
  sync(): void
  /** Resolves once the browser sits on the top screen's history entry. */
  settled(): Promise<void>
  /** Notes where a popstate landed; true when it was one of our own jumps (then it goes on towards `depth`). */
  landed(index: number): boolean
  dispose(): void
}

export function createHistoryMirror(history: HistoryLike | null, timeoutMs: number, entries: readonly PageEntry[]): HistoryMirror {
  let jumping: ReturnType<typeof setTimeout> | null = null
  let settledWaiters: Array<() => void> = []

  const mirror: HistoryMirror = {
    anchored: false,
    base: 0,
    depth: 0,
    at: 0,
    write(kind, state, path) {
      if (!history) return
      try {
        if (kind === 'push') history.pushState(state, '', '#' + path)
        else history.replaceState(state, '', '#' + path)
        mirror.at = mirror.depth
      } catch (error) {
        console.warn('[navigator] history not written', error)
      }
    },
    writeEntry(kind, entry) {
      const stack = entries.map((e) => pathOf(e.route, e.query))
      mirror.write(kind, { examora: mirror.depth, key: entry.key, stack, anchored: mirror.anchored }, pathOf(entry.route, entry.query))
    },
    sync() {
      if (!history || jumping) return
      if (mirror.at === mirror.depth) {
        const waiters = settledWaiters
        settledWaiters = []
        waiters.forEach((resolve) => resolve())
        return
      }
      jumping = setTimeout(() => {
        // The browser did not report landing; trust that it did.
        jumping = null
        mirror.at = mirror.depth
        mirror.sync()
      }, timeoutMs)
      history.go(mirror.depth - mirror.at)
    },
    settled() {
      if (!history || (mirror.at === mirror.depth && !jumping)) return Promise.resolve()
      return new Promise((resolve) => {
        settledWaiters.push(resolve)
        mirror.sync()
      })
    },
    landed(index) {
      mirror.at = index
      if (!jumping) return false
      clearTimeout(jumping)
      jumping = null
      mirror.sync()
      return true
    },
    dispose() {
      if (jumping) clearTimeout(jumping)
      jumping = null
      settledWaiters.forEach((resolve) => resolve())
      settledWaiters = []
    },
  }
  return mirror
}
