import { getCurrentInstance, inject } from 'vue'
import { getActiveNavigator } from './active'
import { detachedPage, PAGE_KEY } from './page'
import type { PageContext } from './types'

/** The context of the screen this component belongs to; the detached context outside any screen. */
export function usePage(): PageContext {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return entry?.context ?? detachedPage
}

/** The context of the top screen (the detached context when the stack is empty). */
export function currentPage(): PageContext {
  return getActiveNavigator()?.top()?.context ?? detachedPage
}
