/** What the app needs of the connection: whether it is up, and being told when that changes. */
export interface NetworkSource {
  readonly onLine: boolean
}

export interface ConnectionEvents {
  addEventListener(type: 'online' | 'offline', fn: () => void): void
  removeEventListener(type: 'online' | 'offline', fn: () => void): void
}

export interface Network {
  online(): boolean
  /** Calls fn with the new state whenever the connection goes or returns. Returns the cleanup. */
  onChange(fn: (online: boolean) => void): () => void
}

export function createNetwork(source?: NetworkSource | null, events?: ConnectionEvents | null): Network {
  const state = source === undefined ? (typeof navigator !== 'undefined' ? navigator : null) : source
  const target = events === undefined ? (typeof window !== 'undefined' ? window : null) : events
  const online = () => state?.onLine !== false
  return {
    online,
    onChange(fn) {
      const changed = () => fn(online())
      target?.addEventListener('online', changed)
      target?.addEventListener('offline', changed)
      return () => {
        target?.removeEventListener('online', changed)
        target?.removeEventListener('offline', changed)
      }
    },
  }
}

/** The browser's connection. */
export const network: Network = createNetwork()
