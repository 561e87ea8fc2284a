import type { VisibilitySource } from './navigator-types'
import type { PageEntry } from './page'

export interface ScreenVisibility {
  /** Shows the entry when it is the attached top and the app is in sight. */
  show(entry: PageEntry | undefined): void
  hide(entry: PageEntry | undefined): void
  dispose(): void
}

/** Show and hide of the top screen, also when the whole app goes to the background and back. */
export function createScreenVisibility(source: VisibilitySource | null, top: () => PageEntry | undefined): ScreenVisibility {
  const visible = () => !source || source.visibilityState !== 'hidden'

  function show(entry: PageEntry | undefined) {
    if (!entry || !entry.attached || entry.shown || !visible() || entry !== top()) return
    entry.shown = true
    entry.hooks.emit('show', undefined)
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.shown) return
    entry.shown = false
    entry.hooks.emit('hide', undefined)
  }

  function onChange() {
    if (visible()) show(top())
    else hide(top())
  }

  source?.addEventListener('visibilitychange', onChange)
  return { show, hide, dispose: () => source?.removeEventListener('visibilitychange', onChange) }
}
