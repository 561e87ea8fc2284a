import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, TEST_PASSWORD, type TestService } from '../test-helpers'
import { writeSetting } from '../lib/settings'

let s: TestService
beforeEach(async () => {
  s = await makeTestService()
})
afterEach(() => s.close())

describe('auth', () => {
  test.each([
    ['POST', 'user/info'],
    ['POST', 'user/save'],
    ['POST', 'user/changePassword'],
    ['POST', 'subject/onlySubject'],
    ['POST', 'score/logs'],
    ['POST', 'score/exchange'],
    ['POST', 'score/orders'],
    ['POST', 'score/orderDetail'],
    ['POST', 'score/complete'],
    ['POST', 'correction/submit'],
    ['POST', 'correction/list'],
    ['POST', 'cert/index'],
  ] as const)('should answer 401 "请先登录" when %s %s has no or a bad token', async (method, path) => {
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await s.call(method, path, { id: 1 }, token)
      expect(res.status).toBe(401)
      expect(res.body).toEqual({ code: 0, msg: '请先登录' })
    }
  })

  test.each([
    ['GET', 'common/index', {}],
    ['GET', 'common/index', { subject_id: 8 }],
    ['POST', 'subject/index', {}],
    ['POST', 'subject/detail', { subject_id: 8 }],
    ['POST', 'notice/index', { page: 1 }],
    ['POST', 'notice/detail', { id: 1 }],
    ['POST', 'news/index', { page: 1 }],
    ['POST', 'news/detail', { id: 1 }],
    ['POST', 'score/goods', { page: 1 }],
    ['POST', 'score/goodDetail', { id: 1 }],
    ['POST', 'correction/types', {}],
    ['POST', 'school/index', {}],
  ] as const)('should serve %s %s without a token, and ignore a bad one', async (method, path, input) => {
    for (const token of [undefined, 'not-a-token']) {
      const res = await s.call(method, path, input, token)
      expect(res.status).toBe(200)
      expect(res.body.code).toBe(1)
    }
  })

  test('should log in with the seeded account and refuse a wrong password or an injected name', async () => {
    const good = await s.call('POST', 'user/userLogin', { username: 'demo', password: TEST_PASSWORD })
    expect(good.body.code).toBe(1)
    expect(good.body.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(good.body.data.user).toMatchObject({ id: 1, nickname: '考试达人', info: { score: expect.any(Number) } })
    const info = await s.call('POST', 'user/info', {}, good.body.data.token)
    expect(info.body.data.id).toBe(1)

    for (const [username, password] of [
      ['demo', 'wrong'],
      ["' OR 1=1 --", TEST_PASSWORD],
      ['nobody', TEST_PASSWORD],
    ]) {
      const res = await s.call('POST', 'user/userLogin', { username, password })
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ code: 0, msg: '账号或密码错误' })
    }
  })

  test('should keep only hashes of passwords and tokens', async () => {
    const token = await s.login()
    const stored = JSON.stringify([s.db.prepare('SELECT * FROM users').all(), s.db.prepare('SELECT * FROM tokens').all()])
    expect(stored).not.toContain(TEST_PASSWORD)
    expect(stored).not.toContain(token)
  })
})

describe('failed logins', () => {
  const LIMITED = { code: 0, msg: '尝试次数过多，请稍后再试' }

  test('should hold an account at one address after ten failed logins until five minutes have passed', async () => {
    const start = s.ctx.now()
    let clock = start
    s.ctx.now = () => clock
    const attempt = async (password: string, address = '10.0.0.1', username = 'demo') =>
      (await s.call('POST', 'user/userLogin', { username, password }, undefined, address)).body

    for (let i = 0; i < 10; i++) expect(await attempt('wrong')).toEqual({ code: 0, msg: '账号或密码错误' })
    // Held even with the right password, and under the name in another case.
    expect(await attempt(TEST_PASSWORD)).toEqual(LIMITED)
    expect(await attempt(TEST_PASSWORD, '10.0.0.1', 'DEMO')).toEqual(LIMITED)
    // Other addresses and other accounts log in as usual.
    expect((await attempt(TEST_PASSWORD, '10.0.0.2')).code).toBe(1)
    expect((await attempt(TEST_PASSWORD, '10.0.0.1', 'student')).code).toBe(1)

    clock = start + 299
    expect(await attempt(TEST_PASSWORD)).toEqual(LIMITED)
    clock = start + 300
    expect((await attempt(TEST_PASSWORD)).code).toBe(1)
  })
})

