// The page's own first paint (index.html): a skeleton drawn before any script runs, and the app's
// stylesheets, which the page only fetches so that this paint waits for nothing but the document.
import { scheduler } from './scheduler'
import type { Query } from './types'
import { resolveUrl } from './url'

/** The route that the location hash names, without its query ("" when none): what a start reopens. */
export function startRoute(): string {
  if (typeof location === 'undefined') return ''
  return location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
}

/** The route and query of a hash that a start reopens (written with its leading "/"); null for none. */
export function startTarget(): { route: string; query: Query } | null {
  if (typeof location === 'undefined' || !location.hash.startsWith('#/')) return null
  return resolveUrl(location.hash.slice(1))
}

/** A request that the page sent before the app's code ran (the loader in index.html). */
export interface PageRequest {
  /** Method, path and fields without the timestamp, as `requestKey` (common/js/first-requests.ts) writes them. */
  key: string
  host: string
  token: string
  version: string
  /** `kept` when the service worker answered with what it kept, the service being out of reach. */
  reply: Promise<{ status: number; text: string; date: string | null; kept?: boolean }>
}

const PAGE_REQUESTS = '__examoraPageRequests'

/** The requests that the page's loader sent for the first screen, once; empty when it sent none. */
export function takePageRequests(): PageRequest[] {
  if (typeof window === 'undefined') return []
  const holder = window as unknown as Record<string, unknown>
  const sent = holder[PAGE_REQUESTS]
  delete holder[PAGE_REQUESTS]
  return Array.isArray(sent) ? sent.filter((r: PageRequest) => r && typeof r.key === 'string' && typeof r.reply?.then === 'function') : []
}

/** Applies the stylesheets that the page fetched for the app; resolves once each is applied or has failed. */
export function applyPageStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const fetched = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-entry-style]'))
  return Promise.all(
    fetched.map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.crossOrigin = preload.crossOrigin
          sheet.href = preload.href
          sheet.onload = sheet.onerror = () => done()
          document.head.appendChild(sheet)
        }),
    ),
  ).then(() => undefined)
}

/** Resolves in a task of its own: start-up steps between which the browser may draw and take input. */
export function nextTask(): Promise<void> {
  return new Promise((done) => scheduler.later(done, 0))
}

// The longest that the page's first paint stays once the first screen is drawn beneath it.
const BOOT_HOLD_MS = 1000

/**
 * Takes the page's first paint away once a frame of the first screen has been drawn beneath it and that
 * screen no longer says it is busy (aria-busy) with its first content, or at the latest after a second:
 * the real banner the page may show stays until the screen shows its own.
 */
export function removeBootScreen(): void {
  if (typeof document === 'undefined') return
  const until = Date.now() + BOOT_HOLD_MS
  const remove = () => {
    if (document.querySelector('#app [aria-busy="true"]') && Date.now() < until) return scheduler.frame(remove)
    document.getElementById('boot')?.remove()
  }
  scheduler.frame(() => scheduler.frame(remove))
}
