import type { SystemInfo } from './types'

let statusBar: number | null = null

function probeStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0
}

/** Platform name, layout heights (px) and the release version of this build. */
export function getSystemInfo(): SystemInfo {
  // The inset does not change while the app runs; measure it once.
  statusBar ??= probeStatusBar()
  return {
    platform: 'web',
    statusBarHeight: statusBar,
    customBarHeight: statusBar + 44,
    version: typeof __APP_RELEASE__ === 'string' ? __APP_RELEASE__ : '',
  }
}

/** Height of the visible viewport in px (0 outside a browser). */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** Whether the app is on screen (true outside a browser). */
export function appVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}
