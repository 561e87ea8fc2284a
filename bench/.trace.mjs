/*
 * Traces forty clicks on the next-question button in a phone-sized Chromium page, then prints the
 * mean time per move and the 18 costliest event names. The harness must already be served on port
 * 5174. Sixty unthrottled warm-up moves come before the fourfold CPU slowdown and the trace.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:5174/')
await page.waitForFunction(() => window.harness && document.querySelector('.sheet-screen'))
await page.evaluate(async () => { await window.harness.mount({ mode: 'TRAINING', questions: window.harness.generate(2500) }) })
const cdp = await context.newCDPSession(page)
await page.evaluate(async () => {
  const painted = () => new Promise((d) => requestAnimationFrame(() => setTimeout(d, 0)))
  const b = [...document.querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent.includes('下一题'))
  for (let i = 0; i < 60; i++) { b.click(); await painted() }
  // Back to the first question, so the traced moves cross questions the warm-up already visited.
  window.harness.sheet().changeQuestion(0); await painted()
})
await page.waitForTimeout(500)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events = []
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
/**
 * Subscribed before Tracing.end is sent; the event follows the last data batch, so events is
 * complete once this resolves.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
const t = await page.evaluate(async () => {
  const painted = () => new Promise((d) => requestAnimationFrame(() => setTimeout(d, 0)))
  const b = [...document.querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent.includes('下一题'))
  const times = []
  for (let i = 0; i < 40; i++) { const s = performance.now(); b.click(); await painted(); times.push(performance.now() - s) }
  return times
})
await cdp.send('Tracing.end'); await done
const sum = new Map()
for (const e of events) if (e.ph === 'X' && e.dur) sum.set(e.name, (sum.get(e.name) || 0) + e.dur)
console.log('avg move', (t.reduce((a, b) => a + b) / t.length).toFixed(1))
// Durations are microseconds summed over the 40 moves: 80,000 prints 2.00ms/move. A nested event
// also counts within its parent, so rows overlap.
console.log([...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${(v / 1000 / 40).toFixed(2)}ms/move ${k}`).join('\n'))
await browser.close()
