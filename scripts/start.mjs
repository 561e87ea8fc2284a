// `npm start`: builds the client when dist/ is missing or older than its sources, then runs the service
// (or, with UPSTREAM_API, serves the client in front of that exam service).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json']

/** Newest modification time under `path` (a file or a folder), 0 when it does not exist. */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)))
  return max
}

if (process.env.UPSTREAM_API && process.env.VITE_API_HOST) {
  // A client built with its own host would call that host directly, around the forwarding.
  console.warn('UPSTREAM_API is set, so the client is built without VITE_API_HOST: it asks its own origin.')
  delete process.env.VITE_API_HOST
}

const builtAt = newest(join(ROOT, 'dist', 'index.html'))
const changedAt = Math.max(...SOURCES.map((p) => newest(join(ROOT, p))))
if (!builtAt || builtAt < changedAt) {
  console.log(builtAt ? 'Client sources changed, rebuilding…' : 'Building the client…')
  const build = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (build.status !== 0) {
    if (!builtAt) process.exit(build.status ?? 1)
    // A broken or busy build should not keep the service down: the previous client still works.
    console.warn('The client build failed; serving the previous build from dist/.')
  }
}

const service = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], { cwd: ROOT, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
