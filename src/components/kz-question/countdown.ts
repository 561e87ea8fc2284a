/**
 * The exam count-down, kept against a wall-clock deadline: timers only
 * refresh the display, so a sleeping phone or a throttled background tab
 * gains no time.
 */
import { pad } from '@/common/js/formats'

/** The wall-clock end of an exam that started at `startMs` with `limitSeconds`; null without a limit. */
export function deadlineOf(startMs: number, limitSeconds: number): number | null {
  const limit = Number(limitSeconds)
  if (!(limit > 0)) return null
  return startMs + limit * 1000
}

/** Whole seconds left, rounded up so that 0 means the time is over. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

/** ms until the shown figure next changes. */
export function nextTickDelay(deadline: number, now: number): number {
  const left = deadline - now
  if (left <= 0) return 0
  return left % 1000 || 1000
}

/** "HH:MM:SS"; hours grow beyond two digits when they must. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

export interface CountdownOptions {
  now?: () => number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
  /** Called with the seconds left whenever the shown figure changes. */
  onTick: (seconds: number) => void
  /** Called once, when the deadline has passed. */
  onEnd: () => void
}

export interface Countdown {
  /** Runs towards `deadline` (ms since the epoch), replacing any earlier run. */
  start(deadline: number): void
  /** Re-reads the clock, e.g. when the screen becomes visible again. */
  check(): void
  stop(): void
  readonly running: boolean
}

export function createCountdown(options: CountdownOptions): Countdown {
  const now = options.now ?? (() => Date.now())
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>))
  let deadline: number | null = null
  let timer: unknown = null
  let shown = -1

  function clear() {
    if (timer !== null) clearTimer(timer)
    timer = null
  }

  function check() {
    if (deadline === null) return
    clear()
    const at = now()
    const left = remainingSeconds(deadline, at)
    if (left !== shown) {
      shown = left
      options.onTick(left)
    }
    if (left === 0) {
      deadline = null
      options.onEnd()
      return
    }
    timer = setTimer(check, nextTickDelay(deadline, at))
  }

  return {
    start(next) {
      clear()
      deadline = next
      shown = -1
      check()
    },
    check,
    stop() {
      clear()
      deadline = null
    },
    get running() {
      return deadline !== null
    },
  }
}
