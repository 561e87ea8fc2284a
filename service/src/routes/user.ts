// Accounts: login, registration, profile and password.
import { ApiError, ok, requestOrigin, type Input, type RouteModule } from '../core'
import { changePassword, checkRegistrationOpen, login, register, saveProfile } from '../lib/account/accounts'
import { createAttemptCounter, createLoginLimit } from '../lib/account/login-limit'
import { userRecord } from '../lib/account/users'
import { int, text } from '../validate'

/**
 * A text field of an account form, read with the words that the person filling in the form reads (the
 * client's own messages) rather than the field's name. White space alone counts as missing.
 */
function field<Req>(input: Input<Req>, name: keyof Req & string, label: string, missing: string, max: number): string {
  const value = input[name]
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') throw new ApiError(`${label}格式不正确`)
  const s = value === undefined || value === null ? '' : String(value).trim()
  if (!s) throw new ApiError(missing)
  if ([...s].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return s
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx
  const now = () => ctx.now()
  const limit = createLoginLimit({ now })
  // Wrong old passwords per user, as many as failed logins.
  const wrongOld = createAttemptCounter({ now, attempts: 10, window: 300, keepCounted: true })
  const registrations = createAttemptCounter({ now, attempts: ctx.config.registerLimit, window: 3600 })

  api.post('user/userLogin', async (req) => {
    const attempt = {
      username: field(req.input, 'username', '账号', '请填写登录账号', 50),
      password: field(req.input, 'password', '密码', '请填写登录密码', 100),
      address: req.raw.ip,
    }
    return ok(await login(db, limit, attempt, ctx.now(), requestOrigin(req.raw), ctx.config.tokensPerAccount), '登录成功')
  })

  api.post('user/register', async (req) => {
    checkRegistrationOpen(db)
    const username = field(req.input, 'username', '用户名', '请填写登录账号', 20)
    const password = field(req.input, 'password', '密码', '请填写登录密码', 32)
    const second_password = field(req.input, 'second_password', '密码', '请再次输入登录密码', 32)
    // Invisible characters do not count towards the length; they are removed when the name is kept.
    const nickname = field(req.input, 'nickname', '昵称', '请填写昵称', 100)
    const mobile = field(req.input, 'mobile', '手机号码', '请填写手机号码', 20)
    const bio = text(req.input, 'bio', { default: '', max: 200 })
    // `sex` is the chosen "1" male / "2" female; `gender` is the record's 0 female / 1 male.
    const sex = int(req.input, 'sex', { min: 1, max: 2 })
    const gender = sex !== undefined ? (sex === 2 ? 0 : 1) : int(req.input, 'gender', { default: 1, min: 0, max: 1 })
    const form = { username, password, second_password, nickname, mobile, bio, gender }
    return ok(await register(db, registrations, req.raw.ip, form, ctx.now(), requestOrigin(req.raw)), '注册成功')
  })

  api.post('user/info', (req) => ok(userRecord(db, req.userId(), requestOrigin(req.raw))))

  api.post('user/save', (req) => {
    const userId = req.userId()
    const { input } = req
    // A field that was sent empty clears the value; one that was not sent keeps it.
    const sent = (name: keyof typeof input, value: string | undefined) => (input[name] === undefined ? undefined : (value ?? ''))
    const patch = {
      nickname: sent('nickname', text(input, 'nickname', { max: 100 })),
      mobile: sent('mobile', text(input, 'mobile', { max: 20 })),
      gender: int(input, 'gender', { min: 0, max: 1 }),
      birthday: sent('birthday', text(input, 'birthday', { max: 10 })),
      avatar: text(input, 'avatar', { max: 500 }),
    }
    return ok(saveProfile(db, userId, patch, requestOrigin(req.raw), ctx.config.uploadDir), '保存成功')
  })

  api.post('user/changePassword', async (req) => {
    const userId = req.userId()
    const change = {
      oldPassword: field(req.input, 'oldPassword', '旧密码', '请输入旧密码', 100),
      newPassword: field(req.input, 'newPassword', '新密码', '请输入新密码', 100),
      confirmPassword: field(req.input, 'confirmPassword', '确认密码', '请再次输入密码', 100),
    }
    return ok({ token: await changePassword(db, wrongOld, userId, change, ctx.now()) }, '修改成功')
  })
}

export default routes
