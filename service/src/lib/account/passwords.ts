// Password hashing (scrypt, per-user salt) and login tokens.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function scryptOffThread(password: string, salt: string): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? fail(err) : done(key))))
}

function sameKey(actual: Buffer, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex')
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}

/**
 * The hash of a password, computed on the worker pool: one takes tens of milliseconds, which on the event
 * loop would hold up every other request.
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
