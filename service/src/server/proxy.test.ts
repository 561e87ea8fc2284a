/*
 * Runs the app from `buildFrontApp` over real loopback sockets and checks both ends of an
 * exchange: what the upstream received and what the client got back. `upstream` starts a recording
 * server, `front` starts the proxy pointed at its url, and `rawRequest` sends the path exactly as
 * written. The upstream has to listen first, because its port is known only then, and it is closed
 * last. Where a group shares one pair of servers, the record in `arrived` is emptied before each
 * test, so the tests of such a group must run one after another.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { buildFrontApp } from './front'
import { rawRequest } from './http-testing'

/**
 * One request as the upstream saw it, after the proxy had rewritten the path and picked the
 * headers.
 */
interface Arrived {
  method: string
  url: string
  headers: IncomingMessage['headers']
  /**
   * Decoded as latin1, one character per byte, so that binary uploads can be compared as strings
   * without loss.
   */
  body: string
}

/**
 * Called once the request body has been read to its end; an answer that never touches `res` leaves
 * the caller waiting.
 */
type Answer = (req: IncomingMessage, res: ServerResponse) => void

/** A plain upstream on a free loopback port that records what arrives and answers with `answer`. */
async function upstream(answer: Answer, tls?: { key: Buffer; cert: Buffer }) {
  // The handler keeps pushing to this same array after it is returned, so a test that wants it
  // empty must clear it in place, not put a new one there.
  const arrived: Arrived[] = []
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Recorded before the answer goes out: by the time a test holds the reply, the entry is
      // already there to be checked.
      arrived.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') })
      answer(req, res)
    })
  }
  const server: Server = tls ? createHttpsServer(tls, handler) : createHttpServer(handler)
  // Port 0 lets the system pick a free one. The address can be read only after the listening
  // callback, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    arrived,
    // The callback comes only when the server's connections have ended, so the tests close the
    // proxy, which opened them, before the upstream. An error passed to the callback is dropped.
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

/**
 * Starts the app in front of `url`. Passing `undefined` for `timeouts` keeps the two-second
 * defaults while still giving a client directory; with `clientDir` null, `buildFrontApp` registers
 * neither the client nor the banner lookup. The caller closes `app`.
 */
async function front(url: string, timeouts = { connectTimeout: 2000, responseTimeout: 2000 }, clientDir: string | null = null) {
  const app = await buildFrontApp({ clientDir, logger: false, logLevel: 'warn', upstream: { url, ...timeouts } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}

// The upstream's replies: each path answers with its own status, type and body, to see them come back unchanged.
const REPLIES: Record<string, { status: number; type: string; body: Buffer }> = {
  '/addons/exam/common/index': { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from('{"code":1,"msg":"ok","data":{"system":{"site_name":"考试"}}}') },
  '/addons/exam/user/userLogin': { status: 200, type: 'application/json', body: Buffer.from('{"code":0,"msg":"密码错误"}') },
  '/addons/exam/user/info': { status: 401, type: 'application/json; charset=utf-8', body: Buffer.from('{"code":0,"msg":"请先登录"}') },
  '/addons/exam/common/upload': { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from('{"code":1,"msg":"上传成功","data":{"fullurl":"/uploads/a.png"}}') },
  '/addons/exam/paper/submit': { status: 500, type: 'text/html', body: Buffer.from('<html><body>502 Bad Gateway</body></html>') },
  '/addons/exam/notice/index': { status: 503, type: 'text/plain', body: Buffer.from('busy') },
  '/uploads/20260101/a.png': { status: 200, type: 'image/png', body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]) },
  '/assets/img/banner-1.png': { status: 200, type: 'image/png', body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]) },
}

/**
 * Answers from REPLIES after dropping the query and the first `base.length` characters. With base
 * "/exam", "/exam/addons/exam/common/index?subject_id=8" becomes "/addons/exam/common/index". The
 * prefix is cut without being compared: a path that arrives without it turns into
 * "ns/exam/common/index", finds no entry and gets the 404.
 */
