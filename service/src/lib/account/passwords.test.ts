import { describe, expect, test } from 'vitest'
import { hashPasswordAsync, verifyPassword, verifyPasswordAsync } from './passwords'

describe('password checks', () => {
  test('should leave the event loop free while eight checks run', async () => {
    const { hash, salt } = await hashPasswordAsync('demo123')
    let turns = 0
    const timer = setInterval(() => turns++, 1)
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => verifyPasswordAsync(i ? `wrong${i}` : 'demo123', hash, salt)))
    clearInterval(timer)
    expect(results).toEqual([true, false, false, false, false, false, false, false])
    // Checked on the loop itself, the timer could not run before all eight had ended.
    expect(turns).toBeGreaterThan(0)
  })

  test('should make hashes that the blocking check used by the seed accepts', async () => {
    const { hash, salt } = await hashPasswordAsync('abc123')
    expect([verifyPassword('abc123', hash, salt), verifyPassword('abc124', hash, salt)]).toEqual([true, false])
  })
})
