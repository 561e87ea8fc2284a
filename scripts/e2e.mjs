// Builds the client and runs the browser journeys against it.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('Chromium was not found (PATH or CHROME_PATH). Install it with: sudo apt-get install -y chromium')
  process.exit(1)
}
const env = { ...process.env, CHROME_PATH: chromium }
// Order matters: the journeys run against the fresh build. Command-line arguments go to vitest
// only, for example a test file name.
for (const [cmd, args] of [
  ['npx', ['vite', 'build', '--logLevel', 'warn', ...(process.env.E2E_DIST ? ['--outDir', process.env.E2E_DIST, '--emptyOutDir'] : [])]],
  ['npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)]],
]) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  // A failed build stops here, before vitest. The status is null when a signal ended the command,
  // hence 1.
  if (result.status !== 0) process.exit(result.status ?? 1)
}
