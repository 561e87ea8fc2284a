import { network as defaultNetwork, type Network } from './network'
import { storage as defaultStore, type Store } from './storage'

/** What became of one sending: delivered (any answer of the service), worth another try later, or never deliverable. */
export type SendOutcome = 'sent' | 'retry' | 'drop'

export interface OutboxItem<T> {
  id: string
  payload: T
  /** Whose item it is; only that owner's items are sent. */
  owner: string
}

/** The Web Locks API, so that two tabs never send the same item. */
export interface LockManagerLike {
  request(name: string, fn: () => Promise<unknown>): Promise<unknown>
}

export interface OutboxOptions<T> {
  /** Store key of the kept items. */
  name: string
  send(payload: T): Promise<SendOutcome>
  /** Who is signed in now; items of someone else wait for them. Default: everyone is the same. */
  owner?: () => string
  store?: Store
  network?: Pick<Network, 'online' | 'onChange'>
  locks?: LockManagerLike | null
  /** Most items kept; the oldest go first beyond it. */
  limit?: number
}

export interface Outbox<T> {
  /** Keeps the payload on the device, then sends what is kept when the connection is up. */
  add(payload: T): Promise<void>
  /** Sends the kept items of the current owner one at a time, oldest first; stops at the first that must wait. */
  flush(): Promise<void>
  pending(): OutboxItem<T>[]
  /** Flushes now and whenever the connection returns. Returns the cleanup. */
  start(): () => void
  /** Calls fn whenever items are kept or sent from this page. Returns the cleanup. */
  watch(fn: () => void): () => void
}

let idSeed = 0

/** A queue of requests kept on the device until the service has answered each of them once. */
export function createOutbox<T>(options: OutboxOptions<T>): Outbox<T> {
  const store = options.store ?? defaultStore
  const net = options.network ?? defaultNetwork
  const owner = options.owner ?? (() => '')
  const limit = options.limit ?? 500
  const locks =
    options.locks !== undefined ? options.locks : typeof navigator !== 'undefined' && 'locks' in navigator ? (navigator.locks as LockManagerLike) : null

  const read = (): OutboxItem<T>[] => {
    const value = store.get(options.name)
    return Array.isArray(value) ? (value as OutboxItem<T>[]).filter((item) => item && typeof item.id === 'string') : []
  }
  const watchers = new Set<() => void>()
  const write = (items: OutboxItem<T>[]) => {
    if (items.length) store.set(options.name, items)
    else store.remove(options.name)
    watchers.forEach((fn) => fn())
  }
  // Read again before each change: another tab may have added or sent items meanwhile.
  const drop = (id: string) => write(read().filter((item) => item.id !== id))

  let running: Promise<void> | null = null
  let again = false

  async function sendAll(): Promise<void> {
    for (;;) {
      const who = owner()
      const next = read().find((item) => item.owner === who)
      if (!next || !net.online()) return
      let outcome: SendOutcome
      try {
        outcome = await options.send(next.payload)
      } catch {
        outcome = 'retry'
      }
      if (outcome === 'retry') return
      drop(next.id)
    }
  }

  function flush(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    const run = async () => {
      do {
        again = false
        await (locks ? locks.request(`examora:${options.name}`, sendAll) : sendAll())
      } while (again)
    }
    running = run().finally(() => (running = null))
    return running
  }

  return {
    add(payload) {
      const items = read()
      items.push({ id: `${Date.now().toString(36)}-${(++idSeed).toString(36)}-${Math.random().toString(36).slice(2, 8)}`, payload, owner: owner() })
      write(items.slice(-limit))
      return flush()
    },
    flush,
    pending: read,
    start() {
      void flush()
      return net.onChange((online) => {
        if (online) void flush()
      })
    },
    watch(fn) {
      watchers.add(fn)
      return () => void watchers.delete(fn)
    },
  }
}
