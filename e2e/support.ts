// Shared helpers of the browser journeys: a phone-sized Chromium and the app served locally.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { loadConfig } from '../service/src/config'
import type { Db, ServiceContext } from '../service/src/core'
import { startService as openService } from '../service/src/service'

const ROOT = resolve(import.meta.dirname, '..')
// The built client under test; E2E_DIST lets parallel runs build into folders of their own.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist')

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/** A 375×812 touch phone at device scale 2, in the system Chromium. */
export async function launchPhone(): Promise<Phone> {
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set; run the journeys through npm test')
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  return { browser, context, page, close: () => browser.close() }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
}

export interface Served {
  url: string
  close(): Promise<void>
}

/** Serves a built folder (default dist/) on a free loopback port. */
export async function serveStatic(dir = DIST): Promise<Served> {
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) }
}

export interface RunningService {
  /** Origin of the service with a trailing "/", e.g. "http://127.0.0.1:41234/": the client at /, the API under addons/exam/. */
  url: string
  /** The service's database, for setting up or checking a journey. */
  db: Db
  ctx: ServiceContext
  close(): Promise<void>
}

/** Starts the demo service on a free loopback port over a fresh seeded database, serving the built client (default dist/). */
export async function startService(options: { clientDir?: string; env?: Record<string, string> } = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'examora-e2e-'))
  const config = loadConfig(
    { DEMO_PASSWORD: 'demo123', ...options.env, DB_FILE: join(dir, 'examora.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), CLIENT_DIR: options.clientDir ?? DIST },
    { logger: false },
  )
  const { app, db, ctx } = await openService(config)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    db,
    ctx,
    async close() {
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
