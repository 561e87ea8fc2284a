// The question sheet by a physical keyboard (on its harness), and the exam screen in landscape
// at 812 × 375 against the demo service.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { build } from 'vite'
import type { Locator, Page } from 'playwright-core'
import { checkScreen, demoLogin, launchPhone, serveStatic, settled, shoot, shownScreen, signIn, startService, type Phone, type RunningService, type Served } from './support'

/**
 * The project root, one level above this folder.
 */
const ROOT = resolve(import.meta.dirname, '..')

/**
 * Stays empty until the folder exists, which tells the cleanup whether there is something to
 * delete.
 */
let outDir = ''
let served: Served
let service: RunningService
let phone: Phone
/**
 * One page serves all the tests here, so they depend on their order: the dialog test goes on with
 * the sheet the first test leaves open.
 */
let page: Page

beforeAll(async () => {
  // A fresh folder for each run, so that parallel runs do not overwrite each other's build.
  outDir = mkdtempSync(join(tmpdir(), 'keyboard-harness-'))
  // Emptying is asked for explicitly, because Vite does not do it by default for a folder outside
  // its root.
  await build({ configFile: join(ROOT, 'harness/vite.config.ts'), build: { outDir, emptyOutDir: true }, logLevel: 'warn' })
  served = await serveStatic(outDir)
  service = await startService()
  // Paper 1 also serves a room; marked public, it is taken as a mock exam too.
  service.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id = 1').run()
  phone = await launchPhone()
  page = phone.page
})

