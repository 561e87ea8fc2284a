import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { makeTestService } from '../test-helpers'
import { buildFrontApp } from './front'

const client = mkdtempSync(join(tmpdir(), 'examora-client-'))
mkdirSync(join(client, 'assets'))
writeFileSync(join(client, 'index.html'), '<!doctype html><title>在线考试</title>')
writeFileSync(join(client, 'assets', 'index-abc12345.js'), 'console.log(1)')
afterAll(() => rmSync(client, { recursive: true, force: true }))

async function front(upstream: Parameters<typeof buildFrontApp>[0]['upstream']) {
  const app = await buildFrontApp({ clientDir: client, logger: false, logLevel: 'warn', upstream })
  return { app, close: () => app.close() }
}

// The page holds the token in its storage: framed by another site, it could be worked from outside.
describe("the client's page in a frame", () => {
  test.each([
    { name: 'the demo service', open: () => makeTestService({ clientDir: client }) },
    { name: 'the proxy', open: () => front({ url: 'http://127.0.0.1:9', connectTimeout: 100, responseTimeout: 100 }) },
    { name: 'the client served alone', open: () => front(null) },
  ])('should be refused by $name', async ({ open }) => {
    const { app, close } = await open()
    try {
      for (const url of ['/', '/index.html', '/assets/index-abc12345.js']) {
        const res = await app.inject({ method: 'GET', url })
        expect([url, res.statusCode, res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([url, 200, "frame-ancestors 'none'", 'DENY'])
      }
    } finally {
      await close()
    }
  })
})
