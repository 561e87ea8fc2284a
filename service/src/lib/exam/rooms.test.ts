/*
 * Checks the start rule as a pure function, with plain numbers for the clock and no database.
 */
import { describe, expect, test } from 'vitest'
import { canStart } from './rooms'

describe('canStart', () => {
  // Each case overrides fields of this base. Both period bounds are exclusive, so now at 100 or
  // 1000 gives 0.
  const open = { now: 500, start_time: 100, end_time: 1000, attempts: 0, retakes: 0 }
  // The limit is 1 + retakes attempts: with 2 retakes, 1 attempt gives 2, while 3 attempts give 0.
  test.each([
    { name: 'not signed up', check: { ...open, status: null }, want: 0 },
    { name: 'waiting for review', check: { ...open, status: 0 }, want: 0 },
    { name: 'rejected', check: { ...open, status: 2 }, want: 0 },
    { name: 'accepted, first exam', check: { ...open, status: 1 }, want: 1 },
    { name: 'accepted, before the period', check: { ...open, status: 1, now: 100 }, want: 0 },
    { name: 'accepted, after the period', check: { ...open, status: 1, now: 1000 }, want: 0 },
    { name: 'one exam sat, no retakes', check: { ...open, status: 1, attempts: 1 }, want: 0 },
    { name: 'one exam sat, two retakes', check: { ...open, status: 1, attempts: 1, retakes: 2 }, want: 2 },
    { name: 'every retake used', check: { ...open, status: 1, attempts: 3, retakes: 2 }, want: 0 },
  ])('should give $want when $name', ({ check, want }) => {
    expect(canStart(check)).toBe(want)
  })
})
