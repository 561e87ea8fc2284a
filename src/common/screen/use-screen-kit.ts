import { getCurrentScope, hasInjectionContext, inject, onScopeDispose, type InjectionKey } from 'vue'
import { createScheduler, storage, toast, useNavigator, type Scheduler } from '@/platform'
import type { ScreenKit, ScreenOptions } from './types'

/** Timers provided to every screen below (a test's held timers); the options' own come first. */
export const SCREEN_SCHEDULER: InjectionKey<Scheduler> = Symbol('screen scheduler')

/**
 * Resolves a screen composable's options against the platform: the given operations over the
 * defaults, the given store, scheduler, clock and navigator or the platform's. A scheduler made
 * here is disposed with the calling scope, so no timer outlives its screen.
 */
export function useScreenKit<Ops extends object>(options: ScreenOptions<Ops>, defaults: Ops): ScreenKit<Ops> {
  const api = { ...defaults, ...options.operations } as Ops
  const store = options.store ?? storage
  const navigator = options.navigator ?? useNavigator
  let scheduler = options.scheduler ?? (hasInjectionContext() ? inject(SCREEN_SCHEDULER, undefined) : undefined)
  if (!scheduler) {
    const own = createScheduler()
    if (getCurrentScope()) onScopeDispose(() => own.dispose())
    scheduler = own
  }
  return {
    api,
    store,
    scheduler,
    now: options.now ?? (() => Date.now()),
    navigator,
    open: (url) => navigator().open(url),
    relaunch: (url) => navigator().relaunch(url),
    back: (count = 1) => navigator().back(count),
    toast: (title, rest = {}) => toast({ title, ...rest }),
  }
}
