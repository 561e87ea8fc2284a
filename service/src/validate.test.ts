import { describe, expect, test } from 'vitest'
import type { Input } from './core'
import { int, page, text } from './validate'

describe('readers', () => {
  // The type check is the point here: a name outside the request type must not compile.
  test('should read only the names of the request type, and page only when it has one', () => {
    const input: Input<{ id: number; page?: number }> = { id: '3' }
    expect(int(input, 'id', { required: true })).toBe(3)
    expect(page(input)).toBe(1)
    // @ts-expect-error a field the request type does not name
    expect(() => text(input, 'ids', { required: true })).toThrow('缺少参数 ids')
    const noPage: Input<{ id: number }> = { id: 1 }
    // @ts-expect-error the request type has no page
    expect(page(noPage)).toBe(1)
  })
})
