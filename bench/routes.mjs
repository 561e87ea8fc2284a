// `npm run bench:routes`: Lighthouse mobile (its simulated slow 4G phone, 4× CPU) on the home and on deep
// links to the other main screens, in both ways of serving one build: the demo service serving the page
// itself, and the front app forwarding the API to a second demo service (UPSTREAM_API), each on a fresh
// temporary database. Prints per screen and way the median of LIGHTHOUSE_RUNS runs (default 3) of the
// performance score, LCP, FCP, TBT, TTI (not scored), CLS and the LCP element, and the verdict against the goals. ROUTES (comma
// separated names or addresses from the list below) restricts the screens; BENCH_STRICT=1 exits 1 when a
// screen misses a goal.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildClient, lighthouseRun, median, startDemoService, startProxy } from './support.mjs'

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS) > 0 ? Math.floor(Number(process.env.LIGHTHOUSE_RUNS)) : 3
const STRICT = process.env.BENCH_STRICT === '1'
const GOAL = { performance: 98, lcp: 1500, homeLcp: 1000, others: 100 }

const SCREENS = [
  { name: 'home', path: '' },
  { name: 'paper', path: '#/pages/paper/index' },
  { name: 'train', path: '#/pages/train/index?page=train' },
  { name: 'room', path: '#/pages/room/index' },
  { name: 'good-list', path: '#/pages/score/good-list' },
  { name: 'user', path: '#/pages/user/user' },
]

function chosenScreens() {
  const wanted = (process.env.ROUTES ?? '')
    .split(',')
    .map((s) => s.trim().replace(/^\/+/, ''))
    .filter(Boolean)
  if (!wanted.length) return SCREENS
  const picked = SCREENS.filter((s) => wanted.some((w) => w === s.name || w === s.path || (w === '/' && s.path === '') || [s.path, s.path.split('?')[0]].includes(`#/${w}`)))
  if (!picked.length) throw new Error(`ROUTES names none of: ${SCREENS.map((s) => s.name).join(', ')}`)
  return picked
}

const label = (screen) => (screen.path ? screen.path.slice(2) : '/ (home)')

/** The median figures of the runs on one screen served one way, with the goals it misses. */
function summarize(screen, way, runs) {
  const mid = (key) => median(runs.map((r) => r[key]))
  const row = {
    screen,
    way,
    performance: mid('performance'),
    lcp: mid('lcp'),
    fcp: mid('fcp'),
    tbt: mid('tbt'),
    tti: mid('tti'),
    cls: mid('cls'),
    accessibility: mid('accessibility'),
    practices: mid('practices'),
    seo: mid('seo'),
    // The element of the run whose LCP is the median one: the others may name another element.
    lcpElement: runs.find((r) => r.lcp === mid('lcp'))?.lcpElement ?? '?',
  }
  const lcpGoal = screen.path ? GOAL.lcp : GOAL.homeLcp
  row.missed = [
    row.performance < GOAL.performance && `performance ${row.performance} < ${GOAL.performance}`,
    !(row.lcp <= lcpGoal) && `LCP ${row.lcp.toFixed(0)} ms > ${lcpGoal} ms`,
    row.accessibility < GOAL.others && `accessibility ${row.accessibility}`,
    row.practices < GOAL.others && `best practices ${row.practices}`,
    row.seo < GOAL.others && `SEO ${row.seo}`,
  ].filter(Boolean)
  return row
}

function printTable(rows) {
  const header = ['screen', 'way', 'perf', 'LCP ms', 'FCP ms', 'TBT ms', 'TTI ms', 'CLS', 'a11y/bp/seo', 'verdict', 'LCP element']
  const cells = rows.map((r) => [
    label(r.screen),
    r.way,
    String(r.performance),
    r.lcp.toFixed(0),
    r.fcp.toFixed(0),
    r.tbt.toFixed(0),
    r.tti.toFixed(0),
    r.cls.toFixed(3),
    `${r.accessibility}/${r.practices}/${r.seo}`,
    r.missed.length ? '✗' : '✓',
    r.lcpElement,
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const numeric = new Set([2, 3, 4, 5, 6, 7])
  const line = (c) => c.map((v, i) => (i === c.length - 1 ? v : numeric.has(i) ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ')
  console.log('')
  console.log(`median of ${LIGHTHOUSE_RUNS} Lighthouse mobile run${LIGHTHOUSE_RUNS === 1 ? '' : 's'} per screen and way (simulated slow 4G, 4× CPU):`)
  console.log(line(header))
  for (const c of cells) console.log(line(c))
  console.log('')
  console.log(
    `goals: performance ≥ ${GOAL.performance} and LCP ≤ ${GOAL.lcp} ms on every screen, the home LCP ≤ ${GOAL.homeLcp} ms,` +
      ` accessibility, best practices and SEO ${GOAL.others}`,
  )
  const over = rows.filter((r) => r.missed.length)
  for (const r of over) console.log(`  ✗ ${label(r.screen)} (${r.way}): ${r.missed.join('; ')}`)
  console.log(over.length ? `${over.length} of ${rows.length} over the goals` : `all ${rows.length} within the goals`)
  return over.length
}

const screens = chosenScreens()
const dir = mkdtempSync(join(tmpdir(), 'examora-routes-bench-'))
const stops = []
let over = 0
try {
  const clientDir = join(dir, 'client')
  for (const sub of ['demo', 'upstream', 'proxy']) mkdirSync(join(dir, sub))
  await buildClient(clientDir)
  const demo = await startDemoService(join(dir, 'demo'), clientDir)
  stops.push(demo.stop)
  // The proxy's exam service serves no client: only the front app may answer the page.
  const upstream = await startDemoService(join(dir, 'upstream'), null)
  stops.push(upstream.stop)
  const proxy = await startProxy(join(dir, 'proxy'), clientDir, upstream.base)
  stops.push(proxy.stop)
  const ways = [
    { way: 'demo service', base: demo.base },
    { way: 'proxy', base: proxy.base },
  ]

  // One page and one first request through each way before measuring, so that no run pays for the
  // services' own first start-up work.
  for (const { base } of ways) await Promise.all([fetch(base), fetch(`${base}addons/exam/common/index`)].map((p) => p.then((r) => r.arrayBuffer())))

  const rows = []
  for (const screen of screens) {
    for (const { way, base } of ways) {
      const runs = []
      for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
        const r = await lighthouseRun(base + screen.path)
        runs.push(r)
        console.log(
          `${label(screen)} (${way}) run ${run}: performance ${r.performance}, LCP ${r.lcp.toFixed(0)} ms (${r.lcpElement}), FCP ${r.fcp.toFixed(0)} ms,` +
            ` TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}; accessibility ${r.accessibility}, best practices ${r.practices}, SEO ${r.seo}`,
        )
      }
      rows.push(summarize(screen, way, runs))
    }
  }
  over = printTable(rows)
} finally {
  for (const stop of stops.reverse()) stop()
  rmSync(dir, { recursive: true, force: true })
}
if (STRICT && over) process.exit(1)
