// The installed app without a network, in Chromium with its service worker: after one visit an
// offline start (no connection, or the service stopped) opens the home from what was kept with a line
// that says so, each tab with its kept content or a plain offline state; a wrong answer given offline
// reaches the wrong book once when the connection returns.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { loadConfig } from '../service/src/config'
import { startService as openService } from '../service/src/service'
import { answerFor } from '../service/src/test-helpers'
import { checkScreen, demoLogin, launchChromium, phoneContext, settled, shownScreen, startService, type Login, type RunningService } from './support'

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

/** The phone of the other journeys, with its service worker allowed: this is the installed app. */
async function installedApp(signedIn: Login | null): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await phoneContext(browser, 'allow')
  if (signedIn) {
    await phone.addInitScript(({ token, user }) => {
      if (localStorage.getItem('examora:token')) return
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
    }, signedIn)
  }
  return { context: phone, page: await phone.newPage() }
}

beforeAll(async () => {
  service = await startService()
  login = await demoLogin(service)
  browser = await launchChromium()
  ;({ context, page } = await installedApp(login))
})
afterAll(async () => {
  await browser?.close()
  await service?.close()
})

/**
 * A demo service that goes down as a server does: `stop` drops every connection at once (a plain close
 * would wait for the sockets the browser keeps open, and keep answering on them meanwhile).
 */
async function serviceToStop(): Promise<{ url: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'examora-e2e-'))
  const clientDir = resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist')
  const config = loadConfig({ DEMO_PASSWORD: 'demo123', DB_FILE: join(dir, 'examora.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), CLIENT_DIR: clientDir }, { logger: false })
  const { app, db } = await openService(config)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  let stopped: Promise<void> | undefined
  return {
    url: `http://127.0.0.1:${port}/`,
    stop() {
      stopped ??= (async () => {
        const closing = app.close()
        app.server.closeAllConnections()
        await closing
        db.close()
        rmSync(dir, { recursive: true, force: true })
      })()
      return stopped
    },
  }
}

const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T
const home = (on: Page) => shownScreen(on, 'pages/index/index')
const offlineLine = (on: Page) => on.locator('.page-stack__offline')
const newsNames = (on: Page) => home(on).locator('.news-section__item').allInnerTexts()

/**
 * One complete visit of the home: its content shown, the worker in charge of the page (the update
 * check registers it 3 s after launch) and every picture the home shows kept by it.
 */
async function visitOnce(on: Page, url: string): Promise<{ news: string[]; pictures: string[] }> {
  await on.goto(url)
  await home(on).locator('.news-section__item').first().waitFor()
  await on.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
  await on.waitForLoadState('networkidle')
  // The lazy pictures further down load once near the screen: the visit takes them in too.
  await home(on).locator('.news-section__item').last().scrollIntoViewIfNeeded()
  // Polled from here: page.evaluate awaits the cache look-ups, which a page-side predicate would not.
  let pictures: string[] = []
  await expect
    .poll(
      async () => {
        const seen = await on.evaluate(async () => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('.page-view img')].filter((img) => (img.currentSrc || img.src).startsWith(location.origin))
          if (!imgs.every((img) => img.complete && img.naturalWidth > 0)) return null
          const shown = imgs.map((img) => img.currentSrc || img.src)
          const kept = await Promise.all(shown.map((src) => caches.match(src, { ignoreVary: true })))
          const content = await (await caches.open('examora-data')).keys()
          return content.length > 0 && kept.every(Boolean) ? shown : null
        })
        if (seen) pictures = seen
        return seen !== null
      },
      { timeout: 20000, interval: 200 },
    )
    .toBe(true)
  return { news: await newsNames(on), pictures }
}

/** The start without the service: the page from the worker, the home from what was kept, the line on top. */
async function startOffline(on: Page, shown: { news: string[]; pictures: string[] }, name: string): Promise<void> {
  const served: boolean[] = []
  on.on('response', (response) => served.push(response.fromServiceWorker()))
  await on.reload()
  // Opens within the 3 s a learner gives it, never the skeleton for ever.
  await home(on).locator('.news-section__item').first().waitFor({ timeout: 3000 })
  await on.locator('#boot').waitFor({ state: 'detached', timeout: 3000 })
  await expect(newsNames(on)).resolves.toEqual(shown.news)
  await expect(offlineLine(on).innerText()).resolves.toContain('当前处于离线状态')
  // Every picture the visit showed was kept: none of them is broken.
  // A lazy picture that has not started loading also reads as complete with no size, so a picture
  // counts as broken only while it stays so; one the worker cannot give stays broken.
  const broken = () =>
    home(on)
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth === 0 && img.src).map((img) => img.src))
      .then((srcs) => srcs.filter((src) => shown.pictures.includes(src)))
  expect(shown.pictures.length).toBeGreaterThan(0)
  await expect.poll(broken, { timeout: 2000 }).toEqual([])
  expect(served.length).toBeGreaterThan(0)
  expect(served.every(Boolean)).toBe(true)
  await checkScreen(on, `${name}-home`)
}