describe('user/changePassword', () => {
  test('should issue a new token and end the old ones when the password changes', async () => {
    const old = await s.login()
    const other = await s.login()
    const res = await s.call('POST', 'user/changePassword', { oldPassword: TEST_PASSWORD, newPassword: 'abc123', confirmPassword: 'abc123' }, old)
    expect(res.body.code).toBe(1)
    const fresh = res.body.data.token as string
    expect(fresh).not.toBe(old)

    for (const t of [old, other]) expect((await s.call('POST', 'user/info', {}, t)).status).toBe(401)
    expect((await s.call('POST', 'user/info', {}, fresh)).body.code).toBe(1)
    await expect(s.login('demo', TEST_PASSWORD)).rejects.toThrow()
    await expect(s.login('demo', 'abc123')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  test.each([
    { name: 'a wrong old password', input: { oldPassword: 'nope', newPassword: 'abc123', confirmPassword: 'abc123' }, msg: '旧密码不正确' },
    { name: 'letters only', input: { oldPassword: TEST_PASSWORD, newPassword: 'abcdef', confirmPassword: 'abcdef' }, msg: '需同时含有字母和数字，长度在6-12之间' },
    { name: 'thirteen characters', input: { oldPassword: TEST_PASSWORD, newPassword: 'abc1234567890', confirmPassword: 'abc1234567890' }, msg: '需同时含有字母和数字，长度在6-12之间' },
    { name: 'a different confirmation', input: { oldPassword: TEST_PASSWORD, newPassword: 'abc123', confirmPassword: 'abc124' }, msg: '两次输入的密码不相等' },
    { name: 'no old password', input: { newPassword: 'abc123', confirmPassword: 'abc123' }, msg: '缺少参数 oldPassword' },
  ])('should refuse and keep the token when given $name', async ({ input, msg }) => {
    const token = await s.login()
    const res = await s.call('POST', 'user/changePassword', input, token)
    expect(res.body).toEqual({ code: 0, msg })
    expect((await s.call('POST', 'user/info', {}, token)).body.code).toBe(1)
  })
})

describe('user/register', () => {
  const form = { username: 'newbie', password: 'pass123', second_password: 'pass123', nickname: '新同学', mobile: '13912345678', gender: '1', bio: '' }

  test('should create an account that can log in, with gender from sex', async () => {
    const res = await s.call('POST', 'user/register', { ...form, sex: '2' })
    expect(res.body.code).toBe(1)
    expect(res.body.data.user).toMatchObject({ nickname: '新同学', mobile: '13912345678', gender: 0 })
    expect((await s.call('POST', 'user/info', {}, res.body.data.token)).body.data.username).toBe('newbie')
    const again = await s.call('POST', 'user/register', { ...form, username: 'NEWBIE' })
    expect(again.body).toEqual({ code: 0, msg: '用户名已被注册' })
  })

  test.each([0, '0'])('should refuse registration when open_user_register is %j', async (value) => {
    writeSetting(s.db, 'system', 'open_user_register', String(value))
    const res = await s.call('POST', 'user/register', form)
    expect(res.body).toEqual({ code: 0, msg: '当前未开放注册' })
  })

  test.each([
    { name: 'different passwords', input: { second_password: 'other1' }, msg: '两次输入密码不一致' },
    { name: 'no nickname', input: { nickname: '' }, msg: '缺少参数 nickname' },
    { name: 'a bad phone number', input: { mobile: '12345' }, msg: '手机号码格式不正确' },
    { name: 'a name with spaces', input: { username: 'a b c' }, msg: '用户名需为3-20位字母、数字、下划线或汉字' },
  ])('should refuse $name', async ({ input, msg }) => {
    expect((await s.call('POST', 'user/register', { ...form, ...input })).body).toEqual({ code: 0, msg })
  })
})

describe('user/save', () => {
  test('should save the profile and keep an uploaded avatar as a local path', async () => {
    const token = await s.login()
    const res = await s.call(
      'POST',
      'user/save',
      { nickname: '改名了', mobile: '', gender: 0, birthday: '2000-01-01', avatar: 'http://localhost:80/uploads/20260101/a.png' },
      token,
    )
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject({ nickname: '改名了', mobile: '', gender: 0, birthday: '2000-01-01', avatar: 'http://localhost:80/uploads/20260101/a.png' })
    expect(s.db.prepare('SELECT avatar FROM users WHERE id = 1').get()).toEqual({ avatar: '/uploads/20260101/a.png' })
  })

  test.each([
    { name: 'an impossible birthday', input: { birthday: '2001-02-30' }, msg: '生日格式应为 年-月-日' },
    { name: 'a gender out of range', input: { gender: 5 }, msg: '参数 gender 不能大于 1' },
    { name: 'an avatar path leaving the uploads', input: { avatar: '/uploads/../../etc/passwd' }, msg: '头像地址不正确' },
  ])('should refuse $name', async ({ input, msg }) => {
    const token = await s.login()
    expect((await s.call('POST', 'user/save', input, token)).body).toEqual({ code: 0, msg })
  })

  test('should require a phone number when bind_mobile is 2', async () => {
    writeSetting(s.db, 'system', 'bind_mobile', '2')
    const token = await s.login()
    expect((await s.call('POST', 'user/save', { nickname: 'x', mobile: '' }, token)).body).toEqual({ code: 0, msg: '请设置手机号码' })
  })
})
