// Accounts: login, registration, profile and password.
import { ApiError, ok, requestOrigin, type Db, type RouteModule } from '../core'
import { issueToken, revokeTokens } from '../lib/auth'
import { hashPassword, verifyPassword } from '../lib/passwords'
import { awardPoints } from '../lib/points'
import { readSetting } from '../lib/settings'
import { localPath } from '../lib/urls'
import { MOBILE, userRecord } from '../lib/users'
import { int, text } from '../validate'

const REGISTER_BONUS = 100
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{5,11}$/

function checkMobile(mobile: string | undefined): void {
  if (mobile && !MOBILE.test(mobile)) throw new ApiError('手机号码格式不正确')
}

function credentials(db: Db, username: string): { id: number; password_hash: string; password_salt: string } | undefined {
  return db.prepare('SELECT id, password_hash, password_salt FROM users WHERE username = ?').get(username) as
    | { id: number; password_hash: string; password_salt: string }
    | undefined
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('user/userLogin', (req) => {
    const username = text(req.input, 'username', { required: true, max: 50 })
    const password = text(req.input, 'password', { required: true, max: 100 })
    const row = credentials(db, username)
    if (!row || !verifyPassword(password, row.password_hash, row.password_salt)) throw new ApiError('账号或密码错误')
    const token = issueToken(db, row.id, ctx.now())
    return ok({ token, user: userRecord(db, row.id, requestOrigin(req.raw)) }, '登录成功')
  })

  api.post('user/register', (req) => {
    if (Number(readSetting(db, 'system', 'open_user_register') ?? '1') === 0) throw new ApiError('当前未开放注册')
    const username = text(req.input, 'username', { required: true, max: 20 })
    const password = text(req.input, 'password', { required: true, max: 32 })
    const second = text(req.input, 'second_password', { default: password })
    const nickname = text(req.input, 'nickname', { required: true, max: 20 })
    const mobile = text(req.input, 'mobile', { required: true, max: 20 })
    const bio = text(req.input, 'bio', { default: '', max: 200 })
    // `sex` is the chosen "1" male / "2" female; `gender` is the record's 0 female / 1 male.
    const sex = int(req.input, 'sex', { min: 1, max: 2 })
    const gender = sex !== undefined ? (sex === 2 ? 0 : 1) : int(req.input, 'gender', { default: 1, min: 0, max: 1 })
    if (!/^[\p{L}\p{N}_]{3,20}$/u.test(username)) throw new ApiError('用户名需为3-20位字母、数字、下划线或汉字')
    if (password.length < 6) throw new ApiError('密码不能少于6位')
    if (password !== second) throw new ApiError('两次输入密码不一致')
    checkMobile(mobile)
    if (credentials(db, username)) throw new ApiError('用户名已被注册')
    const now = ctx.now()
    const id = db.transaction(() => {
      const { hash, salt } = hashPassword(password)
      const res = db
        .prepare(
          'INSERT INTO users (username, password_hash, password_salt, nickname, mobile, gender, bio, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(username, hash, salt, nickname, mobile, gender, bio, now)
      const userId = Number(res.lastInsertRowid)
      awardPoints(db, userId, { amount: REGISTER_BONUS, type: '注册赠送' }, now)
      return userId
    })()
    const token = issueToken(db, id, now)
    return ok({ token, user: userRecord(db, id, requestOrigin(req.raw)) }, '注册成功')
  })

  api.post('user/info', (req) => ok(userRecord(db, req.userId(), requestOrigin(req.raw))))

  api.post('user/save', (req) => {
    const id = req.userId()
    const origin = requestOrigin(req.raw)
    const nickname = text(req.input, 'nickname', { max: 20 })
    const mobile = text(req.input, 'mobile', { max: 20 })
    const gender = int(req.input, 'gender', { min: 0, max: 1 })
    const birthday = text(req.input, 'birthday', { max: 10 })
    const avatar = text(req.input, 'avatar', { max: 500 })
    if (req.input.nickname !== undefined && !nickname) throw new ApiError('请填写昵称')
    checkMobile(mobile)
    if (Number(readSetting(db, 'system', 'bind_mobile') ?? '1') === 2 && req.input.mobile !== undefined && !mobile) {
      throw new ApiError('请设置手机号码')
    }
    if (birthday && !validDate(birthday)) throw new ApiError('生日格式应为 年-月-日')
    let avatarPath: string | undefined
    if (avatar) {
      avatarPath = localPath(origin, avatar)
      if (!/^\/(uploads|assets)\/[\w\-./]+$/.test(avatarPath) || avatarPath.includes('..')) {
        if (!/^https?:\/\/\S+$/i.test(avatarPath)) throw new ApiError('头像地址不正确')
      }
    }
    db.prepare(
      `UPDATE users SET
         nickname = COALESCE(?, nickname), mobile = COALESCE(?, mobile), gender = COALESCE(?, gender),
         birthday = COALESCE(?, birthday), avatar = COALESCE(?, avatar)
       WHERE id = ?`,
    ).run(nickname ?? null, req.input.mobile === undefined ? null : (mobile ?? ''), gender ?? null, req.input.birthday === undefined ? null : (birthday ?? ''), avatarPath ?? null, id)
    return ok(userRecord(db, id, origin), '保存成功')
  })

  api.post('user/changePassword', (req) => {
    const id = req.userId()
    const oldPassword = text(req.input, 'oldPassword', { required: true, max: 100 })
    const newPassword = text(req.input, 'newPassword', { required: true, max: 100 })
    const confirm = text(req.input, 'confirmPassword', { required: true, max: 100 })
    if (newPassword !== confirm) throw new ApiError('两次输入的密码不相等')
    if (!NEW_PASSWORD.test(newPassword)) throw new ApiError('需同时含有字母和数字，长度在6-12之间')
    const row = db.prepare('SELECT password_hash, password_salt FROM users WHERE id = ?').get(id) as {
      password_hash: string
      password_salt: string
    }
    if (!verifyPassword(oldPassword, row.password_hash, row.password_salt)) throw new ApiError('旧密码不正确')
    const token = db.transaction(() => {
      const { hash, salt } = hashPassword(newPassword)
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, id)
      revokeTokens(db, id)
      return issueToken(db, id, ctx.now())
    })()
    return ok({ token }, '修改成功')
  })
}

function validDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

export default routes
