import { describe, expect, test } from 'vitest'
import { statsTarget } from './stats-rules'

describe('statsTarget', () => {
  test.each([
    { id: 3, target: '/pages/index/notice-detail?id=3' },
    { id: '7', target: '/pages/index/notice-detail?id=7' },
    { id: 0, target: '' },
    { id: 'abc', target: '' },
    { id: undefined, target: '' },
  ])('should lead the entry of id $id to "$target"', ({ id, target }) => {
    expect(statsTarget({ id })).toBe(target)
  })
})
