// Accounts: login, registration, profile and password.
import { ApiError, type Db } from '../core'
import { sql } from '../db'
import { issueToken, revokeTokens } from './auth'
import { TOO_MANY_ATTEMPTS, type LoginLimit } from './login-limit'
import { hashPassword, verifyPassword } from './passwords'
import { awardPoints } from './points'
import { readSetting } from './settings'
import { localPath } from './urls'
import { MOBILE, userRecord, type UserRecord } from './users'

const REGISTER_BONUS = 100
/**
 * The first character must be a letter or digit and 5 to 11 non-space characters follow, giving 6
 * to 12 in all; the lookaheads demand at least one letter and one digit. "abc123" passes, "abcdef"
 * lacks a digit, and "#abc123" starts wrongly.
 */
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{5,11}$/
const USERNAME = /^[\p{L}\p{N}_]{3,20}$/u

function checkMobile(mobile: string | undefined): void {
  // Undefined and empty both pass: a profile patch may leave the number out, and an empty one
  // means no number.
  if (mobile && !MOBILE.test(mobile)) throw new ApiError('手机号码格式不正确')
}

function credentials(db: Db, username: string): { id: number; password_hash: string; password_salt: string } | undefined {
  return sql<{ id: number; password_hash: string; password_salt: string }>(
    db,
    'SELECT id, password_hash, password_salt FROM users WHERE username = ?',
  ).get(username)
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

export function login(db: Db, limit: LoginLimit, attempt: LoginAttempt, now: number, origin: string): Session {
  const { username, password, address } = attempt
  // Comes before the password check, so even the right password is refused while the limit holds.
  if (limit.blocked(username, address)) throw new ApiError(TOO_MANY_ATTEMPTS)
  const row = credentials(db, username)
  // An unknown name and a wrong password take the same branch: both count as a failure and give
  // the same message, so the reply text does not tell whether the account exists.
  if (!row || !verifyPassword(password, row.password_hash, row.password_salt)) {
    limit.failed(username, address)
    throw new ApiError('账号或密码错误')
  }
  limit.succeeded(username, address)
  return { token: issueToken(db, row.id, now), user: userRecord(db, row.id, origin) }
}

/** Refuses while the site has registration closed (`open_user_register` 0). */
export function checkRegistrationOpen(db: Db): void {
  // A missing setting counts as open. Settings are compared as numbers, so the text "0" closes
  // registration, and so does an empty text, which Number turns into 0.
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

/** Creates an account with the registration bonus and logs it in. */
export function register(db: Db, form: RegisterForm, now: number, origin: string): Session {
  if (!USERNAME.test(form.username)) throw new ApiError('用户名需为3-20位字母、数字、下划线或汉字')
  if (form.password.length < 6) throw new ApiError('密码不能少于6位')
  if (form.password !== form.second_password) throw new ApiError('两次输入密码不一致')
  checkMobile(form.mobile)
  if (credentials(db, form.username)) throw new ApiError('用户名已被注册')
  // The user row and its bonus commit together: if awarding the points throws, the insert is
  // rolled back and the name stays free. The callback must stay synchronous, which the blocking
  // hash allows.
  const id = db.transaction(() => {
    const { hash, salt } = hashPassword(form.password)
    const res = sql(
      db,
      'INSERT INTO users (username, password_hash, password_salt, nickname, mobile, gender, bio, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(form.username, hash, salt, form.nickname, form.mobile, form.gender, form.bio, now)
    // The driver may give the row id as a number or a bigint; the calls below take a plain number.
    const userId = Number(res.lastInsertRowid)
    awardPoints(db, userId, { amount: REGISTER_BONUS, type: '注册赠送' }, now)
    return userId
  })()
  // Runs after the commit, so an error here leaves the account in place and the user can still log
  // in.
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
  // Date.UTC rolls impossible dates over instead of failing, so the parts are compared with what
  // was typed: 2023-02-30 becomes 2 March and is refused. Years 0000 to 0099 are refused too, as
  // Date.UTC maps them to 1900 to 1999.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** An avatar is kept as the path of an uploaded or seeded picture, or as an outside web address. */
function avatarPath(avatar: string, origin: string): string {
  const path = localPath(origin, avatar)
  // The character class admits dots, hence the separate test for "..": "/uploads/../x.png" fails
  // here, then fails the web address test as well, and is refused.
  if (!/^\/(uploads|assets)\/[\w\-./]+$/.test(path) || path.includes('..')) {
    if (!/^https?:\/\/\S+$/i.test(path)) throw new ApiError('头像地址不正确')
  }
  return path
}

export function saveProfile(db: Db, userId: number, patch: ProfilePatch, origin: string): UserRecord {
  if (patch.nickname === '') throw new ApiError('请填写昵称')
  checkMobile(patch.mobile)
  // With the setting at 2 a number cannot be cleared, but a patch that leaves mobile out still
  // passes.
  if (Number(readSetting(db, 'system', 'bind_mobile') ?? '1') === 2 && patch.mobile === '') throw new ApiError('请设置手机号码')
  if (patch.birthday && !validDate(patch.birthday)) throw new ApiError('生日格式应为 年-月-日')
  // An empty avatar becomes null like an absent one, so the stored picture stays.
  const avatar = patch.avatar ? avatarPath(patch.avatar, origin) : null
  // Null makes COALESCE keep the column, while an empty text is not null and overwrites it; that
  // is how mobile and birthday are cleared. The ?? operator replaces just null and undefined, so
  // gender 0 is saved.
  sql(
    db,
    `UPDATE users SET
       nickname = COALESCE(?, nickname), mobile = COALESCE(?, mobile), gender = COALESCE(?, gender),
       birthday = COALESCE(?, birthday), avatar = COALESCE(?, avatar)
     WHERE id = ?`,
  ).run(patch.nickname ?? null, patch.mobile ?? null, patch.gender ?? null, patch.birthday ?? null, avatar, userId)
  return userRecord(db, userId, origin)
}

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** Changes the password, ends every token of the user and gives a new one. */
export function changePassword(db: Db, userId: number, change: PasswordChange, now: number): string {
  if (change.newPassword !== change.confirmPassword) throw new ApiError('两次输入的密码不相等')
  if (!NEW_PASSWORD.test(change.newPassword)) throw new ApiError('需同时含有字母和数字，长度在6-12之间')
  // The caller must pass the id of an existing user: the assertion hides a missing row, and
  // reading its hash would then throw a TypeError.
  const row = sql<{ password_hash: string; password_salt: string }>(db, 'SELECT password_hash, password_salt FROM users WHERE id = ?').get(userId)!
  if (!verifyPassword(change.oldPassword, row.password_hash, row.password_salt)) throw new ApiError('旧密码不正确')
  // Revoking has to come before issuing, or the new token would be deleted with the old ones. In
  // one transaction, a failure part way keeps both the old password and the old tokens.
  return db.transaction(() => {
    const { hash, salt } = hashPassword(change.newPassword)
    sql(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, userId)
    revokeTokens(db, userId)
    return issueToken(db, userId, now)
  })()
}
