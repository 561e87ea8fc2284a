// Password hashing (scrypt, per-user salt) and login tokens.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** Threads of libuv's pool, which scrypt, zlib and file reads all share. */
export const POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4)

/** Hashes allowed on the pool at once by default: one thread stays free for compression and files. */
export const DEFAULT_HASH_CONCURRENCY = Math.max(1, POOL_SIZE - 1)

/** Runs at most `limit` tasks at a time; the rest wait in arrival order. */
export function createLimiter(limit: number) {
  let running = 0
  const waiting: Array<() => void> = []
  // A finished task hands its slot to the first waiting one, so `running` never drops below what runs.
  const release = () => {
    const start = running <= limit ? waiting.shift() : undefined
    if (start) start()
    else running--
  }
  return {
    /** Tasks running now, and waiting for a slot. */
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
    setLimit(n: number) {
      limit = Math.max(1, Math.floor(n))
      while (running < limit && waiting.length) {
        running++
        waiting.shift()!()
      }
    },
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running >= limit) await new Promise<void>((start) => waiting.push(start))
      else running++
      try {
        return await task()
      } finally {
        release()
      }
    },
  }
}

const hashing = createLimiter(DEFAULT_HASH_CONCURRENCY)

/** Sets how many hashes may run on the pool at once (the service's `hashConcurrency`). */
export function setHashConcurrency(n: number): void {
  hashing.setLimit(n)
}

function scryptOffThread(password: string, salt: string): Promise<Buffer> {
  return hashing.run(() => new Promise((done, fail) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? fail(err) : done(key)))))
}

function sameKey(actual: Buffer, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex')
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}

/**
 * The hash of a password, computed on the worker pool: one takes tens of milliseconds, which on the event
 * loop would hold up every other request. Hashes beyond the limit queue, so that compressed replies never
 * wait behind a pool full of them.
 */
export async function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')): Promise<{ hash: string; salt: string }> {
  return { hash: (await scryptOffThread(password, salt)).toString('hex'), salt }
}

export async function verifyPasswordAsync(password: string, hash: string, salt: string): Promise<boolean> {
  return sameKey(await scryptOffThread(password, salt), hash)
}

/** The blocking form, for the seed: no request waits on it. Every check runs off the event loop. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
}

/** A fresh random token (sent to the client) and the hash that the database keeps. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(24).toString('hex')
  return { token, hash: hashToken(token) }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
