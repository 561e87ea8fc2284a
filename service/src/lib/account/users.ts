// The user record as replies carry it.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { fullUrl } from '../shared/urls'

export interface UserRow {
  id: number
  username: string
  nickname: string
  avatar: string
  mobile: string
  gender: number
  birthday: string
  bio: string
  score: number
  score_inc: number
  score_dec: number
  createtime: number
}

/** The row as replies carry it: the points figures move under `info`. */
export type UserRecord = Omit<UserRow, 'score' | 'score_inc' | 'score_dec' | 'createtime'> & {
  info: Pick<UserRow, 'score' | 'score_inc' | 'score_dec'>
}

/**
 * Must stay in step with UserRow: findUser casts its result, so the compiler does not notice a
 * column missing here. The password hash and salt are left out, which keeps them out of replies.
 */
const COLUMNS = 'id, username, nickname, avatar, mobile, gender, birthday, bio, score, score_inc, score_dec, createtime'

export function findUser(db: Db, id: number): UserRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function userRecord(db: Db, id: number, origin: string): UserRecord {
  const u = findUser(db, id)
  if (!u) throw new ApiError('用户不存在', 401)
  return {
    id: u.id,
    username: u.username,
    nickname: u.nickname,
    avatar: fullUrl(origin, u.avatar),
    mobile: u.mobile,
    gender: u.gender,
    birthday: u.birthday,
    bio: u.bio,
    info: { score: u.score, score_inc: u.score_inc, score_dec: u.score_dec },
  }
}

/**
 * Eleven digits in all: a 1, one of 3 to 9, then nine more. Anchored at both ends, so spaces or a
 * country prefix fail; without the g flag, test() carries no state between its callers.
 */
export const MOBILE = /^1[3-9]\d{9}$/

/**
 * A user name as it is compared: NFKC (full-width "ｄｅｍｏ" is "demo") and case folded. Upper then lower case
 * folds the letters that lower case alone leaves apart ("ß" and "SS").
 */
export function nameKey(username: string): string {
  return username.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC')
}

/** Fills in the compared form of names written without it (the seed, older databases). */
export function fillNameKeys(db: Db): void {
  const missing = sql<{ id: number; username: string }>(db, 'SELECT id, username FROM users WHERE name_key IS NULL').all()
  const set = sql(db, 'UPDATE users SET name_key = ? WHERE id = ?')
  db.transaction(() => {
    for (const u of missing) set.run(nameKey(u.username), u.id)
  })()
}