const TABS = [
  { label: '模拟考试', route: 'pages/paper/index' },
  { label: '考场列表', route: 'pages/room/index' },
  { label: '我的', route: 'pages/user/user' },
] as const

/** Each tab opens: the lists with a plain offline line that asks again, the my page with the kept user. */
async function tabsOffline(on: Page, name: string, nickname: string | null): Promise<void> {
  for (const { label, route } of TABS) {
    await on.locator('.page-view:visible .tabbar__item', { hasText: label }).tap()
    const screen = shownScreen(on, route)
    await screen.waitFor()
    if (route === 'pages/user/user') {
      if (nickname) await screen.getByText(nickname).waitFor()
      else await screen.locator('.login-prompt').getByText('你还没登录').waitFor()
    } else {
      await expect(screen.locator('.kz-list-end[data-state="error"]').innerText()).resolves.toBe('当前处于离线状态，点击重试')
    }
    await expect(on.locator('.van-toast:visible', { hasText: '页面加载失败' }).count()).resolves.toBe(0)
    await expect(offlineLine(on).isVisible()).resolves.toBe(true)
    await checkScreen(on, `${name}-${route.split('/')[1]}`)
  }
}

describe('offline', () => {
  test('should open the home and every tab after one visit with the connection gone, and load a list again once it returns', async () => {
    const shown = await visitOnce(page, service.url)
    await expect(offlineLine(page).count()).resolves.toBe(0)

    await context.setOffline(true)
    await startOffline(page, shown, 'offline')
    await tabsOffline(page, 'offline', String(login.user.nickname))

    await page.locator('.page-view:visible .tabbar__item', { hasText: '模拟考试' }).tap()
    const papers = shownScreen(page, 'pages/paper/index')
    await papers.locator('.kz-list-end[data-state="error"]').waitFor()
    await context.setOffline(false)
    await offlineLine(page).waitFor({ state: 'detached' })
    await papers.locator('.kz-list-end__retry').tap()
    await papers.locator('.kz-paper-card').first().waitFor()
    await expect(papers.locator('.kz-list-end[data-state="error"]').count()).resolves.toBe(0)
  })

  test('should open the home and every tab after one visit with the service stopped, as a guest', async () => {
    const stopping = await serviceToStop()
    const guest = await installedApp(null)
    try {
      const shown = await visitOnce(guest.page, stopping.url)
      await stopping.stop()
      await startOffline(guest.page, shown, 'stopped')
      await tabsOffline(guest.page, 'stopped', null)
    } finally {
      await guest.context.close()
      await stopping.stop()
    }
  })

  test('should keep a wrong answer given offline on the device and send it once when the connection returns', async () => {
    const bank = one<{ id: number }>("SELECT id FROM exam_cates WHERE name = ? AND kind = 'QUESTION'", BANK).id
    const first = one<{ id: number }>('SELECT id FROM questions WHERE cate_id = ? ORDER BY id LIMIT 1', bank).id
    service.db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
    const wrongAdds: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('question/wrongAdd')) wrongAdds.push(request.postData() ?? '')
    })

    await page.goto('about:blank')
    await page.goto(`${service.url}#/pages/train/train?cateId=${bank}&cateName=${encodeURIComponent(BANK)}&mode=normal`)
    const sheet = shownScreen(page, 'pages/train/train').locator('.kz-question')
    await sheet.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').first().waitFor()
    await page.waitForLoadState('networkidle')
    await settled(page)

    await context.setOffline(true)
    await offlineLine(page).waitFor()
    const wrong = String(answerFor(service.db, first, false)).split(',')[0]
    await sheet
      .locator('.question-swiper__slide[aria-hidden="false"] .question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${wrong}$`) }) })
      .dispatchEvent('click')
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('examora:wrong_reports') ?? '[]').length)).toBe(1)
    const inBook = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = ? AND question_id = ?', DEMO, first).n
    expect(inBook()).toBe(0)

    await context.setOffline(false)
    await expect.poll(inBook).toBe(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('examora:wrong_reports'))).toBeNull()
    // A reload (a new start) has nothing left to send.
    await page.reload()
    await sheet.locator('.question-item').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(wrongAdds.filter((body) => body.includes(`"question_id":${first}`))).toHaveLength(1)
    expect(inBook()).toBe(1)
  })
})
