// Login tokens: issued on login, looked up on every request, ended on a password change.
import type { Db } from '../../core'
import { sql } from '../../db'
import { hashToken, newToken } from './passwords'

const TOKEN_LIFETIME = 30 * 24 * 3600

export function issueToken(db: Db, userId: number, now: number): string {
  const { token, hash } = newToken()
  sql(db, 'DELETE FROM tokens WHERE expiretime <= ?').run(now)
  sql(db, 'INSERT INTO tokens (token_hash, user_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
    hash,
    userId,
    now,
    now + TOKEN_LIFETIME,
  )
  return token
}

/** The user a token belongs to, or null for an empty, unknown or expired token. */
export function tokenUser(db: Db, token: string, now: number): number | null {
  if (!token) return null
  const row = sql(db, 'SELECT user_id, expiretime FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expiretime: number }
    | undefined
  return row && row.expiretime > now ? row.user_id : null
}

/** Ends every token of a user. */
export function revokeTokens(db: Db, userId: number): void {
  sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
}
