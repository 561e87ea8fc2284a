// `npm run bench:stats`: 学习统计 with a year of practice (50,000 answers over 12 banks, 200 review cards)
// in Chromium with 4× CPU throttling, against the demo service on a fresh temporary database (the demo
// learner's seeded grades). Each run, in a new browser context, taps "学习统计" on the my page and
// times it to all four charts painted (calendar, banks, scores, forecast):
//   - a year of practice as the app keeps it: the summary that the app folds the answers into as it
//     writes them (in idle time after each burst), with a day's 100 answers not folded yet — the budget line;
//   - catch-up: the 50,000 rows seeded past the app, so that no summary exists and all are read once
//     (a record the app wrote always has its summary; printed to show the cost, not held to the budget).
// Prints each run, the medians of five and the budget; it asserts nothing.
import { chromium } from 'playwright-core'
import { chromePath, demoLogin, median, phoneContext, startBenchService } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET_MS = 800
const ANSWERS = 50_000
const CARDS = 200


/** Writes rows into a store of the learner's database (made by the app with its schema). */
function seed({ learner, store, rows, clear }) {
  return new Promise((done, fail) => {
    const opening = indexedDB.open(`examora-study-${learner}`)
    opening.onerror = () => fail(opening.error)
    opening.onsuccess = () => {
      const db = opening.result
      const names = [store, ...(clear ? ['meta'] : [])]
      const tx = db.transaction(names, 'readwrite')
      const target = tx.objectStore(store)
      for (const row of rows) target.put(row)
      // The first open reads the record row by row: no summary kept.
      if (clear) tx.objectStore('meta').delete('stats-practice-summary')
      tx.oncomplete = () => (db.close(), done())
      tx.onerror = () => fail(tx.error)
    }
  })
}

function practiceRows(count, from, to) {
  const rows = []
  for (let i = 0; i < count; i++) {
    const cateId = 100 + (i % 12)
    rows.push({ questionId: 1 + (i % 2500), cateId, cateName: `题库 ${cateId}`, right: i % 10 < 7, spentMs: 15_000, at: Math.round(from + ((to - from) * i) / count), source: i % 8 === 0 ? 'review' : 'train' })
  }
  return rows
}

function cardRows(count, now) {
  return Array.from({ length: count }, (_, i) => {
    const due = now + (i % 14) * 86_400_000 + 3_600_000
    return {
      questionId: 50_000 + i,
      question: { id: 50_000 + i, kind: 'SINGLE', title: `题 ${i}`, answer: 'A' },
      sources: ['wrong'],
      due,
      schedule: { due, stability: 3, difficulty: 5, elapsed_days: 1, scheduled_days: 3, learning_steps: 0, reps: 2, lapses: 0, state: 2 },
      addedAt: now,
      updatedAt: now,
    }
  })
}

/** Taps the entry and resolves with the ms until four charts have painted (the frame after). */
function tapToCharts(entry) {
  return new Promise((done) => {
    const started = performance.now()
    const painted = () => {
      const screen = document.querySelector('.page-view[data-route="pages/user/stats"]')
      if (screen && screen.querySelectorAll('.kz-chart[data-painted="true"]').length === 4) {
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0))
      } else requestAnimationFrame(painted)
    }
    entry.click()
    requestAnimationFrame(painted)
  })
}

async function openMyPage(page, base) {
  await page.goto('about:blank')
  await page.goto(`${base}#/pages/user/user`)
  const entry = page.locator('.page-view[data-route="pages/user/user"]').getByText('学习统计', { exact: true }).first()
  await entry.waitFor()
  return entry.elementHandle()
}

const { base, stop } = await startBenchService('stats')
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const login = await demoLogin(base)
  const learner = String(login.user.id)
  const firsts = []
  const nexts = []
  for (let run = 1; run <= RUNS; run++) {
    const context = await phoneContext(browser, { login })
    const page = await context.newPage()
    // A first visit makes the learner's database; then a year of answers arrives in it.
    await page.goto(`${base}#/pages/user/stats`)
    await page.locator('.page-view[data-route="pages/user/stats"] .user-stats__figures').waitFor()
    const now = Date.now()
    await page.evaluate(seed, { learner, store: 'cards', rows: cardRows(CARDS, now) })
    await page.evaluate(seed, { learner, store: 'practice', rows: practiceRows(ANSWERS, now - 364 * 86_400_000, now - 86_400_000), clear: true })

    const cdp = await context.newCDPSession(page)
    let entry = await openMyPage(page, base)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const first = await page.evaluate(tapToCharts, entry)
    firsts.push(first)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.evaluate(seed, { learner, store: 'practice', rows: practiceRows(100, now - 3_600_000, now) })
    entry = await openMyPage(page, base)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const next = await page.evaluate(tapToCharts, entry)
    nexts.push(next)
    const streak = await page.locator('.page-view[data-route="pages/user/stats"] .user-stats__figure--streak').innerText()
    console.log(`run ${run}: tap → four charts painted: a year as kept ${next.toFixed(0)} ms, catch-up ${first.toFixed(0)} ms (${streak})`)
    await context.close()
  }
  const verdict = (ms) => (ms <= BUDGET_MS ? 'within budget' : 'OVER BUDGET')
  console.log(`median of ${RUNS}, a year of practice as the app keeps it (summary kept, 100 answers to fold): ${median(nexts).toFixed(0)} ms (budget ≤ ${BUDGET_MS} ms) ${verdict(median(nexts))}`)
  console.log(`median of ${RUNS}, catch-up of ${ANSWERS} answers seeded without their summary: ${median(firsts).toFixed(0)} ms (no budget: the app folds answers as it writes them)`)
} finally {
  await browser.close()
  stop()
}
