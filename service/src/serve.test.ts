/*
 * Starts the real service once and checks what a client receives from it: statuses, headers and
 * exact bytes. A temporary folder plays the built client, and `service` is shared by all the
 * tests, so it is closed before that folder is deleted. `fetch` serves the checks that need no raw
 * control, while `rawRequest` is used where a path must leave as written or a body must stay
 * compressed. The upload tests write files straight into the service's upload directory and read
 * them back through its URLs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startService, type RunningService } from '../../e2e/support'
import { rawRequest } from './server/http-testing'

// A stand-in for dist/: the built client keeps its bundles in assets/, next to the seeded media.
const client = mkdtempSync(join(tmpdir(), 'examora-client-'))
mkdirSync(join(client, 'assets'))
writeFileSync(join(client, 'index.html'), '<!doctype html><title>Examora</title>')
writeFileSync(join(client, 'assets', 'index-abc.js'), 'console.log(1)')
// This name ends in an eight-character hash, and it is the bundle the cache test expects to be
// kept for a year.
writeFileSync(join(client, 'assets', 'index-B1x9Qz_k.js'), 'console.log(2)')
writeFileSync(join(client, 'sw.js'), 'self.addEventListener("fetch", () => {})')

let service: RunningService
beforeAll(async () => {
  service = await startService({ clientDir: client, env: { CORS_ORIGINS: 'http://phone.test' } })
})
afterAll(async () => {
  // When the start failed, `service` is still undefined; `?.` lets the folder be removed all the
  // same.
  await service?.close()
  rmSync(client, { recursive: true, force: true })
})

test('should serve the client, its bundles, the seeded pictures and the API on one origin over HTTP', async () => {
  // Joined as text: `new URL` would read "//addons" as a host.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(service.url.replace(/\/$/, '') + path, { headers })

  const page = await get('/')
  expect(page.status).toBe(200)
  expect(await page.text()).toContain('<title>Examora</title>')
  expect((await get('/assets/index-abc.js')).status).toBe(200)
  // The temporary client has no img/ folder, so a 200 here shows that /assets/ also reaches
  // pictures outside the client's build.
  const picture = await get('/assets/img/banner-1.png')
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
  // `fetch` resolves the dot segments before sending, so the service is asked for /src/core.ts.
  expect((await get('/assets/../src/core.ts')).status).toBe(404)
  // `api_host` ends with "/", so the home banners and the my-page pictures arrive with a double slash.
  for (const path of ['//assets/img/banner-1.png', '//assets/addons/exam/img/my/my-bg4.png']) {
    expect([path, (await get(path)).status]).toEqual([path, 200])
  }

  for (const path of ['/addons/exam/common/index', '//addons/exam/common/index?subject_id=8']) {
    const body = await (await get(path)).json()
    expect(body.code).toBe(1)
    for (const key of ['system', 'page', 'papers', 'rooms', 'news']) expect(body.data).toHaveProperty(key)
  }

  const allowed = await get('/addons/exam/common/index', { origin: 'http://phone.test' })
  expect(allowed.headers.get('access-control-allow-origin')).toBe('http://phone.test')
  // Without this header a browser withholds the reply from the calling page, which is how an
  // origin outside the list is kept out.
  const other = await get('/addons/exam/common/index', { origin: 'http://elsewhere.test' })
  expect(other.headers.get('access-control-allow-origin')).toBeNull()
})

describe('replies on the wire', () => {
  // A function, because `service` gets its value in `beforeAll`, after the body of `describe` has
  // run.
  const origin = () => service.url.replace(/\/$/, '')

  test.each([
    { name: 'a JSON reply', path: '/addons/exam/common/index?subject_id=8', encoding: 'br', decode: brotliDecompressSync },
    { name: 'a JSON reply', path: '/addons/exam/common/index?subject_id=8', encoding: 'gzip', decode: gunzipSync },
    { name: 'index.html', path: '/', encoding: 'br', decode: brotliDecompressSync },
    { name: 'index.html', path: '/', encoding: 'gzip', decode: gunzipSync },
  ])('should send $name as $encoding when the browser accepts it', async ({ path, encoding, decode }) => {
    // `rawRequest` adds no accept-encoding of its own, so this reply is the uncompressed reference
    // that the decoded one must equal byte for byte.
    const plain = await rawRequest(origin(), path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const packed = await rawRequest(origin(), path, { headers: { 'accept-encoding': encoding } })
    expect([packed.status, packed.headers['content-encoding']]).toEqual([200, encoding])
    // Without `vary`, a shared cache could hand compressed bytes to a client that never asked for
    // them.
    expect(packed.headers.vary).toContain('accept-encoding')
    expect(decode(packed.body).equals(plain.body)).toBe(true)
  })

  test.each([
    { path: '/', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/assets/index-B1x9Qz_k.js', cache: 'public, max-age=31536000, immutable' },
  ])('should send $path with cache-control $cache', async ({ path, cache }) => {
    // The shell is asked for again so that a new release arrives; a hashed bundle never changes.
    const res = await rawRequest(origin(), path)
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache])
  })

  test('should answer a query string over the header limit with a 431 envelope, not an empty reply', async () => {
    // Each character is three UTF-8 bytes, so nine once encoded: 9,000 for the keyword plus 8,000
    // for the ids makes over 17,000, past Node's default header limit of 16,384. Neither part
    // would pass it alone.
    const res = await rawRequest(origin(), `/addons/exam/question/search?keyword=${encodeURIComponent('题'.repeat(1000))}&question_ids=${'1,'.repeat(4000)}`)
    expect([res.status, res.headers['content-type'], JSON.parse(res.body.toString())]).toEqual([
      431,
      'application/json; charset=utf-8',
      { code: 0, msg: '请求地址过长，请减少一次提交的内容后再试' },
    ])
  })
})

// The expected type follows the content and not the file name: JPEG bytes in photo.png come back
// as image/jpeg, and a page in fake.png as application/octet-stream.
describe('uploaded files', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const html = '<html><body><script>document.title = "pwned"</script></body></html>'
  test.each([
    // A PNG signature followed by a page: a browser that sniffed it would run the script.
    { name: 'an HTML/PNG polyglot named .html', file: 'page.html', content: Buffer.concat([png, Buffer.from(html)]), type: 'image/png' },
    { name: 'a JPEG named .png', file: 'photo.png', content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), type: 'image/jpeg' },
    { name: 'a GIF', file: 'anim.gif', content: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), type: 'image/gif' },
    { name: 'a WebP', file: 'pic.webp', content: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), type: 'image/webp' },
    { name: 'a page named .png', file: 'fake.png', content: Buffer.from(html), type: 'application/octet-stream' },
    { name: 'an empty file', file: 'empty.jpg', content: Buffer.alloc(0), type: 'application/octet-stream' },
  ])('should serve $name as $type, never sniffed', async ({ file, content, type }) => {
    const day = join(service.ctx.config.uploadDir, '20260101')
    mkdirSync(day, { recursive: true })
    writeFileSync(join(day, file), content)
    // Both the single and the double leading slash must reach the same file with the same headers.
    for (const path of [`/uploads/20260101/${file}`, `//uploads/20260101/${file}`]) {
      const res = await rawRequest(service.url.replace(/\/$/, ''), path)
      expect([path, res.status, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([path, 200, type, 'nosniff'])
      expect(res.body.equals(content)).toBe(true)
    }
  })

  test.each(['/uploads/../examora.sqlite', '/uploads/%2e%2e/examora.sqlite', '/uploads/20260101', '/uploads/missing.png'])(
    'should answer 404 for %s',
    async (path) => {
      // `rawRequest` leaves the dot segments in place, plain or encoded, so the service has to
      // refuse them itself. /uploads/20260101 is a folder once the tests above have run, and it
      // gets the same 404 envelope as a missing file.
      const res = await rawRequest(service.url.replace(/\/$/, ''), path)
      expect([res.status, JSON.parse(res.body.toString()).code]).toEqual([404, 0])
    },
  )
})
