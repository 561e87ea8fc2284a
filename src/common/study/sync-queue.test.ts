/*
 * Checks the pure rules for unsent records with hand-made queues in which the owner is the field
 * that matters. An empty owner stands for a guest.
 */
import { describe, expect, test } from 'vitest'
import { needsPointsRequest, syncText, waitingOf } from './sync-queue'

const items = (...owners: string[]) => owners.map((owner, i) => ({ id: String(i), owner, payload: {} }))

describe('what waits to be sent', () => {
  test('should count only the learner’s own answers and marks, over every queue', () => {
    expect(waitingOf('1', items('1', '2'), items('1', '1'))).toBe(3)
    // The items' owner equals the guest's empty id, yet the count is 0 because the owner is tested
    // before any comparison.
    expect(waitingOf('', items(''), items(''))).toBe(0)
  })

  test.each([
    { waiting: 2, before: false, text: '2 条记录待同步' },
    { waiting: 1, before: true, text: '1 条记录待同步' },
    { waiting: 0, before: true, text: '已同步' },
    { waiting: 0, before: false, text: '' },
  ])('should show "$text" with $waiting waiting (some waited: $before)', ({ waiting, before, text }) => {
    expect(syncText(waiting, before)).toBe(text)
  })

  test('should keep one points request per learner and none for a guest', () => {
    // A request pending for learner 2 does not stand in for one of learner 1.
    expect(needsPointsRequest('1', items('2'))).toBe(true)
    expect(needsPointsRequest('1', items('1'))).toBe(false)
    expect(needsPointsRequest('', [])).toBe(false)
  })
})
