import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

// Open dialogs and popups, newest last; the back gesture closes the newest first.
const layers: Array<() => void> = []

/** Registers an open overlay that the back gesture should close. Returns the cleanup. */
export function pushBackLayer(close: () => void): () => void {
  const layer = () => close()
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer()
  return true
}

export function hasBackLayer(): boolean {
  return layers.length > 0
}

/** Makes a popup bound to `open` close on the back gesture, like the modals do. */
export function usePopupBack(open: Ref<boolean>): () => void {
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  const stop = watch(
    open,
    (isOpen) => {
      if (isOpen && !release) release = pushBackLayer(() => {
        release = null
        open.value = false
      })
      else if (!isOpen) drop()
    },
    // At once: a toast asked for right after a popup closes must not take it for still open.
    { immediate: true, flush: 'sync' },
  )
  const cleanup = () => {
    stop()
    drop()
  }
  if (getCurrentScope()) onScopeDispose(cleanup)
  return cleanup
}
