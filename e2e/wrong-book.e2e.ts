// The wrong book in a phone-sized Chromium against the demo service: deleting questions keeps the
// learner's place, and the sheet is never swapped for the loading indicator after the first reply.
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, signIn, useJourney, type Login, logInFromPrompt } from './support'

const DEMO = 1
const BOOK = 30

const journey = useJourney({ name: 'wrong-book' })
let page: Page
let login: Login

beforeAll(async () => {
  login = await demoLogin(journey.service)
})

/** A book of 30 single-choice questions with titles of their own, newest first in the listed order. */
function fillBook(): void {
  const db = journey.service.db
  const ids = db
    .prepare("SELECT MIN(id) FROM questions WHERE kind = 'SINGLE' AND material_id IS NULL GROUP BY title ORDER BY MIN(id) LIMIT ?")
    .pluck()
    .all(BOOK) as number[]
  expect(ids).toHaveLength(BOOK)
  db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
  const add = db.prepare("INSERT INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (?, ?, 'PAPER', '\"A\"', ?)")
  ids.forEach((id, at) => add.run(DEMO, id, 1_800_000_000 - at))
}

const book = () => journey.screen('pages/wrong/index')
const position = () => book().locator('.kz-question__position').innerText()
const title = () => book().locator('.question-swiper__slide[aria-hidden="false"] .question-item__title').innerText()
const bar = (text: string) => book().locator('.kz-question__bar-button', { hasText: text })

async function jumpTo(number: number) {
  await book().getByRole('button', { name: /^答题卡/ }).tap()
  const panel = book().locator('.number-panel__scroller')
  await panel.waitFor()
  await book().locator('.number-panel__number', { hasText: new RegExp(`^\\s*${number}\\s*$`) }).tap()
  await expect.poll(position).toMatch(new RegExp(`^${number} /`))
}

/** Taps 上一题 or 下一题 and waits for the sheet to stand at `at`: the slide turns after the tap. */
async function step(text: '上一题' | '下一题', at: string) {
  await bar(text).tap()
  await expect.poll(position).toBe(at)
}

async function deleteShown() {
  await bar('删除').tap()
  await page.locator('.van-dialog:visible').getByText('确定删除该错题吗？').waitFor()
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  await journey.toast('删除成功').waitFor()
}

describe('wrong book', () => {
  test('should stay at the same place after each deletion: the next question there, or the last one', async () => {
    fillBook()
    page = await journey.launch()
    await signIn(page, login)
    await page.goto(`${journey.service.url}#/pages/wrong/index`)
    await expect.poll(position).toBe(`1 /${BOOK}`)
    // Whatever happens from here, the loading indicator must not take the sheet's place again.
    await page.evaluate(() => {
      const seen = { loading: false }
      ;(window as unknown as { seen: typeof seen }).seen = seen
      new MutationObserver(() => {
        if (document.querySelector('.wrong-index .van-loading')) seen.loading = true
      }).observe(document.body, { childList: true, subtree: true })
    })

    await jumpTo(10)
    await step('下一题', `11 /${BOOK}`)
    const eleventh = await title()
    await step('上一题', `10 /${BOOK}`)
    await deleteShown()
    await expect.poll(position, { timeout: 5000 }).toBe(`10 /${BOOK - 1}`)
    await expect.poll(title).toBe(eleventh)
    await journey.check('after-delete')

    // The last one deleted: the new last one stands there.
    await jumpTo(BOOK - 1)
    await step('上一题', `${BOOK - 2} /${BOOK - 1}`)
    const beforeLast = await title()
    await step('下一题', `${BOOK - 1} /${BOOK - 1}`)
    await deleteShown()
    await expect.poll(position, { timeout: 5000 }).toBe(`${BOOK - 2} /${BOOK - 2}`)
    await expect.poll(title).toBe(beforeLast)
    await journey.check('after-delete-last')
    expect(await page.evaluate(() => (window as unknown as { seen: { loading: boolean } }).seen.loading)).toBe(false)
    expect(journey.service.db.prepare('SELECT COUNT(*) FROM wrong_questions WHERE user_id = ?').pluck().get(DEMO)).toBe(BOOK - 2)

    // A reload opens the book afresh at its first question.
    await page.reload()
    await expect.poll(position).toBe(`1 /${BOOK - 2}`)
  })

  test('should list the book once a guest has logged in from its prompt', async () => {
    fillBook()
    page = await journey.open('#/pages/wrong/index')
    const prompt = book().locator('.login-prompt__box')
    await prompt.waitFor()
    await journey.check('guest')
    await logInFromPrompt(prompt, journey.screen('pages/user/login-reg'))
    await expect.poll(position).toBe(`1 /${BOOK}`)
    await prompt.waitFor({ state: 'hidden' })
    await deleteShown()
    await expect.poll(position, { timeout: 5000 }).toBe(`1 /${BOOK - 1}`)
  })
})
