/*
 * Runs the request layer against a real HTTP server on the loopback address, so that method, URL,
 * headers and body are checked as they arrive. A test sets `reply` to choose the answer, then
 * reads `seen` for what was received and `ui` for the toasts and the loading indicator. These are
 * shared by the whole module and reset before each test, so the tests must run one after another.
 * The settings are laid by configureRequests, whose result undoes them; a test that needs another
 * host, time-out or fetch undoes the first ones and stores the new undo in `restore`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPageContext, network, storage, type PageContext } from '@/platform'
import { configureRequests, failureStatus, http, HttpError, readEnvelope, startEarly, TIMED_OUT, uploadFile, UploadError, type RequestOptions } from './request'
import { requestKey } from './first-requests'

// The one loading indicator and the toasts, observed as state.
const ui = { loading: false, toasts: [] as string[], shows: 0 }
/**
 * Goes into each configureRequests call here, also where a test lays its own settings; otherwise
 * toasts and indicator would not show up in `ui`.
 */
const observed: Pick<RequestOptions, 'toast' | 'loading'> = {
  toast: (text) => void ui.toasts.push(text),
  loading: {
    // `loading` is a flag and not a count: one hide clears it however many shows came before,
    // while `shows` keeps their number.
    show: () => {
      ui.loading = true
      ui.shows += 1
    },
    hide: () => void (ui.loading = false),
  },
}

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}
/**
 * `raw` goes out as it stands and wins over `body`, which is turned into JSON; the status is 200
 * unless set. A `wait` promise holds the reply back until it settles, and 'never' leaves the
 * request unanswered.
 */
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
    // The token and app-version headers and the JSON content type make the fetch ask permission
    // with an OPTIONS request first; a header not named here would block the real one.
    res.setHeader('access-control-allow-headers', 'content-type, token, app-version')
    // Answered before anything is recorded, so `seen` counts the real requests only.
    if (req.method === 'OPTIONS') return void res.end()
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', async () => {
      // latin1 gives one character per byte, so a multipart body can be searched as text;
      // characters beyond ASCII do not read back as they were sent.
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') }
      // Recorded before `reply` is called, so a reply may use `seen.length` as the number of its
      // own request, 1 for the first.
      seen.push(entry)
      const r = reply(entry)
      if (r.wait === 'never') return
      await r.wait
      res.writeHead(r.status ?? 200, { 'content-type': 'application/json' })
      res.end(r.raw ?? JSON.stringify(r.body))
    })
  })
  // Port 0 lets the system choose a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  // Ends with a slash, and the layer adds a path that begins with one: hence the double slash in
  // the expected URLs.
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

beforeEach(() => {
  seen = []
  ui.loading = false
  ui.toasts = []
  ui.shows = 0
  reply = () => ({ body: { code: 1, msg: 'ok' } })
  restore = configureRequests({ host, ...observed })
})
afterEach(() => {
  restore()
  // Requests left without a reply still hold their connections, and closing the server at the end
  // waits for open ones.
  server.closeAllConnections()
})

/**
 * A screen that holds a login prompt. `opened` is a function because the count goes up after this
 * returns; a plain number would stay 0.
 */
function screenWithPrompt(): { page: PageContext; opened: () => number } {
  const page = createPageContext({ key: 'k1', route: 'pages/paper/paper', query: { id: '3' } })
  let count = 0
  page.registerLogin({ open: () => void (count += 1) })
  return { page, opened: () => count }
}

const bare = () => createPageContext({ key: 'k2', route: 'pages/paper/home', query: {} })

