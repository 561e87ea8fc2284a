import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { launchPhone, serveStatic, type Phone, type Served } from './support'

const SHOTS = process.env.E2E_SCREENSHOTS

let phone: Phone
let served: Served
let page: Page

beforeAll(async () => {
  served = await serveStatic()
  phone = await launchPhone()
  page = phone.page
})
afterAll(async () => {
  await phone?.close()
  await served?.close()
})

beforeEach(async () => {
  await page.goto(served.url)
  await page.locator('.page-view[data-route="pages/index/index"]').waitFor()
})

const visibleScreen = () => page.locator('.page-view:visible')
const shot = async (name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

describe('app shell', () => {
  test('should open on the home route with the glass bar marking 首页 when launched', async () => {
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    const bar = visibleScreen().locator('.tabbar--glass')
    await expect(bar.locator('.tabbar__label').allTextContents()).resolves.toEqual(['首页', '模拟考试', '考场列表', '我的'])
    await expect(bar.locator('[aria-selected="true"]').textContent()).resolves.toContain('首页')
    await shot('home')
  })

  test('should relaunch at the my page when 我的 is tapped', async () => {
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
    const tap = visibleScreen().locator('.placeholder__tap')
    await tap.tap()
    await tap.tap()
    await expect(tap.textContent()).resolves.toContain('点了 2 次')
    await visibleScreen().getByText('排行榜').first().tap()
    await page.locator('.page-view[data-route="pages/paper/rank"]:visible').waitFor()
    await shot('second-screen')
    await page.goBack()
    await page.locator('.page-view[data-route="pages/index/index"]:visible').waitFor()
    await expect(visibleScreen().locator('.placeholder__tap').textContent()).resolves.toContain('点了 2 次')
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
  })

  test('should keep the screen when its back handler holds the back press', async () => {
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
    await visibleScreen().getByText('登录提示', { exact: true }).tap()
    const box = page.locator('.login-prompt__box:visible')
    await box.waitFor()
    await shot('login-prompt')
    await box.getByText('账号登录').tap()
    await page.locator('.page-view[data-route="pages/user/login-reg"]:visible').waitFor()
    await page.goBack()
    await page.locator('.page-view[data-route="pages/index/index"]:visible').waitFor()
    await expect(box.isVisible()).resolves.toBe(true)
    await expect(page.evaluate(() => localStorage.getItem('examora:loginJumpPage'))).resolves.toBe('"/pages/index/index"')
    await box.getByText('暂不登录').tap()
    await box.waitFor({ state: 'hidden' })
  })
})
