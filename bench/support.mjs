// What the benchmarks share: the system Chromium, a free loopback port, waiting for a started service,
// and the demo service started on a fresh build and database.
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

/** Starts the demo service on a fresh temporary database with a fresh build; `stop` ends both. */
export async function startBenchService(name) {
  const dir = mkdtempSync(join(tmpdir(), `examora-${name}-bench-`))
  const clientDir = join(dir, 'client')
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), build: { outDir: clientDir, emptyOutDir: true }, logLevel: 'warn' })
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'bench.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      CLIENT_DIR: clientDir,
      SERVICE_LOG: '0',
      DEMO_PASSWORD: 'demo123',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}/`
  const stop = () => {
    child.kill()
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await waitUp(`${base}addons/exam/common/index`, child)
  } catch (err) {
    stop()
    throw err
  }
  return { base, stop }
}
