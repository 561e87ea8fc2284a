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

interface Arrived {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

type Answer = (req: IncomingMessage, res: ServerResponse) => void

/** A plain upstream on a free loopback port that records what arrives and answers with `answer`. */
async function upstream(answer: Answer, tls?: { key: Buffer; cert: Buffer }) {
  const arrived: Arrived[] = []
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      arrived.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') })
      answer(req, res)
    })
  }
  const server: Server = tls ? createHttpsServer(tls, handler) : createHttpServer(handler)
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    arrived,
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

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

function answerByPath(base = ''): Answer {
  return (req, res) => {
    const reply = REPLIES[(req.url ?? '').split('?', 1)[0]!.slice(base.length)]
    if (!reply) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such path')
      return
    }
    res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body)
  }
}

const MULTIPART = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n\x00\x01\r\n--xyz--\r\n'

describe('forwarding to the exam service', () => {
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
    await proxy?.app.close()
    await service?.close()
    rmSync(client, { recursive: true, force: true })
  })
  beforeEach(() => {
    service.arrived.length = 0
  })

  const headers = { token: 'tok-123', 'app-version': '1.0.0' }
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
    const res = await rawRequest(proxy.origin, path, { method, headers: sent, body: body === undefined ? undefined : Buffer.from(body, 'latin1') })

    expect(service.arrived).toHaveLength(1)
    const [got] = service.arrived
    expect([got!.method, got!.url, got!.body]).toEqual([method, arrives, body ?? ''])
    for (const [name, value] of Object.entries(sent)) expect([name, got!.headers[name]]).toEqual([name, value])

    const expected = REPLIES[arrives.split('?', 1)[0]!]!
    expect([res.status, res.headers['content-type']]).toEqual([expected.status, expected.type])
    expect(res.body.equals(expected.body)).toBe(true)
    // Uploaded files keep the upstream's type but are never sniffed.
    expect(res.headers['x-content-type-options']).toBe(arrives.startsWith('/uploads/') ? 'nosniff' : undefined)
  })

  test("should answer the client's own files itself and forward nothing for them", async () => {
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
  const tls = readFileSync(join(import.meta.dirname, 'fixtures', 'untrusted-127.0.0.1.pem'))

  test.each([
    { name: 'is down', start: async () => {
      const gone = await upstream(() => {})
      await gone.close()
      return { url: gone.url, close: async () => {} }
    }, status: 502, msg: '暂时无法连接考试服务，请稍后再试' },
    { name: 'never replies', start: () => upstream(() => {}), status: 504, msg: '考试服务响应超时，请稍后再试' },
    { name: 'shows a certificate nobody vouches for', start: () => upstream(answerByPath(), { key: tls, cert: tls }), status: 502, msg: '暂时无法连接考试服务，请稍后再试' },
  ])('should answer an envelope when the upstream $name', async ({ start, status, msg }) => {
    const down = await start()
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
      expect([upload.status, JSON.parse(upload.body.toString())]).toEqual([status, { code: 0, msg, message: msg, data: null }])
    } finally {
      await proxy.app.close()
      await down.close()
    }
  })
})
