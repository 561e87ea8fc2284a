// A bank downloaded to the phone in Chromium with the service worker of the installed app, against the
// demo service: 下载到本机 on the practice launcher, then with the connection gone the launcher, its
// picker and the answer practice open from the device; a wrong answer given offline reaches the wrong
// book once when the connection returns, and 离线题库 lists the bank and deletes it.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { answerFor } from '../service/src/test-helpers'
import { checkScreen, demoLogin, launchChromium, phoneContext, settled, shownScreen, startService, type Login, type RunningService } from './support'

/**
 * The user id under which the wrong book is emptied and counted; it has to belong to the account
 * demoLogin signs in.
 */
const DEMO = 1
/**
 * Stored as user_subject before the app starts, so the launcher opens with a subject already
 * chosen.
 */
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }
/**
 * The picker's choices, one per level. The last is the bank itself, looked up by this name in
 * exam_cates.
 */
const PATH = ['建设工程经济', '工程经济', '资金时间价值与等值计算']
const BANK = PATH[2]

let service: RunningService
let browser: Browser
let context: BrowserContext
let page: Page
let login: Login
/** Every `question/train` and `question/wrongAdd` request of the phone, with its fields. */
const trains: Array<Record<string, unknown>> = []
/**
 * Never emptied, unlike trains, so its length covers the whole run.
 */
const wrongAdds: Array<Record<string, unknown>> = []

/**
 * The cast is unchecked: a query that finds no row gives undefined, and reading a field of it
 * throws.
 */
const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T
const fieldsOf = (request: Request) => JSON.parse(request.postData() || '{}') as Record<string, unknown>

// The order matters: the login needs the running service, the init script needs the login, and
// both the script and the request listener must be in place before the first navigation.
beforeAll(async () => {
  service = await startService()
  login = await demoLogin(service)
  browser = await launchChromium()
  // The phone of the other journeys with its service worker allowed: the installed app.
  context = await phoneContext(browser, 'allow')
  // An init script runs again on every load, reloads included.
  await context.addInitScript(
    ({ token, user, subject }) => {
      // The guard keeps later loads from writing the original login over what the app has stored
      // since.
      if (localStorage.getItem('examora:token')) return
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
      localStorage.setItem('examora:user_subject', JSON.stringify(subject))
    },
    { token: login.token, user: login.user, subject: SUBJECT },
  )
  page = await context.newPage()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('/addons/exam/question/train')) trains.push(fieldsOf(request))
    if (path.endsWith('/addons/exam/question/wrongAdd')) wrongAdds.push(fieldsOf(request))
  })
})
// The optional calls cover a beforeAll that failed halfway, so its own error is not followed by a
// second one here.
afterAll(async () => {
  await browser?.close()
  await service?.close()
})

const launcher = () => shownScreen(page, 'pages/train/index')
const startButton = () => launcher().locator('.train-index__button')
const offlineLine = () => launcher().locator('.train-index__offline')
const syncLine = () => launcher().locator('.train-index__sync')

/**
 * Needs the launcher on show. Each level has its own tab and panel, so the tab is tapped first and
 * the option is sought in the panel of the same index. The match is anchored because a plain text
 * filter accepts substrings: 工程经济 also occurs within 建设工程经济.
 */
