import { getCurrentScope, onScopeDispose } from 'vue'
import { on } from './bus'
import { onHide, onShow } from './lifecycle'
import type { EventKey } from './types'

/**
 * Runs `start` each time the screen is shown, and the cleanup it returned when the screen is
 * hidden or unmounted, so that a covered screen does not react to what the top one does.
 * Returns the stop that ends both.
 */
export function whileShown(start: () => (() => void) | void): () => void {
  let cleanup: (() => void) | null = null
  const end = () => {
    cleanup?.()
    cleanup = null
  }
  const offShow = onShow(() => {
    end()
    cleanup = start() ?? null
  })
  const offHide = onHide(end)
  const stop = () => {
    end()
    offShow()
    offHide()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** Listens to a bus event while the screen is shown (from each show to the next hide). */
export function onShownEvent<T>(key: EventKey<T>, fn: (payload: T) => void): () => void {
  return whileShown(() => on(key, fn))
}
