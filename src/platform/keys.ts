import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { closeTopLayer, hasBackLayer } from './layers'
import { PAGE_KEY } from './page'

/** A key press offered to the shown screen; return true when it was used. */
export type KeyHandler = (event: KeyboardEvent) => boolean | void

// Handlers by screen key: only the top screen's hear a key.
const handlers = new Map<string, Set<KeyHandler>>()

/** Hears the key presses of a physical keyboard while this screen is on top and no dialog is open. */
export function onKeyDown(fn: KeyHandler): () => void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) return () => {}
  let set = handlers.get(entry.key)
  if (!set) handlers.set(entry.key, (set = new Set()))
  set.add(fn)
  const off = () => {
    set.delete(fn)
    if (set.size === 0 && handlers.get(entry.key) === set) handlers.delete(entry.key)
  }
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/**
 * Routes one key press: Escape closes the newest dialog or popup, as the back gesture does; other keys
 * go to the top screen's handlers while nothing covers it. True when the press was used.
 */
export function dispatchKey(event: KeyboardEvent, topKey: string | undefined): boolean {
  if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return false
  if (event.key === 'Escape') return closeTopLayer()
  if (hasBackLayer() || !topKey) return false
  let used = false
  for (const fn of [...(handlers.get(topKey) ?? [])]) {
    try {
      if (fn(event) === true) used = true
    } catch (error) {
      console.error('[keys] handler failed', error)
    }
  }
  return used
}

/** True when the press is typing into a field, where letters, digits and arrows belong to the field. */
export function isTyping(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null
  if (!target || typeof target.closest !== 'function') return false
  return target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
}
