/*
 * Tests the count-down in two layers: first the pure figures (seconds left, clock text, delay to
 * the next change, deadline), then the running count-down built on them. The running one gets its
 * clock and timers from `fakeTime`, so no test waits for real time. `run` moves the clock and
 * fires timers, `sleep` moves the clock alone, and together they imitate a phone that stalls and
 * wakes.
 */
import { describe, expect, test, vi } from 'vitest'
import { createCountdown, deadlineOf, formatClock, nextTickDelay, remainingSeconds } from './countdown'

describe('count-down figures', () => {
  test.each([
    { name: 'a whole minute', deadline: 60_000, now: 0, seconds: 60 },
    { name: 'a started second as a whole one', deadline: 60_000, now: 500, seconds: 60 },
    { name: 'the last millisecond as one second', deadline: 60_000, now: 59_999, seconds: 1 },
    { name: 'zero at the deadline', deadline: 60_000, now: 60_000, seconds: 0 },
    { name: 'zero long after the deadline', deadline: 60_000, now: 900_000, seconds: 0 },
  ])('should count $name', ({ deadline, now, seconds }) => {
    // Rounds up and stops at zero: at 500 ms there are 59.5 s left, shown as 60, and a single
    // millisecond still shows 1.
    expect(remainingSeconds(deadline, now)).toBe(seconds)
  })

  test.each([
    { seconds: 3600, text: '01:00:00' },
    { seconds: 59, text: '00:00:59' },
    { seconds: 3661, text: '01:01:01' },
    { seconds: 360_000, text: '100:00:00' },
    { seconds: 0, text: '00:00:00' },
  ])('should show $seconds s as $text', ({ seconds, text }) => {
    // Hours are padded to two digits but not cut or wrapped: 360,000 s are 100 hours.
    expect(formatClock(seconds)).toBe(text)
  })

  test('should wait until the shown figure changes when between seconds', () => {
    // At 500 the figure is 60 and turns to 59 at 1000, so the wait is 500 ms. Exactly on a second
    // the wait is a full 1000 ms, never 0, which would make the timer spin.
    expect(nextTickDelay(60_000, 500)).toBe(500)
    expect(nextTickDelay(60_000, 1000)).toBe(1000)
  })

  test('should have no deadline when there is no limit', () => {
    expect(deadlineOf(1000, 0)).toBeNull()
    // The start is in milliseconds and the limit in seconds: 1000 + 5 × 1000 = 6000.
    expect(deadlineOf(1000, 5)).toBe(6000)
  })
})

/** A clock and timers that only move when the test says so. */
function fakeTime() {
  let now = 0
  const timers: Array<{ at: number; fn: () => void }> = []
  return {
    now: () => now,
    setTimer: (fn: () => void, ms: number) => {
      // Keeps the absolute due time, so later moves of the clock need no update of waiting timers.
      // The object itself serves as the handle.
      const timer = { at: now + ms, fn }
      timers.push(timer)
      return timer
    },
    clearTimer: (handle: unknown) => {
      const at = timers.indexOf(handle as (typeof timers)[number])
      // A timer that has fired is no longer in the list. Without the check, `splice(-1, 1)` would
      // remove the last waiting timer instead.
      if (at >= 0) timers.splice(at, 1)
    },
    /** Moves the clock, firing due timers one by one. */
    run(ms: number) {
      const end = now + ms
      for (;;) {
        // Sorted again on every round, because a fired callback may have set a new timer that is
        // due within the same run.
        timers.sort((a, b) => a.at - b.at)
        const next = timers[0]
        if (!next || next.at > end) break
        timers.shift()
        // The timer is removed and the clock set to its due time before the callback runs, so the
        // callback reads the right time and a timer it sets counts from there.
        now = next.at
        next.fn()
      }
      // Covers the stretch after the last due timer, so the clock has moved by exactly `ms`.
      now = end
    },
    /** Moves the clock without any timer firing, as on a sleeping phone. */
    sleep(ms: number) {
      now += ms
    },
  }
}

describe('createCountdown', () => {
  // Fresh clock and spies for each test, so call counts start at zero.
  function setup() {
    const time = fakeTime()
    const onTick = vi.fn()
    const onEnd = vi.fn()
    const countdown = createCountdown({ now: time.now, setTimer: time.setTimer, clearTimer: time.clearTimer, onTick, onEnd })
    return { time, onTick, onEnd, countdown }
  }

  test('should tick every second and end once when the deadline comes', () => {
    const { time, onTick, onEnd, countdown } = setup()
    countdown.start(3000)
    time.run(5000)
    // The full figure 3 is reported first and the final 0 is included. The two further seconds of
    // the run add neither a tick nor a second end.
    expect(onTick.mock.calls.map(([seconds]) => seconds)).toEqual([3, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running).toBe(false)
  })

  test('should gain no time when the timers stall and end on the next check when the deadline passed meanwhile', () => {
    const { time, onTick, onEnd, countdown } = setup()
    countdown.start(600_000)
    time.run(1000)
    // The clock now stands at 701,000, past the 600,000 deadline, but no timer has fired; the end
    // has to come from `check`.
    time.sleep(700_000)
    expect(onEnd).not.toHaveBeenCalled()
    countdown.check()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(onTick).toHaveBeenLastCalledWith(0)
  })

  test('should show the true time left when a check comes after a stall before the deadline', () => {
    const { time, onTick, countdown } = setup()
    countdown.start(600_000)
    time.sleep(300_000)
    countdown.check()
    // 600,000 − 300,000 ms leaves 300 s: the figure comes from the clock, not from counting ticks.
    expect(onTick).toHaveBeenLastCalledWith(300)
  })

  test('should never end when stopped before the deadline', () => {
    const { time, onEnd, countdown } = setup()
    countdown.start(2000)
    countdown.stop()
    time.run(10_000)
    // A check long after the deadline must stay silent too, so stopping has to do more than clear
    // the timer.
    countdown.check()
    expect(onEnd).not.toHaveBeenCalled()
  })
})
