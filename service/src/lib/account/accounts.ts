// Accounts: login, registration, profile and password.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { readSetting } from '../content/settings'
import { awardPoints } from '../mall/points'
import { localPath } from '../shared/urls'
import { TOO_MANY_ATTEMPTS, type AttemptCounter, type LoginLimit } from './login-limit'
import { hashPasswordAsync, verifyPasswordAsync } from './passwords'
import { issueToken, revokeTokens } from './tokens'
import { MOBILE, nameKey, userRecord, type UserRecord } from './users'

const REGISTER_BONUS = 100
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{5,11}$/
const USERNAME = /^[\p{L}\p{N}_]{3,20}$/u

function checkMobile(mobile: string | undefined): void {
  if (mobile && !MOBILE.test(mobile)) throw new ApiError('手机号码格式不正确')
}

/**
 * The account of a name, compared after NFKC and case folding; the name exactly as kept wins where an older
 * database holds two that fold alike. Rows without their compared form yet are found by the name itself.
 */
function credentials(db: Db, username: string): { id: number; password_hash: string; password_salt: string } | undefined {
  return sql<{ id: number; password_hash: string; password_salt: string }>(
    db,
    `SELECT id, password_hash, password_salt FROM users WHERE name_key = ? OR username = ?
     ORDER BY username = ? DESC, id LIMIT 1`,
  ).get(nameKey(username), username, username)
}

export interface Session {
  token: string
  user: UserRecord
}

export interface LoginAttempt {
  username: string
  password: string
  /** Where the request came from; failed logins are counted per account and address. */
  address: string
}

const WRONG_LOGIN = '账号或密码错误'

/** Logs in; `tokensPerAccount` live tokens stay for the account, the oldest beyond them ends. */
export async function login(db: Db, limit: LoginLimit, attempt: LoginAttempt, now: number, origin: string, tokensPerAccount?: number): Promise<Session> {
  const { username, password, address } = attempt
  if (limit.blocked(username, address)) throw new ApiError(TOO_MANY_ATTEMPTS)
  const row = credentials(db, username)
  // Counted before the check, which runs off the event loop: parallel guesses cannot all pass the limit.
  limit.failed(username, address, !!row)
  if (!row || !(await verifyPasswordAsync(password, row.password_hash, row.password_salt))) throw new ApiError(WRONG_LOGIN)
  limit.succeeded(username, address)
  return { token: issueToken(db, row.id, now, tokensPerAccount), user: userRecord(db, row.id, origin) }
}

// Format characters (bidirectional marks and overrides, zero-width spaces and joiners), controls, line and
// paragraph separators, and the letters and marks that draw as nothing (the Hangul fillers, the braille blank,
// the combining grapheme joiner, the Khmer inherent vowels, the Mongolian vowel separator): none has a place
// in a name shown to others (U+202E shows "学霸" as "霸学", U+2800 looks like an empty name).
// The combining ones stand outside the class, where they cannot join the character before them.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u180E\u2800\u3164\uFFA0]|\u034F|\u17B4|\u17B5/gu
// Breaks part words, so they become spaces rather than vanish.
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g
const NICKNAME_MAX = 20

/** The nickname as it is saved: invisible characters removed, white space runs made one space. */
export function cleanNickname(raw: string): string {
  const nickname = raw.replace(LINE_BREAKS, ' ').replace(INVISIBLE, '').replace(/\s+/g, ' ').trim()
  if (!nickname) throw new ApiError('请填写昵称')
  if ([...nickname].length > NICKNAME_MAX) throw new ApiError(`昵称不能超过${NICKNAME_MAX}个字`)
  return nickname
}

/** Refuses while the site has registration closed (`open_user_register` 0). */
export function checkRegistrationOpen(db: Db): void {
  if (Number(readSetting(db, 'system', 'open_user_register') ?? '1') === 0) throw new ApiError('当前未开放注册')
}

export interface RegisterForm {
  username: string
  password: string
  second_password: string
  nickname: string
  mobile: string
  bio: string
  /** 0 female, 1 male. */
  gender: number
}

export const TOO_MANY_REGISTRATIONS = '注册过于频繁，请稍后再试'
const NAME_TAKEN = '用户名已被注册'

/**
 * Creates an account with the registration bonus and logs it in. `perAddress` counts the accounts made
 * from the caller's `address`: each brings points, so one address cannot make them without end.
 */
