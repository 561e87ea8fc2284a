import { onScopeDispose, useTemplateRef, watch } from 'vue'
import {
  createScheduler,
  on,
  onShow,
  storage,
  useNavigator,
  type PageContext,
  type PageNavigator,
  type Scheduler,
  type Store,
} from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { failureStatus } from '@/common/js/request'

/** What the login prompt of a screen shows and does, as its template ref exposes it. */
export interface LoginPromptHandle {
  close(): void
  readonly modal: boolean
}

export interface UseLoginWaitOptions<T extends string> {
  /** Runs once the learner is back on this screen, logged in: what the screen waited to do. */
  resume: (what: T) => void
  /** The learner closed the prompt without logging in ("暂不登录"). */
  declined?: (what: T) => void
  /** The screen's login prompt: closed on return, watched for "暂不登录". By default the view's `ref="login"`. */
  prompt?: () => LoginPromptHandle | null | undefined
  navigator?: () => PageNavigator
  store?: Store
  scheduler?: Scheduler
}

export interface UseLoginWaitReturn<T extends string> {
  /** Waits for a login before doing `what`; the login screen comes back to this screen's route. */
  wait(what: T): void
  /** Opens the prompt and waits: for a screen that needs a login before it starts. */
  ask(what: T): void
  /** What this screen waits to do, or null. */
  awaited(): T | null
  /** Runs a request of the screen; when it fails with 401, waits for a login to do `what`, and fails as it did. */
  guard<R>(what: T, request: () => Promise<R>): Promise<R>
  /**
   * This copy was opened by the login screen while an earlier copy of the same route waits below it:
   * goes back to that one (true) instead of starting over.
   */
  handBack(): boolean
}

export const LOGIN_ROUTE = 'pages/user/login-reg'

// Screens waiting for a login, by page key, with their full route.
const waiting = new Map<string, string>()

/** The full route of the screen that waits for a login most recently, if any: where a registration returns. */
export function waitingLoginRoute(): string | undefined {
  return [...waiting.values()].at(-1)
}

/** Whether the store holds a login. */
export function hasLogin(store: Store = storage): boolean {
  const token = store.get(StoreKeys.token)
  return typeof token === 'string' && token !== ''
}

/**
 * The login hand-back of a screen: it waits under the login screen, and the copy of its route that the
 * login screen opens hands the learner back to it, where it does again what needed the login.
 */
export function useLoginWait<T extends string>(page: PageContext, options: UseLoginWaitOptions<T>): UseLoginWaitReturn<T> {
  const store = options.store ?? storage
  const navigator = options.navigator ?? useNavigator
  const scope = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => scope.dispose())
  const templatePrompt = options.prompt ? null : useTemplateRef<LoginPromptHandle>('login')
  const prompt = options.prompt ?? (() => templatePrompt?.value)

  let awaited: T | null = null
  let loggedIn = false

  function wait(what: T): void {
    awaited = what
    loggedIn = false
    waiting.delete(page.key)
    waiting.set(page.key, page.fullRoute())
    store.set(StoreKeys.loginJumpPage, page.fullRoute())
  }

  function ask(what: T): void {
    wait(what)
    page.openLogin()
  }

  function finish(): T | null {
    const what = awaited
    awaited = null
    loggedIn = false
    waiting.delete(page.key)
    return what
  }

  // The login happens while the login screen covers this one, so the listener lives as long as the screen.
  onScopeDispose(on(AppEvents.login_success, () => {
    if (awaited) loggedIn = true
  }))
  onScopeDispose(() => waiting.delete(page.key))

  onShow(() => {
    if (!awaited || !loggedIn) return
    const what = finish()
    prompt()?.close()
    if (what) options.resume(what)
  })

  watch(
    () => prompt()?.modal ?? false,
    (open, was) => {
      if (was && !open && awaited && !loggedIn) {
        const what = finish()
        if (what) options.declined?.(what)
      }
    },
  )

  function handBack(): boolean {
    const stack = navigator().stack()
    const below = stack[stack.length - 2]
    if (below?.route !== LOGIN_ROUTE) return false
    const route = page.fullRoute()
    const at = stack.findIndex((entry) => entry.key !== page.key && waiting.get(entry.key) === route)
    if (at < 0) return false
    const count = stack.length - 1 - at
    scope.later(() => navigator().back(count), 0)
    return true
  }

  async function guard<R>(what: T, request: () => Promise<R>): Promise<R> {
    try {
      return await request()
    } catch (error) {
      if (failureStatus(error) === 401) wait(what)
      throw error
    }
  }

  return { wait, ask, awaited: () => awaited, guard, handBack }
}
