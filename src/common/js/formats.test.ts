/*
 * Checks both formatters by tables of input and expected text, above all at their edges: zero,
 * empty, absent, fractional and unreadable values.
 */
import { describe, expect, test } from 'vitest'
import { format_date, format_second } from './formats'

describe('format_second', () => {
  // 45000 is 12 full hours with 1800 seconds over, hence 12时30分00秒; 61.9 loses its fraction before
  // it is split, so the seconds never round up.
  test.each([
    { name: 'under a minute', value: 59, expected: '59秒' },
    { name: 'whole minutes', value: 600, expected: '10分00秒' },
    { name: 'an hour without minutes', value: 3600, expected: '01时00分00秒' },
    { name: 'an hour and seconds without minutes', value: 3605, expected: '01时00分05秒' },
    { name: 'hours, minutes and seconds', value: 3725, expected: '01时02分05秒' },
    { name: 'ten hours or more', value: 45000, expected: '12时30分00秒' },
    { name: 'a hundred hours', value: 360000, expected: '100时00分00秒' },
    { name: 'a numeric text', value: '3725', expected: '01时02分05秒' },
    { name: 'a fraction', value: 61.9, expected: '01分01秒' },
    { name: 'the number 0', value: 0, expected: '不限时' },
    { name: 'the text "0"', value: '0', expected: '不限时' },
    { name: 'the empty text', value: '', expected: '不限时' },
    { name: 'an absent duration', value: undefined, expected: '' },
  ])('should read $expected when given $name', ({ value, expected }) => {
    expect(format_second(value)).toBe(expected)
  })

  test.each([0, '0', ''])('should use the caller text for zero when given %j', (value) => {
    expect(format_second(value, '0秒')).toBe('0秒')
  })

  // Absence is checked before zero, so an unknown duration is not shown as a duration of none.
  test('should read nothing when absent even with a text for zero', () => {
    expect(format_second(undefined, '0秒')).toBe('')
  })
})

describe('format_date', () => {
  // Takes the month as people count it, 1 to 12, and gives seconds since the epoch for local
  // wall-clock time, so the expected texts hold in whichever time zone the tests run.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

  // The parsable text names no zone and is therefore read as local time, like the values from
  // `local`.
  test.each([
    { name: 'a morning time', value: local(2023, 11, 15, 6, 13), expected: '2023-11-15 06:13' },
    { name: 'an evening time with seconds', value: local(2024, 1, 2, 23, 5, 59), expected: '2024-01-02 23:05' },
    { name: 'midnight', value: local(2000, 12, 31, 0, 0), expected: '2000-12-31 00:00' },
    { name: 'a parsable text', value: '2023-11-15T06:13:00', expected: '2023-11-15 06:13' },
    { name: '0', value: 0, expected: '' },
    { name: 'the empty text', value: '', expected: '' },
    { name: 'an absent value', value: undefined, expected: '' },
    { name: 'an unparsable text', value: 'soon', expected: '' },
  ])('should read "$expected" when given $name', ({ value, expected }) => {
    expect(format_date(value)).toBe(expected)
  })
})
