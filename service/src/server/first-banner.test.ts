/*
 * Runs the front app against a small local HTTP server that plays its upstream, and reads from the
 * returned page which banner and site name were written into it. A test starts the server with
 * `upstream`, builds the app on its address with `front` or `headerName`, and compares the markup
 * found. The server also records the requests that reach it, which shows what was asked and when a
 * kept answer was used instead. Servers and apps are put on a shared list and closed after each
 * test, while the page's directory serves the whole run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import { buildFrontApp } from './front'

// The page as the build writes it: the first paint's empty picture frame.
const client = mkdtempSync(join(tmpdir(), 'examora-front-banner-'))
// The helpers below find the banner and the name by these two class names, so the markup here and
// their patterns have to change together.
writeFileSync(join(client, 'index.html'), '<!doctype html><title>在线考试</title><body><b class="boot__name">Examora</b><div class="boot__picture"></div></body>')
afterAll(() => rmSync(client, { recursive: true, force: true }))

type Answer = (req: IncomingMessage, res: ServerResponse) => void

/**
 * Whatever a test starts, in order of starting. The hook empties the list with `splice(0)` and
 * closes from the end, so an app goes down before the upstream it asks.
 */
const open: { close(): Promise<void> }[] = []
afterEach(async () => {
  for (const o of open.splice(0).reverse()) await o.close()
})

async function upstream(answer: Answer) {
  const arrived: IncomingMessage[] = []
  const server = createServer((req, res) => {
    // Recorded before the answer is given, so requests that are left hanging or cut off count as
    // well.
    arrived.push(req)
    answer(req, res)
  })
  // Port 0 lets the system pick a free port, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  open.push({
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections to end, so a kept-alive or unanswered one would stall
        // the cleanup unless it is cut first.
        server.closeAllConnections()
        server.close(() => done())
      }),
  })
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, arrived }
}

/**
 * Wraps the data in a success envelope with code 1. `JSON.stringify` drops keys that are
 * undefined, so `{ page: undefined }` arrives with no `page` at all.
 */
const json = (data: unknown): Answer => (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 1, msg: 'ok', data }))

/**
 * The default of a minute for `bannerTtl` outlasts a test, so a kept banner goes stale only where
 * a shorter time is passed. The returned function can be called repeatedly against the same app,
 * which is how keeping is tested.
 */
async function front(url: string, bannerTtl = 60_000, responseTimeout = 10_000) {
  const app = await buildFrontApp({ clientDir: client, logger: false, logLevel: 'warn', upstream: { url, connectTimeout: 10_000, responseTimeout }, bannerTtl })
  open.push({ close: () => app.close() })
  // What the first paint shows in its picture frame.
  return async (headers: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { host: 'exam.test', ...headers } })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    // A page requested with gzip may come back compressed, and then the raw bytes have to be
    // unpacked before the pattern can match.
    const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body
    // An empty frame gives '', which the tests take as no banner. A page that lost its frame
    // altogether gives no match and fails here with an error.
    return /<div class="boot__picture">(.*?)<\/div>/.exec(body)![1]
  }
}

/** The site's name in the first paint's header of the front app's page. */
async function headerName(url: string) {
  const app = await buildFrontApp({ clientDir: client, logger: false, logLevel: 'warn', upstream: { url, connectTimeout: 10_000, responseTimeout: 10_000 } })
  open.push({ close: () => app.close() })
  const res = await app.inject({ method: 'GET', url: '/', headers: { host: 'exam.test' } })
  return /<b class="boot__name">(.*?)<\/b>/.exec(res.body)![1]
}

/**
 * Compared as an exact string, so attribute order counts too. The address is expected in
 * `data-src`, not `src`.
 */
const img = (src: string) => `<img alt="" fetchpriority="high" data-src="${src}">`