function answerByPath(base = ''): Answer {
  return (req, res) => {
    const reply = REPLIES[(req.url ?? '').split('?', 1)[0]!.slice(base.length)]
    if (!reply) {
      // A status and text that no entry of REPLIES has, so a wrongly forwarded path shows up in
      // the comparison of replies.
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such path')
      return
    }
    res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body)
  }
}

/**
 * Holds bytes that are not valid UTF-8 text, such as \x89 and \x00. It has to be turned into a
 * Buffer as latin1 to go out as written; as UTF-8, \x89 would become two bytes.
 */
const MULTIPART = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n\x00\x01\r\n--xyz--\r\n'

describe('forwarding to the exam service', () => {
  // Made while the tests are being collected, so the directory is complete before `beforeAll`
  // hands it to the app.
  const client = mkdtempSync(join(tmpdir(), 'examora-front-'))
  mkdirSync(join(client, 'assets'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>在线考试</title>')
  writeFileSync(join(client, 'assets', 'index-abc12345.js'), 'console.log(1)')

  let service: Awaited<ReturnType<typeof upstream>>
  let proxy: { app: FastifyInstance; origin: string }
  beforeAll(async () => {
    service = await upstream(answerByPath())
    proxy = await front(service.url, undefined, client)
  })
  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed half way: the servers that did start are still
    // closed and the directory is still removed.
    await proxy?.app.close()
    await service?.close()
    rmSync(client, { recursive: true, force: true })
  })
  beforeEach(() => {
    // Setting the length empties the very array the handler pushes to; a fresh array would stay
    // empty for good.
    service.arrived.length = 0
  })

  const headers = { token: 'tok-123', 'app-version': '1.0.0' }
  // `arrives` is the url the upstream must see. A leading "//" is collapsed to "/", while the
  // query keeps its escapes, its "+", the comma and the repeated `ids` in their order. Its path
  // without the query is also the key of the expected reply in REPLIES.
  test.each<{ name: string; method: string; path: string; arrives: string; headers: Record<string, string>; body?: string }>([
    {
      name: 'a GET on the double-slash path with its query as written',
      method: 'GET',
      path: '//addons/exam/common/index?subject_id=8&keyword=%E4%B8%AD+x&ids=1,2&ids=3',
      arrives: '/addons/exam/common/index?subject_id=8&keyword=%E4%B8%AD+x&ids=1,2&ids=3',
      headers,
    },
    {
      name: 'a JSON POST',
      method: 'POST',
      path: '/addons/exam/user/userLogin',
      arrives: '/addons/exam/user/userLogin',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{"username":"demo","password":"x","timestamp":1700000000}',
    },
    { name: 'a 401 reply', method: 'POST', path: '/addons/exam/user/info', arrives: '/addons/exam/user/info', headers, body: '' },
    {
      name: 'an upload',
      method: 'POST',
      path: '//addons/exam/common/upload',
      arrives: '/addons/exam/common/upload',
      headers: { token: 'tok-123', 'content-type': 'multipart/form-data; boundary=xyz' },
      body: MULTIPART,
    },
    {
      name: 'an HTML error page',
      method: 'POST',
      path: '/addons/exam/paper/submit',
      arrives: '/addons/exam/paper/submit',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{"id":1}',
    },
    { name: 'a 503 reply, once', method: 'GET', path: '/addons/exam/notice/index?page=1', arrives: '/addons/exam/notice/index?page=1', headers },
    { name: 'an uploaded picture', method: 'GET', path: '//uploads/20260101/a.png', arrives: '/uploads/20260101/a.png', headers: {} },
    { name: 'a picture under /assets/', method: 'GET', path: '//assets/img/banner-1.png', arrives: '/assets/img/banner-1.png', headers: {} },
  ])('should pass $name to the upstream and its reply back unchanged', async ({ method, path, arrives, headers: sent, body }) => {
    // Encodes with latin1, the reverse of how the upstream records the body, so every byte of the
    // upload row can be compared.
    const res = await rawRequest(proxy.origin, path, { method, headers: sent, body: body === undefined ? undefined : Buffer.from(body, 'latin1') })

    // Exactly one entry also shows that nothing is retried, which matters for the 503 row and for
    // POSTs that must not be carried out twice.
    expect(service.arrived).toHaveLength(1)
    const [got] = service.arrived
    expect([got!.method, got!.url, got!.body]).toEqual([method, arrives, body ?? ''])
    // Checks only the headers the row sent; others, such as `host`, may arrive too. Node gives
    // header names in lower case, so the rows must write them that way.
    for (const [name, value] of Object.entries(sent)) expect([name, got!.headers[name]]).toEqual([name, value])

    const expected = REPLIES[arrives.split('?', 1)[0]!]!
    expect([res.status, res.headers['content-type']]).toEqual([expected.status, expected.type])
    // Compares raw bytes. The rows send no `accept-encoding`, so the reply comes back uncompressed
    // and can be held against the original directly.
    expect(res.body.equals(expected.body)).toBe(true)
    // Nothing is sniffed into another type; only pictures and JSON go without the sandbox.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Works in both directions: the policy must be absent for PNG and JSON and present for the
    // rest. The type decides, not the content: the upload reply has a JSON body but is labelled
    // text/html, so it must carry the policy.
    expect(res.headers['content-security-policy'] === undefined).toBe(/^(image\/png|application\/json)/.test(expected.type))
  })

  test("should answer the client's own files itself and forward nothing for them", async () => {
    // Both sides have paths under /assets/. This script exists in the client directory and is
    // answered here, while "/assets/img/banner-1.png", which is not in it, goes to the upstream in
    // the rows above.
    for (const [path, text] of [
      ['/', '<title>在线考试</title>'],
      ['/assets/index-abc12345.js', 'console.log(1)'],
    ] as const) {
      const res = await rawRequest(proxy.origin, path)
      expect([path, res.status, res.body.toString()]).toEqual([path, 200, expect.stringContaining(text)])
    }
    expect(service.arrived).toEqual([])
  })

  test('should keep a path below the upstream origin in front of every forwarded path', async () => {
    const below = await upstream(answerByPath('/exam'))
    // The base is given with a trailing slash, yet the path must arrive as "/exam/addons/...",
    // with neither a doubled nor a lost slash at the joint.
    const other = await front(`${below.url}/exam/`)
    try {
      const res = await rawRequest(other.origin, '//addons/exam/common/index?subject_id=8')
      expect(below.arrived.map((r) => r.url)).toEqual(['/exam/addons/exam/common/index?subject_id=8'])
      expect(res.body.equals(REPLIES['/addons/exam/common/index']!.body)).toBe(true)
    } finally {
      await other.app.close()
      await below.close()
    }
  })
})

