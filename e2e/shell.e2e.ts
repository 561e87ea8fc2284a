import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { launchPhone, startService, type Phone, type RunningService } from './support'

// Screenshots to look at after a run (test-results/ is not committed).
const SHOTS = process.env.E2E_SCREENSHOTS ? resolve(process.env.E2E_SCREENSHOTS) : join(import.meta.dirname, '..', 'test-results', 'shell')
mkdirSync(SHOTS, { recursive: true })

// A screen not built yet: its stand-in has the bar, a login prompt, a tap counter and a link to a
// screen that holds the back press. Move this to another stand-in when the screen is built.
const STAND_IN = 'pages/search/index'

let phone: Phone
let service: RunningService
let page: Page

beforeAll(async () => {
  service = await startService()
  phone = await launchPhone()
  page = phone.page
})
afterAll(async () => {
  await phone?.close()
  await service?.close()
})

/** Loads the client afresh at `route`, which becomes the only screen. */
async function launchAt(route: string) {
  await page.goto('about:blank')
  await page.goto(`${service.url}#/${route}`)
  await page.locator(`.page-view[data-route="${route}"]:visible`).waitFor()
}

const visibleScreen = () => page.locator('.page-view:visible')
const shot = async (name: string) => {
  const path = join(SHOTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}

describe('app shell', () => {
  test('should open on the home route with the glass bar marking 首页 when launched', async () => {
    await page.goto(service.url)
    await page.locator('.page-view[data-route="pages/index/index"]:visible').waitFor()
    // The bar marks 首页 from the route the app opened on by itself.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    const bar = visibleScreen().locator('.tabbar--glass')
    await expect(bar.locator('.tabbar__label').allTextContents()).resolves.toEqual(['首页', '模拟考试', '考场列表', '我的'])
    await expect(bar.locator('[aria-selected="true"]').textContent()).resolves.toContain('首页')
    console.log(`home screen: ${await shot('home')}`)
  })

  test('should draw Chinese glyphs, blur under the glass bar and allow zooming when the home screen shows', async () => {
    await launchAt('pages/index/index')
    // Without a CJK font every character is the same empty box: two different characters must differ.
    const glyphsDiffer = await page.evaluate(() => {
      const label = document.querySelector('.tabbar__label')!
      const draw = (text: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 32
        const ctx = canvas.getContext('2d')!
        ctx.font = `24px ${getComputedStyle(label).fontFamily}`
        ctx.fillText(text, 2, 26)
        return Array.from(ctx.getImageData(0, 0, 32, 32).data).join()
      }
      return draw('首') !== draw('页')
    })
    expect(glyphsDiffer).toBe(true)
    // Chromium reads only the unprefixed property; the build must keep it.
    await expect(page.locator('.tabbar__glass').first().evaluate((el) => getComputedStyle(el).backdropFilter)).resolves.toContain('blur(16px)')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(/\S/)
  })

  test('should relaunch at the my page when 我的 is tapped', async () => {
    await launchAt(STAND_IN)
    // From a second screen that has the bar too, so the relaunch has a stack to empty.
    await visibleScreen().getByText('学习动态列表').first().tap()
    await page.locator('.page-view[data-route="pages/index/news-list"]:visible').waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(2)
    await visibleScreen().locator('.tabbar__item', { hasText: '我的' }).tap()
    await page.locator('.page-view[data-route="pages/user/user"]:visible').waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    expect(new URL(page.url()).hash).toBe('#/pages/user/user')
    await expect(visibleScreen().locator('[aria-selected="true"]').textContent()).resolves.toContain('我的')
    await shot('user')
  })

  test('should return to the first screen with its state when the browser goes back', async () => {
    await launchAt(STAND_IN)
    const tap = visibleScreen().locator('.placeholder__tap')
    await tap.tap()
    await tap.tap()
    await expect(tap.textContent()).resolves.toContain('点了 2 次')
    await visibleScreen().getByText('排行榜').first().tap()
    await page.locator('.page-view[data-route="pages/paper/rank"]:visible').waitFor()
    await shot('second-screen')
    await page.goBack()
    await page.locator(`.page-view[data-route="${STAND_IN}"]:visible`).waitFor()
    await expect(visibleScreen().locator('.placeholder__tap').textContent()).resolves.toContain('点了 2 次')
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
  })

  test('should keep the screen when its back handler holds the back press', async () => {
    await launchAt(STAND_IN)
    await visibleScreen().getByText('返回被拦截的页面').tap()
    const held = page.locator('.page-view[data-route="pages/paper/home"]:visible')
    await held.waitFor()
    await page.goBack()
    await held.locator('.placeholder__held').waitFor()
    await expect(held.locator('.placeholder__held').textContent()).resolves.toContain('已拦截返回 1 次')
    expect(new URL(page.url()).hash).toContain('#/pages/paper/home')
    // The title bar's arrow goes through the same handler.
    await held.locator('.page-view__back').tap()
    await expect(held.locator('.placeholder__held').textContent()).resolves.toContain('已拦截返回 2 次')
    await expect(page.locator('.page-view').count()).resolves.toBe(2)
    await shot('held-back')
  })

  test('should reopen the top screen alone when the page is reloaded, with a way home', async () => {
    await launchAt(STAND_IN)
    await visibleScreen().getByText('排行榜').first().tap()
    await page.locator('.page-view[data-route="pages/paper/rank"]:visible').waitFor()
    await page.reload()
    const rank = page.locator('.page-view[data-route="pages/paper/rank"]:visible')
    await rank.waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    await rank.locator('.page-view__home').tap()
    await page.locator('.page-view[data-route="pages/index/index"]:visible').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  test('should keep the login prompt open under the login screen when 账号登录 is tapped', async () => {
    await launchAt(STAND_IN)
    await visibleScreen().getByText('登录提示', { exact: true }).tap()
    const box = page.locator('.login-prompt__box:visible')
    await box.waitFor()
    await shot('login-prompt')
    await box.getByText('账号登录').tap()
    await page.locator('.page-view[data-route="pages/user/login-reg"]:visible').waitFor()
    await page.goBack()
    await page.locator(`.page-view[data-route="${STAND_IN}"]:visible`).waitFor()
    await expect(box.isVisible()).resolves.toBe(true)
    await expect(page.evaluate(() => localStorage.getItem('examora:loginJumpPage'))).resolves.toBe(`"/${STAND_IN}"`)
    await box.getByText('暂不登录').tap()
    await box.waitFor({ state: 'hidden' })
  })
})
