// Shared helpers of the browser journeys: a phone-sized Chromium and the app served locally.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { loadConfig } from '../service/src/config'
import type { Db, ServiceContext } from '../service/src/core'
import { buildFrontApp } from '../service/src/server/front'
import { startService as openService } from '../service/src/service'
import { axeFindings } from './axe'

const ROOT = resolve(import.meta.dirname, '..')
// The built client under test; E2E_DIST lets parallel runs build into folders of their own.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist')

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/** The system Chromium, quiet: no background traffic of its own among the app's requests. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set; run the journeys through npm test')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A 375×812 touch phone at device scale 2; with its service worker allowed, the installed app. */
export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers })
}

/** A 375×812 touch phone at device scale 2, in the system Chromium. */
export async function launchPhone(): Promise<Phone> {
  const browser = await launchChromium()
  const context = await phoneContext(browser)
  const page = await context.newPage()
  return { browser, context, page, close: () => browser.close() }
}

export interface Served {
  url: string
  close(): Promise<void>
}

/** Serves a built folder (default dist/) on a free loopback port, the way the service serves the client, without the demo API. */
export async function serveStatic(dir = DIST): Promise<Served> {
  const app = await buildFrontApp({ clientDir: dir, upstream: null, logger: false, logLevel: 'warn' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() }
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

/** Waits until transitions, dialogs and toasts have finished moving (endless spinners are ignored). */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** A screenshot under the folder E2E_SCREENSHOTS names, when it names one. */
export async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) })
}

/** Once settled: a screenshot (see `shoot`) and the axe check of the shown screen. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page)
  await shoot(page, name)
  expect(await axeFindings(page)).toEqual([])
}

/** The shown screen of a route. */
export const shownScreen = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`)

export interface Login {
  token: string
  user: Record<string, unknown>
}

/** Logs the demo learner in through the service's own login endpoint. */
export async function demoLogin(service: RunningService, password = 'demo123'): Promise<Login> {
  const reply = await fetch(new URL('addons/exam/user/userLogin', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password }),
  })
  const body = (await reply.json()) as { code: number; msg: string; data?: Login }
  if (body.code !== 1 || !body.data) throw new Error(`demo login refused: ${body.msg}`)
  return body.data
}

/** Stores a login in the app's store before the page's own scripts run, as a login would have. */
export async function signIn(page: Page, login: Login): Promise<void> {
  await page.addInitScript(({ token, user }) => {
    // Frames (the web page screen's sandboxed one) have no storage of their own to fill.
    if (window !== window.top) return
    localStorage.setItem('examora:token', JSON.stringify(token))
    localStorage.setItem('examora:user', JSON.stringify(user))
  }, login)
}

/** Logs the demo learner in from a login prompt: its "账号登录" opens the form `form` (the login screen), which is filled and sent. */
export async function logInFromPrompt(prompt: Locator, form: Locator, password = 'demo123'): Promise<void> {
  await prompt.getByText('账号登录').tap()
  await form.getByPlaceholder('请输入登录账号').fill('demo')
  await form.getByPlaceholder('请输入登录密码').fill(password)
  await form.locator('.user-login-reg__submit').tap()
}

export interface Journey {
  /** The demo service of the journey file, started before its first test on a fresh database. */
  readonly service: RunningService
  /** The page of the phone the running test launched. */
  readonly page: Page
  /** A fresh phone for the running test (closed after it); its page, not yet on the app. */
  launch(): Promise<Page>
  /** A fresh phone on the app at `hash` ('' for the entry screen). */
  open(hash?: string): Promise<Page>
  /** The shown screen of a route. */
  screen(route: string): Locator
  /** A shown toast with that text. */
  toast(text: string): Locator
  /** `checkScreen` of the shown screen, its screenshot named `<name prefix>-<name>`. */
  check(name: string): Promise<void>
}

/**
 * The set-up that every journey against the demo service repeats: one service for the file,
 * one phone per test, both closed when done. Call it once at the top of the file.
 */
export function useJourney(options: { name: string; env?: Record<string, string> }): Journey {
  let service: RunningService | undefined
  let phone: Phone | undefined
  beforeAll(async () => {
    service = await startService({ env: options.env })
  })
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })
  afterAll(async () => {
    await phone?.close()
    await service?.close()
  })
  const journey: Journey = {
    get service() {
      if (!service) throw new Error('the demo service is not running yet')
      return service
    },
    get page() {
      if (!phone) throw new Error('no phone launched in this test')
      return phone.page
    },
    async launch() {
      await phone?.close()
      phone = await launchPhone()
      return phone.page
    },
    async open(hash = '') {
      const page = await journey.launch()
      await page.goto(journey.service.url + hash)
      return page
    },
    screen: (route) => shownScreen(journey.page, route),
    toast: (text) => journey.page.locator('.van-toast:visible', { hasText: text }),
    check: (name) => checkScreen(journey.page, `${options.name}-${name}`),
  }
  return journey
}
