// Wrong room passwords: counted per learner and room, and per room and address, in the database so that a
// restart forgets none. A room password is short: ten accounts must not bring ten times the guesses.
import type { Db } from '../../core'
import { sql } from '../../db'

/** Seconds a wrong password counts. */
export const ROOM_PASSWORD_WINDOW = 300
/** Wrong passwords of one learner at one room in the window. */
export const ROOM_PASSWORD_PER_USER = 10
/** Wrong passwords from one address at one room in the window, across accounts (default of the setting). */
export const DEFAULT_ROOM_PASSWORD_PER_ADDRESS = 30

export interface RoomPasswordTry {
  roomId: number
  userId: number
  address: string
}

export interface RoomPasswordLimits {
  perUser?: number
  perAddress?: number
}

/** True while the learner, or the address, has used up its tries at the room. */
export function roomPasswordBlocked(db: Db, t: RoomPasswordTry, now: number, limits: RoomPasswordLimits = {}): boolean {
  const since = now - ROOM_PASSWORD_WINDOW
  const count = (column: 'user_id' | 'address', value: number | string) =>
    sql<{ n: number }>(db, `SELECT COUNT(*) AS n FROM room_password_failures WHERE room_id = ? AND ${column} = ? AND createtime > ?`).get(t.roomId, value, since)!.n
  return count('user_id', t.userId) >= (limits.perUser ?? ROOM_PASSWORD_PER_USER) || count('address', t.address) >= (limits.perAddress ?? DEFAULT_ROOM_PASSWORD_PER_ADDRESS)
}

/** Counts a try before its password is checked; tries that have left the window are dropped. */
export function countRoomPasswordTry(db: Db, t: RoomPasswordTry, now: number): void {
  sql(db, 'DELETE FROM room_password_failures WHERE createtime <= ?').run(now - ROOM_PASSWORD_WINDOW)
  sql(db, 'INSERT INTO room_password_failures (room_id, user_id, address, createtime) VALUES (?, ?, ?, ?)').run(t.roomId, t.userId, t.address, now)
}

/** The right password ends the learner's count at the room. */
export function clearRoomPasswordTries(db: Db, t: RoomPasswordTry): void {
  sql(db, 'DELETE FROM room_password_failures WHERE room_id = ? AND user_id = ?').run(t.roomId, t.userId)
}
