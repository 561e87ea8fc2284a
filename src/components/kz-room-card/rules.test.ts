/*
 * Checks the strict bounds of a room's exam period and the texts shown for its start and end,
 * mostly as a table of cases with small numbers for seconds.
 */
import { describe, expect, test } from 'vitest'
import { inPeriod, roomPeriod } from './rules'

describe('room period', () => {
  // Both bounds are excluded: with 100 to 200, a `now` of 150 is inside while 100 and 200 are not.
  // The casts let texts past the types: '100' is read as 100, a blank text as NaN, which fails the
  // finite check.
  test.each([
    { name: 'inside the period', room: { start_time: 100, end_time: 200 }, now: 150, inside: true },
    { name: 'at its start', room: { start_time: 100, end_time: 200 }, now: 100, inside: false },
    { name: 'at its end', room: { start_time: 100, end_time: 200 }, now: 200, inside: false },
    { name: 'before it', room: { start_time: 100, end_time: 200 }, now: 50, inside: false },
    { name: 'without a start', room: { end_time: 200 }, now: 150, inside: false },
    { name: 'without an end', room: { start_time: 100 }, now: 150, inside: false },
    { name: 'with an empty end', room: { start_time: 100, end_time: '' as unknown as number }, now: 150, inside: false },
    { name: 'with times as texts', room: { start_time: '100' as unknown as number, end_time: '200' as unknown as number }, now: 150, inside: true },
    { name: 'without a room', room: null, now: 150, inside: false },
  ])('should tell whether now is $name', ({ room, now, inside }) => {
    expect(inPeriod(room, now)).toBe(inside)
  })

  test('should read a missing time as "-"', () => {
    expect(roomPeriod({ start_time: 0 })).toEqual({ start: '-', end: '-' })
    // Only the shape is matched, so the printed hour does not matter.
    expect(roomPeriod({ start_time: 1700000000, end_time: 1700003600 }).end).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })
})
