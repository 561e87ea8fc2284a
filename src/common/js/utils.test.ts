import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPageContext, storage, type PageContext } from '@/platform'
import type * as Platform from '@/platform'
import { configureRequests, getData, getSubjectId, http, isShowTip, setData, shuffle, uploadFile, type HttpFailure } from './utils'

// The one loading indicator and the toasts, observed as state.
const ui = vi.hoisted(() => ({ loading: false, toasts: [] as string[], shows: 0 }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  toast: (options: { title: string }) => void ui.toasts.push(options.title),
  showLoading: () => {
    ui.loading = true
    ui.shows += 1
  },
  hideLoading: () => void (ui.loading = false),
}))

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}
type Reply = { status?: number; body?: unknown; raw?: string; wait?: Promise<void> | 'never' }

let server: Server
let host: string
let seen: Seen[] = []
let reply: (req: Seen) => Reply = () => ({ body: { code: 1, msg: 'ok' } })
let restore: () => void

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The test page runs on another origin, so the layer's fetch goes through CORS.
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'content-type, token, app-version')
    if (req.method === 'OPTIONS') return void res.end()
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', async () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') }
      seen.push(entry)
      const r = reply(entry)
      if (r.wait === 'never') return
      await r.wait
      res.writeHead(r.status ?? 200, { 'content-type': 'application/json' })
      res.end(r.raw ?? JSON.stringify(r.body))
    })
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

beforeEach(() => {
  seen = []
  ui.loading = false
  ui.toasts = []
  ui.shows = 0
  reply = () => ({ body: { code: 1, msg: 'ok' } })
  restore = configureRequests({ host })
})
afterEach(() => {
  restore()
  server.closeAllConnections()
})

function screenWithPrompt(): { page: PageContext; opened: () => number } {
  const page = createPageContext({ key: 'k1', route: 'pages/paper/paper', query: { id: '3' } })
  let count = 0
  page.registerLogin({ open: () => void (count += 1) })
  return { page, opened: () => count }
}

const bare = () => createPageContext({ key: 'k2', route: 'pages/paper/home', query: {} })

const failureOf = (promise: Promise<unknown>) => promise.then(
  () => {
    throw new Error('expected a failure')
  },
  (error: unknown) => error,
)

describe('http request', () => {
  test('should add a whole-second timestamp to the caller record and send the three headers when posting', async () => {
    storage.set('token', 'tok-123')
    const payload: Record<string, unknown> = { page: 2, skip: undefined }
    const before = Date.now()
    const result = await http(bare(), 'notice/index', payload)

    expect(result).toEqual({ code: 1, msg: 'ok' })
    expect(payload.timestamp).toEqual(expect.any(Number))
    const stamp = payload.timestamp as number
    expect(stamp % 1000).toBe(0)
    expect(stamp).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(stamp).toBeLessThanOrEqual(Date.now())

    const [request] = seen
    expect(request.method).toBe('POST')
    expect(request.url).toBe('//addons/exam/notice/index')
    expect(JSON.parse(request.body)).toEqual({ page: 2, timestamp: stamp })
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', token: 'tok-123', 'app-version': '1.0.0' })
  })

  test('should send a text payload unchanged and an empty token when none is stored', async () => {
    await http(bare(), 'question/wrongClear', '')
    expect(seen[0].body).toBe('')
    expect(seen[0].headers.token).toBe('')
  })

  test('should put record fields in the query string and leave out absent ones when using get', async () => {
    const payload: Record<string, unknown> = { room_id: 7, paper_id: undefined, keyword: '数学' }
    await http(bare(), 'room/detail', payload, 'get')
    const [path, query] = seen[0].url.split('?')
    expect(seen[0].method).toBe('GET')
    expect(path).toBe('//addons/exam/room/detail')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ room_id: '7', keyword: '数学', timestamp: String(payload.timestamp) })
  })
})

