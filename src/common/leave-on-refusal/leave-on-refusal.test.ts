/*
 * Runs leaveOnRefusal on fake timers against a refusal, another code with and without a message,
 * and no reply, with mocked back and toast to record when the screen leaves and what it shows.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Envelope } from '@/common/api'
import { createScheduler } from '@/platform'
import { BACK_DELAY, leaveOnRefusal } from './leave-on-refusal'

describe('leaveOnRefusal', () => {
  test.each([
    { name: 'a refusal, already shown by the request layer', reply: { code: 0, msg: '考场不存在' }, shown: [] },
    { name: 'another code, with its message', reply: { code: 2, msg: '已下架' }, shown: [['已下架']] },
    { name: 'another code without a message', reply: { code: 2, msg: '' }, shown: [] },
    { name: 'no reply at all', reply: null, shown: [] },
  ])('should go back after the delay and show $name as it should', ({ reply, shown }) => {
    vi.useFakeTimers()
    try {
      const scheduler = createScheduler()
      const kit = { scheduler, back: vi.fn(() => true), toast: vi.fn() }
      leaveOnRefusal(kit, reply as Envelope<unknown> | null)
      // One millisecond short of the delay nothing may have gone back; the next one must trigger
      // it, so the two advances together pin the wait to exactly BACK_DELAY.
      vi.advanceTimersByTime(BACK_DELAY - 1)
      expect(kit.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(kit.back).toHaveBeenCalledTimes(1)
      expect(kit.toast.mock.calls).toEqual(shown)
      scheduler.dispose()
    } finally {
      vi.useRealTimers()
    }
  })
})
