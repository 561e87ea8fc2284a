// Failed logins per account and address: after too many in a short time, logins from there wait.

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'

export interface LoginLimitOptions {
  /** Seconds since the epoch. */
  now(): number
  /** Failed logins allowed in the window. */
  attempts?: number
  /** Window length in seconds. */
  window?: number
  /** Keys kept at most; the oldest go first when a flood of names fills the table. */
  maxKeys?: number
}

export interface LoginLimit {
  /** True while the account has used up its failed logins from this address. */
  blocked(account: string, address: string): boolean
  failed(account: string, address: string): void
  /** A right password ends the count for this account and address only. */
  succeeded(account: string, address: string): void
}

/** An in-memory limit: `attempts` failed logins per account and address within `window` seconds. */
export function createLoginLimit({ now, attempts = 10, window = 300, maxKeys = 10_000 }: LoginLimitOptions): LoginLimit {
  // Failure times per key, oldest first.
  const failures = new Map<string, number[]>()
  // Account names are matched without case, like the user table does.
  const keyOf = (account: string, address: string) => `${account.toLowerCase()}\n${address}`
  const recent = (key: string, at: number): number[] => {
    const times = failures.get(key)
    if (!times) return []
    const kept = times.filter((t) => t > at - window)
    if (kept.length) failures.set(key, kept)
    else failures.delete(key)
    return kept
  }
  const makeRoom = (at: number) => {
    for (const key of failures.keys()) recent(key, at)
    for (const key of failures.keys()) {
      if (failures.size < maxKeys) break
      failures.delete(key)
    }
  }
  return {
    blocked(account, address) {
      return recent(keyOf(account, address), now()).length >= attempts
    },
    failed(account, address) {
      const at = now()
      const key = keyOf(account, address)
      const times = recent(key, at)
      if (!failures.has(key) && failures.size >= maxKeys) makeRoom(at)
      failures.set(key, [...times, at].slice(-attempts))
    },
    succeeded(account, address) {
      failures.delete(keyOf(account, address))
    },
  }
}