async function pickBank() {
  await launcher().locator('.kz-bank-picker__field').tap()
  const cascader = launcher().locator('.van-cascader')
  await cascader.waitFor()
  for (const [level, text] of PATH.entries()) {
    await cascader.locator('.van-tab').nth(level).tap()
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${text}$`) }).tap()
  }
  // The last choice closes the picker; waiting for that keeps it from covering the next tap.
  await cascader.waitFor({ state: 'hidden' })
}

describe('banks downloaded to the phone', () => {
  test('should download a bank, practise it offline, send the wrong answer once back online, and delete it in 离线题库', async () => {
    const bank = one<{ id: number }>("SELECT id FROM exam_cates WHERE name = ? AND kind = 'QUESTION'", BANK).id
    // The lowest id in the bank, taken to be the question the practice opens on; the wrong answer
    // and the later counts depend on it.
    const first = one<{ id: number }>('SELECT id FROM questions WHERE cate_id = ? ORDER BY id LIMIT 1', bank).id
    // Starts the wrong book empty, so a count of 1 later can only come from this run.
    service.db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
    const inBook = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = ? AND question_id = ?', DEMO, first).n

    await page.goto(`${service.url}#/pages/train/index?page=train`)
    // The installed app: its worker (registered by the update check) in charge of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
    await pickBank()
    await expect.poll(() => startButton().innerText()).toBe('开始练习（2500题）')
    const download = launcher().locator('.train-index__download')
    await expect(download.innerText()).resolves.toBe('下载到本机')
    await download.tap()
    await expect.poll(() => offlineLine().innerText(), { timeout: 30000 }).toMatch(/^已下载 · 2500题 · [\d.]+MB$/)
    await expect(download.innerText()).resolves.toBe('更新')
    // Requests that merely ask for the number of questions are left out, leaving those that fetch
    // the bank.
    const pages = trains.filter((fields) => !fields.just_get_count)
    // 2500 questions at 1000 a page take three requests: 1000, 1000 and 500.
    expect(pages.map((fields) => [fields.page, fields.page_count, fields.mode, fields.type])).toEqual([
      [1, 1000, 'normal', undefined],
      [2, 1000, 'normal', undefined],
      [3, 1000, 'normal', undefined],
    ])
    await checkScreen(page, 'downloads-launcher-kept')

    // Underground: no connection, and the app started again.
    await context.setOffline(true)
    // Emptied in place, because the listener pushes to this same array. The check for practice
    // points then sees no request from the download.
    trains.length = 0
    await page.reload()
    await expect.poll(() => page.title()).toBe('答题练习')
    await page.locator('.page-stack__offline').waitFor()
    // The reload has dropped the choice, so the bank is picked again, this time without a
    // connection.
    await pickBank()
    await expect.poll(() => startButton().innerText()).toBe('开始练习（2500题）')
    await expect(offlineLine().innerText()).resolves.toMatch(/^已下载 · 2500题/)
    await checkScreen(page, 'downloads-launcher-offline')
    await startButton().tap()
    const sheet = shownScreen(page, 'pages/train/train').locator('.kz-question')
    // The swiper can hold neighbouring slides too; aria-hidden="false" picks the one on show.
    await sheet.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').first().waitFor()
    await expect(sheet.locator('.kz-question__position').innerText()).resolves.toMatch(/^1\s*\/2500$/)
    await settled(page)
    await checkScreen(page, 'downloads-practice-offline')

    // Cut at the first comma to get one key to tap: an answer of "B,C" would give "B".
    const wrong = String(answerFor(service.db, first, false)).split(',')[0]
    // The key is matched whole, so the letter is not found inside other text. The click is
    // dispatched straight to the option, without Playwright's usual checks that it is visible and
    // not covered.
    await sheet
      .locator('.question-swiper__slide[aria-hidden="false"] .question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${wrong}$`) }) })
      .dispatchEvent('click')
    // The report waits in localStorage. Before the first write the key is absent, and the fallback
    // makes the length 0.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('examora:wrong_reports') ?? '[]').length)).toBe(1)
    await page.goBack()
    await expect.poll(() => syncLine().innerText()).toBe('1 条记录待同步')
    await checkScreen(page, 'downloads-launcher-waiting')
    // Neither a row nor a request: the app has not even tried to send while offline.
    expect([inBook(), wrongAdds.length]).toEqual([0, 0])

    await context.setOffline(false)
    await expect.poll(inBook).toBe(1)
    await expect.poll(() => syncLine().innerText()).toBe('已同步')
    // Lets outstanding requests finish first, so that a repeated send would be in the count below.
    await page.waitForLoadState('networkidle')
    // The row count alone could hide a report sent twice, so the requests for this question are
    // counted as well.
    expect(wrongAdds.filter((fields) => fields.question_id === first)).toHaveLength(1)
    // The day's practice points of the practice read from the device, asked once it could be: they wait
    // in an outbox of their own, which the sync line does not count.
    await expect.poll(() => trains.filter((fields) => fields.type === 'train').map((fields) => [fields.page, fields.page_count])).toEqual([[1, 1]])

    // Going to an address that differs only in its hash would not load the app anew; passing
    // through a blank page forces a fresh start.
    await page.goto('about:blank')
    await page.goto(`${service.url}#/pages/user/user`)
    await shownScreen(page, 'pages/user/user').getByText('离线题库').tap()
    const downloads = shownScreen(page, 'pages/user/downloads')
    await expect.poll(() => downloads.locator('.user-downloads__name').allInnerTexts()).toEqual([BANK])
    await expect(downloads.locator('.user-downloads__details').innerText()).resolves.toMatch(/^2500题 · [\d.]+MB · \d{4}-\d\d-\d\d \d\d:\d\d 下载$/)
    await expect(downloads.locator('.user-downloads__usage').innerText()).resolves.toMatch(/^离线题库共 [\d.]+MB/)
    await checkScreen(page, 'downloads-list')
    // Offline it opens from the device too, and back leads to the my page.
    await context.setOffline(true)
    // Reloaded offline, the list has to come from the device.
    await page.reload()
    await expect.poll(() => downloads.locator('.user-downloads__name').allInnerTexts()).toEqual([BANK])
    await context.setOffline(false)
    // The same history step checks the way back to the my page and sets up the second visit, in
    // which the bank is deleted.
    await page.goBack()
    await shownScreen(page, 'pages/user/user').getByText('离线题库').tap()
    await downloads.locator('.user-downloads__remove').tap()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
    await downloads.locator('.kz-empty', { hasText: '暂无离线题库' }).waitFor()
    await checkScreen(page, 'downloads-empty')
  })

  test('should ask a guest to log in on 离线题库', async () => {
    // A context of its own has separate storage and none of the init script above, so this phone
    // starts without a login.
    const guest = await phoneContext(browser)
    try {
      const phone = await guest.newPage()
      await phone.goto(`${service.url}#/pages/user/downloads`)
      const downloads = shownScreen(phone, 'pages/user/downloads')
      await downloads.getByText('登录后可将题库下载到本机离线练习').waitFor()
      await checkScreen(phone, 'downloads-guest')
      await downloads.getByRole('button', { name: '登录' }).tap()
      // The button opens the login prompt within the downloads screen, where it is looked for.
      await downloads.locator('.login-prompt').waitFor()
    } finally {
      // Closed even when an assertion fails, because the browser is shared with the other test.
      await guest.close()
    }
  })
})
