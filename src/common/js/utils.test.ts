/*
 * Exercises the stored-value helpers, the subject id reader, the shuffle and the path check. The
 * storage tests write to the platform's shared storage and do not reset it, so what one case
 * stores is still there for the next.
 */
import { describe, expect, test, vi } from 'vitest'
import { getData, getSubjectId, isShowTip, setData, shuffle } from './utils'

describe('small helpers', () => {
  test('should read the empty text when a key was never written or was cleared on read', () => {
    expect(getData('never-written')).toBe('')
    setData('answer', { a: 1 })
    expect(getData('answer', true)).toEqual({ a: 1 })
    expect(getData('answer')).toBe('')
  })

  // The absent row has to come first: it writes nothing and relies on user_subject being unset,
  // while the later rows each overwrite it.
  test.each([
    { name: 'absent', stored: undefined, expected: 0 },
    { name: 'null', stored: null, expected: 0 },
    { name: 'without subject2', stored: { subject1: { id: 1 } }, expected: 0 },
    { name: 'subject2 without id', stored: { subject2: { name: '数学' } }, expected: 0 },
    { name: 'subject2 null', stored: { subject2: null }, expected: 0 },
    { name: 'a full choice', stored: { subject1: { id: 1 }, subject2: { id: 12, name: '数学' } }, expected: 12 },
  ])('should give subject id $expected when user_subject is $name', ({ stored, expected }) => {
    if (stored !== undefined) setData('user_subject', stored)
    expect(getSubjectId()).toBe(expected)
  })

  test('should swap position s-1 with the drawn position while s counts down when shuffling', () => {
    // A draw of 0 swaps each position with the first: a,b,c becomes c,b,a at s=3, then b,c,a at
    // s=2, and s=1 changes nothing.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const list = ['a', 'b', 'c']
    expect(shuffle(list)).toBe(list)
    expect(list).toEqual(['b', 'c', 'a'])
    // Without this the later shuffles would still draw 0.
    random.mockRestore()
  })

  test.each([{ list: [] as number[] }, { list: [5] }])('should return the same list when shuffling $list', ({ list }) => {
    // Copied beforehand, since shuffle works in place and the list would otherwise be compared
    // with itself.
    const copy = [...list]
    expect(shuffle(list)).toBe(list)
    expect(list).toEqual(copy)
  })

  test('should keep every element when shuffling a longer list', () => {
    const list = [1, 2, 3, 4, 5, 6]
    expect([...shuffle(list)].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })

  test.each([
    { path: '/agency/getAuditVersion', expected: false },
    { path: 'agency/getAuditVersion', expected: true },
    { path: 'paper/index', expected: true },
  ])('should give $expected for isShowTip when the path is $path', ({ path, expected }) => {
    expect(isShowTip(path)).toBe(expected)
  })
})