/**
 * Turns the expected rejection into a value to check. Both handlers go to one `then`, so the error
 * thrown on an unexpected success is not caught by the second and fails the test.
 */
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
    // The layer writes the timestamp into the record it was given, so callers find it there
    // afterwards.
    expect(payload.timestamp).toEqual(expect.any(Number))
    const stamp = payload.timestamp as number
    expect(stamp % 1000).toBe(0)
    // The stamp is cut to the whole second and may lie before `before`: 1700000000750 ms gives
    // 1700000000000, so the lower bound is cut the same way.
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

  test('should put record fields in the query string and leave out absent and null ones when using get', async () => {
    const payload: Record<string, unknown> = { room_id: 7, paper_id: undefined, status: null, keyword: '数学' }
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

  // What the service leaves out or types loosely is made regular: a missing msg becomes empty text
  // and shows no toast, and the code "0" becomes the number 0, on which strict checks such as
  // isRefused depend.
  test.each([
    { name: 'no msg', raw: '{"code":1,"data":[3]}', envelope: { code: 1, msg: '', data: [3] }, toasts: [] },
    { name: 'code 0 and no msg', raw: '{"code":0}', envelope: { code: 0, msg: '' }, toasts: [] },
    { name: 'a numeric msg', raw: '{"code":0,"msg":404}', envelope: { code: 0, msg: '404' }, toasts: ['404'] },
    { name: 'code as a numeric text', raw: '{"code":"0","msg":"已结束"}', envelope: { code: 0, msg: '已结束' }, toasts: ['已结束'] },
  ])('should read an envelope and complete when status 200 has $name', async ({ raw, envelope, toasts }) => {
    reply = () => ({ raw })
    await expect(http(bare(), 'paper/index')).resolves.toEqual(envelope)
    expect(ui.toasts).toEqual(toasts)
  })

  test('should toast the message and fail with the raw reply when the status is not 200', async () => {
    reply = () => ({ status: 500, body: { code: 0, msg: '服务器开小差了' } })
    const { page, opened } = screenWithPrompt()
    const failure = await failureOf(http(page, 'paper/index'))
    expect(failure).toBeInstanceOf(HttpError)
    expect(failure).toMatchObject({ status: 500, body: { code: 0, msg: '服务器开小差了' }, message: '服务器开小差了' })
    expect(failureStatus(failure)).toBe(500)
    expect(ui.toasts).toEqual(['服务器开小差了'])
    expect(opened()).toBe(0)
  })

  test('should open the calling screen prompt instead of a toast, and log no token, when the status is 401', async () => {
    storage.set('token', 'tok-expired-77')
    const logged: unknown[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    )
    reply = () => ({ status: 401, body: { code: 0, msg: '请先登录' } })
    const { page, opened } = screenWithPrompt()
    const failure = (await failureOf(http(page, 'user/info'))) as HttpError
    spies.forEach((spy) => spy.mockRestore())
    expect(failure.status).toBe(401)
    expect(ui.toasts).toEqual([])
    expect(opened()).toBe(1)
    // Shows that the token was really sent, without which its absence from the log would prove
    // nothing.
    expect(seen[0].headers.token).toBe('tok-expired-77')
    expect(logged.map((entry) => String(entry)).filter((text) => text.includes('tok-expired-77'))).toEqual([])
  })

  test('should toast and fail without a prompt when the calling screen holds none and the status is 401', async () => {
    reply = () => ({ status: 401, body: { code: 0, msg: '请先登录' } })
    await expect(http(bare(), 'user/info')).rejects.toMatchObject({ status: 401, body: { code: 0, msg: '请先登录' } })
    await expect(http(null, 'user/info')).rejects.toMatchObject({ status: 401 })
    expect(ui.toasts).toEqual(['请先登录', '请先登录'])
  })

  // The message follows from the body first: one that is not JSON is unreadable at 200 and at 502
  // alike, whereas readable JSON without a usable msg under an error status names that status, as
  // 500 and 404 do here.
  test.each([
    { name: 'status 200 with an HTML body', status: 200, raw: '<html>gateway</html>', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a JSON list', status: 200, raw: '[1,2]', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a record but no code', status: 200, raw: '{"msg":"ok"}', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a code that is no number', status: 200, raw: '{"code":"ok","msg":"ok"}', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a null code', status: 200, raw: '{"code":null,"msg":"ok"}', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with null', status: 200, raw: 'null', toast: '服务返回了无法识别的数据' },
    { name: 'status 200 with a number', status: 200, raw: '1', toast: '服务返回了无法识别的数据' },
    { name: 'status 502 with an HTML body', status: 502, raw: '<html>bad gateway</html>', toast: '服务返回了无法识别的数据' },
    { name: 'status 500 with JSON but no msg', status: 500, raw: '{"error":"x"}', toast: '请求失败（500），请稍后重试' },
    { name: 'status 404 with an empty msg', status: 404, raw: '{"code":0,"msg":""}', toast: '请求失败（404），请稍后重试' },
  ])('should show a clear message and fail when the reply is $name', async ({ status, raw, toast }) => {
    reply = () => ({ status, raw })
    const failure = await failureOf(http(bare(), 'paper/index'))
    expect(failure).toBeInstanceOf(HttpError)
    // The error keeps the parsed body where the text was JSON, else the text itself; the rows with
    // HTML are told by their first character.
    expect(failure).toMatchObject({ status, body: raw.startsWith('<') ? raw : JSON.parse(raw), message: toast })
    expect(ui.toasts).toEqual([toast])
  })

  test('should fail with a named time-out error and show nothing when no reply comes in time', async () => {
    // Undoes the settings of beforeEach first, so that the one `restore` left for afterEach undoes
    // all that is in force.
    restore()
    restore = configureRequests({ host, timeout: 50, ...observed })
    reply = () => ({ wait: 'never' })
    // The last argument asks for the loading indicator, so the test also shows that a time-out
    // takes it down.
    const error = await failureOf(http(bare(), 'paper/index', {}, 'post', true))
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({ name: 'TimeoutError', message: TIMED_OUT })
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
  })

  test('should fail with the error and show nothing when the service cannot be reached', async () => {
    restore()
    // Nothing is expected to listen on port 1, so the connection is refused and no status exists;
    // failureStatus then gives 0.
    restore = configureRequests({ host: 'http://127.0.0.1:1/', ...observed })
    const error = await failureOf(http(bare(), 'paper/index'))
    expect(error).toBeInstanceOf(Error)
    expect(error).not.toBeInstanceOf(HttpError)
    expect(failureStatus(error)).toBe(0)
    expect(ui.toasts).toEqual([])
  })
})

describe('what the network learns of the service', () => {
  const envelope = JSON.stringify({ code: 1, msg: 'ok', data: {} })
  // The header marks a reply that came from the service worker's store and says nothing about the
  // service being reachable.
  const kept = () => new Response(envelope, { headers: { 'content-type': 'application/json', 'x-examora-kept': '1' } })
  test.each([
    { name: 'the service answers', fetch: async () => new Response(envelope), online: true },
    { name: 'the service worker answers with what it kept', fetch: async () => kept(), online: false },
    { name: 'no reply comes', fetch: () => Promise.reject(new TypeError('Failed to fetch')), online: false },
  ])('should leave the app online only when the service itself answered: $name', async ({ fetch, online }) => {
    restore()
    restore = configureRequests({ host, fetch, ...observed })
    // Starts from the opposite of the expected state, so the test passes only if the request
    // itself changed it.
    network.reached(!online)
    await http(bare(), 'paper/index').catch(() => undefined)
    expect(network.online()).toBe(online)
    // The network state outlives the test, so it is set back for those that follow.
    network.reached(true)
  })

  test('should count the page\'s own early request the same way', async () => {
    const page = { key: requestKey('GET', 'common/index', { subject_id: 3 }), host, token: '', version: '1.0.0' }
    startEarly('common/index', { subject_id: 3 }, { ...page, reply: Promise.resolve({ status: 200, text: envelope, date: null, kept: true }) })
    await http(bare(), 'common/index', { subject_id: 3 }, 'get')
    expect(network.online()).toBe(false)
    network.reached(true)
  })
})

describe('http loading indicator', () => {
  test('should hide the one indicator when the first of two overlapping requests finishes', async () => {
    let releaseSecond = () => {}
    const second = new Promise<void>((done) => (releaseSecond = done))
    // Holds back only the request whose body has n 2, so the one sent second finishes first.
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

describe('a get request started early', () => {
  test('should hand its reply to the first screen that asks for the same path and payload, and only to it', async () => {
    // Numbers the replies by arrival, so 1 marks the early request's reply and 2 that of a request
    // of its own.
    reply = () => ({ body: { code: 1, msg: 'ok', data: { n: seen.length } } })
    startEarly('common/index', { subject_id: 4 })
    const first = await http(bare(), 'common/index', { subject_id: 4 }, 'get')
    const second = await http(bare(), 'common/index', { subject_id: 4 }, 'get')
    expect(first.data).toEqual({ n: 1 })
    expect(second.data).toEqual({ n: 2 })
    // Three calls, two requests: the early one was used up by the first screen. The timestamps
    // differ between runs and are masked.
    expect(seen.map((s) => s.url.replace(/timestamp=\d+/, 'timestamp=T'))).toEqual([
      '//addons/exam/common/index?subject_id=4&timestamp=T',
      '//addons/exam/common/index?subject_id=4&timestamp=T',
    ])
  })

  test('should leave a request with another payload to send its own', async () => {
    startEarly('common/index', { subject_id: 4 })
    await http(bare(), 'common/index', { subject_id: 9 }, 'get')
    expect(seen.map((s) => new URL(s.url, host).searchParams.get('subject_id'))).toEqual(['4', '9'])
  })

  // A reply belongs to the token it was fetched with; taken over under another login it could show
  // someone else's data.
  test.each([
    { name: 'takes it over when it asked for the same thing', token: 'tok-1', sent: 0, data: { from: 'page' } },
    { name: 'sends its own when the token has changed since', token: 'tok-2', sent: 1, data: { from: 'service' } },
  ])('should use the request the page sent before the app ran: $name', async ({ token, sent, data }) => {
    storage.set('token', token)
    reply = () => ({ body: { code: 1, msg: 'ok', data: { from: 'service' } } })
    const page = { key: requestKey('GET', 'common/index', { subject_id: 6 }), host, token: 'tok-1', version: '1.0.0' }
    const text = JSON.stringify({ code: 1, msg: 'ok', data: { from: 'page' } })
    startEarly('common/index', { subject_id: 6 }, { ...page, reply: Promise.resolve({ status: 200, text, date: null }) })
    const answer = await http(bare(), 'common/index', { subject_id: 6 }, 'get')
    expect([answer.data, seen.length]).toEqual([data, sent])
  })

  test('should open the taking screen prompt when the early reply is a 401', async () => {
    reply = () => ({ status: 401, body: { code: 0, msg: '请先登录' } })
    // No screen is asking yet, so the 401 waits unspoken until one takes the reply; then that
    // screen's prompt opens, with no toast and no second request.
    startEarly('common/index', { subject_id: 0 })
    const { page, opened } = screenWithPrompt()
    await expect(http(page, 'common/index', { subject_id: 0 }, 'get')).rejects.toMatchObject({ status: 401 })
    expect(opened()).toBe(1)
    expect(ui.toasts).toEqual([])
    expect(seen).toHaveLength(1)
  })
})

describe('a post request started early', () => {
  test.each([
    { name: 'the same fields in another order', early: { page: 1, subject_id: 8 }, asked: { subject_id: 8, page: 1 }, sent: 1 },
    { name: 'another page', early: { page: 1 }, asked: { page: 2 }, sent: 2 },
  ])('should hand its reply to the screen only when it asks for the same: $name', async ({ early, asked, sent }) => {
    reply = (req) => ({ body: { code: 1, msg: 'ok', data: JSON.parse(req.body) } })
    // The empty list means the page sent nothing to take over, so this call sends the request
    // itself.
    startEarly('paper/index', early, [], 'post')
    // A copy, since the layer adds the timestamp to the record it is given and the table's own
    // should stay as written.
    const answer = await http(bare(), 'paper/index', { ...asked })
    expect(seen.map((s) => s.method)).toEqual(Array(sent).fill('POST'))
    expect(answer.data).toMatchObject(sent === 1 ? early : asked)
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ ...early, timestamp: expect.any(Number) })
  })

  test.each([
    { name: 'logged out since', before: 'tok-1', after: '' },
    { name: 'logged in since', before: '', after: 'tok-2' },
    { name: 'logged in as someone else since', before: 'tok-1', after: 'tok-2' },
  ])('should ask again with the login of the moment when it was sent with another: $name', async ({ before, after }) => {
    storage.set('token', before)
    reply = (req) => ({ body: { code: 1, msg: 'ok', data: { token: req.headers.token ?? '' } } })
    startEarly('user/info', {}, [], 'post')
    storage.set('token', after)
    const answer = await http(bare(), 'user/info', {})
    expect(answer.data).toEqual({ token: after })
    // Two requests: the early one with the login of its time, then one with the present login.
    expect(seen.map((s) => s.headers.token ?? '')).toEqual([before, after])
  })

  test('should take over the one of the page\'s requests that asked for the same', async () => {
    const text = (from: string) => Promise.resolve({ status: 200, text: JSON.stringify({ code: 1, msg: 'ok', data: { from } }), date: null })
    const page = { host, token: '', version: '1.0.0' }
    const sent = [
      { ...page, key: requestKey('POST', 'cate/filter', { kind: 'PAPER', subject_id: 5 }), reply: text('menus') },
      { ...page, key: requestKey('POST', 'paper/index', { page: 1, subject_id: 5 }), reply: text('papers') },
    ]
    // Each call is given the whole list and takes the entry with its own key, leaving the other
    // for the next call.
    startEarly('cate/filter', { kind: 'PAPER', subject_id: 5 }, sent, 'post')
    startEarly('paper/index', { page: 1, subject_id: 5 }, sent, 'post')
    const menus = await http(bare(), 'cate/filter', { kind: 'PAPER', subject_id: 5 })
    const papers = await http(bare(), 'paper/index', { page: 1, subject_id: 5 })
    expect([menus.data, papers.data, seen.length]).toEqual([{ from: 'menus' }, { from: 'papers' }, 0])
  })
})

describe('uploadFile', () => {
  test('should post the file part and extra fields with the token when uploading', async () => {
    storage.set('token', 'tok-9')
    reply = () => ({ body: { code: 1, msg: '上传成功', data: { fullurl: 'http://cdn/x.png' } } })
    const file = new File(['PNGDATA'], 'avatar.png', { type: 'image/png' })
    const result = await uploadFile(bare(), file, { scene: 'avatar' })
    expect(result).toEqual({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn/x.png' } })
    const [request] = seen
    expect(request.url).toBe('//addons/exam/common/upload')
    expect(request.headers.token).toBe('tok-9')
    // The boundary has to come from the form data itself; a content type set by hand would lack it
    // and the parts could not be told apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(request.body).toMatch(/name="file"; filename="avatar.png"[\s\S]*PNGDATA/)
    expect(request.body).toMatch(/name="scene"\r\n\r\navatar/)
    expect([ui.shows, ui.loading]).toEqual([1, false])
  })

  test('should complete with the envelope when status 200 carries code 0 without msg', async () => {
    reply = () => ({ raw: '{"code":0}' })
    await expect(uploadFile(bare(), new Blob(['x']))).resolves.toEqual({ code: 0, msg: '' })
  })

  // These error bodies carry their text in `message`, not in the `msg` of an envelope. `reason`
  // parts an error status from a 200 whose body cannot be used, and the 401 opens the prompt in
  // place of the toast.
  test.each([
    { name: 'status 500', status: 500, raw: '{"message":"文件太大"}', toast: '文件太大', toasts: ['文件太大'], prompts: 0, reason: 'status' },
    // The prompt tells it: no toast over it.
    { name: 'status 401', status: 401, raw: '{"message":"请先登录"}', toast: '请先登录', toasts: [], prompts: 1, reason: 'status' },
    { name: 'status 413 without a message', status: 413, raw: '<html>too large</html>', toast: '请求失败（413），请稍后重试', toasts: ['请求失败（413），请稍后重试'], prompts: 0, reason: 'status' },
    { name: 'status 200 with a body that is no envelope', status: 200, raw: '{"fullurl":"x"}', toast: '服务返回了无法识别的数据', toasts: ['服务返回了无法识别的数据'], prompts: 0, reason: 'unreadable' },
    { name: 'status 200 with an HTML body', status: 200, raw: '<html>gateway</html>', toast: '服务返回了无法识别的数据', toasts: ['服务返回了无法识别的数据'], prompts: 0, reason: 'unreadable' },
  ])('should tell "$toast", skip the continuation and reject with $reason when the reply has $name', async ({ status, raw, toast, toasts, prompts, reason }) => {
    reply = () => ({ status, raw })
    const { page, opened } = screenWithPrompt()
    const continuation = vi.fn()
    // Work chained on the upload must not run after a failure, so the caller needs no check of its
    // own.
    const error = await failureOf(uploadFile(page, new Blob(['x'])).then(continuation))
    expect(continuation).not.toHaveBeenCalled()
    expect(error).toBeInstanceOf(UploadError)
    expect(error).toMatchObject({ reason, status, message: toast })
    expect(ui.toasts).toEqual(toasts)
    expect(opened()).toBe(prompts)
    expect(ui.loading).toBe(false)
  })

  test.each([
    { name: 'the service cannot be reached', host: 'http://127.0.0.1:1/', timeout: 60000, message: '上传失败，请检查网络后重试' },
    { name: 'no reply comes in time', host: '', timeout: 50, message: TIMED_OUT },
  ])('should show nothing and reject with a transport failure when $name', async ({ host: target, timeout, message }) => {
    restore()
    // A row without a host of its own uses the test server, whose address is not yet known when
    // the table is built.
    restore = configureRequests({ host: target || host, timeout, ...observed })
    reply = () => ({ wait: 'never' })
    const error = await failureOf(uploadFile(bare(), new Blob(['x'])))
    expect(error).toBeInstanceOf(UploadError)
    expect(error).toMatchObject({ reason: 'transport', message })
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
  })

  // A text stands for the address of the file, which is fetched first; an error page found there
  // must not be sent on as if it were the picture.
  test('should reject without posting when the file address answers with an error page', async () => {
    restore()
    restore = configureRequests({ host, ...observed, fetch: async () => new Response('<html>gone</html>', { status: 404 }) })
    await expect(uploadFile(bare(), 'http://cdn.test/x.png')).rejects.toMatchObject({ reason: 'transport' })
    expect(seen).toEqual([])
  })
})

describe('readEnvelope', () => {
  test('should keep a well-formed body as the same object', () => {
    const body = { code: 1, msg: 'ok', data: { id: 2 } }
    // Identity, not equality: a complete envelope is passed on without being copied.
    expect(readEnvelope(body)).toBe(body)
  })
})