describe("the upstream home's first banner in the page from the front app", () => {
  test('should write the banner of the upstream common/index, asked as a guest without compression, and keep it', async () => {
    const service = await upstream(json({ slides: [{ image: 'https://cdn.example.com/s1.png', front_info: { full_url: '/pages/paper/index' } }] }))
    const page = await front(service.url)

    // The visitor's token, cookie and gzip wish are sent along on purpose: the checks below expect
    // none of them at the upstream. The second page has to come from the kept banner, as one
    // request is all that arrives.
    expect(await page({ token: 'tok-123', 'accept-encoding': 'gzip', cookie: 'a=1' })).toBe(img('https://cdn.example.com/s1.png'))
    expect(await page()).toBe(img('https://cdn.example.com/s1.png'))
    expect(service.arrived).toHaveLength(1)
    const [asked] = service.arrived
    expect([asked!.method, asked!.url, asked!.headers['accept-encoding'], asked!.headers.token, asked!.headers.cookie]).toEqual([
      'GET',
      '/addons/exam/common/index?subject_id=0',
      'identity',
      undefined,
      undefined,
    ])
  })

  test("should ask under the page's host, so that the picture is the one the upstream names for the app, kept per host", async () => {
    // The demo service names its pictures with the host it is asked under, as the proxy forwards it.
    const service = await upstream((req, res) => json({ slides: [{ image: `http://${req.headers.host}/assets/s1.png` }] })(req, res))
    const page = await front(service.url)
    expect(await page()).toBe(img('http://exam.test/assets/s1.png'))
    expect(await page({ host: 'm.exam.test' })).toBe(img('http://m.exam.test/assets/s1.png'))
    expect(await page()).toBe(img('http://exam.test/assets/s1.png'))
    // Three pages but two requests: the third page is answered from what was kept for exam.test,
    // untouched by the request for the other host.
    expect(service.arrived.map((asked) => asked.headers.host)).toEqual(['exam.test', 'm.exam.test'])
  })

  // The expected addresses follow from joining the origin, a slash and the path: '/uploads/s.png'
  // yields a double slash, 'uploads/b.png' a single one. In ' , uploads/b.png,/c.png' the first
  // piece is blank and is passed over. A usable slide wins over the system banner, as the second
  // case has both.
  test.each([
    { name: 'a slide path goes after the page host "<origin>/" as it stands', data: { slides: [{ image: '/uploads/s.png' }] }, src: 'http://exam.test//uploads/s.png' },
    {
      name: 'slides without a picture are passed over',
      data: { system: { banner: 'b.png' }, slides: ['x', { image: '  ' }, { image: 'http://cdn.test/2.png' }] },
      src: 'http://cdn.test/2.png',
    },
    { name: 'no slides give the first piece of the system banner', data: { system: { banner: ' , uploads/b.png,/c.png' }, slides: [] }, src: 'http://exam.test/uploads/b.png' },
    { name: 'markup in the address is escaped', data: { slides: [{ image: 'http://x.test/a.png?"><script>alert(1)</script>' }] }, src: 'http://x.test/a.png?&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;' },
  ])('should show the banner the client would: $name', async ({ data, src }) => {
    const page = await front((await upstream(json(data))).url)
    expect(await page()).toBe(img(src))
  })

  // Both refused addresses contain the text "http", so a check that merely looks for it somewhere
  // in the address would let them through.
  test.each([
    { name: 'a script address', data: { slides: [{ image: 'javascript:alert("http")' }] } },
    { name: 'a data address', data: { system: { banner: 'data:image/svg+xml;http' } } },
    { name: 'no banner at all', data: { system: { banner: '' }, slides: [] } },
  ])('should write no picture for $name', async ({ data }) => {
    const page = await front((await upstream(json(data))).url)
    expect(await page()).toBe('')
  })

  test('should ask again once the kept banner is stale, and forget it when the upstream then fails', async () => {
    // The server calls whatever `answer` holds when a request comes in, so assigning to it changes
    // the upstream's reply halfway through the test.
    let answer = json({ slides: [{ image: 'http://cdn.test/old.png' }] })
    const service = await upstream((req, res) => answer(req, res))
    const page = await front(service.url, 100)

    expect(await page()).toBe(img('http://cdn.test/old.png'))
    answer = json({ slides: [{ image: 'http://cdn.test/new.png' }] })
    expect(await page()).toBe(img('http://cdn.test/old.png'))
    // Longer than the 100 ms for which this app keeps a banner.
    await new Promise((done) => setTimeout(done, 150))
    expect(await page()).toBe(img('http://cdn.test/new.png'))
    expect(service.arrived).toHaveLength(2)

    answer = (_req, res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>down</h1>')
    await new Promise((done) => setTimeout(done, 150))
    // The empty frame shows that the stale new.png is not used as a fallback, and the third
    // request shows that the upstream really was asked again.
    expect(await page()).toBe('')
    expect(service.arrived).toHaveLength(3)
  })

  // The error status and the gzip case both carry a valid envelope with a slide, so a picture
  // would appear if the status or the encoding were ignored.
  test.each<{ name: string; answer: Answer }>([
    { name: 'an error status', answer: (_req, res) => res.writeHead(502).end('{"code":1,"data":{"slides":[{"image":"http://cdn.test/a.png"}]}}') },
    { name: 'a body that is not JSON', answer: (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('<html>') },
    {
      name: 'a compressed body it did not ask for',
      answer: (_req, res) => res.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync('{"code":1,"data":{"slides":[{"image":"http://cdn.test/a.png"}]}}')),
    },
    { name: 'a connection closed without an answer', answer: (req) => req.socket.destroy() },
  ])('should send the page without the banner after $name', async ({ answer }) => {
    const page = await front((await upstream(answer)).url)
    expect(await page()).toBe('')
  })

  // The title comes from `index_title` in the page settings. A number is shown as text, and an
  // empty or absent title leaves the name already in the page.
  test.each([
    { name: "the upstream's own", page: { index_title: '建工考试网' }, shown: '建工考试网' },
    { name: 'a number', page: { index_title: 2025 }, shown: '2025' },
    { name: 'markup, escaped', page: { index_title: '<i>考</i>&"' }, shown: '&lt;i&gt;考&lt;/i&gt;&amp;&quot;' },
    { name: 'the build\'s own when the settings name none', page: { index_title: '' }, shown: 'Examora' },
    { name: 'the build\'s own when there are no page settings', page: undefined, shown: 'Examora' },
  ])('should name the site in the header as the home will: $name', async ({ page, shown }) => {
    const service = await upstream(json({ page, slides: [] }))
    expect(await headerName(service.url)).toBe(shown)
  })

  test("should keep the build's name when the upstream fails", async () => {
    const service = await upstream((_req, res) => res.writeHead(500).end())
    expect(await headerName(service.url)).toBe('Examora')
  })

  test('should send the page without the banner when nothing listens', async () => {
    const service = await upstream(json({}))
    const url = service.url
    // Starting a server and closing it again gives an address where nothing listens any more.
    // `pop` takes the upstream because it is the latest entry, and also keeps the hook from
    // closing it a second time.
    await open.pop()!.close()
    const page = await front(url)
    expect(await page()).toBe('')
  })

  test('should not hold pages up behind an upstream that hangs, and show the banner once it answers', async () => {
    // Holds the response back until the test calls `release`. Until a request arrives, it does
    // nothing.
    let release = () => {}
    const service = await upstream((_req, res) => {
      release = () => json({ slides: [{ image: 'http://cdn.test/late.png' }] })(_req, res)
    })
    // Far past what a page may wait, so that waiting for the answer would show.
    const page = await front(service.url, 60_000, 10_000)

    const started = Date.now()
    expect(await page()).toBe('')
    expect(await page()).toBe('')
    // The upstream may take up to 10 seconds here, so two pages within 2 seconds cannot have
    // waited for it.
    expect(Date.now() - started).toBeLessThan(2000)
    // The question already under way is not asked twice.
    expect(service.arrived).toHaveLength(1)

    release()
    // The answer reaches the app some time after `release`, so pages are requested until the
    // banner shows. The count stays at 1 because the late reply to the first question is the one
    // used.
    await expect.poll(() => page(), { timeout: 2000 }).toBe(img('http://cdn.test/late.png'))
    expect(service.arrived).toHaveLength(1)
  })
})
