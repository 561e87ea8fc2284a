// Login tokens: issued on login, looked up on every request, ended on a password change.
import type { Db } from '../../core'
import { sql } from '../../db'
import { hashToken, newToken } from './passwords'

const TOKEN_LIFETIME = 30 * 24 * 3600

/** Live tokens kept per account by default; each login past them ends the oldest. */
export const DEFAULT_TOKENS_PER_ACCOUNT = 10

/** A new token for the user; of the user's tokens only the newest `keep` (this one among them) stay valid. */
export function issueToken(db: Db, userId: number, now: number, keep = DEFAULT_TOKENS_PER_ACCOUNT): string {
  const { token, hash } = newToken()
  db.transaction(() => {
    sql(db, 'DELETE FROM tokens WHERE expiretime <= ?').run(now)
    sql(db, 'INSERT INTO tokens (token_hash, user_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
      hash,
      userId,
      now,
      now + TOKEN_LIFETIME,
    )
    // Newest by time, then by insertion, so logins within one second keep their order.
    sql(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY createtime DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, keep))
  })()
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
