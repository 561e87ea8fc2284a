/**
 * Idle and animation-frame work, and plain timers, behind one interface. A scope
 * made with `createScheduler` cancels everything it still holds when disposed,
 * so a component that owns one leaves no callback behind on unmount.
 */

/** What the browser gives idle callbacks; absent when idle callbacks are not supported. */
export interface IdleInfo {
  readonly didTimeout: boolean
  timeRemaining(): number
}

export type IdleWork = (deadline?: IdleInfo) => void

export interface SchedulerHost {
  requestIdleCallback?: (work: (deadline: IdleInfo) => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
  requestAnimationFrame?: (work: (time: number) => void) => number
  cancelAnimationFrame?: (handle: number) => void
  setTimeout: (work: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface Scheduler {
  /** Runs `work` in idle time (at the latest after `timeout` ms), or 16 ms later where idle callbacks are missing. */
  idle(work: IdleWork, timeout?: number): void
  /** Runs `work` in idle time after the frame being drawn, so that it never delays that frame. */
  afterFrame(work: () => void): void
  /** Runs `work` before the next frame is drawn. */
  frame(work: () => void): void
  /** Runs `work` after `ms` milliseconds. */
  later(work: () => void, ms: number): void
  /** Cancels everything pending; later calls do nothing. */
  dispose(): void
}

function browserHost(): SchedulerHost {
  const g = globalThis as unknown as Partial<SchedulerHost> & Pick<SchedulerHost, 'setTimeout' | 'clearTimeout'>
  return {
    requestIdleCallback: typeof g.requestIdleCallback === 'function' ? g.requestIdleCallback.bind(globalThis) : undefined,
    cancelIdleCallback: typeof g.cancelIdleCallback === 'function' ? g.cancelIdleCallback.bind(globalThis) : undefined,
    requestAnimationFrame: typeof g.requestAnimationFrame === 'function' ? g.requestAnimationFrame.bind(globalThis) : undefined,
    cancelAnimationFrame: typeof g.cancelAnimationFrame === 'function' ? g.cancelAnimationFrame.bind(globalThis) : undefined,
    setTimeout: (work, ms) => globalThis.setTimeout(work, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  }
}

export function createScheduler(host: SchedulerHost = browserHost()): Scheduler {
  const timers = new Set<unknown>()
  const idles = new Set<number>()
  const frames = new Set<number>()
  let disposed = false

  const later = (work: () => void, ms: number) => {
    if (disposed) return
    const handle = host.setTimeout(() => {
      timers.delete(handle)
      if (!disposed) work()
    }, ms)
    timers.add(handle)
  }

  const idle = (work: IdleWork, timeout = 1000) => {
    if (disposed) return
    const request = host.requestIdleCallback
    if (!request) {
      later(() => work(), 16)
      return
    }
    const handle = request((deadline) => {
      idles.delete(handle)
      if (!disposed) work(deadline)
    }, { timeout })
    idles.add(handle)
  }

  const frame = (work: () => void) => {
    if (disposed) return
    const request = host.requestAnimationFrame
    if (!request) {
      later(work, 16)
      return
    }
    const handle = request(() => {
      frames.delete(handle)
      if (!disposed) work()
    })
    frames.add(handle)
  }

  return {
    idle,
    frame,
    later,
    afterFrame: (work) => frame(() => idle(work)),
    dispose() {
      disposed = true
      for (const handle of timers) host.clearTimeout(handle)
      for (const handle of idles) host.cancelIdleCallback?.(handle)
      for (const handle of frames) host.cancelAnimationFrame?.(handle)
      timers.clear()
      idles.clear()
      frames.clear()
    },
  }
}

/** The app-wide scheduler for work that belongs to no component (the rich-text cache warming). */
export const scheduler: Scheduler = createScheduler()
