// Accounts: login, registration, profile and password.
import { ok, requestOrigin, type RouteModule } from '../core'
import { changePassword, checkRegistrationOpen, login, register, saveProfile } from '../lib/accounts'
import { createLoginLimit } from '../lib/login-limit'
import { userRecord } from '../lib/users'
import { int, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx
  const limit = createLoginLimit({ now: () => ctx.now() })

  api.post('user/userLogin', (req) => {
    const attempt = {
      username: text(req.input, 'username', { required: true, max: 50 }),
      password: text(req.input, 'password', { required: true, max: 100 }),
      address: req.raw.ip,
    }
    return ok(login(db, limit, attempt, ctx.now(), requestOrigin(req.raw)), '登录成功')
  })

  api.post('user/register', (req) => {
    checkRegistrationOpen(db)
    const username = text(req.input, 'username', { required: true, max: 20 })
    const password = text(req.input, 'password', { required: true, max: 32 })
    const second_password = text(req.input, 'second_password', { default: password })
    const nickname = text(req.input, 'nickname', { required: true, max: 20 })
    const mobile = text(req.input, 'mobile', { required: true, max: 20 })
    const bio = text(req.input, 'bio', { default: '', max: 200 })
    // `sex` is the chosen "1" male / "2" female; `gender` is the record's 0 female / 1 male.
    const sex = int(req.input, 'sex', { min: 1, max: 2 })
    const gender = sex !== undefined ? (sex === 2 ? 0 : 1) : int(req.input, 'gender', { default: 1, min: 0, max: 1 })
    const form = { username, password, second_password, nickname, mobile, bio, gender }
    return ok(register(db, form, ctx.now(), requestOrigin(req.raw)), '注册成功')
  })

  api.post('user/info', (req) => ok(userRecord(db, req.userId(), requestOrigin(req.raw))))

  api.post('user/save', (req) => {
    const userId = req.userId()
    const { input } = req
    // A field that was sent empty clears the value; one that was not sent keeps it.
    const sent = (name: keyof typeof input, value: string | undefined) => (input[name] === undefined ? undefined : (value ?? ''))
    const patch = {
      nickname: sent('nickname', text(input, 'nickname', { max: 20 })),
      mobile: sent('mobile', text(input, 'mobile', { max: 20 })),
      gender: int(input, 'gender', { min: 0, max: 1 }),
      birthday: sent('birthday', text(input, 'birthday', { max: 10 })),
      avatar: text(input, 'avatar', { max: 500 }),
    }
    return ok(saveProfile(db, userId, patch, requestOrigin(req.raw)), '保存成功')
  })

  api.post('user/changePassword', (req) => {
    const userId = req.userId()
    const change = {
      oldPassword: text(req.input, 'oldPassword', { required: true, max: 100 }),
      newPassword: text(req.input, 'newPassword', { required: true, max: 100 }),
      confirmPassword: text(req.input, 'confirmPassword', { required: true, max: 100 }),
    }
    return ok({ token: changePassword(db, userId, change, ctx.now()) }, '修改成功')
  })
}

export default routes
