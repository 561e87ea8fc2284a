/*
 * Sends requests for the home content, picture uploads and faulty input through a service created
 * for each test. JSON calls go through `s.call`; uploads go through `upload`, which wraps the
 * bytes with `multipart` and injects them raw. The expectations pin both the HTTP status and the
 * envelope, because many refusals answer 200 with `code` 0. Some tests replace the clock in
 * `s.ctx` or alter the database to reach states that a plain request cannot.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, type TestService } from '../test-helpers'
import { solidPng } from '../../tools/png'

let s: TestService
// The limit is set to 64 KB so that a 70 KB body is enough to exceed it.
beforeEach(async () => {
  s = await makeTestService({ uploadLimit: 64 * 1024 })
})
afterEach(() => s.close())

/**
 * Builds the body by hand as buffers, since passing picture bytes through a string could change
 * them. The part declares `image/png` whatever `content` holds, so a refusal of other content has
 * to come from its bytes. Lines end in CRLF, and the last boundary carries two more hyphens to
 * close the body.
 */
function multipart(content: Buffer, filename = 'a.png', field = 'file') {
  const boundary = '----examora' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Without a token the header is left out altogether, which is how the 401 case below is made. An
 * undefined `filename` falls back to `a.png`.
 */
async function upload(content: Buffer, token?: string, filename?: string) {
  const { payload, headers } = multipart(content, filename)
  const res = await s.app.inject({ method: 'POST', url: '/addons/exam/common/upload', payload, headers: { ...headers, ...(token ? { token } : {}) } })
  return { status: res.statusCode, body: res.json() }
}

describe('common/index', () => {
  test.each([
    ['/addons/exam/common/index', {}],
    ['//addons/exam/common/index', { subject_id: '8' }],
    ['/addons/exam/common/index', { subject_id: '0' }],
  ])('should answer %s %j with the home content', async (url, query) => {
    const res = await s.app.inject({ method: 'GET', url, query })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    // Fields not named here are ignored. The request carries no token, so the daily award stays at
    // 0.
    expect(body.data).toMatchObject({
      system: { open_user_register: 1, bind_mobile: 1, share_title: expect.any(String), banner: expect.stringContaining(',') },
      page: { page_index_style: 'color', page_tabbar_style: 'glass', page_my_style: 'color' },
      cdn_url: 'http://localhost:80',
      point: { get_point: 0 },
    })
    for (const key of ['tabbar', 'diy_index_button', 'notices', 'papers', 'rooms', 'news', 'slides']) expect(Array.isArray(body.data[key])).toBe(true)
    expect(body.data.tabbar[0]).toEqual({ name: '首页', icon: 'home-o', path: '/pages/index/index' })
    expect(body.data.slides[0]).toMatchObject({ image: expect.stringMatching(/^http:\/\/localhost:80\/assets\//), front_info: { full_url: expect.any(String) } })
  })

  test('should award the daily points once a day to a logged-in user', async () => {
    const token = await s.login()
    const balance = () => (s.db.prepare('SELECT score FROM users WHERE id = 1').get() as { score: number }).score
    const start = balance()
    const first = await s.call('GET', 'common/index', { subject_id: 8 }, token)
    expect(first.body.data.point).toEqual({ get_point: 5, type: '每日登录' })
    const second = await s.call('GET', 'common/index', {}, token)
    expect(second.body.data.point).toEqual({ get_point: 0 })
    expect(balance()).toBe(start + 5)

    // Moving the clock by 24 hours lands on the next China day whatever the time is now, so the
    // award is due again: 5 + 5 makes `start + 10`.
    const today = s.ctx.now()
    s.ctx.now = () => today + 24 * 3600
    expect((await s.call('GET', 'common/index', {}, token)).body.data.point.get_point).toBe(5)
    expect(balance()).toBe(start + 10)
    // `today` was read after the first award, so the clock may have passed into the next second by
    // then; the bound goes back one second to still count that entry.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM point_logs WHERE user_id = 1 AND type = '每日登录' AND createtime >= ?").get(today - 1)).toEqual({ n: 2 })
  })

  test('should bind a subject that a logged-in user opens', async () => {
    const token = await s.login('student')
    await s.call('GET', 'common/index', { subject_id: 13 }, token)
    const tree = await s.call('POST', 'subject/onlySubject', {}, token)
    // `sort()` without a comparer orders numbers as text, so 13 comes before 8. Subject 8 is not
    // opened in this test, so its presence shows that opening 13 adds to the bound subjects
    // instead of replacing them.
    expect(tree.body.data.flatMap((g: { children: { id: number }[] }) => g.children.map((c) => c.id)).sort()).toEqual([13, 8])
  })
})

describe('common/upload', () => {
  test('should store a picture and answer its url and fullurl, served from /uploads/', async () => {
    const token = await s.login()
    const png = solidPng(8, 8, '#5677fc')
    // The name ends in `.exe`, yet the stored file must end in `.png`: the extension follows the
    // bytes, and the 24 hex digits are 12 random bytes.
    const res = await upload(png, token, 'avatar.exe')
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1)
    expect(res.body.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(res.body.data.fullurl).toBe(`http://localhost:80${res.body.data.url}`)
    const served = await s.app.inject({ method: 'GET', url: res.body.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  // The oversized case starts with a real PNG and is padded with 70 KB of zeros, so its size is
  // the reason for refusal, not its type. It gets status 413, while the two type refusals are
  // ordinary `code` 0 replies with status 200.
  test.each([
    { name: 'a text file named .png', content: Buffer.from('<?php echo 1; ?>'), status: 200, msg: '只能上传图片文件（png、jpg、gif、webp）' },
    { name: 'an empty file', content: Buffer.alloc(0), status: 200, msg: '只能上传图片文件（png、jpg、gif、webp）' },
    { name: 'a picture over the size limit', content: Buffer.concat([solidPng(4, 4, '#000000'), Buffer.alloc(70 * 1024)]), status: 413, msg: '上传内容过大，不能超过 64KB' },
  ])('should refuse $name with a code 0 envelope', async ({ content, status, msg }) => {
    const token = await s.login()
    const res = await upload(content, token)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  // The first body has no boundary to split on; the second ends inside its part, without a closing
  // boundary. Both count as a malformed upload, not as an internal failure.
  test.each([
    { name: 'no boundary', type: 'multipart/form-data', payload: 'garbage' },
    { name: 'a cut-off part', type: 'multipart/form-data; boundary=xyz', payload: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG' },
  ])('should refuse a multipart body with $name with a code 0 envelope, not a 500', async ({ type, payload }) => {
    const token = await s.login()
    const res = await s.app.inject({ method: 'POST', url: '/addons/exam/common/upload', headers: { token, 'content-type': type }, payload })
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '上传内容格式不正确', message: '上传内容格式不正确' }])
  })

  // The picture itself is valid, so the missing login is the one reason to refuse it.
  test('should answer 401 with msg and message to an upload without a login', async () => {
    const res = await upload(solidPng(4, 4, '#000000'))
    expect(res).toEqual({ status: 401, body: { code: 0, msg: '请先登录', message: '请先登录' } })
  })
})

describe('bad input', () => {
  // The oversized body is just over 1 MB: 1024 * 1024 + 10 characters plus the JSON around them.
  // The exact comparison below means an extra field, such as a stack, fails the test.
  test.each([
    { name: 'malformed JSON', payload: '{"id": 1,', type: 'application/json', status: 400, msg: '请求格式错误' },
    { name: 'an oversized body', payload: JSON.stringify({ remark: 'x'.repeat(1024 * 1024 + 10) }), type: 'application/json', status: 413, msg: '请求内容过大' },
    { name: 'an unknown content type', payload: 'a=1', type: 'text/csv', status: 415, msg: '不支持的请求格式' },
  ])('should answer $name with a code 0 envelope and no stack', async ({ payload, type, status, msg }) => {
    const res = await s.app.inject({ method: 'POST', url: '/addons/exam/notice/detail', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg })
  })

  // No `page` is sent either, so the reply also shows that the page number defaults to 1.
  test('should take an empty JSON body as an empty record', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/addons/exam/notice/index', payload: '', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 1, data: { list: { current_page: 1 } } })
  })

  // Faults in the input and missing records both answer with status 200 and a message. The object
  // and the SQL text fail the same integer check as `abc`. `as const` keeps the methods as literal
  // types for `s.call`.
  test.each([
    ['POST', 'notice/detail', { id: 999 }, '公告不存在'],
    ['POST', 'news/detail', { id: 'abc' }, '参数 id 应为整数'],
    ['POST', 'subject/detail', {}, '缺少参数 subject_id'],
    ['POST', 'subject/detail', { subject_id: 1 }, '科目不存在'],
    ['POST', 'score/goodDetail', { id: { $gt: 0 } }, '参数 id 应为整数'],
    ['GET', 'common/index', { subject_id: "8' OR 1=1 --" }, '参数 subject_id 应为整数'],
  ] as const)('should answer %s %s %j with "%s"', async (method, path, input, msg) => {
    expect(await s.call(method, path, input)).toEqual({ status: 200, body: { code: 0, msg } })
  })

  // Dropping the table makes the query itself throw, an error that is no `ApiError`. The second
  // call reads another table and shows that the service keeps answering after the failure.
  test('should answer an internal failure with a 500 envelope that hides the error', async () => {
    s.db.exec('DROP TABLE notices')
    const res = await s.call('POST', 'notice/index', { page: 1 })
    expect(res).toEqual({ status: 500, body: { code: 0, msg: '服务器繁忙，请稍后再试' } })
    expect((await s.call('POST', 'subject/index', {})).body.code).toBe(1)
  })

  // The double slash is a form that `common/index` accepts too, so an unknown path must give the
  // same 404 either way.
  test('should answer an unknown path with a 404 envelope in both path forms', async () => {
    for (const url of ['/addons/exam/nope/here', '//addons/exam/nope/here']) {
      const res = await s.app.inject({ method: 'POST', url, payload: {} })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 0, msg: '接口不存在' })
    }
  })
})