export async function register(db: Db, perAddress: AttemptCounter, address: string, form: RegisterForm, now: number, origin: string): Promise<Session> {
  if (!USERNAME.test(form.username)) throw new ApiError('用户名需为3-20位字母、数字、下划线或汉字')
  if (form.password.length < 6) throw new ApiError('密码不能少于6位')
  if (form.password !== form.second_password) throw new ApiError('两次输入密码不一致')
  const nickname = cleanNickname(form.nickname)
  checkMobile(form.mobile)
  if (credentials(db, form.username)) throw new ApiError(NAME_TAKEN)
  if (perAddress.blocked(address)) throw new ApiError(TOO_MANY_REGISTRATIONS)
  perAddress.add(address)
  const { hash, salt } = await hashPasswordAsync(form.password)
  const id = db.transaction(() => {
    // Asked again: another registration of the name may have ended while the hash was made.
    if (credentials(db, form.username)) throw new ApiError(NAME_TAKEN)
    const res = sql(
      db,
      'INSERT INTO users (username, name_key, password_hash, password_salt, nickname, mobile, gender, bio, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(form.username, nameKey(form.username), hash, salt, nickname, form.mobile, form.gender, form.bio, now)
    const userId = Number(res.lastInsertRowid)
    awardPoints(db, userId, { amount: REGISTER_BONUS, type: '注册赠送' }, now)
    return userId
  })()
  return { token: issueToken(db, id, now), user: userRecord(db, id, origin) }
}

/** Profile changes; a field left undefined keeps its value, an empty text clears it. */
export interface ProfilePatch {
  nickname?: string
  mobile?: string
  gender?: number
  birthday?: string
  avatar?: string
}

function validDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

// What savePicture names its files: a folder per day and a random name.
const UPLOADED_PICTURE = /^\/uploads\/\d{8}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/**
 * An avatar is kept as the path of a picture uploaded to this service, or stays what it is: an outside
 * address would make every viewer of a ranking fetch it.
 */
function avatarPath(avatar: string, current: string, origin: string, uploadDir: string): string {
  const path = localPath(origin, avatar)
  if (path === current) return path
  if (!UPLOADED_PICTURE.test(path) || !existsSync(join(uploadDir, path.slice('/uploads/'.length)))) throw new ApiError('头像地址不正确')
  return path
}

export function saveProfile(db: Db, userId: number, patch: ProfilePatch, origin: string, uploadDir: string): UserRecord {
  const nickname = patch.nickname === undefined ? null : cleanNickname(patch.nickname)
  checkMobile(patch.mobile)
  if (Number(readSetting(db, 'system', 'bind_mobile') ?? '1') === 2 && patch.mobile === '') throw new ApiError('请设置手机号码')
  if (patch.birthday && !validDate(patch.birthday)) throw new ApiError('生日格式应为 年-月-日')
  const current = sql<{ avatar: string }>(db, 'SELECT avatar FROM users WHERE id = ?').get(userId)?.avatar ?? ''
  const avatar = patch.avatar ? avatarPath(patch.avatar, current, origin, uploadDir) : null
  sql(
    db,
    `UPDATE users SET
       nickname = COALESCE(?, nickname), mobile = COALESCE(?, mobile), gender = COALESCE(?, gender),
       birthday = COALESCE(?, birthday), avatar = COALESCE(?, avatar)
     WHERE id = ?`,
  ).run(nickname, patch.mobile ?? null, patch.gender ?? null, patch.birthday ?? null, avatar, userId)
  return userRecord(db, userId, origin)
}

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/**
 * Changes the password, ends every token of the user and gives a new one. Wrong old passwords are counted
 * per user in `wrongOld`, like failed logins: a token alone must not allow guessing the password.
 */
export async function changePassword(db: Db, wrongOld: AttemptCounter, userId: number, change: PasswordChange, now: number): Promise<string> {
  if (change.newPassword !== change.confirmPassword) throw new ApiError('两次输入的密码不相等')
  if (!NEW_PASSWORD.test(change.newPassword)) throw new ApiError('需同时含有字母和数字，长度在6-12之间')
  const key = String(userId)
  if (wrongOld.blocked(key)) throw new ApiError(TOO_MANY_ATTEMPTS)
  const row = sql<{ password_hash: string; password_salt: string }>(db, 'SELECT password_hash, password_salt FROM users WHERE id = ?').get(userId)!
  // Counted before the check, as for logins.
  wrongOld.add(key)
  if (!(await verifyPasswordAsync(change.oldPassword, row.password_hash, row.password_salt))) throw new ApiError('旧密码不正确')
  wrongOld.clear(key)
  const { hash, salt } = await hashPasswordAsync(change.newPassword)
  return db.transaction(() => {
    sql(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, userId)
    revokeTokens(db, userId)
    return issueToken(db, userId, now)
  })()
}
