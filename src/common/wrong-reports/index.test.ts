/*
 * Takes one points request through the outbox: added while the network counts as unreachable, held
 * back, then sent with the fields pointsFields builds, its award shown as a toast.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { network, storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { later } from '@/test/helpers'
import { toastText } from '@/test/screens'
import { createTrainPoints } from './index'

// Reachability is shared state, so a test that fails while offline must not leave it so.
afterEach(() => network.reached(true))

describe('the day’s practice points kept offline', () => {
  test('should ask the points once the service answers again, as the smallest first page, and show what it gave', async () => {
    storage.set(StoreKeys.user, { id: 5 })
    const send = vi.fn(async () => ({ code: 1, msg: 'ok', data: { data: [], point: { get_point: 2, type: '每日练题奖励' } } }))
    const points = createTrainPoints(send as never)
    network.reached(false)
    await points.add({ cate_id: 3, mode: 'random' })
    expect(send).not.toHaveBeenCalled()
    network.reached(true)
    await points.flush()
    // A second flush must find the queue empty; the single expected call proves it.
    await points.flush()
    await later(10)
    // Argument 0 is the page context, argument 1 the fields.
    expect(send.mock.calls.map((call) => (call as unknown[])[1])).toEqual([{ cate_id: 3, mode: 'random', page: 1, page_count: 1, type: 'train' }])
    expect([points.pending(), toastText()]).toEqual([[], expect.stringContaining('积分+2')])
  })
})
