/** Minimal shape of a Web Storage backend, so tests can pass a fake. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface StorageOptions {
  backend?: StorageBackend
  /** Key prefix that marks our entries, default "examora:". */
  prefix?: string
}

/** Typed name of a stored value. */
export type StorageKey<T> = string & { readonly __value?: T }

/** Names a stored value with its type. */
export function defineStorageKey<T>(name: string): StorageKey<T> {
  return name as StorageKey<T>
}

export interface Store {
  /** The stored value; '' when absent or when the stored text is not JSON. */
  get<T>(key: StorageKey<T>): T | ''
  get(key: string): unknown
  set<T>(key: StorageKey<T>, value: T): void
  remove(key: string): void
  /** Removes only our prefixed keys. */
  clear(): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage
  } catch {
    // Storage can be blocked (privacy mode); fall back to memory for this session.
  }
  return memoryBackend()
}

export function createStorage(options: StorageOptions = {}): Store {
  const prefix = options.prefix ?? 'examora:'
  let backend = options.backend
  const target = () => (backend ??= defaultBackend())

  return {
    get(key: string): unknown {
      let text: string | null
      try {
        text = target().getItem(prefix + key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown) {
      // undefined would store the text "undefined", which reads back as bad JSON.
      const text = JSON.stringify(value === undefined ? '' : value)
      try {
        target().setItem(prefix + key, text)
      } catch (error) {
        console.warn('[storage] could not write', key, error)
      }
    },
    remove(key: string) {
      target().removeItem(prefix + key)
    },
    clear() {
      const store = target()
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k !== null && k.startsWith(prefix)) ours.push(k)
      }
      ours.forEach((k) => store.removeItem(k))
    },
  } as Store
}

/** The app-wide store over localStorage. */
export const storage: Store = createStorage()
