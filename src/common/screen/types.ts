import type { PageNavigator, Scheduler, Store, ToastOptions } from '@/platform'

/**
 * What a screen composable may be given instead of the platform's own: its service calls, the
 * store, the timers, the clock and the navigator. Each `Use<Name>Options` extends it.
 */
export interface ScreenOptions<Ops> {
  operations?: Partial<Ops>
  store?: Store
  scheduler?: Scheduler
  /** ms since the epoch. */
  now?: () => number
  navigator?: () => PageNavigator
}

/** What a screen composable works through, resolved from its options and the platform. */
export interface ScreenKit<Ops> {
  /** The service calls: the given ones over the defaults. */
  api: Ops
  store: Store
  /** The screen's timers: the given scheduler, or one of its own, disposed with the screen's scope. */
  scheduler: Scheduler
  now: () => number
  navigator: () => PageNavigator
  /** Pushes a screen. */
  open(url: string): Promise<boolean>
  /** Empties the stack and opens the screen. */
  relaunch(url: string): Promise<boolean>
  /** Closes `count` screens. */
  back(count?: number): boolean
  /** The one toast: text and the platform's toast options. */
  toast(title: string, options?: Omit<ToastOptions, 'title'>): void
}
