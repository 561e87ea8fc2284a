// `npm run bench:offline`: the 2,500-question bank of the demo service downloaded to the phone and
// practised offline, in Chromium with 4× CPU throttling and the installed app's service worker, against
// the demo service on a fresh temporary database. Prints the time from tapping "下载到本机" to
// "已下载 · 2500题" and the peak JS heap while it downloads; then, with the connection gone, five times:
// the launcher reloaded, the bank picked (counted from the device), and the time from tapping
// "开始练习（2500题）" to the first question painted, and their median. It asserts nothing.
import { chromium } from 'playwright-core'
import { chromePath, demoLogin, median, phoneContext, startBenchService, tapUntilPainted } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET = { offlineStartMs: 300 }
const PATH = ['建设工程经济', '工程经济', '资金时间价值与等值计算']
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }
const LAUNCHER = '.page-view[data-route="pages/train/index"]'

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`


async function pickBank(page) {
  const launcher = page.locator(LAUNCHER)
  await launcher.locator('.kz-bank-picker__field').click()
  for (const [level, text] of PATH.entries()) {
    await launcher.locator('.van-tab').nth(level).click()
    await launcher.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${text}$`) }).click()
  }
  await launcher.locator('.van-cascader').waitFor({ state: 'hidden' })
  await launcher.locator('.train-index__button', { hasText: '开始练习（2500题）' }).waitFor()
}

/** Tapping start, and the first question painted on the screen it opens. */
const START = { button: '.page-view[data-route="pages/train/index"] .train-index__button', painted: '.page-view[data-route="pages/train/train"] .question-item .question-item__title' }

const { base, stop } = await startBenchService('offline')
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const login = await demoLogin(base)
  const context = await phoneContext(browser, { serviceWorkers: 'allow', login, subject: SUBJECT })
  const page = await context.newPage()
  await page.goto(`${base}#/pages/train/index?page=train`)
  // The installed app: its worker (registered by the update check) in charge of the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 })
  await pickBank(page)

  let cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('HeapProfiler.collectGarbage')
  let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const before = peak
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize)
      await new Promise((done) => setTimeout(done, 50))
    }
  })()
  const started = Date.now()
  await page.locator(`${LAUNCHER} .train-index__download`).click()
  await page.locator(`${LAUNCHER} .train-index__offline`, { hasText: /^已下载 · 2500题/ }).waitFor({ timeout: 120000 })
  const downloadMs = Date.now() - started
  sampling = false
  await sampler
  const line = await page.locator(`${LAUNCHER} .train-index__offline`).innerText()
  console.log(`download of the 2,500-question bank at 4× CPU: ${(downloadMs / 1000).toFixed(2)} s ("${line}")`)
  console.log(`JS heap: ${mb(before)} before, peak ${mb(peak)} while downloading (+${mb(peak - before)})`)

  await context.setOffline(true)
  const times = []
  for (let run = 1; run <= RUNS; run++) {
    await page.reload()
    await page.locator('.page-stack__offline').waitFor()
    await pickBank(page)
    cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(tapUntilPainted, START)
    await page.locator('.page-view[data-route="pages/train/train"] .kz-question__position', { hasText: '1 /2500' }).waitFor()
    times.push(ms)
    console.log(`offline run ${run}: tap → first question painted ${ms.toFixed(0)} ms`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goBack()
  }
  const startMedian = median(times)
  console.log(
    `offline median of ${RUNS}: ${startMedian.toFixed(0)} ms (budget ≤ ${BUDGET.offlineStartMs} ms; online, bench:practice, ≤ 400 ms) ${startMedian <= BUDGET.offlineStartMs ? 'within budget' : 'OVER BUDGET'}`,
  )
  await context.close()
} finally {
  await browser.close()
  stop()
}
