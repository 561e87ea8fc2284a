// `npm run bench:practice`: the answer practice on the 2,500-question bank in Chromium with 4× CPU
// throttling, against the demo service on a fresh temporary database. Five runs, each in a new
// browser context: the time from tapping "开始练习（2500题）" on the launcher to the first question
// painted on the practice screen (the 1,000-question page fetched, parsed and handed to the sheet),
// and their median. Then the heap after moving through 1,500 questions (pages 2 and 3 loaded), against
// the heap with page 1. Prints the figures and the budgets; it asserts nothing.
import { chromium } from 'playwright-core'
import { chromePath, demoLogin, median, phoneContext, startBenchService, tapUntilPainted } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET = { startMs: 400, heapGrowthMb: 40 }
const MOVES = 1500
const PATH = ['建设工程经济', '工程经济', '资金时间价值与等值计算']
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`



/** A phone on the launcher with the big bank chosen and counted, logged in. */
async function launcherReady(browser, base, login) {
  const context = await phoneContext(browser, { login, subject: SUBJECT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const pages = []
  page.on('request', (request) => {
    if (!request.url().endsWith('/addons/exam/question/train')) return
    const fields = JSON.parse(request.postData() || '{}')
    if (!fields.just_get_count) pages.push(fields.page)
  })
  await page.goto(`${base}#/pages/train/index?page=train`)
  const launcher = page.locator('.page-view[data-route="pages/train/index"]')
  await launcher.locator('.kz-bank-picker__field').click()
  for (const [level, text] of PATH.entries()) {
    await launcher.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${text}$`) }).click()
  }
  await launcher.locator('.train-index__button', { hasText: '开始练习（2500题）' }).waitFor()
  await launcher.locator('.van-cascader').waitFor({ state: 'hidden' })
  return { context, page, cdp, pages }
}

/** Tapping start, and the first question painted on the screen it opens. */
const START = { button: '.page-view[data-route="pages/train/index"] .train-index__button', painted: '.page-view[data-route="pages/train/train"] .question-item .question-item__title' }

const { base, stop } = await startBenchService('practice')
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
try {
  const login = await demoLogin(base)
  const times = []
  for (let run = 1; run <= RUNS; run++) {
    const { context, page, cdp } = await launcherReady(browser, base, login)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(tapUntilPainted, START)
    await page.locator('.page-view[data-route="pages/train/train"] .kz-question__position', { hasText: '1 /2500' }).waitFor()
    times.push(ms)
    console.log(`run ${run}: tap → first question painted ${ms.toFixed(0)} ms`)
    await context.close()
  }
  const startMedian = median(times)
  console.log(`median of ${RUNS}: ${startMedian.toFixed(0)} ms (budget ≤ ${BUDGET.startMs} ms) ${startMedian <= BUDGET.startMs ? 'within budget' : 'OVER BUDGET'}`)

  // Heap: page 1 held, then 1,500 moves with "下一题", which load pages 2 and 3 on the way.
  const { context, page, cdp, pages } = await launcherReady(browser, base, login)
  await page.evaluate(tapUntilPainted, START)
  const sheet = page.locator('.page-view[data-route="pages/train/train"] .kz-question')
  await sheet.locator('.kz-question__position', { hasText: '1 /2500' }).waitFor()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const first = await heap()
  await page.evaluate(async (moves) => {
    const next = [...document.querySelectorAll('.page-view[data-route="pages/train/train"] .kz-question__bar-button')].find((b) => b.textContent.includes('下一题'))
    for (let i = 0; i < moves; i++) {
      next.click()
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    }
  }, MOVES - 1)
  await sheet.locator('.kz-question__position', { hasText: `${MOVES} /2500` }).waitFor()
  for (let i = 0; i < 100 && pages.length < 3; i++) await page.waitForTimeout(100)
  const after = await heap()
  const growth = after - first
  console.log(`pages asked: ${pages.join(', ')}`)
  console.log(
    `heap with page 1: ${mb(first)}; after ${MOVES} questions: ${mb(after)}; growth ${mb(growth)} (budget < ${BUDGET.heapGrowthMb} MB) ${growth < BUDGET.heapGrowthMb * 1024 * 1024 ? 'within budget' : 'OVER BUDGET'}`,
  )
  await context.close()
} finally {
  await browser.close()
  stop()
}
