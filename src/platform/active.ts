import type { PageNavigator } from './navigator'

// The app-wide navigator; a module of its own so that page helpers can reach it without a cycle.
let active: PageNavigator | null = null

export function setActiveNavigator(nav: PageNavigator | null): void {
  active = nav
}

export function getActiveNavigator(): PageNavigator | null {
  return active
}
