/*
 * Runs one table of raw values through the text, id and whole-number readers side by side, which
 * shows where they part on the same input. A second table checks how isDone and isRefused read a
 * reply's code.
 */
import { describe, expect, test } from 'vitest'
import { readId, readText, readWhole } from './values'
import { isDone, isRefused } from '@/common/api'

describe('value readers', () => {
  // 2.9 is kept as text, refused as an id because it is not whole, and cut to 2 as a figure. -3 is
  // a finite number, so readWhole raises it to 0 and does not use the fallback.
  test.each([
    { name: 'a trimmed text', value: '  题库 ', text: '题库', id: undefined, whole: 0 },
    { name: 'a numeric text', value: ' 12 ', text: '12', id: 12, whole: 12 },
    { name: 'a number', value: 7, text: '7', id: 7, whole: 7 },
    { name: 'a fraction', value: 2.9, text: '2.9', id: undefined, whole: 2 },
    { name: 'a negative number', value: -3, text: '-3', id: undefined, whole: 0 },
    { name: 'zero', value: 0, text: '0', id: undefined, whole: 0 },
    { name: 'NaN', value: NaN, text: '', id: undefined, whole: 0 },
    { name: 'null', value: null, text: '', id: undefined, whole: 0 },
    { name: 'a record', value: { id: 1 }, text: '', id: undefined, whole: 0 },
    { name: 'an empty text', value: '', text: '', id: undefined, whole: 0 },
  ])('should read $name', ({ value, text, id, whole }) => {
    expect(readText(value)).toBe(text)
    expect(readId(value)).toBe(id)
    expect(readWhole(value)).toBe(whole)
  })

  test('should fall back when a figure is absent', () => {
    expect(readWhole(undefined, 1)).toBe(1)
    // The fallback is returned as given, so -1 is not raised to 0.
    expect(readWhole('x', -1)).toBe(-1)
  })

  // The two checks are not opposites: code 2, the text '1' and a null reply are neither done nor
  // refused.
  test.each([
    { reply: { code: 1 }, done: true, refused: false },
    { reply: { code: 0 }, done: false, refused: true },
    { reply: { code: 2 }, done: false, refused: false },
    { reply: { code: '1' }, done: false, refused: false },
    { reply: null, done: false, refused: false },
  ])('should tell success only when code is 1, a refusal only when it is 0: $reply', ({ reply, done, refused }) => {
    expect([isDone(reply), isRefused(reply)]).toEqual([done, refused])
  })
})
