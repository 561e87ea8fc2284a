// `npm run bench:size`: gzip bytes that the first load of the entry screen downloads.
// Builds with a manifest into a temporary folder, then follows the entry chunk and the
// entry screen's chunk through their static imports, counting their JS, CSS and fonts.
// A font face with a `unicode-range` counts only when it covers an icon the code names:
// the browser fetches the rest of the icon set only when the service names one of those.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { collectIcons, inUnicodeRange } from '../scripts/icon-glyphs.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const BUDGET_JS = 120 * 1024
const BUDGET_CSS = 25 * 1024
// Where the first load should head: the distance to these is printed beside the budgets.
const GOAL_JS = 80 * 1024
const GOAL_CSS = 25 * 1024
// The entry screen's own file once it is built; until then the shared stand-in.
const ENTRY_SCREENS = ['src/pages/index/index.vue', 'src/app/placeholder-screen.vue']
const FONTS = new Set(['.woff2', '.woff', '.ttf', '.otf', '.eot'])
// Screens that bring a library of their own, each counted apart from the first load against its budget:
// its chunks and what they import, at once or later, beyond what the first load has.
const OWN_SCREENS = [{ name: '学习统计', key: 'src/pages/user/stats.vue', budget: 200 * 1024 }]

const out = mkdtempSync(join(tmpdir(), 'examora-size-'))
let code = 1
try {
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  code = build.status === 0 ? measure(out) : (build.status ?? 1)
} finally {
  rmSync(out, { recursive: true, force: true })
}
process.exit(code)

function measure(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  const screen = ENTRY_SCREENS.find((key) => manifest[key])
  if (!entry || !screen) {
    console.error('entry chunk or entry screen not found in the build manifest')
    return 1
  }

  const chunks = new Set()
  const visit = (key) => {
    if (chunks.has(key) || !manifest[key]) return
    chunks.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entry)
  visit(screen)

  const files = { js: new Set(), css: new Set() }
  for (const key of chunks) {
    files.js.add(manifest[key].file)
    for (const css of manifest[key].css ?? []) files.css.add(css)
  }
  // Fonts that the counted style sheets point at (inline fonts are already inside the CSS).
  const icons = collectIcons(ROOT, readFileSync(join(ROOT, 'node_modules', 'vant', 'es', 'icon', 'index.css'), 'utf8'))
  const onDemand = new Set()
  for (const css of [...files.css]) {
    const text = readFileSync(join(dir, css), 'utf8')
    for (const [face] of text.matchAll(/@font-face\s*\{[^}]*\}/g)) {
      const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1]
      const fetched = !range || inUnicodeRange(range, icons.codePoints).length > 0
      for (const [, url] of face.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
        if (url.startsWith('data:') || !FONTS.has(extname(url.split(/[?#]/)[0]))) continue
        const file = join('assets', url.split(/[?#]/)[0].replace(/^(\.\/|\/)?(assets\/)?/, ''))
        if (existsSync(join(dir, file))) (fetched ? files.css : onDemand).add(file)
      }
    }
  }

  const gzip = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
  const rows = [...files.js, ...files.css].map((file) => ({ file, kind: files.js.has(file) ? 'js' : 'css', gzip: gzip(file) }))
  const total = (kind) => rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.gzip, 0)
  const typesetter = [...chunks].some(
    (key) => /(^|\/)katex(\/|\.|-)/.test(key) || readFileSync(join(dir, manifest[key].file), 'utf8').includes('KaTeX parse error'),
  )

  const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
  console.log(`first load of the entry screen (${screen}):`)
  for (const row of rows.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${row.kind.padEnd(4)}${kb(row.gzip).padStart(10)}  ${row.file}`)
  const js = total('js')
  const css = total('css')
  const toGoal = (bytes, goal) => (bytes <= goal ? `${kb(goal - bytes)} below ${kb(goal)}` : `${kb(bytes - goal)} above ${kb(goal)}`)
  console.log(`JS  ${kb(js)} gzip (budget ${kb(BUDGET_JS)}; ${toGoal(js, GOAL_JS)})`)
  console.log(`CSS ${kb(css)} gzip, fonts included (budget ${kb(BUDGET_CSS)}; ${toGoal(css, GOAL_CSS)})`)
  const iconFonts = rows.filter((row) => /vant-icon/.test(row.file))
  console.log(
    `icon font ${kb(iconFonts.reduce((sum, row) => sum + row.gzip, 0))} gzip: ${icons.names.length} of ${icons.known.size} glyphs` +
      [...onDemand].map((file) => `; the rest ${kb(gzip(file))} in ${file}, fetched only when shown`).join(''),
  )
  console.log(`math typesetter in the first load: ${typesetter ? 'yes' : 'no'}`)

  const faults = []
  for (const own of OWN_SCREENS) {
    if (!manifest[own.key]) continue
    const reached = new Set()
    const follow = (key) => {
      if (reached.has(key) || chunks.has(key) || !manifest[key]) return
      reached.add(key)
      for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) follow(next)
    }
    follow(own.key)
    const bytes = [...reached].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]).reduce((sum, file) => sum + gzip(file), 0)
    console.log(`${own.name} (${own.key}) with what it loads: ${kb(bytes)} gzip in ${reached.size} chunks (budget ${kb(own.budget)})`)
    if (bytes > own.budget) faults.push(`${own.name} over budget`)
  }
  if (js > BUDGET_JS) faults.push('JS over budget')
  if (css > BUDGET_CSS) faults.push('CSS over budget')
  if (typesetter) faults.push('katex is in the first load')
  if (faults.length) console.error(`✗ ${faults.join('; ')}`)
  return faults.length ? 1 : 0
}
