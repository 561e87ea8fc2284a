/*
 * Exercises the asynchronous scrypt helpers with real key derivations, checking that they leave
 * timers free to run and that they accept hashes made by the synchronous form.
 */
import { describe, expect, test } from 'vitest'
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from './passwords'

describe('password checks', () => {
  test('should leave the event loop free while eight checks run', async () => {
    const { hash, salt } = await hashPasswordAsync('demo123')
    let turns = 0
    const timer = setInterval(() => turns++, 1)
    // Index 0 is falsy, so just the first check gets the right password; Promise.all keeps input
    // order whichever check ends first, which puts the single true at the front.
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
