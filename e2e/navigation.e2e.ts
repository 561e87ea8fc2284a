// Back that never strands, in a phone-sized Chromium against the demo service: a reload keeps the
// screens below, a lone screen goes home before the app is left, 返回列表 returns to the list
// below, and the exam's leave warning holds the back gesture after a reload.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { checkScreen, demoLogin, launchPhone, settled, shownScreen, signIn, startService, type Phone, type RunningService } from './support'

let service: RunningService
let phone: Phone
let page: Page

beforeAll(async () => {
  service = await startService()
})
afterAll(async () => {
  await service?.close()
})
beforeEach(async () => {
  await phone?.close()
  phone = await launchPhone()
  page = phone.page
})
afterAll(async () => {
  await phone?.close()
})

const screen = (route: string) => shownScreen(page, route)
const hash = () => new URL(page.url()).hash
// After the app's own back (or a held back gesture) the screens change at once and the address follows
// the history jump the app makes, a moment later.
const hashBecomes = (expected: string) => expect.poll(hash).toBe(expected)
const mounted = () => page.locator('.page-view').count()

/** Loads the client afresh at the home page. */
async function launch() {
  await page.goto(service.url)
  await screen('pages/index/index').waitFor()
}

/** The browser's own back, as the phone's back gesture gives it. */
async function backGesture() {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null)
}

describe('navigation', () => {
  test('should go back to the screens below after a reload on a detail, one at a time, with a back arrow', async () => {
    await launch()
    await screen('pages/index/index').locator('.section-head', { hasText: '学习动态' }).getByText('更多').tap()
    await screen('pages/index/news-list').locator('.kz-article-list__item').first().tap()
    const detail = screen('pages/index/news-detail')
    await detail.locator('.kz-article-detail__name').waitFor()
    const detailHash = hash()

    await page.reload()
    await detail.locator('.kz-article-detail__name').waitFor()
    expect(hash()).toBe(detailHash)
    // Only the top screen is built again; the back arrow says where back leads.
    await expect(mounted()).resolves.toBe(1)
    await expect(detail.locator('.page-view__back').getAttribute('aria-label')).resolves.toBe('返回')
    await checkScreen(page, 'navigation-reloaded-detail')

    await backGesture()
    await screen('pages/index/news-list').locator('.kz-article-list__item').first().waitFor()
    expect(hash()).toBe('#/pages/index/news-list')
    await screen('pages/index/news-list').locator('.page-view__back').tap()
    await screen('pages/index/index').waitFor()
    await hashBecomes('#/pages/index/index')
    await expect(mounted()).resolves.toBe(1)
  })

  test('should open the home page on back from a screen opened directly by its address', async () => {
    await page.goto(`${service.url}#/pages/index/notice-list`)
    const list = screen('pages/index/notice-list')
    await list.locator('.kz-article-list__item').first().waitFor()
    await expect(list.locator('.page-view__back').getAttribute('aria-label')).resolves.toBe('返回')
    await backGesture()
    await screen('pages/index/index').waitFor()
    expect(hash()).toBe('#/pages/index/index')
  })

  test('should go to 首页 on back from another tab, and only then leave the app', async () => {
    await launch()
    await screen('pages/index/index').locator('.tabbar__item', { hasText: '模拟考试' }).tap()
    await screen('pages/paper/index').waitFor()
    await backGesture()
    await screen('pages/index/index').waitFor()
    expect(hash()).toBe('#/pages/index/index')
    await expect(screen('pages/index/index').locator('.tabbar__item[aria-selected="true"]').textContent()).resolves.toContain('首页')
    // Nothing of the app is left below the home page: the next back leaves it.
    await backGesture()
    await expect.poll(() => page.url()).not.toContain(service.url)
  })

  test('should return to the list below from 返回列表, so that back then leaves the list instead of looping', async () => {
    await page.goto(`${service.url}#/pages/index/notice-list`)
    const list = screen('pages/index/notice-list')
    await list.locator('.kz-article-list__item').first().tap()
    const detail = screen('pages/index/notice-detail')
    await detail.locator('.kz-article-detail__name').waitFor()
    await detail.getByRole('button', { name: '返回列表' }).tap()
    await list.waitFor()
    await hashBecomes('#/pages/index/notice-list')
    await expect(mounted()).resolves.toBe(1)
    await backGesture()
    await screen('pages/index/index').waitFor()
  })

  test('should keep the leave warning on the back gesture after a reload in the middle of an exam', async () => {
    await signIn(page, await demoLogin(service))
    // A mock paper: one that no room holds.
    const paper = service.db.prepare('SELECT id FROM papers p WHERE status = 1 AND NOT EXISTS (SELECT 1 FROM rooms r WHERE r.paper_id = p.id) ORDER BY id LIMIT 1').get() as { id: number }
    await page.goto(`${service.url}#/pages/paper/home?id=${paper.id}`)
    const start = screen('pages/paper/home').getByRole('button', { name: '开始答题' })
    await start.tap()
    const exam = screen('pages/paper/paper')
    const option = exam.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').first()
    await option.waitFor()
    await settled(page)
    // The answer is only the setting of this journey: a plain click on the option.
    await option.dispatchEvent('click')
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true')

    await page.reload()
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true')
    await backGesture()
    const warning = page.locator('.van-dialog:visible')
    await warning.waitFor()
    await expect(warning.textContent()).resolves.toMatch(/确定/)
    await expect.poll(hash).toContain('pages/paper/paper')
    await warning.locator('.van-dialog__cancel').tap()
    await expect(exam.isVisible()).resolves.toBe(true)

    // Confirming leaves for the paper home that was below before the reload.
    await backGesture()
    await warning.locator('.van-dialog__confirm').tap()
    await screen('pages/paper/home').waitFor()
  })
})