describe('http replies', () => {
  test.each([
    { name: 'code 0', body: { code: 0, msg: '试卷不存在' }, path: 'paper/index', toasts: ['试卷不存在'] },
    { name: 'code 0 on the exempt path', body: { code: 0, msg: '审核中' }, path: '/agency/getAuditVersion', toasts: [] },
    { name: 'code 1', body: { code: 1, msg: '成功', data: { id: 1 } }, path: 'paper/index', toasts: [] },
  ])('should complete with the envelope when status 200 has $name', async ({ body, path, toasts }) => {
    reply = () => ({ body })
    await expect(http(bare(), path)).resolves.toEqual(body)
    expect(ui.toasts).toEqual(toasts)
  })

  test('should toast the message and fail with the raw reply when the status is not 200', async () => {
    reply = () => ({ status: 500, body: { code: 0, msg: '服务器开小差了' } })
    const { page, opened } = screenWithPrompt()
    const failure = (await failureOf(http(page, 'paper/index'))) as HttpFailure
    expect(failure).toEqual({ status: 500, body: { code: 0, msg: '服务器开小差了' } })
    expect(ui.toasts).toEqual(['服务器开小差了'])
    expect(opened()).toBe(0)
  })

  test('should open the calling screen prompt after the toast, and log no token, when the status is 401', async () => {
    storage.set('token', 'tok-expired-77')
    const logged: unknown[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    )
    reply = () => ({ status: 401, body: { code: 0, msg: '请先登录' } })
    const { page, opened } = screenWithPrompt()
    const failure = (await failureOf(http(page, 'user/info'))) as HttpFailure
    spies.forEach((spy) => spy.mockRestore())
    expect(failure.status).toBe(401)
    expect(ui.toasts).toEqual(['请先登录'])
    expect(opened()).toBe(1)
    expect(seen[0].headers.token).toBe('tok-expired-77')
    expect(logged.map((entry) => String(entry)).filter((text) => text.includes('tok-expired-77'))).toEqual([])
  })

  test('should toast and fail without a prompt when the calling screen holds none and the status is 401', async () => {
    reply = () => ({ status: 401, body: { code: 0, msg: '请先登录' } })
    await expect(http(bare(), 'user/info')).rejects.toEqual({ status: 401, body: { code: 0, msg: '请先登录' } })
    await expect(http(null, 'user/info')).rejects.toMatchObject({ status: 401 })
    expect(ui.toasts).toEqual(['请先登录', '请先登录'])
  })

  test.each([
    { name: 'status 200 with an HTML body', status: 200, raw: '<html>gateway</html>', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a JSON list', status: 200, raw: '[1,2]', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a record but no msg', status: 200, raw: '{"code":1}', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with null', status: 200, raw: 'null', toast: '服务返回了无法识别的数据' },
    { name: 'status 502 with an HTML body', status: 502, raw: '<html>bad gateway</html>', toast: '服务返回了无法识别的数据' },
    { name: 'status 500 with JSON but no msg', status: 500, raw: '{"error":"x"}', toast: '请求失败（500），请稍后重试' },
    { name: 'status 404 with an empty msg', status: 404, raw: '{"code":0,"msg":""}', toast: '请求失败（404），请稍后重试' },
  ])('should show a clear message and fail when the reply is $name', async ({ status, raw, toast }) => {
    reply = () => ({ status, raw })
    const failure = (await failureOf(http(bare(), 'paper/index'))) as HttpFailure
    expect(failure.status).toBe(status)
    expect(ui.toasts).toEqual([toast])
  })

  test('should fail with the error and show nothing when no reply comes in time', async () => {
    restore()
    restore = configureRequests({ host, timeout: 50 })
    reply = () => ({ wait: 'never' })
    const error = await failureOf(http(bare(), 'paper/index', {}, 'post', true))
    expect(error).toBeInstanceOf(Error)
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
  })

  test('should fail with the error and show nothing when the service cannot be reached', async () => {
    restore()
    restore = configureRequests({ host: 'http://127.0.0.1:1/' })
    await expect(http(bare(), 'paper/index')).rejects.toBeInstanceOf(Error)
    expect(ui.toasts).toEqual([])
  })
})

describe('http loading indicator', () => {
  test('should hide the one indicator when the first of two overlapping requests finishes', async () => {
    let releaseSecond = () => {}
    const second = new Promise<void>((done) => (releaseSecond = done))
    reply = (req) => (req.body.includes('"n":2') ? { wait: second, body: { code: 1, msg: '' } } : { body: { code: 1, msg: '' } })

    const b = http(bare(), 'paper/index', { n: 2 }, 'post', true)
    const a = http(bare(), 'paper/index', { n: 1 }, 'post', true)
    expect(ui.loading).toBe(true)
    await a
    expect(ui.loading).toBe(false)
    releaseSecond()
    await b
    expect(ui.shows).toBe(2)
    expect(ui.loading).toBe(false)
  })

  test('should hide the indicator after a failure when it was shown', async () => {
    reply = () => ({ status: 500, body: { code: 0, msg: '坏了' } })
    await failureOf(http(bare(), 'paper/index', {}, 'post', true))
    expect([ui.shows, ui.loading]).toEqual([1, false])
  })
})

describe('uploadFile', () => {
  const never = Symbol('never settled')
  const settleOrNever = (promise: Promise<unknown>) =>
    Promise.race([promise, new Promise((done) => setTimeout(() => done(never), 300))])

  test('should post the file part and extra fields with the token when uploading', async () => {
    storage.set('token', 'tok-9')
    reply = () => ({ body: { code: 1, msg: '上传成功', data: { fullurl: 'http://cdn/x.png' } } })
    const file = new File(['PNGDATA'], 'avatar.png', { type: 'image/png' })
    const result = await uploadFile(bare(), file, { scene: 'avatar' })
    expect(result).toEqual({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn/x.png' } })
    const [request] = seen
    expect(request.url).toBe('//addons/exam/common/upload')
    expect(request.headers.token).toBe('tok-9')
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(request.body).toMatch(/name="file"; filename="avatar.png"[\s\S]*PNGDATA/)
    expect(request.body).toMatch(/name="scene"\r\n\r\navatar/)
    expect([ui.shows, ui.loading]).toEqual([1, false])
  })

  test.each([
    { name: 'status 500', status: 500, raw: '{"message":"文件太大"}', toast: '文件太大', prompts: 0 },
    { name: 'status 401', status: 401, raw: '{"message":"文件太大"}', toast: '文件太大', prompts: 1 },
    { name: 'status 413 without a message', status: 413, raw: '<html>too large</html>', toast: '请求失败（413），请稍后重试', prompts: 0 },
    { name: 'status 200 with a body that is no envelope', status: 200, raw: '{"fullurl":"x"}', toast: '服务返回了无法识别的数据', prompts: 0 },
  ])('should toast "$toast" and never continue when the reply has $name', async ({ status, raw, toast, prompts }) => {
    reply = () => ({ status, raw })
    const { page, opened } = screenWithPrompt()
    expect(await settleOrNever(uploadFile(page, new Blob(['x'])))).toBe(never)
    expect(ui.toasts).toEqual([toast])
    expect(opened()).toBe(prompts)
    expect(ui.loading).toBe(false)
  })

  test('should show nothing and never continue when the service cannot be reached', async () => {
    restore()
    restore = configureRequests({ host: 'http://127.0.0.1:1/' })
    expect(await settleOrNever(uploadFile(bare(), new Blob(['x'])))).toBe(never)
    expect(ui.toasts).toEqual([])
  })
})

describe('small helpers', () => {
  test('should read the empty text when a key was never written or was cleared on read', () => {
    expect(getData('never-written')).toBe('')
    setData('answer', { a: 1 })
    expect(getData('answer', true)).toEqual({ a: 1 })
    expect(getData('answer')).toBe('')
  })

  test.each([
    { name: 'absent', stored: undefined, expected: 0 },
    { name: 'null', stored: null, expected: 0 },
    { name: 'without subject2', stored: { subject1: { id: 1 } }, expected: 0 },
    { name: 'subject2 without id', stored: { subject2: { name: '数学' } }, expected: 0 },
    { name: 'subject2 null', stored: { subject2: null }, expected: 0 },
    { name: 'a full choice', stored: { subject1: { id: 1 }, subject2: { id: 12, name: '数学' } }, expected: 12 },
  ])('should give subject id $expected when user_subject is $name', ({ stored, expected }) => {
    if (stored !== undefined) setData('user_subject', stored)
    expect(getSubjectId()).toBe(expected)
  })

  test('should swap position s-1 with the drawn position while s counts down when shuffling', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const list = ['a', 'b', 'c']
    expect(shuffle(list)).toBe(list)
    expect(list).toEqual(['b', 'c', 'a'])
    random.mockRestore()
  })

  test.each([{ list: [] as number[] }, { list: [5] }])('should return the same list when shuffling $list', ({ list }) => {
    const copy = [...list]
    expect(shuffle(list)).toBe(list)
    expect(list).toEqual(copy)
  })

  test('should keep every element when shuffling a longer list', () => {
    const list = [1, 2, 3, 4, 5, 6]
    expect([...shuffle(list)].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })

  test.each([
    { path: '/agency/getAuditVersion', expected: false },
    { path: 'agency/getAuditVersion', expected: true },
    { path: 'paper/index', expected: true },
  ])('should give $expected for isShowTip when the path is $path', ({ path, expected }) => {
    expect(isShowTip(path)).toBe(expected)
  })
})
