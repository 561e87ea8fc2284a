/** What the app needs of the connection: whether it is up, and being told when that changes. */
export interface NetworkSource {
  readonly onLine: boolean
}

export interface ConnectionEvents {
  addEventListener(type: 'online' | 'offline', fn: () => void): void
  removeEventListener(type: 'online' | 'offline', fn: () => void): void
}

/** The headers of a reply, as far as the network reads them. */
export interface ReplyHeaders {
  get(name: string): string | null
}

export interface Network {
  /** False while the device has no connection or the exam service could not be reached last time it was asked. */
  online(): boolean
  /** Calls fn with the new state whenever the connection goes or returns. Returns the cleanup. */
  onChange(fn: (online: boolean) => void): () => void
  /** What the last call to the exam service found: it answered (true), or no reply came (false). */
  reached(answered: boolean): void
  /** Whether a reply is the one the service worker kept from an earlier visit, given because the service could not be reached. */
  isKept(headers: ReplyHeaders | null | undefined): boolean
}

// Set by the service worker (service-worker.ts) on the replies it gives back from what it kept.
const KEPT_HEADER = 'x-examora-kept'

export function createNetwork(source?: NetworkSource | null, events?: ConnectionEvents | null): Network {
  const state = source === undefined ? (typeof navigator !== 'undefined' ? navigator : null) : source
  const target = events === undefined ? (typeof window !== 'undefined' ? window : null) : events
  // A connection can be up while the service behind it is down (stopped, unreachable): offline all the same.
  let serviceAnswered = true
  const listeners = new Set<() => void>()
  // A connection that returns is worth asking the service again: the next call that fails says otherwise.
  target?.addEventListener('online', () => (serviceAnswered = true))
  const online = () => state?.onLine !== false && serviceAnswered
  return {
    online,
    onChange(fn) {
      let last = online()
      const changed = () => {
        const now = online()
        if (now === last) return
        last = now
        fn(now)
      }
      listeners.add(changed)
      target?.addEventListener('online', changed)
      target?.addEventListener('offline', changed)
      return () => {
        listeners.delete(changed)
        target?.removeEventListener('online', changed)
        target?.removeEventListener('offline', changed)
      }
    },
    reached(answered) {
      if (answered === serviceAnswered) return
      serviceAnswered = answered
      listeners.forEach((changed) => changed())
    },
    isKept: (headers) => typeof headers?.get === 'function' && headers.get(KEPT_HEADER) !== null,
  }
}

/** The browser's connection. */
export const network: Network = createNetwork()
