// `npm run bench:home`: the home page's first load in Chromium with 4× CPU throttling on a slow
// mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), against the demo service on a
// fresh temporary database. Five cold loads; prints LCP, CLS and total blocking time and their medians,
// then three Lighthouse mobile runs (its own simulated slow 4G phone) with their median score, LCP, FCP and
// TBT. BENCH_RUNS and LIGHTHOUSE_RUNS change the counts (0 skips that part); BENCH_URL measures a service
// that is already running (`npm start`) instead of building and starting one.
import { chromium } from 'playwright-core'
import { chromePath, lighthouseRun, median, phoneContext, startBenchService } from './support.mjs'

const count = (value, fallback) => (value === undefined || value === '' ? fallback : Number(value))
const RUNS = count(process.env.BENCH_RUNS, 5)
const LIGHTHOUSE_RUNS = count(process.env.LIGHTHOUSE_RUNS, 3)
const LIGHTHOUSE_GOAL = { performance: 98, lcp: 1500 }
const BUDGET = { lcp: 2500, cls: 0.05, tbt: 200 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
// The page counts as settled once no long task and no layout shift came for this long.
const QUIET_MS = 3000

// Collected in the page from its first moment: largest paint, layout shifts (as CLS session windows),
// the first paint and the first contentful paint, and long tasks.
function observe() {
  const m = { lcp: 0, lcpElement: '', shifts: [], longTasks: [], fp: 0, fcp: 0, last: performance.now() }
  window.__homeBench = m
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      m.lcp = e.renderTime || e.loadTime || e.startTime
      m.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${String(e.element.className).split(' ')[0]}` : '(removed)'
    }
    m.last = performance.now()
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) m.shifts.push({ t: e.startTime, v: e.value })
    m.last = performance.now()
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') m.fp = e.startTime
      if (e.name === 'first-contentful-paint') m.fcp = e.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.longTasks.push({ t: e.startTime, d: e.duration })
    m.last = performance.now()
  }).observe({ type: 'longtask', buffered: true })
}

/** CLS as Chrome reports it: the largest session window (gaps under 1 s, at most 5 s long). */
function cumulativeShift(shifts) {
  let best = 0
  let window = 0
  let start = 0
  let prev = -Infinity
  for (const { t, v } of shifts) {
    if (t - prev > 1000 || t - start > 5000) {
      window = 0
      start = t
    }
    window += v
    prev = t
    best = Math.max(best, window)
  }
  return best
}


async function browserRuns(base) {
  const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const runs = []
    for (let run = 1; run <= RUNS; run++) {
      // A new context each time: empty cache, empty store, as on a first launch.
      const context = await phoneContext(browser)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(observe)
      const started = Date.now()
      await page.goto(base, { waitUntil: 'load', timeout: 120000 })
      await page.locator('.index-index').waitFor({ timeout: 120000 })
      await page.locator('.kz-skeleton').waitFor({ state: 'detached', timeout: 120000 })
      const content = Date.now() - started
      await page.waitForFunction((quiet) => performance.now() - window.__homeBench.last > quiet, QUIET_MS, { timeout: 120000, polling: 250 })
      const m = await page.evaluate(() => window.__homeBench)
      // Total blocking time counts the long tasks after the first contentful paint; where that paint comes
      // late, start-up work before it escapes the count, so the blocking after the page's first paint of any
      // kind (the skeleton) is measured too.
      const blocking = (from) => m.longTasks.filter((task) => task.t + task.d > from).reduce((sum, task) => sum + Math.max(0, task.d - 50), 0)
      const figures = { lcp: m.lcp, cls: cumulativeShift(m.shifts), tbt: blocking(m.fcp), startup: blocking(m.fp), content }
      runs.push(figures)
      console.log(
        `run ${run}: LCP ${figures.lcp.toFixed(0)} ms (${m.lcpElement}), CLS ${figures.cls.toFixed(3)}, blocking ${figures.tbt.toFixed(0)} ms` +
          ` after FCP ${m.fcp.toFixed(0)} ms, ${figures.startup.toFixed(0)} ms after the first paint ${m.fp.toFixed(0)} ms` +
          ` (long tasks ${m.longTasks.map((task) => task.d.toFixed(0)).join(', ') || 'none'}), content shown after ${content} ms`,
      )
      await context.close()
    }
    const lcp = median(runs.map((r) => r.lcp))
    const cls = median(runs.map((r) => r.cls))
    const tbt = median(runs.map((r) => r.tbt))
    const startup = median(runs.map((r) => r.startup))
    const content = median(runs.map((r) => r.content))
    console.log(`median of ${RUNS} cold loads (4× CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up):`)
    console.log(`  LCP      ${lcp.toFixed(0).padStart(6)} ms   budget ≤ ${BUDGET.lcp} ms  ${mark(lcp <= BUDGET.lcp)}`)
    console.log(`  CLS      ${cls.toFixed(3).padStart(6)}      budget ≤ ${BUDGET.cls}     ${mark(cls <= BUDGET.cls)}`)
    console.log(`  blocking ${tbt.toFixed(0).padStart(6)} ms   budget ≤ ${BUDGET.tbt} ms   ${mark(tbt <= BUDGET.tbt)}  (after the first contentful paint)`)
    console.log(`  blocking ${startup.toFixed(0).padStart(6)} ms   budget ≤ ${BUDGET.tbt} ms   ${mark(startup <= BUDGET.tbt)}  (after the first paint: all start-up work)`)
    console.log(`  content  ${String(content).padStart(6)} ms   (the home's own content drawn, its skeleton gone)`)
  } finally {
    await browser.close()
  }
}

/** Lighthouse's own mobile run (simulated throttling), each in a fresh headless Chromium. */
async function lighthouseRuns(base) {
  const runs = []
  for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
    const figures = await lighthouseRun(base, process.env.LIGHTHOUSE_REPORT ? `${process.env.LIGHTHOUSE_REPORT}-${run}.json` : undefined)
    runs.push(figures)
    console.log(
      `lighthouse ${run}: performance ${figures.performance}, LCP ${figures.lcp.toFixed(0)} ms (${figures.lcpElement}), FCP ${figures.fcp.toFixed(0)} ms,` +
        ` TBT ${figures.tbt.toFixed(0)} ms; accessibility ${figures.accessibility}, best practices ${figures.practices}, SEO ${figures.seo}`,
    )
  }
  const mid = (key) => median(runs.map((r) => r[key]))
  const performance = mid('performance')
  const lcp = mid('lcp')
  console.log(`median of ${LIGHTHOUSE_RUNS} Lighthouse mobile runs (simulated slow 4G, 4× CPU):`)
  console.log(`  performance ${String(performance).padStart(5)}      goal ≥ ${LIGHTHOUSE_GOAL.performance}       ${mark(performance >= LIGHTHOUSE_GOAL.performance)}`)
  console.log(`  LCP         ${lcp.toFixed(0).padStart(5)} ms   goal ≤ ${LIGHTHOUSE_GOAL.lcp} ms  ${mark(lcp <= LIGHTHOUSE_GOAL.lcp)}`)
  console.log(`  FCP         ${mid('fcp').toFixed(0).padStart(5)} ms`)
  console.log(`  TBT         ${mid('tbt').toFixed(0).padStart(5)} ms`)
  const others = ['accessibility', 'practices', 'seo'].map((key) => `${key === 'practices' ? 'best practices' : key} ${mid(key)}`)
  console.log(`  ${others.join(', ')}   goal 100 each  ${mark(['accessibility', 'practices', 'seo'].every((key) => mid(key) === 100))}`)
}

const mark = (ok) => (ok ? '✓' : '✗')
const service = process.env.BENCH_URL ? { base: process.env.BENCH_URL, stop: () => {} } : await startBenchService('home')
try {
  if (RUNS > 0) await browserRuns(service.base)
  if (LIGHTHOUSE_RUNS > 0) await lighthouseRuns(service.base)
} finally {
  service.stop()
}
