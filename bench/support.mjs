// What the benchmarks share: the system Chromium, a free loopback port, waiting for a started service,
// the demo service started on a fresh build and database, the client served through the proxy, and one
// Lighthouse mobile run.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')

/** The Chromium to drive: CHROME_PATH, or a usual system location. */
export function chromePath() {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found; set CHROME_PATH')
  return found
}

/** A loopback port that was free a moment ago. */
export function freePort() {
  return new Promise((done, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => done(port))
    })
  })
}

/** Resolves once `url` answers 200; fails when the child process exits first or after 120 s. */
export async function waitUp(url, child) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the service did not start within 120 s')
}

/** Builds the client into `outDir`. */
export async function buildClient(outDir) {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), build: { outDir, emptyOutDir: true }, logLevel: 'warn' })
}

/**
 * Runs `service/src/main.ts` on a free port with `env` (the demo service, or with UPSTREAM_API the front
 * app) and resolves once `probe` answers; `stop` ends the process.
 */
async function startMain(env, probe = 'addons/exam/common/index') {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SERVICE_LOG: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}/`
  const stop = () => {
    child.kill()
  }
  try {
    await waitUp(`${base}${probe}`, child)
  } catch (err) {
    stop()
    throw err
  }
  return { base, stop }
}

/** The demo service on a fresh database in `dir`, serving the client built into `clientDir` (or none). */
export function startDemoService(dir, clientDir) {
  return startMain({
    DB_FILE: join(dir, 'bench.sqlite'),
    UPLOAD_DIR: join(dir, 'uploads'),
    CLIENT_DIR: clientDir ?? join(dir, 'no-client'),
    DEMO_PASSWORD: 'demo123',
  })
}

/** The client in `clientDir` served by the front app that forwards the API to `upstream` (UPSTREAM_API). */
export function startProxy(dir, clientDir, upstream) {
  return startMain({
    UPSTREAM_API: upstream,
    CLIENT_DIR: clientDir,
    // Not used in this mode; kept off the developer's own data folder all the same.
    DB_FILE: join(dir, 'unused.sqlite'),
    UPLOAD_DIR: join(dir, 'unused-uploads'),
  })
}

/** Starts the demo service on a fresh temporary database with a fresh build; `stop` ends both. */
export async function startBenchService(name) {
  const dir = mkdtempSync(join(tmpdir(), `examora-${name}-bench-`))
  const clientDir = join(dir, 'client')
  let service
  try {
    await buildClient(clientDir)
    service = await startDemoService(dir, clientDir)
  } catch (err) {
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
  return {
    base: service.base,
    stop: () => {
      service.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The demo learner's login reply (`token` and `user`). */
export async function demoLogin(base) {
  const reply = await fetch(new URL('addons/exam/user/userLogin', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  })
  const body = await reply.json()
  if (body.code !== 1) throw new Error(`demo login refused: ${body.msg}`)
  return body.data
}

/**
 * A new 375 × 812 touch phone in `browser`. With `login` (a `demoLogin` reply), the learner is signed in
 * (and `subject` chosen) before the first page runs; what the app keeps after that is left as it is.
 */
export async function phoneContext(browser, { serviceWorkers = 'block', login, subject } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers })
  if (login) {
    await context.addInitScript(
      ({ token, user, subject }) => {
        if (localStorage.getItem('examora:token')) return
        localStorage.setItem('examora:token', JSON.stringify(token))
        localStorage.setItem('examora:user', JSON.stringify(user))
        if (subject) localStorage.setItem('examora:user_subject', JSON.stringify(subject))
      },
      { token: login.token, user: login.user, subject: subject ?? null },
    )
  }
  return context
}

/**
 * Run in the page (`page.evaluate(tapUntilPainted, { button, painted })`): taps the element `button` and
 * resolves with the ms until an element `painted` is there, measured after the frame that shows it.
 */
export function tapUntilPainted({ button, painted }) {
  return new Promise((done) => {
    const target = document.querySelector(button)
    const started = performance.now()
    const check = () => {
      if (document.querySelector(painted)) requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0))
      else requestAnimationFrame(check)
    }
    target.click()
    requestAnimationFrame(check)
  })
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo']

/**
 * One Lighthouse mobile run (its default simulated slow 4G and 4× CPU) of `url` in a fresh headless
 * Chromium: the four category scores, LCP, FCP and TBT in ms, CLS, and the LCP element's selector.
 * `report` names a file to write the whole result to.
 */
export async function lighthouseRun(url, report) {
  // Loaded here, so that the benchmarks without Lighthouse start without it.
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    // Chromium refuses to start as root with its sandbox; everyone else keeps it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: CATEGORIES })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    if (report) {
      const { writeFileSync } = await import('node:fs')
      writeFileSync(report, JSON.stringify(lhr))
    }
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const ms = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      practices: score('best-practices'),
      seo: score('seo'),
      lcp: ms('largest-contentful-paint'),
      fcp: ms('first-contentful-paint'),
      tbt: ms('total-blocking-time'),
      // Not in the score; shown so that content sooner is never bought with an app that answers later.
      tti: ms('interactive'),
      cls: ms('cumulative-layout-shift'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
    }
  } finally {
    await chrome.kill()
  }
}