describe('an exam service that does not answer', () => {
  // One PEM file serves as both `key` and `cert`, so it has to contain the two.
  const tls = readFileSync(join(import.meta.dirname, 'fixtures', 'untrusted-127.0.0.1.pem'))

  test.each([
    { name: 'is down', start: async () => {
      // Starts a server only to learn a port and closes it at once, so that connecting to that url
      // is refused. There is nothing left to close afterwards, hence the empty `close`.
      const gone = await upstream(() => {})
      await gone.close()
      return { url: gone.url, close: async () => {} }
    }, status: 502, msg: '暂时无法连接考试服务，请稍后再试' },
    { name: 'never replies', start: () => upstream(() => {}), status: 504, msg: '考试服务响应超时，请稍后再试' },
    { name: 'shows a certificate nobody vouches for', start: () => upstream(answerByPath(), { key: tls, cert: tls }), status: 502, msg: '暂时无法连接考试服务，请稍后再试' },
  ])('should answer an envelope when the upstream $name', async ({ start, status, msg }) => {
    const down = await start()
    // The silent upstream accepts the connection, so `responseTimeout` is the one that runs out.
    // At 300 ms the two requests of that row wait about 600 ms together, well within a test's
    // time.
    const proxy = await front(down.url, { connectTimeout: 1000, responseTimeout: 300 })
    try {
      const api = await rawRequest(proxy.origin, '//addons/exam/common/index?subject_id=8', { headers: { token: 'tok' } })
      expect([api.status, api.headers['content-type'], JSON.parse(api.body.toString())]).toEqual([
        status,
        'application/json; charset=utf-8',
        { code: 0, msg, data: null },
      ])
      // Uploads read `message` from a failed reply.
      const upload = await rawRequest(proxy.origin, '/addons/exam/common/upload', {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
        body: MULTIPART,
      })
      // An upload fails with the same status as the API call, but its envelope repeats the text in
      // `message`.
      expect([upload.status, JSON.parse(upload.body.toString())]).toEqual([status, { code: 0, msg, message: msg, data: null }])
    } finally {
      await proxy.app.close()
      await down.close()
    }
  })
})

