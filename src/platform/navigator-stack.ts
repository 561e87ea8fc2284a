import { reactive, shallowReactive, type Component } from 'vue'
import { Dormant, type ScreenLoader } from './navigator-screens'
import type { PageEntry } from './page'
import type { Query, RouteRecord } from './types'

export const sameQuery = (a: Query, b: Query) => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k])
}

/** Runs navigations one after another; an op starts at once when nothing is pending. */
export function createSerial(): <T>(op: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0
  return <T>(op: () => Promise<T>) => {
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
}

export interface PageStack {
  /** Bottom first (reactive). */
  readonly entries: PageEntry[]
  top(): PageEntry | undefined
  isDormant(key: string): boolean
  /** Pops up to `count` screens, telling each that was mounted that it is unloaded. */
  unloadTop(count: number): void
  /** Mounts the top screen when it was restored dormant: its real screen replaces the placeholder. */
  wake(entry: PageEntry | undefined): void
  /** Puts a reload's screens on the emptied stack: only the top with its screen, the rest dormant. */
  restore(screens: ReadonlyArray<{ record: RouteRecord; query: Query }>, top: Component): void
  clear(): void
}

export function createPageStack(loader: ScreenLoader): PageStack {
  const entries = shallowReactive<PageEntry[]>([])
  const dormant = reactive(new Set<string>())
  const top = () => entries[entries.length - 1]

  function unloadTop(count: number) {
    for (let i = 0; i < count && entries.length > 0; i++) {
      const entry = entries[entries.length - 1]
      entry.shown = false
      if (entry.attached) entry.hooks.emit('unload', undefined)
      dormant.delete(entry.key)
      entries.pop()
    }
  }

  function wake(entry: PageEntry | undefined) {
    if (!entry || !dormant.has(entry.key)) return
    loader.resolve(entry.record).then(
      (component) => {
        const at = entries.indexOf(entry)
        if (at < 0) return
        entries[at] = loader.makeEntry(entry.record, component, entry.query, entry.key)
        dormant.delete(entry.key)
      },
      (error) => loader.failed(entry.route, error),
    )
  }

  function restore(screens: ReadonlyArray<{ record: RouteRecord; query: Query }>, component: Component) {
    unloadTop(entries.length)
    const last = screens.length - 1
    screens.forEach(({ record, query }, i) => {
      const entry = loader.makeEntry(record, i === last ? component : Dormant, query)
      if (i < last) dormant.add(entry.key)
      entries.push(entry)
    })
  }

  function clear() {
    unloadTop(entries.length)
    dormant.clear()
  }

  return { entries, top, isDormant: (key) => dormant.has(key), unloadTop, wake, restore, clear }
}
