import { getCurrentScope, markRaw, onScopeDispose, type InjectionKey } from 'vue'
import type { PageHooks } from './hooks'
import type { HttpMethod, LoginPrompt, PageContext, PageHttpHandler, Query, RouteRecord } from './types'
import { fullRoute } from './url'

/** One screen on the stack, as the root view renders it. */
export interface PageEntry {
  readonly key: string
  readonly route: string
  readonly query: Query
  readonly record: RouteRecord
  readonly component: object
  readonly hooks: PageHooks
  readonly context: PageContext
  /** Title bar and document title; a screen may change it. */
  title: string
  /** Pull-down refresh running. */
  refreshing: boolean
  /** Mounted and loaded. */
  attached: boolean
  /** Show fired last (not hide). */
  shown: boolean
  /** Scrolls the screen's container; set by the view that owns it once mounted. */
  scrollTo?: (top: number, smooth: boolean) => void
  /** Whether the container is within the reach-bottom distance of its end (so when its content does not fill it); set by the view. */
  nearEnd?: () => boolean
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

let httpHandler: PageHttpHandler | null = null

/** Installed by the request layer; every screen's `http` goes through it. Returns the cleanup. */
export function installPageHttp(handler: PageHttpHandler | null): () => void {
  httpHandler = handler
  return () => {
    if (httpHandler === handler) httpHandler = null
  }
}

export interface PageContextInit {
  key: string
  route: string
  query: Query
  setTitle?: (title: string) => void
}

/** The context of one screen (or the detached one, with an empty route). */
export function createPageContext(init: PageContextInit): PageContext {
  let prompt: LoginPrompt | null = null
  const context: PageContext = {
    key: init.key,
    route: init.route,
    query: init.query,
    fullRoute: () => fullRoute(init.route, init.query),
    http<T>(path: string, payload?: Record<string, unknown> | string, method?: HttpMethod, loading?: boolean) {
      if (!httpHandler) return Promise.reject(new Error('no request handler installed'))
      return httpHandler(context, path, payload, method, loading) as Promise<T>
    },
    registerLogin(next: LoginPrompt) {
      prompt = next
      const cleanup = () => {
        if (prompt === next) prompt = null
      }
      if (getCurrentScope()) onScopeDispose(cleanup)
      return cleanup
    },
    openLogin() {
      if (!prompt) return false
      prompt.open()
      return true
    },
    setTitle(title: string) {
      init.setTitle?.(title)
    },
  }
  return markRaw(context)
}

/** Context of code that runs outside any screen (a component mounted alone, a harness). */
export const detachedPage: PageContext = createPageContext({ key: '', route: '', query: {} })
