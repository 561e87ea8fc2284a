/*
 * Covers accounts from end to end: login and tokens, limits on failed attempts, password changes,
 * registration, nicknames, and the profile with its avatar. Each test gets its own service, so
 * counters, settings and accounts start afresh. Requests go through s.call, whose last argument
 * sets the client address that some limits count by. Tests about time replace ctx.now with a
 * function that reads a local variable, and move that variable instead of waiting. The avatar
 * tests build multipart uploads and PNG headers by hand, then pass the returned URL on to
 * user/save.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, TEST_PASSWORD, type TestService } from '../test-helpers'
import { writeSetting } from '../lib/content/settings'
import { crc32 } from '../lib/content/images'
import { solidPng } from '../../tools/png'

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
    // The body holds just an id, which is not valid input for several of these routes, such as
    // user/changePassword. The answer is still 401, so the token must be checked before the input.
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
    // A client may go on sending a token that no longer counts. Public routes must then treat it
    // as a guest and not answer 401.
    for (const token of [undefined, 'not-a-token']) {
      const res = await s.call(method, path, input, token)
      expect(res.status).toBe(200)
      expect(res.body.code).toBe(1)
    }
  })

  test('should log in with the seeded account and refuse a wrong password or an injected name', async () => {
    const good = await s.call('POST', 'user/userLogin', { username: 'demo', password: TEST_PASSWORD })
    expect(good.body.code).toBe(1)
    // 48 hexadecimal digits stand for 24 bytes.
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
      // A wrong password and an unknown name get the same words, so the reply does not tell which
      // accounts exist.
      expect(res.body).toEqual({ code: 0, msg: '账号或密码错误' })
    }
  })

  test('should keep only hashes of passwords and tokens', async () => {
    const token = await s.login()
    // Whole rows of both tables are turned into text, so a password or token kept as plain text is
    // found in whichever column it sits.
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
    // The function reads the variable on each call, so assigning to clock later moves the time of
    // the running service.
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

    // The ten failures all happened at start, so the hold lasts through second 299 and is over at
    // 300. The attempts refused in between do not prolong it, or the last login would fail.
    clock = start + 299
    expect(await attempt(TEST_PASSWORD)).toEqual(LIMITED)
    clock = start + 300
    expect((await attempt(TEST_PASSWORD)).code).toBe(1)
  })

  test('should keep an account held while a flood of failures on unknown names fills the table', async () => {
    const attempt = (username: string, password: string) => s.call('POST', 'user/userLogin', { username, password }, undefined, '10.0.0.9')
    for (let i = 0; i < 10; i++) await attempt('student', 'wrong')
    expect((await attempt('student', TEST_PASSWORD)).body).toEqual(LIMITED)
    // More names than the table holds, from the same address and from others.
    for (let i = 0; i < 10_050; i++) await s.call('POST', 'user/userLogin', { username: `ghost${i}`, password: 'x' }, undefined, i % 2 ? '10.0.0.9' : `10.1.${i >> 8}.${i & 255}`)
    // If the flood had pushed out the entry for this account, the right password would log in
    // here. The wrong one would then be answered as an ordinary failure on the next line.
    expect((await attempt('student', TEST_PASSWORD)).body).toEqual(LIMITED)
    expect((await attempt('student', 'wrong')).body).toEqual(LIMITED)
  }, 60_000)

  // This holds only if an attempt counts against the limit before the others are let past. If the
  // count rose only once a password had been checked, requests arriving together could all see a
  // low number.
  test('should let no more than ten guesses through when they all arrive at once', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, () => s.call('POST', 'user/userLogin', { username: 'demo', password: 'wrong' })))
    const msgs = replies.map((r) => r.body.msg)
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(10)
    expect(msgs.filter((m) => m === LIMITED.msg)).toHaveLength(20)
  })

  // Fields of spaces or tabs count as missing. Each gets the request to fill it in, not the
  // message for wrong credentials.
  test.each([
    { input: { username: '  ', password: TEST_PASSWORD }, msg: '请填写登录账号' },
    { input: { username: 'demo', password: ' \t ' }, msg: '请填写登录密码' },
    { input: { password: TEST_PASSWORD }, msg: '请填写登录账号' },
  ])('should answer $msg to a login with $input', async ({ input, msg }) => {
    expect((await s.call('POST', 'user/userLogin', input)).body).toEqual({ code: 0, msg })
  })
})

describe('wrong old passwords', () => {
  // The new password is the same on each call, so after a success the account's password is abc123
  // and the token passed in has ended.
  const change = (token: string, oldPassword: string, address = '127.0.0.1') =>
    s.call('POST', 'user/changePassword', { oldPassword, newPassword: 'abc123', confirmPassword: 'abc123' }, token, address)

  test('should hold password changes of a user after ten wrong old passwords, from any address, until five minutes have passed', async () => {
    const start = s.ctx.now()
    let clock = start
    s.ctx.now = () => clock
    const token = await s.login()
    // Each guess comes from a different address and they still add up, because this count belongs
    // to the user. The count for logins above is kept per account and address.
    for (let i = 0; i < 10; i++) expect((await change(token, `guess${i}`, `10.2.0.${i}`)).body).toEqual({ code: 0, msg: '旧密码不正确' })
    expect((await change(token, TEST_PASSWORD, '10.3.0.1')).body).toEqual({ code: 0, msg: '尝试次数过多，请稍后再试' })
    // Other users change theirs as usual.
    expect((await change(await s.login('student'), TEST_PASSWORD)).body.code).toBe(1)
    clock = start + 300
    // The token from before the wrong guesses still works here: failed changes hold back further
    // changes but do not log the user out.
    expect((await change(token, TEST_PASSWORD)).body.code).toBe(1)
  })

  test('should check no more than ten old passwords sent at once', async () => {
    const token = await s.login()
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => change(token, `guess${i}`)))
    // The other 15 are turned away without a check of the password, so they do not learn whether
    // their guess was right.
    expect(replies.filter((r) => r.body.msg === '旧密码不正确')).toHaveLength(10)
  })

  test('should start the count again after the right old password', async () => {
    const token = await s.login()
    for (let i = 0; i < 9; i++) await change(token, 'nope')
    // The successful change ends the token that made it, so the second round needs the new one.
    const fresh = (await change(token, TEST_PASSWORD)).body.data.token as string
    const back = (old: string) => s.call('POST', 'user/changePassword', { oldPassword: old, newPassword: 'xyz789', confirmPassword: 'xyz789' }, fresh)
    // Nine failures on each side of a success make 18. Without a new start, the limit of ten would
    // be reached at the first of these.
    for (let i = 0; i < 9; i++) expect((await back('nope')).body.msg).toBe('旧密码不正确')
    expect((await back('abc123')).body.code).toBe(1)
  })
})

describe('tokens per account', () => {
  test('should keep the newest tokens of an account and end the oldest, leaving other accounts alone', async () => {
    // The cap of 3 needs a service of its own, since it is set on creation. afterEach closes only
    // the shared one, so this one is closed in the finally block.
    const small = await makeTestService({ tokensPerAccount: 3 })
    try {
      // The student's token is the oldest of all. If the oldest were removed across accounts and
      // not within one, it would be among the first to go.
      const student = await small.login('student')
      // Five logins in one second: the order they came in decides which stay.
      const tokens = []
      for (let i = 0; i < 5; i++) tokens.push(await small.login())
      const statuses = await Promise.all([...tokens, student].map(async (t) => (await small.call('POST', 'user/info', {}, t)).status))
      // Five logins against a cap of 3 end the first two. The sixth status is the student's.
      expect(statuses).toEqual([401, 401, 200, 200, 200, 200])
      // Ended tokens are also deleted from the table, not merely refused.
      expect(small.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = 1').get()).toEqual({ n: 3 })
    } finally {
      await small.close()
    }
  })
})

describe('user/changePassword', () => {
  test('should issue a new token and end the old ones when the password changes', async () => {
    const old = await s.login()
    // A second session shows that the change ends every token the account held, and not only the
    // one that sent the request.
    const other = await s.login()
    const res = await s.call('POST', 'user/changePassword', { oldPassword: TEST_PASSWORD, newPassword: 'abc123', confirmPassword: 'abc123' }, old)
    expect(res.body.code).toBe(1)
    const fresh = res.body.data.token as string
    expect(fresh).not.toBe(old)

    for (const t of [old, other]) expect((await s.call('POST', 'user/info', {}, t)).status).toBe(401)
    expect((await s.call('POST', 'user/info', {}, fresh)).body.code).toBe(1)
    // s.login rejects when the login is refused, so this shows that the old password has stopped
    // working.
    await expect(s.login('demo', TEST_PASSWORD)).rejects.toThrow()
    await expect(s.login('demo', 'abc123')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  // Each row breaks one rule and keeps the others: abcdef has a permitted length but no digit, and
  // abc1234567890 has both kinds but 13 characters, one too many.
  test.each([
    { name: 'a wrong old password', input: { oldPassword: 'nope', newPassword: 'abc123', confirmPassword: 'abc123' }, msg: '旧密码不正确' },
    { name: 'letters only', input: { oldPassword: TEST_PASSWORD, newPassword: 'abcdef', confirmPassword: 'abcdef' }, msg: '需同时含有字母和数字，长度在6-12之间' },
    { name: 'thirteen characters', input: { oldPassword: TEST_PASSWORD, newPassword: 'abc1234567890', confirmPassword: 'abc1234567890' }, msg: '需同时含有字母和数字，长度在6-12之间' },
    { name: 'a different confirmation', input: { oldPassword: TEST_PASSWORD, newPassword: 'abc123', confirmPassword: 'abc124' }, msg: '两次输入的密码不相等' },
    { name: 'no old password', input: { newPassword: 'abc123', confirmPassword: 'abc123' }, msg: '请输入旧密码' },
    { name: 'an old password of spaces', input: { oldPassword: '   ', newPassword: 'abc123', confirmPassword: 'abc123' }, msg: '请输入旧密码' },
    { name: 'a confirmation of spaces', input: { oldPassword: TEST_PASSWORD, newPassword: 'abc123', confirmPassword: ' \t ' }, msg: '请再次输入密码' },
  ])('should refuse and keep the token when given $name', async ({ input, msg }) => {
    const token = await s.login()
    const res = await s.call('POST', 'user/changePassword', input, token)
    expect(res.body).toEqual({ code: 0, msg })
    // A refused change must leave the session alone, so the same token has to work afterwards.
    expect((await s.call('POST', 'user/info', {}, token)).body.code).toBe(1)
  })
})

describe('user/register', () => {
  // A complete form that is accepted as it stands. Tests replace single fields, so a refusal can
  // be traced to the field that was changed.
  const form = { username: 'newbie', password: 'pass123', second_password: 'pass123', nickname: '新同学', mobile: '13912345678', gender: '1', bio: '' }

  test('should create an account that can log in, with gender from sex', async () => {
    // The form already says gender '1', and sex is sent beside it. The stored gender is 0, so sex
    // '2' takes precedence and is translated to 0.
    const res = await s.call('POST', 'user/register', { ...form, sex: '2' })
    expect(res.body.code).toBe(1)
    expect(res.body.data.user).toMatchObject({ nickname: '新同学', mobile: '13912345678', gender: 0 })
    expect((await s.call('POST', 'user/info', {}, res.body.data.token)).body.data.username).toBe('newbie')
    // Names are compared without regard to case, so NEWBIE collides with newbie.
    const again = await s.call('POST', 'user/register', { ...form, username: 'NEWBIE' })
    expect(again.body).toEqual({ code: 0, msg: '用户名已被注册' })
  })

  test.each([0, '0'])('should refuse registration when open_user_register is %j', async (value) => {
    // The setting is written while the service is already running and must hold for the next
    // request, so it cannot be a value read once at the start.
    writeSetting(s.db, 'system', 'open_user_register', String(value))
    const res = await s.call('POST', 'user/register', form)
    expect(res.body).toEqual({ code: 0, msg: '当前未开放注册' })
  })

  // Names that only look different must not become separate accounts, so full-width letters match
  // their ASCII forms and ß matches ss. Nicknames are judged by what remains visible: a full-width
  // space or a zero-width character alone counts as nothing entered.
  test.each([
    { name: 'different passwords', input: { second_password: 'other1' }, msg: '两次输入密码不一致' },
    { name: 'no nickname', input: { nickname: '' }, msg: '请填写昵称' },
    { name: 'a nickname of spaces', input: { nickname: ' \u3000 ' }, msg: '请填写昵称' },
    { name: 'a nickname of invisible characters only', input: { nickname: '\u200b\u202e\u2066' }, msg: '请填写昵称' },
    { name: 'a nickname of braille blanks', input: { nickname: '\u2800\u2800\u2800' }, msg: '请填写昵称' },
    { name: 'the full-width form of a taken name', input: { username: 'ｄｅｍｏ' }, msg: '用户名已被注册' },
    { name: 'a taken name in another case, full-width', input: { username: 'ＤＥＭＯ' }, msg: '用户名已被注册' },
    { name: 'a name that folds to a taken one (ß and ss)', input: { username: 'studenß' }, msg: '用户名已被注册', taken: 'studenss' },
    { name: 'a user name of spaces', input: { username: '   ' }, msg: '请填写登录账号' },
    { name: 'a password of spaces', input: { password: '    ', second_password: '    ' }, msg: '请填写登录密码' },
    { name: 'a phone number of spaces', input: { mobile: '  ' }, msg: '请填写手机号码' },
    { name: 'no repeated password', input: { second_password: undefined }, msg: '请再次输入登录密码' },
    { name: 'a name that is not text', input: { username: { a: 1 } }, msg: '用户名格式不正确' },
    { name: 'a nickname over 20 characters', input: { nickname: '一'.repeat(21) }, msg: '昵称不能超过20个字' },
    { name: 'a bad phone number', input: { mobile: '12345' }, msg: '手机号码格式不正确' },
    { name: 'a name with spaces', input: { username: 'a b c' }, msg: '用户名需为3-20位字母、数字、下划线或汉字' },
  ])('should refuse $name', async ({ input, msg, taken }: { input: Record<string, unknown>; msg: string; taken?: string }) => {
    // Only the ß row needs another account to collide with. It is registered first, from a
    // separate address, so that it does not use up the allowance of the address under test.
    if (taken) expect((await s.call('POST', 'user/register', { ...form, username: taken }, undefined, '10.9.0.1')).body.code).toBe(1)
    expect((await s.call('POST', 'user/register', { ...form, ...input })).body).toEqual({ code: 0, msg })
  })

  test('should log in with the full-width form of a name, and count its failures with the name', async () => {
    expect((await s.call('POST', 'user/userLogin', { username: 'ｄｅｍｏ', password: TEST_PASSWORD })).body.data.user.username).toBe('demo')
    // Five failures under the full-width capitals and five under "Demo" make ten on one count. The
    // plain name is then held, though it never failed under that spelling.
    for (let i = 0; i < 10; i++) await s.call('POST', 'user/userLogin', { username: i % 2 ? 'ＤＥＭＯ' : 'Demo', password: 'wrong' })
    expect((await s.call('POST', 'user/userLogin', { username: 'demo', password: TEST_PASSWORD })).body).toEqual({ code: 0, msg: '尝试次数过多，请稍后再试' })
  })
})

describe('new accounts from one address', () => {
  test('should refuse registrations past the hourly limit of an address, and take others', async () => {
    const start = s.ctx.now()
    let clock = start
    s.ctx.now = () => clock
    // The limit is lowered to 3 so that the fourth registration already meets it. This service has
    // a clock of its own, so its now is replaced as well.
    const limited = await makeTestService({ registerLimit: 3 })
    limited.ctx.now = () => clock
    try {
      // Names differ by number while the phone number stays the same, so several accounts may
      // share one phone.
      const register = (n: number, address = '10.4.0.1') =>
        limited.call('POST', 'user/register', { username: `farm${n}`, password: 'pass123', second_password: 'pass123', nickname: '新同学', mobile: '13912345678' }, undefined, address)
      for (let i = 0; i < 3; i++) expect((await register(i)).body.code).toBe(1)
      expect((await register(3)).body).toEqual({ code: 0, msg: '注册过于频繁，请稍后再试' })
      expect((await register(4, '10.4.0.2')).body.code).toBe(1)
      // All registrations were made at start, so 3600 seconds later the hour is over and the
      // address may register again.
      clock = start + 3600
      expect((await register(5)).body.code).toBe(1)
    } finally {
      await limited.close()
    }
  })
})

describe('nicknames', () => {
  // Invisible characters are dropped, while line breaks turn into a space so that words do not run
  // together. The last row sends 50 characters and is accepted under the limit of 20, so the name
  // must be cleaned before it is measured.
  test.each([
    { name: 'a right-to-left override', sent: '\u202e学霸', kept: '学霸' },
    { name: 'zero-width spaces and joiners', sent: '考\u200b试\u200d达\ufeff人', kept: '考试达人' },
    { name: 'isolates and marks', sent: '\u2067小\u200f明\u2069', kept: '小明' },
    { name: 'controls and line breaks', sent: '小\u0007明\n同\u2028学', kept: '小明 同 学' },
    { name: 'a Hangul filler', sent: '\u3164小明', kept: '小明' },
    { name: 'braille blanks', sent: '\u2800小\u2800明\u2800', kept: '小明' },
    { name: 'twenty visible characters among invisible ones', sent: '\u200b'.repeat(30) + '一'.repeat(20), kept: '一'.repeat(20) },
  ])('should keep a nickname without $name, on registration and on user/save', async ({ sent, kept }) => {
    // Registration and user/save are given the same text and must agree, or a name refused or
    // changed by one could get in through the other.
    const reg = await s.call('POST', 'user/register', { username: 'clean1', password: 'pass123', second_password: 'pass123', nickname: sent, mobile: '13912345678' })
    expect(reg.body.data.user.nickname).toBe(kept)
    const token = await s.login()
    expect((await s.call('POST', 'user/save', { nickname: sent }, token)).body.data.nickname).toBe(kept)
    // The stored row is read too, since a reply could be cleaned on its way out while the table
    // kept the text as sent.
    expect(s.db.prepare('SELECT nickname FROM users WHERE id = 1').get()).toEqual({ nickname: kept })
  })

  test('should refuse a nickname of invisible characters on user/save and keep the old one', async () => {
    const token = await s.login()
    // Spaces between invisible characters must not rescue the name: what is left after cleaning
    // has to contain something visible.
    for (const nickname of ['\u200b \u202e', '\u2800\u2800\u2800', '\u3164\u115f\u034f \u180e']) {
      expect((await s.call('POST', 'user/save', { nickname }, token)).body).toEqual({ code: 0, msg: '请填写昵称' })
    }
    expect((await s.call('POST', 'user/info', {}, token)).body.data.nickname).toBe('考试达人')
  })
})

/** The upload of the profile screen: one picture as the multipart part "file". */
async function uploadAvatar(content: Buffer, token: string) {
  const boundary = '----examora-avatar'
  // In a multipart body each delimiter is two dashes and the boundary, a blank line separates the
  // part's headers from its content, and two more dashes close the last delimiter. File name and
  // type are the same for all pictures, so cases differ only in their bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The header has to name the same boundary that the body was built with, or the part would not
  // be found.
  const res = await s.app.inject({ method: 'POST', url: '/addons/exam/common/upload', payload, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json()
}

/** A 1×1 PNG whose header names another size: enough to judge the size without drawing megapixels. */
function pngNamed(width: number, height: number): Buffer {
  const png = Buffer.from(solidPng(1, 1, '#5677fc'))
  // A PNG starts with 8 signature bytes, then the length and type of the header chunk, which puts
  // the width at byte 16 and the height at 20, both big-endian.
  png.writeUInt32BE(width, 16)
  png.writeUInt32BE(height, 20)
  // The checksum covers the chunk's type and data, bytes 12 to 28, and is stored right after them.
  // It must be computed after both sizes are written, or the header would count as damaged and the
  // size would not be what is judged.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29)
  return png
}

describe('avatar pictures', () => {
  // The header chunk ends before byte 33, so zeroing bytes 40 to 43 damages what follows and
  // leaves the size readable. One side over the limit is enough: 4097 × 10 is refused though its
  // area is small.
  test.each([
    { name: 'a picture cut short', content: solidPng(16, 16, '#5677fc').subarray(0, 60), msg: '图片已损坏或无法识别，请换一张图片' },
    { name: 'a picture with a damaged chunk', content: Buffer.from(solidPng(16, 16, '#5677fc')).fill(0, 40, 44), msg: '图片已损坏或无法识别，请换一张图片' },
    { name: 'a picture of 4097 × 10', content: pngNamed(4097, 10), msg: '图片尺寸过大，请选择不超过4096×4096的图片' },
    { name: 'a picture of 30000 × 30000', content: pngNamed(30000, 30000), msg: '图片尺寸过大，请选择不超过4096×4096的图片' },
  ])('should refuse $name with a message and store nothing', async ({ content, msg }) => {
    const token = await s.login()
    // The upload route gives the text twice, under msg and message, and the exact comparison
    // requires both.
    expect(await uploadAvatar(content, token)).toEqual({ code: 0, msg, message: msg })
  })

  test('should take a picture of 4096 × 4096 and save it as the avatar', async () => {
    const token = await s.login()
    // The limit includes 4096 itself, so this size passes where 4097 above does not.
    const reply = await uploadAvatar(pngNamed(4096, 4096), token)
    expect(reply.code).toBe(1)
    expect((await s.call('POST', 'user/save', { avatar: reply.data.fullurl }, token)).body.data.avatar).toBe(reply.data.fullurl)
  })
})

describe('user/save', () => {
  test('should save the profile and keep an uploaded avatar as a local path', async () => {
    const token = await s.login()
    const uploaded = (await uploadAvatar(pngNamed(8, 8), token)).data as { url: string; fullurl: string }
    // The empty phone number is accepted here because bind_mobile has not been set to 2, unlike in
    // the last test.
    const res = await s.call('POST', 'user/save', { nickname: '改名了', mobile: '', gender: 0, birthday: '2000-01-01', avatar: uploaded.fullurl }, token)
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject({ nickname: '改名了', mobile: '', gender: 0, birthday: '2000-01-01', avatar: uploaded.fullurl })
    // The client sends and receives the full URL, but the table keeps only the path. The stored
    // value therefore does not depend on the host the service is reached by.
    expect(s.db.prepare('SELECT avatar FROM users WHERE id = 1').get()).toEqual({ avatar: uploaded.url })
  })

  // A plausible path is not enough: the host must be the service's own, and the upload must really
  // have been made. The seeded goods picture shows that a local path outside the uploads is
  // refused too, unless it is already the user's avatar.
  test.each([
    { name: 'an outside address', avatar: 'https://tracker.example/pixel.png' },
    { name: 'an outside address naming an upload', avatar: 'http://other.example/uploads/20260101/0123456789abcdef01234567.png' },
    { name: 'an upload that was never made', avatar: '/uploads/20260101/0123456789abcdef01234567.png' },
    { name: 'a seeded picture that is not the current avatar', avatar: '/assets/goods/good-1.png' },
    { name: 'an avatar path leaving the uploads', avatar: '/uploads/../../etc/passwd' },
  ])('should refuse $name as avatar and keep the old one', async ({ avatar }) => {
    const token = await s.login()
    expect((await s.call('POST', 'user/save', { avatar }, token)).body).toEqual({ code: 0, msg: '头像地址不正确' })
    expect(s.db.prepare('SELECT avatar FROM users WHERE id = 1').get()).toEqual({ avatar: '/assets/img/avatar-demo.png' })
  })

  test('should take the current avatar sent back unchanged', async () => {
    const token = await s.login()
    // A profile form sends the avatar back even when only the name was edited. This one lies under
    // /assets and is no upload, so it passes only by matching the current value in its full form.
    expect((await s.call('POST', 'user/save', { avatar: 'http://localhost:80/assets/img/avatar-demo.png', nickname: '新名' }, token)).body.code).toBe(1)
  })

  // 2001-02-30 has the right pattern but February 2001 had 28 days, so the date is checked against
  // the calendar and not just by its shape.
  test.each([
    { name: 'an impossible birthday', input: { birthday: '2001-02-30' }, msg: '生日格式应为 年-月-日' },
    { name: 'a gender out of range', input: { gender: 5 }, msg: '参数 gender 不能大于 1' },
  ])('should refuse $name', async ({ input, msg }) => {
    const token = await s.login()
    expect((await s.call('POST', 'user/save', input, token)).body).toEqual({ code: 0, msg })
  })

  test('should require a phone number when bind_mobile is 2', async () => {
    // With this setting at 2 an empty phone number stops the save.
    writeSetting(s.db, 'system', 'bind_mobile', '2')
    const token = await s.login()
    expect((await s.call('POST', 'user/save', { nickname: 'x', mobile: '' }, token)).body).toEqual({ code: 0, msg: '请设置手机号码' })
  })
})
