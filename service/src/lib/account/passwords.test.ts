/*
 * Checks the password hashing against real scrypt runs, and the limiter it queues behind with
 * hand-held promises instead of hashes. The limiter tests share one pattern: start more tasks than
 * there are slots, let pending promise work finish, then compare start order and counters before
 * and after releasing tasks one by one.
 */
import { describe, expect, test } from 'vitest'
import { createLimiter, hashPassword, hashPasswordAsync, verifyPasswordAsync } from './passwords'

describe('password checks', () => {
  test('should leave the event loop free while eight checks run', async () => {
    const { hash, salt } = await hashPasswordAsync('demo123')
    let turns = 0
    const timer = setInterval(() => turns++, 1)
    // Only index 0 gets the right password; `Promise.all` keeps input order, so `true` comes first
    // whichever check ends first.
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => verifyPasswordAsync(i ? `wrong${i}` : 'demo123', hash, salt)))
    clearInterval(timer)
    expect(results).toEqual([true, false, false, false, false, false, false, false])
    // Checked on the loop itself, the timer could not run before all eight had ended.
    expect(turns).toBeGreaterThan(0)
  })

  test('should accept the hashes that the seed makes with the blocking form', async () => {
    const { hash, salt } = hashPassword('abc123')
    expect([await verifyPasswordAsync('abc123', hash, salt), await verifyPasswordAsync('abc124', hash, salt)]).toEqual([true, false])
  })
})

describe('the hashing limit', () => {
  /** Starts `n` tasks on `limiter`, each held until released; notes the most that ran at once. */
  function hold(limiter: ReturnType<typeof createLimiter>, n: number) {
    let now = 0
    let most = 0
    const order: number[] = []
    const releases: Array<() => void> = []
    const done = Array.from({ length: n }, (_, i) =>
      limiter.run(
        () =>
          new Promise<number>((resolve) => {
            // Runs as soon as the limiter calls the task, so `order` records starts, not finishes.
            now++
            most = Math.max(most, now)
            order.push(i)
            releases.push(() => {
              now--
              resolve(i)
            })
          }),
      ),
    )
    return { done, releases, order, most: () => most }
  }
  // A zero timer fires after all queued promise callbacks, by which time a task handed a slot has
  // started.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  test('should run at most the limit at once and start the waiting ones in arrival order', async () => {
    const limiter = createLimiter(3)
    const tasks = hold(limiter, 8)
    await settle()
    expect([tasks.order, limiter.running, limiter.waiting]).toEqual([[0, 1, 2], 3, 5])
    // Each release lets a waiting task add its own entry to `releases`; without settling in
    // between, the loop would stop after the first three.
    while (tasks.releases.length) {
      tasks.releases.shift()!()
      await settle()
    }
    expect(await Promise.all(tasks.done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect([tasks.order, tasks.most(), limiter.running]).toEqual([[0, 1, 2, 3, 4, 5, 6, 7], 3, 0])
  })

  test('should free the slot of a task that failed', async () => {
    const limiter = createLimiter(1)
    const failed = limiter.run(() => Promise.reject(new Error('broken')))
    // Queued behind the failing task, so it runs only if the rejection still hands on the slot.
    const next = limiter.run(async () => 'ran')
    await expect(failed).rejects.toThrow('broken')
    expect([await next, limiter.running]).toEqual(['ran', 0])
  })

  test('should start waiting tasks when the limit is raised and hold new ones when it is lowered', async () => {
    const limiter = createLimiter(1)
    const tasks = hold(limiter, 4)
    await settle()
    limiter.setLimit(3)
    await settle()
    expect(tasks.order).toEqual([0, 1, 2])
    limiter.setLimit(1)
    // With the limit at 1, these two releases take `running` from 3 to 2 to 1 and start nothing.
    tasks.releases.shift()!()
    tasks.releases.shift()!()
    await settle()
    // Two still ran above the new limit of one: the fourth waits until only one is left running.
    expect(tasks.order).toEqual([0, 1, 2])
    // Now `running` equals the limit, so this release passes its slot to task 3.
    tasks.releases.shift()!()
    await settle()
    expect(tasks.order).toEqual([0, 1, 2, 3])
  })
})