describe('what crosses the proxy', () => {
  // Each path answers what an exam service (or a host taken over) might send.
  const answers: Record<string, Answer> = {
    '/addons/exam/common/index': (_req, res) =>
      res
        .writeHead(200, { 'content-type': 'application/json', 'set-cookie': ['sid=upstream; Path=/', 'b=2'], 'clear-site-data': '"storage"' })
        .end('{"code":1,"msg":"ok"}'),
    '/uploads/evil.html': (_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<script>alert(localStorage.token)</script>'),
    '/uploads/a.svg': (_req, res) => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end('<svg onload="alert(1)"/>'),
    '/assets/page': (_req, res) => res.writeHead(200).end('<script>1</script>'),
    '/addons/exam/news/page': (_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "script-src *" }).end('<p>'),
    '/uploads/b.png': (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    '/uploads/moves.png': (_req, res) =>
      res
        .writeHead(200, { 'content-type': 'image/png', Refresh: '0;url=http://other/', link: '<http://other/x.js>; rel=preload; as=script' })
        .end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    '/addons/exam/go/away': (_req, res) => res.writeHead(302, { location: 'https://evil.example/steal' }).end(),
    '/addons/exam/go/scheme': (_req, res) => res.writeHead(301, { location: '//evil.example/x' }).end(),
    '/uploads/moved': (_req, res) => res.writeHead(302, { location: '/uploads/b.png' }).end(),
    '/addons/exam/cut/plain': (_req, res) => {
      // Promises 5000 bytes and sends 34 before the socket goes, so the cut can be told from the
      // missing length.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '5000' })
      res.write('{"code":1,"msg":"ok","data":[1,2,3')
      // The short delay lets the headers and the first part leave; destroying the socket at once
      // could look like a refused connection instead of a cut reply.
      setTimeout(() => res.socket?.destroy(), 20)
    },
    '/addons/exam/cut/chunked': (_req, res) => {
      // Without a `content-length` Node sends the body in chunks, and the only sign of the cut is
      // that the closing chunk never comes.
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"code":1,"msg":"ok","data":[')
      setTimeout(() => res.socket?.destroy(), 20)
    },
  }
  let service: Awaited<ReturnType<typeof upstream>>
  let proxy: { app: FastifyInstance; origin: string }
  beforeAll(async () => {
    service = await upstream((req, res) => {
      // Looked up at each request, so an entry added after the server has started still counts;
      // the redirect that needs the service's own url is added that way. Paths without an entry
      // get a plain JSON success.
      const answer = answers[(req.url ?? '').split('?', 1)[0]!]
      if (answer) answer(req, res)
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1,"msg":"ok"}')
    })
    proxy = await front(service.url)
    // Redirects within the upstream may name it in full.
    answers['/addons/exam/go/home'] = (_req, res) => res.writeHead(302, { location: `${service.url}/addons/exam/common/index?x=1` }).end()
  })
  afterAll(async () => {
    await proxy?.app.close()
    await service?.close()
  })
  beforeEach(() => {
    service.arrived.length = 0
  })

  test('should forward only the headers of the protocol and name the real client', async () => {
    const body = '{"username":"demo"}'
    // Mixes headers that must pass with ones that must not. The client claims another address in
    // `x-forwarded-for` and `x-real-ip`; the upstream must see the socket's address in the first
    // and nothing in the second.
    await rawRequest(proxy.origin, '/addons/exam/user/userLogin', {
      method: 'POST',
      body,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'accept-encoding': 'gzip',
        token: 'tok-1',
        'app-version': '1.0.0',
        cookie: 'examora=secret',
        authorization: 'Basic ZGVtbzpkZW1vMTIz',
        'x-forwarded-for': '10.9.9.9',
        'x-real-ip': '10.9.9.9',
        'x-custom': 'anything',
        origin: 'https://evil.example',
        referer: 'https://evil.example/page',
      },
    })
    const [got] = service.arrived
    // `host` is compared on its own and `connection` is left open. The remainder is matched as a
    // whole, so any further header that starts to pass makes the test fail.
    const { host, connection: _connection, ...rest } = got!.headers
    expect(host).toBe(new URL(service.url).host)
    expect(rest).toEqual({
      'content-type': 'application/json',
      'content-length': String(body.length),
      accept: 'application/json',
      'accept-encoding': 'gzip',
      token: 'tok-1',
      'app-version': '1.0.0',
      'x-forwarded-for': '127.0.0.1',
    })
    expect(got!.body).toBe(body)
  })

  test('should forward a body sent with Expect: 100-continue', async () => {
    const res = await rawRequest(proxy.origin, '/addons/exam/user/userLogin', {
      method: 'POST',
      body: '{"a":1}',
      headers: { 'content-type': 'application/json', expect: '100-continue' },
    })
    expect([res.status, JSON.parse(res.body.toString())]).toEqual([200, { code: 1, msg: 'ok' }])
    // The upstream must get the body once and without the `expect` header.
    expect(service.arrived.map((r) => [r.body, r.headers.expect])).toEqual([['{"a":1}', undefined]])
  })

  test("should keep the upstream's cookies and storage wipes away from the client's origin", async () => {
    const res = await rawRequest(proxy.origin, '/addons/exam/common/index')
    // The status shows that only the headers are taken out and the reply itself still gets
    // through.
    expect([res.status, res.headers['set-cookie'], res.headers['clear-site-data']]).toEqual([200, undefined, undefined])
  })

  test('should not let the upstream send the browser to another host by refresh or link', async () => {
    const res = await rawRequest(proxy.origin, '/uploads/moves.png')
    // The upstream writes "Refresh" with a capital, but Node's client lists names in lower case,
    // so this lookup would find it if it had passed.
    expect([res.status, res.headers['content-type'], res.headers.refresh, res.headers.link]).toEqual([200, 'image/png', undefined, undefined])
  })

  // Compared letter by letter. It allows pictures of this origin and inline styles; scripts are
  // blocked by `default-src 'none'` as well as by `sandbox`.
  const SANDBOX = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox"
  // SVG is sandboxed although it is an image type, because it can carry script. "/assets/page" has
  // no content type at all and is treated the same. For the news page the upstream's own
  // `script-src *` must be replaced, not kept or merged.
  test.each([
    { path: '/uploads/evil.html', sandboxed: true },
    { path: '/uploads/a.svg', sandboxed: true },
    { path: '//assets/page', sandboxed: true },
    { path: '/addons/exam/news/page', sandboxed: true },
    { path: '/uploads/b.png', sandboxed: false },
    { path: '/addons/exam/common/index', sandboxed: false },
  ])('should serve $path with nosniff, and with the sandbox=$sandboxed', async ({ path, sandboxed }) => {
    const res = await rawRequest(proxy.origin, path)
    expect([res.status, res.headers['x-content-type-options'], res.headers['content-security-policy']]).toEqual([200, 'nosniff', sandboxed ? SANDBOX : undefined])
  })

  // The second `location` starts with "//": it looks like a path but names another host, so
  // checking for a leading slash would not be enough.
  test.each(['/addons/exam/go/away', '/addons/exam/go/scheme'])('should not pass on the redirect of %s to another host', async (path) => {
    const res = await rawRequest(proxy.origin, path)
    expect([res.status, res.headers.location, JSON.parse(res.body.toString())]).toEqual([
      502,
      undefined,
      { code: 0, msg: '考试服务要求跳转到其他网站，已拦截', data: null },
    ])
  })

  test.each([
    { path: '/uploads/moved', location: '/uploads/b.png' },
    { path: '/addons/exam/go/home', location: '/addons/exam/common/index?x=1' },
  ])('should pass on a redirect within the upstream as a path of this origin: $path', async ({ path, location }) => {
    // `rawRequest` does not follow redirects, so the 302 itself is seen. A `location` naming the
    // upstream in full must lose its origin and keep the path and query, as in
    // "/addons/exam/common/index?x=1".
    const res = await rawRequest(proxy.origin, path)
    expect([res.status, res.headers.location]).toEqual([302, location])
  })

  test.each([
    { name: 'with its length', path: '/addons/exam/cut/plain', encoding: 'br' },
    { name: 'in chunks', path: '/addons/exam/cut/chunked', encoding: 'gzip, deflate, br' },
    { name: 'with its length, nothing compressed', path: '/addons/exam/cut/plain', encoding: 'identity' },
  ])('should answer the 502 envelope when the upstream cuts a reply sent $name', async ({ path, encoding }) => {
    // The upstream has already sent a 200 when it breaks off. A status cannot be changed once it
    // is sent, so the 502 requires the proxy to hold such a reply back until it is complete.
    // Asking for compression checks that this also holds when the reply would be encoded, and that
    // the envelope is not labelled as compressed.
    const res = await rawRequest(proxy.origin, path, { headers: { 'accept-encoding': encoding } })
    expect([res.status, res.headers['content-encoding'], res.headers['content-type'], JSON.parse(res.body.toString())]).toEqual([
      502,
      undefined,
      'application/json; charset=utf-8',
      { code: 0, msg: '暂时无法连接考试服务，请稍后再试', data: null },
    ])
  })

  // In the second row the slash is encoded too, so the step upwards appears only after decoding.
  // Both rows rely on `rawRequest` sending the path untouched; a URL object would resolve "%2e%2e"
  // before it left.
  test.each([
    { name: 'encoded dot segments', path: '/addons/exam/%2e%2e/%2e%2e/etc/passwd', status: 400, msg: '请求格式错误' },
    { name: 'encoded dot segments under /uploads/', path: '/uploads/%2E%2E%2Fsecret', status: 400, msg: '请求格式错误' },
  ])('should refuse $name itself with an envelope and forward nothing', async ({ path, status, msg }) => {
    const res = await rawRequest(proxy.origin, path)
    // This envelope comes from the error handler in `buildFrontApp` and has no `data`, unlike the
    // proxy's own failures, which carry `data: null`.
    expect([res.status, JSON.parse(res.body.toString())]).toEqual([status, { code: 0, msg }])
    expect(service.arrived).toEqual([])
  })

  // JSON and uploads stream through to the upstream, which judges their size; a text body is read here first.
  test('should refuse a text body over the limit with a 413 envelope', async () => {
    // `front` passes no `bodyLimit`, so `createHttp` leaves Fastify's default of 1 MiB (1048576
    // bytes) in place; this body has 3145728.
    const res = await rawRequest(proxy.origin, '/addons/exam/correction/submit', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: Buffer.alloc(3 * 1024 * 1024, 'a') })
    expect([res.status, JSON.parse(res.body.toString())]).toEqual([413, { code: 0, msg: '请求内容过大' }])
    expect(service.arrived).toEqual([])
  })
})
