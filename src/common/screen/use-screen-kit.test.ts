/*
 * Checks how `useScreenKit` resolves its options: what the caller gives wins, and the defaults or
 * the platform fill the rest. Mocks stand in for the operations and the navigator, and fake timers
 * show which scheduled work survives the end of a scope.
 */
import { describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { createStorage, type PageNavigator, type Scheduler } from '@/platform'
import { memoryStorage } from '@/test/helpers'
import { useScreenKit } from './use-screen-kit'

const defaults = { first: vi.fn(() => 'default first'), second: vi.fn(() => 'default second') }

describe('useScreenKit', () => {
  test('should take the given operations over the defaults, one by one', () => {
    const first = vi.fn(() => 'given first')
    const kit = useScreenKit({ operations: { first } }, defaults)
    expect([kit.api.first(), kit.api.second()]).toEqual(['given first', 'default second'])
  })

  test('should navigate through the given navigator and read the given store and clock', async () => {
    const open = vi.fn(async () => true)
    const relaunch = vi.fn(async () => true)
    const back = vi.fn(() => true)
    const navigator = { open, relaunch, back } as unknown as PageNavigator
    const store = createStorage({ backend: memoryStorage() })
    const kit = useScreenKit({ navigator: () => navigator, store, now: () => 42 }, defaults)
    await kit.open('pages/a')
    await kit.relaunch('pages/b')
    kit.back()
    // `back()` was called without a count, yet the navigator receives 1, the kit's default.
    expect([open.mock.calls, relaunch.mock.calls, back.mock.calls]).toEqual([[['pages/a']], [['pages/b']], [[1]]])
    expect([kit.store, kit.now()]).toEqual([store, 42])
  })

  test('should dispose the scheduler it made with its scope, and leave a given one alone', () => {
    vi.useFakeTimers()
    try {
      const own = vi.fn()
      const given = vi.fn()
      const scheduler = { later: (work: () => void, ms: number) => setTimeout(work, ms), dispose: vi.fn() } as unknown as Scheduler
      const scope = effectScope()
      scope.run(() => {
        // A bare effect scope has no injection context, so no provided scheduler is looked up: the
        // kit creates its own and ties it to this scope.
        useScreenKit({}, defaults).scheduler.later(own, 100)
        useScreenKit({ scheduler }, defaults).scheduler.later(given, 100)
      })
      scope.stop()
      vi.advanceTimersByTime(100)
      // The kit's own timer was dropped with the scope, while the given scheduler's timer still
      // ran once and its `dispose` was not called.
      expect([own.mock.calls.length, given.mock.calls.length, vi.mocked(scheduler.dispose).mock.calls.length]).toEqual([0, 1, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
