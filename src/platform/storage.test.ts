/*
 * Exercises the JSON store against in-memory backends, which are seeded with raw text or dumped
 * afterwards, so both the stored form and the value read back are checked. Absent or unreadable
 * entries must come back as an empty string, and a failing write must not reach the caller.
 */
import { describe, expect, test, vi } from 'vitest'
import { memoryStorage } from '@/test/helpers'
import { createStorage, defineStorageKey } from './index'

describe('storage', () => {
  // The stored '0' guards against treating falsy values as absent: it must come back as the number
  // 0, not ''.
  test.each([
    { name: 'absent', stored: undefined, expected: '' },
    { name: 'not JSON', stored: '{oops', expected: '' },
    { name: 'the JSON text "undefined"', stored: 'undefined', expected: '' },
    { name: 'a number', stored: '0', expected: 0 },
    { name: 'a record', stored: '{"id":3}', expected: { id: 3 } },
  ])('should read $name as $expected when stored that way', ({ stored, expected }) => {
    const backend = memoryStorage(stored === undefined ? {} : { 'examora:k': stored })
    expect(createStorage({ backend }).get('k')).toEqual(expected)
  })

  test('should round-trip values under the prefix when set', () => {
    const backend = memoryStorage()
    const store = createStorage({ backend, prefix: 'x:' })
    const user = defineStorageKey<{ id: number; nickname: string }>('user')
    store.set(user, { id: 1, nickname: '小明' })
    store.set('token', 'abc')
    expect(store.get(user)).toEqual({ id: 1, nickname: '小明' })
    expect(backend.dump()).toEqual({ 'x:user': '{"id":1,"nickname":"小明"}', 'x:token': '"abc"' })
    store.remove('token')
    expect(store.get('token')).toBe('')
  })

  // 'examoraX:c' shares the letters but not the colon, so it shows that the whole prefix is
  // compared.
  test('should remove only our prefixed keys when cleared', () => {
    const backend = memoryStorage({ 'examora:a': '1', 'examora:b': '2', other: 'keep', 'examoraX:c': 'keep' })
    createStorage({ backend }).clear()
    expect(backend.dump()).toEqual({ other: 'keep', 'examoraX:c': 'keep' })
  })

  test('should keep working when the backend refuses to write', () => {
    // Only writing fails; reads still go to the memory backend, which therefore holds nothing for
    // 'k' at the end.
    const backend = { ...memoryStorage(), setItem: () => { throw new Error('QuotaExceededError') } }
    const store = createStorage({ backend })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => store.set('k', 1)).not.toThrow()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    expect(store.get('k')).toBe('')
  })
})
