import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startService, type RunningService } from '../../e2e/support'

// A stand-in for dist/: the built client keeps its bundles in assets/, next to the seeded media.
const client = mkdtempSync(join(tmpdir(), 'examora-client-'))
mkdirSync(join(client, 'assets'))
writeFileSync(join(client, 'index.html'), '<!doctype html><title>Examora</title>')
writeFileSync(join(client, 'assets', 'index-abc.js'), 'console.log(1)')

let service: RunningService
beforeAll(async () => {
  service = await startService({ clientDir: client, env: { CORS_ORIGINS: 'http://phone.test' } })
})
afterAll(async () => {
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
  const picture = await get('/assets/img/banner-1.png')
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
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
  const other = await get('/addons/exam/common/index', { origin: 'http://elsewhere.test' })
  expect(other.headers.get('access-control-allow-origin')).toBeNull()
})
