/*
 * Checks how the built client is served: its answers refuse framing, and the home's first banner
 * is written into the page's first paint. Two throwaway client folders made at load time stand in
 * for a build, and the tests share them until the final cleanup. Requests go through `inject`, so
 * no port is opened. The banner is tested twice: `withFirstBanner` alone on a small string, then a
 * whole seeded service whose database is changed step by step between page requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { makeTestService } from '../test-helpers'
import { buildFrontApp } from './front'
import { withFirstBanner } from './static'

const client = mkdtempSync(join(tmpdir(), 'examora-client-'))
mkdirSync(join(client, 'assets'))
writeFileSync(join(client, 'index.html'), '<!doctype html><title>在线考试</title>')
writeFileSync(join(client, 'assets', 'index-abc12345.js'), 'console.log(1)')
// A page with the first paint's empty picture frame, as the build writes it.
const FRAME = '<div class="boot__picture"></div>'
/**
 * `registerClient` writes the page per request only when it holds this frame; the page in `client`
 * has none and is served as a plain file.
 */
const paged = mkdtempSync(join(tmpdir(), 'examora-client-'))
writeFileSync(join(paged, 'index.html'), `<!doctype html><title>在线考试</title><body>${FRAME}</body>`)
afterAll(() => {
  rmSync(client, { recursive: true, force: true })
  rmSync(paged, { recursive: true, force: true })
})

async function front(upstream: Parameters<typeof buildFrontApp>[0]['upstream']) {
  const app = await buildFrontApp({ clientDir: client, logger: false, logLevel: 'warn', upstream })
  return { app, close: () => app.close() }
}

// The page holds the token in its storage: framed by another site, it could be worked from outside.
describe("the client's page in a frame", () => {
  // `open` is a function so that each service is built inside its own test and closed there, even
  // when an expectation fails.
  test.each([
    { name: 'the demo service', open: () => makeTestService({ clientDir: client }) },
    { name: 'the proxy', open: () => front({ url: 'http://127.0.0.1:9', connectTimeout: 100, responseTimeout: 100 }) },
    { name: 'the client served alone', open: () => front(null) },
  ])('should be refused by $name', async ({ open }) => {
    const { app, close } = await open()
    try {
      for (const url of ['/', '/index.html', '/assets/index-abc12345.js']) {
        const res = await app.inject({ method: 'GET', url })
        // The address is part of the compared list, so a failure names which of the three paths
        // broke.
        expect([url, res.statusCode, res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([url, 200, "frame-ancestors 'none'", 'DENY'])
      }
    } finally {
      await close()
    }
  })
})

describe("the home's first banner in the page's first paint", () => {
  test.each([
    { name: 'a full address', url: 'https://cdn.example.com/a.png', img: 'https://cdn.example.com/a.png' },
    { name: 'quotes and markup', url: 'http://x.test/a.png?"><script>alert(1)</script>&b=\'', img: 'http://x.test/a.png?&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;b=&#39;' },
  ])('should write $name as the picture, escaped', ({ url, img }) => {
    // The surrounding `<p>` shows that only the frame is replaced.
    expect(withFirstBanner(`<p>${FRAME}</p>`, url)).toBe(`<p><div class="boot__picture"><img alt="" fetchpriority="high" data-src="${img}"></div></p>`)
  })

  test.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.test/a.png'])('should leave the page as it is for %j', (url) => {
    expect(withFirstBanner(`<p>${FRAME}</p>`, url)).toBe(`<p>${FRAME}</p>`)
  })

  // The steps build on each other's database changes, so their order matters.
  test('should follow the demo service settings: the first slide, else the first system banner, else none', async () => {
    const s = await makeTestService({ clientDir: paged })
    const page = async (url = '/') => {
      const res = await s.app.inject({ method: 'GET', url, headers: { host: 'exam.test' } })
      expect([res.statusCode, res.headers['content-type'], res.headers['cache-control'], res.headers['content-security-policy']]).toEqual([
        200,
        'text/html; charset=utf-8',
        'no-cache',
        "frame-ancestors 'none'",
      ])
      // An empty frame gives '', a missing one undefined, so expecting '' also proves that the
      // frame is still in the page.
      return /<div class="boot__picture">(.*?)<\/div>/.exec(res.body)?.[1]
    }
    try {
      const first = s.db.prepare('SELECT id, image FROM slides ORDER BY weigh DESC, id LIMIT 1').get() as { id: number; image: string }
      const shown = await s.call('GET', 'common/index')
      expect(first.image).toMatch(/^\/assets\//)
      for (const url of ['/', '/index.html']) expect(await page(url)).toBe(`<img alt="" fetchpriority="high" data-src="http://exam.test${first.image}">`)
      // `call` sends no host header, so `inject` fills in localhost:80, while `page` asks as
      // exam.test; the picture path is the same.
      expect(shown.body.data.slides[0].image).toBe(`http://localhost:80${first.image}`)

      // A blank image counts as none. The row stays in the table, so the next slide is found at
      // OFFSET 1.
      s.db.prepare("UPDATE slides SET image = ' ' WHERE id = ?").run(first.id)
      const second = s.db.prepare('SELECT image FROM slides ORDER BY weigh DESC, id LIMIT 1 OFFSET 1').get() as { image: string }
      expect(await page()).toBe(`<img alt="" fetchpriority="high" data-src="http://exam.test${second.image}">`)
      s.db.prepare('DELETE FROM slides').run()
      // With no slides left the setting decides: its blank first item is skipped and
      // `assets/b.png` is taken, not `/assets/c.png`.
      s.db.prepare("UPDATE settings SET value = ' , assets/b.png,/assets/c.png' WHERE grp = 'system' AND name = 'banner'").run()
      // The client puts a path after its host "<origin>/" as it stands.
      expect(await page()).toBe('<img alt="" fetchpriority="high" data-src="http://exam.test/assets/b.png">')
      // Containing "http" somewhere is not enough to be shown as a picture.
      s.db.prepare("UPDATE settings SET value = 'javascript:alert(\"http\")' WHERE grp = 'system' AND name = 'banner'").run()
      expect(await page()).toBe('')
      s.db.prepare("UPDATE settings SET value = '' WHERE grp = 'system' AND name = 'banner'").run()
      expect(await page()).toBe('')
    } finally {
      await s.close()
    }
  })

  test('should not be written by the proxy', async () => {
    const { app, close } = await front(null)
    try {
      expect((await app.inject({ method: 'GET', url: '/' })).body).not.toContain('<img')
    } finally {
      await close()
    }
  })
})
