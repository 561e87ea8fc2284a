// `npm run bench:review`: 错题复习 with 1,000 due cards kept on the device, in Chromium with 4× CPU
// throttling, against the demo service on a fresh temporary database. Five runs, each in a new browser
// context: the wrong book refreshes the cards from a 1,000-question wrong book, the cards are made due
// (learned days ago) in the device's database, and the time from tapping "开始复习" to the first
// question painted on the review screen is taken; then their median. Then, in the last run, the time
// from "下一题" on a marked card (the rating taken) to the next card painted, over 30 cards, and its
// p95. Prints the figures and the budgets; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium } from 'playwright-core'
import { buildClient, chromePath, demoLogin, median, phoneContext, startDemoService, tapUntilPainted } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const CARDS = 1000
const RATINGS = 30
const BUDGET = { startMs: 300, rateP95Ms: 50 }
const DEMO = 1

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)]


/** The demo learner's wrong book: 1,000 single-answer questions (a first tap marks each). */
function fillBook(file) {
  const db = new Database(file)
  try {
    const ids = db.prepare("SELECT id FROM questions WHERE kind IN ('SINGLE', 'JUDGE') AND material_id IS NULL ORDER BY id LIMIT ?").pluck().all(CARDS)
    if (ids.length < CARDS) throw new Error(`only ${ids.length} choice questions in the demo bank`)
    db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
    db.prepare('DELETE FROM collect_questions WHERE user_id = ?').run(DEMO)
    const add = db.prepare("INSERT INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (?, ?, 'TRAINING', '\"A\"', ?)")
    db.transaction(() => ids.forEach((id, at) => add.run(DEMO, id, 1_800_000_000 - at)))()
  } finally {
    db.close()
  }
}

/** Every card learned ten days ago and due some time in the last day, in the device's own database. */
function makeDue(now) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('examora-study-1')
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      const db = opening.result
      const tx = db.transaction('cards', 'readwrite')
      let count = 0
      tx.objectStore('cards').openCursor().onsuccess = (event) => {
        const cursor = event.target.result
        if (!cursor) return
        const card = cursor.value
        const due = now - 1000 - ((count * 86_400) % 86_400_000)
        card.schedule = { ...card.schedule, state: 2, stability: 9, difficulty: 5, reps: 3, scheduled_days: 9, elapsed_days: 9, last_review: now - 10 * 86_400_000, due }
        card.due = due
        cursor.update(card)
        count++
        cursor.continue()
      }
      tx.oncomplete = () => {
        db.close()
        resolve(count)
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

/** Tapping start, and the first question painted on the screen it opens. */
const START = { button: '.page-view[data-route="pages/wrong/index"] .wrong-index__start', painted: '.page-view[data-route="pages/wrong/review"] .question-swiper__slide[aria-hidden="false"] .question-item__title' }

/** Marks the shown card (its first option), then times "下一题" to the next card painted. */
function rateAndTime() {
  const screen = document.querySelector('.page-view[data-route="pages/wrong/review"]')
  const position = () => screen.querySelector('.kz-question__position')?.textContent ?? ''
  return new Promise((done) => {
    screen.querySelector('.question-swiper__slide[aria-hidden="false"] .question-item__option')?.click()
    requestAnimationFrame(() =>
      setTimeout(() => {
        const before = position()
        const next = [...screen.querySelectorAll('.kz-question__bar-button')].find((button) => button.textContent.includes('下一题'))
        const started = performance.now()
        const painted = () => {
          if (position() !== before && screen.querySelector('.question-swiper__slide[aria-hidden="false"] .question-item__title')) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0))
          } else if (performance.now() - started > 5000) done(NaN)
          else requestAnimationFrame(painted)
        }
        next.click()
        requestAnimationFrame(painted)
      }, 50),
    )
  })
}

const dir = mkdtempSync(join(tmpdir(), 'examora-review-bench-'))
const clientDir = join(dir, 'client')
await buildClient(clientDir)
const service = await startDemoService(dir, clientDir)
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  fillBook(join(dir, 'bench.sqlite'))
  const login = await demoLogin(service.base)
  const times = []
  let rates = []
  for (let run = 1; run <= RUNS; run++) {
    const context = await phoneContext(browser, { login })
    const page = await context.newPage()
    const due = page.locator('.page-view[data-route="pages/wrong/index"] .wrong-index__due')
    // The first visit keeps the 1,000 cards (new ones, 20 of them due today); made due, they all are.
    await page.goto(`${service.base}#/pages/wrong/index`)
    await due.filter({ hasText: '今日待复习 20 题' }).waitFor({ timeout: 60_000 })
    const made = await page.evaluate(makeDue, Date.now())
    await page.reload()
    await due.filter({ hasText: `今日待复习 ${made} 题` }).waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(tapUntilPainted, START)
    times.push(ms)
    console.log(`run ${run}: ${made} due cards, tap 开始复习 → first question painted ${ms.toFixed(0)} ms`)
    if (run === RUNS) {
      // The background refresh of the lists settles first, as it would while the learner reads.
      await page.waitForTimeout(3000)
      rates = []
      for (let i = 0; i < RATINGS; i++) rates.push(await page.evaluate(rateAndTime))
      const lost = rates.filter((ms) => Number.isNaN(ms)).length
      if (lost) console.log(`${lost} of ${RATINGS} moves showed no next card within 5 s`)
      rates = rates.filter((ms) => !Number.isNaN(ms))
    }
    await context.close()
  }
  const startMedian = median(times)
  console.log(`median of ${RUNS}: ${startMedian.toFixed(0)} ms (budget ≤ ${BUDGET.startMs} ms) ${startMedian <= BUDGET.startMs ? 'within budget' : 'OVER BUDGET'}`)
  const rateP95 = p95(rates)
  console.log(`rating → next card painted over ${rates.length} cards: median ${median(rates).toFixed(0)} ms, p95 ${rateP95.toFixed(0)} ms (budget ≤ ${BUDGET.rateP95Ms} ms) ${rateP95 <= BUDGET.rateP95Ms ? 'within budget' : 'OVER BUDGET'}`)
} finally {
  await browser.close()
  service.stop()
  rmSync(dir, { recursive: true, force: true })
}

