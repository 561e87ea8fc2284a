// Hostile question texts on the sheet harness in a phone-sized Chromium: a link that covers the
// screen, and formulas deep enough to overflow the typesetter's stack.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { axeFindings } from './axe'
import { launchPhone, serveStatic, type Phone, type Served } from './support'

const ROOT = resolve(import.meta.dirname, '..')
const SHOTS = join(ROOT, 'test-results', 'rich-text')
const COVERING_LINK =
  '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;opacity:0;display:block">x</a>'

let outDir = ''
let served: Served
let phone: Phone
let page: Page
let errors: string[] = []
// How far from a link a tap may land and still be moved onto it by the browser.
const NEAR = 40

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'rich-text-harness-'))
  await build({ configFile: join(ROOT, 'harness/vite.config.ts'), build: { outDir, emptyOutDir: true }, logLevel: 'warn' })
  served = await serveStatic(outDir)
  phone = await launchPhone()
  page = phone.page
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(String(error)))
  // The outside site never answers from the network; a new tab that reaches it gets this page.
  await phone.context.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
})

afterAll(async () => {
  await phone?.close()
  await served?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

beforeEach(async () => {
  await page.goto(served.url)
  await page.waitForFunction(() => window.harness !== undefined && document.querySelector('.sheet-screen') !== null)
  errors = []
})

const current = () => page.locator('.question-swiper__slide[aria-hidden="false"]')
const bar = (text: string) => page.locator('.kz-question__bar-button', { hasText: text })

describe('rich text of hostile questions in Chromium', () => {
  test('should leave the app where it was when a question whose title covers the screen is tapped anywhere', async () => {
    await page.evaluate((link) => {
      const questions = window.harness.generate(2, ['SINGLE', 'SINGLE'])
      questions[0]!.title = `<p>下列说法正确的是</p>${link}`
      return window.harness.mount({ mode: 'EXAM', title: '覆盖', limit_time: 3600, questions })
    }, COVERING_LINK)
    const title = current().locator('.question-item__title')
    const link = title.locator('a')
    await link.waitFor()
    await page.screenshot({ path: join(SHOTS, 'covering-link.png') })

    // The link stays a plain block inside its own text, which contains whatever is inside it.
    const placed = await title.evaluate((text) => {
      const anchor = text.querySelector('a')!
      const box = text.getBoundingClientRect()
      const own = anchor.getBoundingClientRect()
      // Whatever a later pass might let through: a fixed box inside the text is held to the text's box.
      const probe = document.createElement('div')
      probe.style.cssText = 'position:fixed;inset:0'
      text.appendChild(probe)
      const held = probe.getBoundingClientRect()
      probe.remove()
      return {
        fixedHeld: held.top === box.top && held.left === box.left && held.width === box.width && held.height === box.height,
        position: getComputedStyle(anchor).position,
        opacity: getComputedStyle(anchor).opacity,
        inside: own.top >= box.top && own.bottom <= box.bottom && own.left >= box.left && own.right <= box.right,
      }
    })
    expect(placed).toEqual({ fixedHeld: true, position: 'static', opacity: '1', inside: true })

    const start = page.url()
    const slide = (await current().boundingBox())!
    const own = (await title.boundingBox())!
    const viewport = page.viewportSize()!
    const bottom = Math.min(slide.y + slide.height, viewport.height)
    // Taps on or next to the title that holds the link (the browser moves a tap that lands close to a
    // link onto it) are the ones meant to open it; they are checked below.
    const nearLink = (x: number, y: number) =>
      x > own.x - NEAR && x < own.x + own.width + NEAR && y > own.y - NEAR && y < own.y + own.height + NEAR
    let taps = 0
    for (let y = slide.y + 10; y < bottom - 5; y += 50) {
      for (let x = slide.x + 10; x < slide.x + slide.width - 5; x += 60) {
        if (nearLink(x, y)) continue
        await page.touchscreen.tap(x, y)
        taps++
        expect(page.url()).toBe(start)
      }
    }
    expect(taps).toBeGreaterThan(40)
    expect(phone.context.pages()).toHaveLength(1)
    expect(await page.evaluate(() => window.harness.stack())).toEqual(['harness/home', 'harness/sheet'])

    // The link itself opens the outside address in a new tab that cannot reach back to the app.
    const opened = phone.context.waitForEvent('page')
    await link.tap()
    const tab = await opened
    await tab.waitForLoadState()
    expect(tab.url()).toBe('https://evil.example/')
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await tab.close()
    expect(page.url()).toBe(start)
    expect(await axeFindings(page, '.question-swiper__slide[aria-hidden="false"] .question-item__title')).toEqual([])
    expect(errors).toEqual([])
  })

  test('should show deep formulas as their source and render the following questions without an error', async () => {
    const sources = await page.evaluate(() => {
      const deep = '{'.repeat(4000) + 'x' + '}'.repeat(4000)
      const lefts = '\\left('.repeat(2000) + 'x'
      const questions = window.harness.generate(4, ['SINGLE', 'SINGLE', 'SINGLE', 'SINGLE'])
      questions[0]!.title = `<p>$${deep}$</p>`
      questions[1]!.title = `<p>求值 $${lefts}$</p>`
      questions[2]!.title = '<p>已知 $x^2+y^2=1$，求 $\\frac{1}{2}$</p>'
      void window.harness.mount({ mode: 'TRAINING', title: '公式', questions })
      return [deep, lefts]
    })
    const shownSource = async () => (await current().locator('.question-item__title .formula-source').textContent()) ?? ''

    await current().locator('.question-item__title .formula-source').waitFor()
    expect(await shownSource()).toBe(sources[0])
    await page.screenshot({ path: join(SHOTS, 'deep-formula.png') })

    await bar('下一题').click()
    await expect.poll(shownSource).toBe(sources[1])

    await bar('下一题').click()
    const formulas = current().locator('.question-item__title .formula-inline .katex')
    await formulas.first().waitFor()
    await expect.poll(() => formulas.count()).toBe(2)
    await page.screenshot({ path: join(SHOTS, 'formulas-after.png') })
    expect(await current().locator('.question-item__option').count()).toBeGreaterThan(1)

    await bar('下一题').click()
    // The third question's slide stays the current one until the move has been drawn.
    await expect.poll(() => page.locator('.kz-question__position').textContent()).toBe('4 /4')
    await current().locator('.question-item__title').waitFor()
    expect(await current().locator('.question-item__title').textContent()).not.toBe('')
    expect(errors).toEqual([])
  })

  test('should scroll a display formula wider than the column sideways inside its block, and keep the question', async () => {
    await page.evaluate(() => {
      const questions = window.harness.generate(2, ['SINGLE', 'SINGLE'])
      questions[0]!.title = '某项目预计 10 年后可一次获得收益 200 万元，若基准收益率为 8%，则该收益的现值为（\u3000）万元。'
      questions[0]!.explain = '$$P=F(1+i)^{-n}=200\\times(1+0.08)^{-10}\\approx 92.64$$'
      return window.harness.mount({ mode: 'VIEW', title: '复利', questions })
    })
    const formula = current().locator('.question-item__explain .formula-display')
    await formula.locator('.katex').waitFor()
    const widths = () => formula.evaluate((block) => ({ scroll: block.scrollWidth, client: block.clientWidth, left: block.scrollLeft }))
    const before = await widths()
    // The formula is wider than the 375 px column, and its block no wider than the column.
    expect(before.scroll).toBeGreaterThan(before.client)
    expect((await formula.boundingBox())!.width).toBeLessThanOrEqual(375)
    await page.screenshot({ path: join(SHOTS, 'wide-formula.png') })
    expect(await axeFindings(page, '.question-swiper__slide[aria-hidden="false"]')).toEqual([])

    // A finger drag from right to left that starts on the formula: the real touch pipeline of the browser.
    const touch = await phone.context.newCDPSession(page)
    const drag = async (x: number, y: number, distance: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let step = 1; step <= 10; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * step) / 10, y }] })
        await page.waitForTimeout(16)
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(400)
    }
    const box = (await formula.boundingBox())!
    await drag(box.x + box.width - 20, box.y + box.height / 2, 200)
    await expect.poll(async () => (await widths()).left).toBe(before.scroll - before.client)
    expect(await page.locator('.kz-question__position').textContent()).toBe('1 /2')
    await page.screenshot({ path: join(SHOTS, 'wide-formula-scrolled.png') })

    // The same drag on the title moves to the next question.
    const title = (await current().locator('.question-item__title').boundingBox())!
    await drag(title.x + title.width - 20, title.y + title.height / 2, 200)
    await expect.poll(() => page.locator('.kz-question__position').textContent()).toBe('2 /2')
    expect(errors).toEqual([])
  })
})
