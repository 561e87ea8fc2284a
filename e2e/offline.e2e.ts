// The installed app without a network, in Chromium with its service worker: the shell and the
// last home content open offline with a line that says so, and a wrong answer given offline
// reaches the wrong book once when the connection returns.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { answerFor } from '../service/src/test-helpers'
import { checkScreen, demoLogin, settled, shownScreen, startService, type Login, type RunningService } from './support'

/**
 * The user id whose wrong book is cleared and counted straight in the database. It has to belong
 * to the account that demoLogin signs in, or the count would stay at 0 however the client behaved.
 */
const DEMO = 1
const BANK = '资金时间价值与等值计算'

let service: RunningService
let browser: Browser
let context: BrowserContext
let page: Page
let login: Login

// Service, login and browser come up in this order because each step needs the one before it: the
// login asks the running service, and the init script carries that login into the context before
// its first page exists.
beforeAll(async () => {
  service = await startService()
  login = await demoLogin(service)
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set; run the journeys through npm test')
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })
  // The phone of the other journeys, with its service worker allowed: this is the installed app.
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'allow' })
  // Runs before the client's own code on every document load, reloads included. The early return
  // leaves a stored session as it is, so only the first load at this origin writes the login.
  await context.addInitScript(({ token, user }) => {
    if (localStorage.getItem('examora:token')) return
    localStorage.setItem('examora:token', JSON.stringify(token))
    localStorage.setItem('examora:user', JSON.stringify(user))
  }, login)
  page = await context.newPage()
})
afterAll(async () => {
  await browser?.close()
  await service?.close()
})

/**
 * The cast hides that a query without a match yields undefined, so reading a field such as id from
 * it throws at once instead of carrying on with an empty value.
 */
const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T
const home = () => shownScreen(page, 'pages/index/index')
const offlineLine = () => page.locator('.page-stack__offline')
const newsNames = () => home().locator('.news-section__item').allInnerTexts()

describe('offline', () => {
  test('should open the shell and the last home content with no network, saying it is offline', async () => {
    await page.goto(service.url)
    await home().locator('.news-section__item').first().waitFor()
    // The update check registers the worker 3 s after launch; it takes over the page once installed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
    // A visit under the worker keeps the home content it shows.
    await page.reload()
    await home().locator('.news-section__item').first().waitFor()
    await page.waitForLoadState('networkidle')
    // Taken while online as the measure for the offline reload: the same news lines in the same
    // order must come back.
    const shown = await newsNames()
    await expect(offlineLine().count()).resolves.toBe(0)

    await context.setOffline(true)
    const served: boolean[] = []
    // Attached after the network is cut and just before the reload, so the online responses above
    // don't count.
    page.on('response', (response) => served.push(response.fromServiceWorker()))
    await page.reload()
    await home().locator('.news-section__item').first().waitFor()
    await expect(newsNames()).resolves.toEqual(shown)
    await expect(offlineLine().innerText()).resolves.toContain('离线')
    // every() is true for an empty list, so this line is what proves that responses were seen at
    // all.
    expect(served.length).toBeGreaterThan(0)
    expect(served.every(Boolean)).toBe(true)
    await checkScreen(page, 'offline-home')

    // Both tests share this context and page, so the network must be back, and the offline line
    // gone, before the next one starts.
    await context.setOffline(false)
    await offlineLine().waitFor({ state: 'detached' })
  })

  test('should keep a wrong answer given offline on the device and send it once when the connection returns', async () => {
    const bank = one<{ id: number }>("SELECT id FROM exam_cates WHERE name = ? AND kind = 'QUESTION'", BANK).id
    const first = one<{ id: number }>('SELECT id FROM questions WHERE cate_id = ? ORDER BY id LIMIT 1', bank).id
    // Starts the learner's wrong book empty, so the later counts of 0 and 1 can only come from the
    // answer given here.
    service.db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
    const wrongAdds: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('question/wrongAdd')) wrongAdds.push(request.postData() ?? '')
    })

    // The page is still on the service's address, and a goto that changes only the hash would not
    // load the document again. Leaving for a blank page first forces a fresh start.
    await page.goto('about:blank')
    await page.goto(`${service.url}#/pages/train/train?cateId=${bank}&cateName=${encodeURIComponent(BANK)}&mode=normal`)
    const sheet = shownScreen(page, 'pages/train/train').locator('.kz-question')
    await sheet.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').first().waitFor()
    // The questions must have arrived before the network is cut, since the answer is given without
    // it.
    await page.waitForLoadState('networkidle')
    await settled(page)

    await context.setOffline(true)
    await offlineLine().waitFor()
    // Only the part before the first comma is kept, so an answer such as "A,C" becomes the single
    // key "A" and names exactly one option to click.
    const wrong = String(answerFor(service.db, first, false)).split(',')[0]
    await sheet
      .locator('.question-swiper__slide[aria-hidden="false"] .question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${wrong}$`) }) })
      .dispatchEvent('click')
    // A missing key is read as an empty list, so polling may begin before the client has stored
    // its first report.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('examora:wrong_reports') ?? '[]').length)).toBe(1)
    const inBook = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = ? AND question_id = ?', DEMO, first).n
    expect(inBook()).toBe(0)

    await context.setOffline(false)
    await expect.poll(inBook).toBe(1)
    // The key itself must disappear once the report is delivered; an empty list left in its place
    // would fail here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('examora:wrong_reports'))).toBeNull()
    // A reload (a new start) has nothing left to send.
    await page.reload()
    await sheet.locator('.question-item').first().waitFor()
    await page.waitForLoadState('networkidle')
    // The request event fires when a request is issued, whether or not it succeeds, so this one
    // entry covers the time offline, the reconnection and the reload together.
    expect(wrongAdds.filter((body) => body.includes(`"question_id":${first}`))).toHaveLength(1)
    expect(inBook()).toBe(1)
  })
})
