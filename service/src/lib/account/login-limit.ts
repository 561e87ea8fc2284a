// Counting attempts: failed logins per account and address, wrong old passwords per user, new accounts per address.
import { nameKey } from './users'

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'

export interface AttemptCounterOptions {
  /** Seconds since the epoch. */
  now(): number
  /** Attempts allowed in the window. */
  attempts: number
  /** Window length in seconds. */
  window: number
  /** Keys kept at most; when a flood fills the table, the oldest keys go first. */
  maxKeys?: number
  /**
   * Never drop a key with attempts in the window to make room (that would lift or lower its limit, which
   * is what a flood of other keys is after); only expired ones go. Only for keys whose attempts are costly
   * enough (a password check each) to bound the table by themselves.
   */
  keepCounted?: boolean
}

export interface AttemptCounter {
  /** True while `key` has used up its attempts in the window. */
  blocked(key: string): boolean
  /** Counts one attempt for `key`. */
  add(key: string): void
  /** Forgets the attempts of `key`. */
  clear(key: string): void
}

/** An in-memory counter of `attempts` per key within `window` seconds. */
export function createAttemptCounter({ now, attempts, window, maxKeys = 10_000, keepCounted = false }: AttemptCounterOptions): AttemptCounter {
  // Attempt times per key, oldest first; a Map keeps keys in the order they were first counted.
  const times = new Map<string, number[]>()
  // Size at which the table is swept next; it doubles while a kept table is full of live keys.
  let sweepAt = maxKeys
  const recent = (key: string, at: number): number[] => {
    const list = times.get(key)
    if (!list) return []
    const kept = list.filter((t) => t > at - window)
    if (kept.length) times.set(key, kept)
    else times.delete(key)
    return kept
  }
  const makeRoom = (at: number) => {
    for (const key of times.keys()) recent(key, at)
    if (!keepCounted) {
      for (const key of times.keys()) {
        if (times.size < maxKeys) break
        times.delete(key)
      }
    }
    sweepAt = Math.max(maxKeys, times.size * 2)
  }
  return {
    blocked(key) {
      return recent(key, now()).length >= attempts
    },
    add(key) {
      const at = now()
      const list = recent(key, at)
      if (!times.has(key) && times.size >= sweepAt) makeRoom(at)
      times.set(key, [...list, at].slice(-attempts))
    },
    clear(key) {
      times.delete(key)
    },
  }
}

export interface LoginLimitOptions {
  now(): number
  /** Failed logins allowed in the window. */
  attempts?: number
  /** Window length in seconds. */
  window?: number
  /** Keys kept at most in each table. */
  maxKeys?: number
}

export interface LoginLimit {
  /** True while the account has used up its failed logins from this address. */
  blocked(account: string, address: string): boolean
  /** `known` tells whether the name belongs to an account: only those failures can hold a real account. */
  failed(account: string, address: string, known: boolean): void
  /** A right password ends the count for this account and address only. */
  succeeded(account: string, address: string): void
}

/**
 * `attempts` failed logins per account and address within `window` seconds. Names without an account are
 * counted in a table of their own, so that a flood of them (cheap: no password is checked) can never push
 * a real account's count out; a real account's failures each cost a password check, which bounds them.
 */
export function createLoginLimit({ now, attempts = 10, window = 300, maxKeys = 10_000 }: LoginLimitOptions): LoginLimit {
  const accounts = createAttemptCounter({ now, attempts, window, maxKeys, keepCounted: true })
  // Dropping one of these lifts the limit on a name that has no password to guess.
  const unknown = createAttemptCounter({ now, attempts, window, maxKeys })
  // Account names are counted as the user table compares them: NFKC and case folded.
  const keyOf = (account: string, address: string) => `${nameKey(account)}\n${address}`
  return {
    blocked(account, address) {
      const key = keyOf(account, address)
      return accounts.blocked(key) || unknown.blocked(key)
    },
    failed(account, address, known) {
      ;(known ? accounts : unknown).add(keyOf(account, address))
    },
    succeeded(account, address) {
      accounts.clear(keyOf(account, address))
      unknown.clear(keyOf(account, address))
    },
  }
}
