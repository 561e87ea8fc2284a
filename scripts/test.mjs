// `npm test`: every check, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit, component and service tests', 'npx', ['vitest', 'run', '--project', 'client', '--project', 'service']],
]

for (const [name, cmd, args] of steps) run(name, cmd, args)

/**
 * The search comes after the three steps above, so a failed type check, lint or unit test ends the
 * run before a browser matters.
 */
const chromium = findChromium()
if (!chromium) {
  const hint = 'Chromium was not found (PATH or CHROME_PATH). Install it with: sudo apt-get install -y chromium'
  // Needs the exact text "true": with CI=1 a missing browser only warns and the run still ends as
  // passed.
  if (process.env.CI === 'true') {
    console.error(`\n✗ browser tests: ${hint}`)
    process.exit(1)
  }
  console.warn(`\n! browser tests skipped. ${hint}`)
} else {
  run('browser tests', 'node', ['scripts/e2e.mjs'], { CHROME_PATH: chromium })
}
console.log('\n✓ all checks passed')

/**
 * Returns only on success. A command that could not start or was killed has a null status, which
 * counts as failed and exits with 1.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(result.status ?? 1)
  }
}
