import { getCurrentScope, onScopeDispose } from 'vue'
import type { EventKey } from './types'

type Listener<T> = (payload: T) => void
type Name = EventKey<unknown> | string

/** Creates a typed event name; the description is only for debugging. */
export function defineEventKey<T>(name: string): EventKey<T> {
  return Symbol(name) as EventKey<T>
}

export interface Bus {
  emit<T>(key: EventKey<T>, payload: T): void
  emit(key: string, payload?: unknown): void
  on<T>(key: EventKey<T>, fn: Listener<T>): () => void
  on(key: string, fn: Listener<unknown>): () => void
  once<T>(key: EventKey<T>, fn: Listener<T>): () => void
  once(key: string, fn: Listener<unknown>): () => void
  off<T>(key: EventKey<T>, fn?: Listener<T>): void
  off(key: string, fn?: Listener<unknown>): void
}

export function createBus(): Bus {
  const listeners = new Map<Name, Set<Listener<unknown>>>()
  // once() wraps the listener; remember the wrapper so off(key, original) finds it.
  const wrappers = new WeakMap<Listener<unknown>, Listener<unknown>>()

  function add(key: Name, fn: Listener<unknown>): () => void {
    let set = listeners.get(key)
    if (!set) listeners.set(key, (set = new Set()))
    set.add(fn)
    const cleanup = () => {
      set.delete(fn)
      if (set.size === 0 && listeners.get(key) === set) listeners.delete(key)
    }
    if (getCurrentScope()) onScopeDispose(cleanup)
    return cleanup
  }

  return {
    emit(key: Name, payload?: unknown) {
      const set = listeners.get(key)
      // Copy: a listener may remove itself or others while we iterate.
      for (const fn of set ? [...set] : []) {
        try {
          fn(payload)
        } catch (error) {
          // One failing screen must not keep the event from the others.
          console.error('[bus] listener failed', error)
        }
      }
    },
    on: (key: Name, fn: Listener<unknown>) => add(key, fn),
    once(key: Name, fn: Listener<unknown>) {
      const wrapper: Listener<unknown> = (payload) => {
        cleanup()
        fn(payload)
      }
      wrappers.set(fn, wrapper)
      const cleanup = add(key, wrapper)
      return cleanup
    },
    off(key: Name, fn?: Listener<unknown>) {
      const set = listeners.get(key)
      if (!set) return
      if (!fn) {
        listeners.delete(key)
        return
      }
      set.delete(fn)
      const wrapper = wrappers.get(fn)
      if (wrapper) set.delete(wrapper)
      if (set.size === 0) listeners.delete(key)
    },
  } as Bus
}

/** The application event bus. */
export const bus: Bus = createBus()
export const emit: Bus['emit'] = bus.emit
export const on: Bus['on'] = bus.on
export const once: Bus['once'] = bus.once
export const off: Bus['off'] = bus.off
