// What the benchmarks share: the system Chromium, a free loopback port, waiting for a started service.
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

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
