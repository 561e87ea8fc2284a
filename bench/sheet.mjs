// Speed of the question sheet on the harness in Chromium with 4× CPU throttling, 2,500 questions.
// Prints the figures and the budgets; it asserts nothing.
import { fileURLToPath } from 'node:url'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { chromePath } from './support.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const COUNT = 2500
const MOVES = 100
const LONG_RUN = 500

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = (value) => `${value.toFixed(1)} ms`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

// The production build of the harness: the figures are those of the shipped code, not of Vue's dev build.
const outDir = mkdtempSync(join(tmpdir(), 'sheet-bench-'))
await build({ configFile: `${ROOT}harness/vite.config.ts`, build: { outDir, emptyOutDir: true }, logLevel: 'warn' })
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  try {
    const file = join(outDir, path === '/' ? 'index.html' : path)
    const body = await readFile(file)
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(body)
  } catch {
    res.writeHead(404)
    res.end()
  }
})
await new Promise((done) => server.listen(0, '127.0.0.1', done))
const url = `http://127.0.0.1:${server.address().port}/`

const browser = await chromium.launch({
  executablePath: chromePath(),
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
})
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.waitForFunction(() => window.harness && document.querySelector('.sheet-screen'))
  const gcHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  const heapEmpty = await gcHeap()

  // Warm-up on another sheet: loads every module (KaTeX included) and lets the engine compile the
  // hot paths; then the rendered-text cache is emptied and the harness is empty again.
  await page.evaluate(async () => {
    const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await window.harness.mount({ mode: 'TRAINING', questions: window.harness.generate(60) })
    const bar = () => [...document.querySelectorAll('.kz-question__bar-button')]
    for (let move = 0; move < 40; move++) {
      bar().find((b) => b.textContent.includes('下一题')).click()
      await painted()
    }
    bar()[0].click()
    await new Promise((done) => setTimeout(done, 400))
    bar()[0].click()
    await new Promise((done) => setTimeout(done, 400))
    await window.harness.unmount()
    window.harness.clearCaches()
  })

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Helpers inside the page: wait until a frame with the change has been painted.
  await page.evaluate(() => {
    window.__painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    // Vue renders in a microtask after the click; look then, and wait frames only while it is not there.
    window.__until = async (test) => {
      await Promise.resolve()
      while (!test()) await new Promise((done) => requestAnimationFrame(done))
    }
  })

  // 1. First question painted after the list arrives (sheet mounted and waiting, as on a screen).
  const firstPaint = await page.evaluate(async (count) => {
    const set = window.harness.generate(count)
    await window.harness.mount({ mode: 'TRAINING', title: '题库练习', questions: [], questionCount: count, pageCount: count })
    await window.__painted()
    const start = performance.now()
    window.harness.update({ questions: set })
    await window.__until(() => document.querySelector('.question-swiper__slide[data-index="0"] .question-item'))
    await window.__painted()
    return performance.now() - start
  }, COUNT)

  // The generator's garbage is the harness's, not the sheet's: collect it before timing moves.
  await page.waitForTimeout(300)
  await cdp.send('HeapProfiler.collectGarbage')

  // 2. "下一题" to the next question painted, 100 moves.
  const moves = await page.evaluate(async (moves) => {
    const button = [...document.querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent.includes('下一题'))
    const times = []
    for (let move = 0; move < moves; move++) {
      const target = move + 1
      const start = performance.now()
      button.click()
      await window.__until(() => document.querySelector(`.question-swiper__slide[data-index="${target}"] .question-item`))
      await window.__painted()
      times.push(performance.now() - start)
    }
    return times
  }, MOVES)

  // 3. DOM nodes at question 1 and after 500 moves (same kind cycle position: 500 is a multiple of 5).
  const domAt = async () => {
    await page.waitForTimeout(400)
    await cdp.send('HeapProfiler.collectGarbage')
    const live = await page.evaluate(() => document.getElementsByTagName('*').length)
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    return { live, nodes }
  }
  await page.evaluate(async () => {
    window.harness.sheet().changeQuestion(0)
    await window.__painted()
  })
  const domFirst = await domAt()
  await page.evaluate(async (count) => {
    const button = [...document.querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent.includes('下一题'))
    for (let move = 0; move < count; move++) {
      button.click()
      if (move % 25 === 0) await window.__painted()
    }
    await window.__painted()
  }, LONG_RUN)
  const domLater = await domAt()

  // 4. The number panel of 2,500 opened.
  const panel = await page.evaluate(async () => {
    const button = document.querySelector('.kz-question__bar-button')
    const start = performance.now()
    button.click()
    await window.__until(() => document.querySelector('.number-panel__number'))
    await window.__painted()
    const time = performance.now() - start
    const cells = document.querySelectorAll('.number-panel__number').length
    button.click()
    return { time, cells }
  })

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.waitForTimeout(500)
  const heapLoaded = await gcHeap()

  const p95 = percentile(moves, 95)
  const drift = ((domLater.live - domFirst.live) / domFirst.live) * 100
  const rows = [
    ['first question painted after the list arrives', ms(firstPaint), '≤ 100 ms', firstPaint <= 100],
    [`下一题 → next question painted, p95 of ${MOVES}`, `${ms(p95)} (median ${ms(percentile(moves, 50))}, max ${ms(Math.max(...moves))})`, '≤ 50 ms', p95 <= 50],
    [
      `DOM elements at question 1 / after ${LONG_RUN} moves`,
      `${domFirst.live} / ${domLater.live} (${drift >= 0 ? '+' : ''}${drift.toFixed(1)} %); DOM nodes incl. detached ${domFirst.nodes} / ${domLater.nodes}`,
      '± 5 %',
      Math.abs(drift) <= 5,
    ],
    [`number panel of ${COUNT} opened`, `${ms(panel.time)} (${panel.cells} numbers drawn)`, '≤ 150 ms', panel.time <= 150],
    ['JS heap growth over an empty harness', `${mb(heapLoaded - heapEmpty)} (${mb(heapEmpty)} → ${mb(heapLoaded)})`, '≤ 30 MB', heapLoaded - heapEmpty <= 30 * 1024 * 1024],
  ]
  console.log(`kz-question on the harness, ${COUNT} questions, Chromium with 4× CPU throttling`)
  for (const [name, figure, budget, within] of rows) {
    console.log(`  ${within ? 'within' : 'OVER  '}  ${name}: ${figure}  [budget ${budget}]`)
  }
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