// If setup fails halfway, some of these were never assigned; the optional calls let the rest still
// be closed.
afterAll(async () => {
  await phone?.close()
  await served?.close()
  await service?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/**
 * The slide on show is the one not hidden from assistive technology. The locator is looked up
 * afresh at each use, so it follows the sheet from question to question.
 */
const slide = () => page.locator('.question-swiper__slide[aria-hidden="false"]')
const position = () => page.locator('.kz-question__position').innerText()
/**
 * The key has to match as a whole, so 'B' finds only the option labelled exactly B.
 */
const option = (key: string) => slide().locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${key}$`) }) })
/**
 * The result is null for an element that is not visible; a test then fails as soon as it reads a
 * coordinate.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

describe('the sheet by keyboard', () => {
  test('should move by ← and →, choose by letter and digit, confirm a blank by Enter and close the panel by Escape', async () => {
    await page.setViewportSize({ width: 1024, height: 768 })
    await page.goto(served.url)
    // The harness puts itself on the window from its own script, so mounting has to wait for it.
    await page.waitForFunction(() => window.harness !== undefined)
    // One question of each kind, in this order: the positions 1, 2 and 3 below stand for single
    // choice, blank and multiple choice.
    await page.evaluate(() => window.harness.mount({ mode: 'TRAINING', title: '键盘练习', questions: window.harness.generate(3, ['SINGLE', 'FILL', 'MULTI']) }))
    await slide().locator('.question-item__option').first().waitFor()
    await expect.poll(position).toBe('1 /3')

    // A single choice is marked at once, by its letter.
    await page.keyboard.press('b')
    // Accepts `active` or `active_true`. Something like `active_false` does not match, because the
    // underscore counts as part of the word.
    await expect.poll(() => option('B').getAttribute('class')).toMatch(/\bactive(_true)?\b/)
    await page.keyboard.press('ArrowRight')
    await expect.poll(position).toBe('2 /3')

    // Typing in a blank keeps the arrows and letters for the text; Enter confirms the answer.
    const blank = slide().getByLabel('填空位1')
    await blank.focus()
    await page.keyboard.type('ab')
    await page.keyboard.press('ArrowLeft')
    // Inside the field the arrow belongs to the text, so the sheet stays on question 2.
    await expect.poll(position).toBe('2 /3')
    await expect(blank.inputValue()).resolves.toBe('ab')
    // Fills each blank of the question, replacing the 'ab' typed before: 答1, 答2 and so on.
    for (const [index, input] of (await slide().locator('.question-item__fill-input').all()).entries()) await input.fill(`答${index + 1}`)
    await blank.press('Enter')
    await slide().locator('.question-item__answer').waitFor()
    await expect(slide().getByRole('button', { name: '确认答案' }).count()).resolves.toBe(0)
    // Either verdict will do; what counts is that Enter had the answer marked.
    await expect(blank.getAttribute('class')).resolves.toMatch(/fill-input-(right|error)/)

    // Out of the field the arrows move again; digits choose on a multiple choice.
    await page.locator('.kz-question__bar-button', { hasText: '下一题' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect.poll(position).toBe('3 /3')
    await page.keyboard.press('1')
    await page.keyboard.press('3')
    // Digits count from 1, so 1 and 3 are A and C. The second key adds to the choice instead of
    // replacing it.
    await expect.poll(() => slide().locator('.question-item__option[aria-pressed="true"] .question-item__key').allInnerTexts()).toEqual(['A', 'C'])
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(position).toBe('1 /3')

    // The focus ring shows where the keyboard is.
    await page.locator('.kz-question__bar-button', { hasText: '上一题' }).focus()
    // Focus moves on by a real key press, as browsers may draw the ring only for keyboard focus.
    // The element measured is therefore the one after 上一题.
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      const style = getComputedStyle(el)
      return { inSheet: !!el.closest('.kz-question'), outline: style.outlineStyle, width: style.outlineWidth }
    })
    expect(ring).toEqual({ inSheet: true, outline: 'solid', width: '2px' })
    await settled(page)
    await shoot(page, 'keyboard-focus')

    // The number panel opens from its button and closes by Escape; the keys then reach the sheet again.
    await page.locator('.kz-question__bar-button', { hasText: '1/3' }).click()
    const panel = page.locator('.number-panel__scroller')
    await panel.waitFor()
    // With the panel open, the arrow must not turn the page behind it. The same key moves to
    // question 2 once Escape has closed the panel.
    await page.keyboard.press('ArrowRight')
    await expect.poll(position).toBe('1 /3')
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    await page.keyboard.press('ArrowRight')
    await expect.poll(position).toBe('2 /3')
  })

  test('should close the end-of-practice dialog by Escape and give the buttons back', async () => {
    await page.locator('.kz-question__bar-button', { hasText: '结束练习' }).click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '练习结果' })
    await dialog.waitFor()
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    // Opening the dialog a second time shows that nothing left over from the first still covers
    // the button.
    await page.locator('.kz-question__bar-button', { hasText: '结束练习' }).click()
    await dialog.waitFor()
  })
})

describe('the exam in landscape', () => {
  test('should show the question and three options between the header and the toolbar at 812 × 375, with no option under the floating button', async () => {
    await page.setViewportSize({ width: 812, height: 375 })
    await signIn(page, await demoLogin(service))
    // Paper 1 can be taken from here because setup marked it as a public mock exam.
    await page.goto(`${service.url}#/pages/paper/home?id=1`)
    await shownScreen(page, 'pages/paper/home').getByRole('button', { name: '开始答题' }).tap()
    const exam = shownScreen(page, 'pages/paper/paper')
    const options = exam.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option')
    await options.first().waitFor()
    // Positions are measured below, so movement has to be over first.
    await settled(page)

    await shoot(page, 'keyboard-exam-landscape-before')
    const top = await box(exam.locator('.kz-question__header'))
    const bar = await box(exam.locator('.kz-question__bar'))
    const title = await box(exam.locator('.question-swiper__slide[aria-hidden="false"] .question-item__title'))
    // The one pixel of slack, here and at the toolbar, absorbs fractional layout positions.
    expect(title.y).toBeGreaterThanOrEqual(top.y + top.height - 1)
    const fab = await box(exam.locator('.kz-question__fab'))
    const count = await options.count()
    for (let index = 0; index < count; index++) {
      const row = await box(options.nth(index))
      // Only the first three options have to end above the toolbar; later ones may need a scroll.
      if (index < 3) expect(row.y + row.height).toBeLessThanOrEqual(bar.y + 1)
      // Two boxes are apart when one lies wholly to the right, left, below or above the other;
      // touching edges count as apart. A row from y 100 to 140 and a button starting at y 300 pass
      // on 300 >= 140, even if they share columns.
      const apart = fab.x >= row.x + row.width || fab.x + fab.width <= row.x || fab.y >= row.y + row.height || fab.y + fab.height <= row.y
      expect(apart, `option ${index + 1} under the floating button`).toBe(true)
    }
    await checkScreen(page, 'keyboard-exam-landscape')

    // The keys answer the exam too: a letter chooses, → moves on.
    await page.keyboard.press('c')
    // The third option is C. This has to be checked before moving on, as `options` then refers to
    // the next question.
    await expect.poll(() => options.nth(2).getAttribute('aria-pressed')).toBe('true')
    await page.keyboard.press('ArrowRight')
    // The total is left open, since it depends on the seeded paper.
    await expect.poll(() => exam.locator('.kz-question__position').innerText()).toMatch(/^2 \//)
  })
})
