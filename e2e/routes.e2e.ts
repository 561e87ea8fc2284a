import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoLogin, launchPhone, settled, signIn, startService, type Phone, type RunningService } from './support'

// Every route of the page registry opened straight from the address bar, logged in: each must be
// a real screen that draws something and logs no error.

let phone: Phone
let service: RunningService
let page: Page
const errors: string[] = []

/** The bank with the most questions, as the launcher would start it. */
const bank = () => (service.db.prepare('SELECT cate_id FROM questions GROUP BY cate_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { cate_id: number }).cate_id

const firstId = (table: string) => (service.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).get() as { id: number } | undefined)?.id ?? 1

beforeAll(async () => {
  service = await startService()
  phone = await launchPhone()
  page = phone.page
  await signIn(page, await demoLogin(service))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`)
  })
  page.on('pageerror', (error) => errors.push(error.message))
})
afterAll(async () => {
  await phone?.close()
  await service?.close()
})

/** The query that a tap would give the route, from the seeded records. */
function queryOf(route: string): string {
  const paper = firstId('papers')
  const room = firstId('rooms')
  const queries: Record<string, string> = {
    'pages/paper/home': `id=${paper}`,
    'pages/paper/rank': `paper_id=${paper}`,
    'pages/paper/log': `paper_id=${paper}`,
    'pages/index/notice-detail': `id=${firstId('notices')}`,
    'pages/index/news-detail': `id=${firstId('news')}`,
    'pages/room/detail': `id=${room}`,
    'pages/room/rank': `paper_id=${paper}&room_id=${room}`,
    'pages/score/good-detail': `id=${firstId('goods')}`,
    'pages/score/order-detail': `id=${firstId('orders')}`,
    'pages/webview/webview': 'url=https://example.com/',
    'pages/train/train': `cateId=${bank()}&mode=normal`,
    'pages/train/look': `cateId=${bank()}&mode=normal`,
  }
  return queries[route] ? `?${queries[route]}` : ''
}

// The registry's routes as its rows name them (the journeys run outside the client's module aliases).
const registered = [...readFileSync(join(import.meta.dirname, '..', 'src', 'app', 'registry.ts'), 'utf8').matchAll(/\{ route: '([^']+)'/g)].map((match) => match[1])

// The exam screen starts a timed attempt and holds the back gesture; it has journeys of its own.
const opened = registered.filter((route) => route !== 'pages/paper/paper')

describe('page registry', () => {
  test('should read every row of the registry', () => {
    expect(registered.length).toBeGreaterThan(35)
  })

  test.each(opened.map((route) => ({ name: route })))('should open $name as a real screen without a console error', async ({ name }) => {
    errors.length = 0
    // A new document each time (the search part differs), never about:blank, where the login script cannot run.
    await page.goto(`${service.url}?open=${encodeURIComponent(name)}#/${name}${queryOf(name)}`)
    const screen = page.locator(`.page-view[data-route="${name}"]:visible`)
    await screen.waitFor()
    await page.waitForLoadState('networkidle')
    await settled(page)
    await expect(screen.locator('.placeholder').count()).resolves.toBe(0)
    await expect(screen.evaluate((el) => el.getBoundingClientRect().height)).resolves.toBeGreaterThan(100)
    expect(errors).toEqual([])
  })
})
