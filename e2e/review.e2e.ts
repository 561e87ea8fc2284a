// 错题复习 in a phone-sized Chromium against the demo service, with the page's clock in the test's
// hands: three wrong answers reviewed on the forgetting curve, the forgotten one back ten minutes
// later, none due once done and all three due again a month on; another learner on the same device
// has cards of their own; after one visit the review opens and rates without a connection.
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, signIn, useJourney, type Login, logInFromPrompt } from './support'

const DEMO = 1
const START = new Date('2027-03-01T09:00:00+08:00').getTime()
const DAY = 24 * 3600_000

const journey = useJourney({ name: 'review' })
let login: Login

interface Picked {
  id: number
  title: string
  keys: string[]
  answer: string
}

let picked: Picked[] = []

beforeAll(async () => {
  login = await demoLogin(journey.service)
})

/** Three single-choice questions of titles of their own as the demo learner's whole wrong book. */
function fillBook(): void {
  const db = journey.service.db
  const rows = db
    .prepare("SELECT MIN(id) AS id FROM questions WHERE kind = 'SINGLE' AND material_id IS NULL GROUP BY title ORDER BY MIN(id) LIMIT 3")
    .all() as Array<{ id: number }>
  picked = rows.map(({ id }) => {
    const row = db.prepare('SELECT title, options_json, answer FROM questions WHERE id = ?').get(id) as { title: string; options_json: string; answer: string }
    return { id, title: row.title.replace(/<[^>]+>/g, '').trim(), keys: (JSON.parse(row.options_json) as Array<{ key: string }>).map((option) => option.key), answer: row.answer }
  })
  expect(picked).toHaveLength(3)
  db.prepare('DELETE FROM wrong_questions WHERE user_id = ?').run(DEMO)
  db.prepare('DELETE FROM collect_questions WHERE user_id = ?').run(DEMO)
  const add = db.prepare("INSERT INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (?, ?, 'PAPER', '\"A\"', ?)")
  picked.forEach(({ id }, at) => add.run(DEMO, id, 1_800_000_000 - at))
}

const book = () => journey.screen('pages/wrong/index')
const review = () => journey.screen('pages/wrong/review')
const dueText = () => book().locator('.wrong-index__due').innerText()
const shownTitle = () => review().locator('.question-swiper__slide[aria-hidden="false"] .question-item__title').innerText()
const left = () => review().locator('.wrong-review__left').innerText()
const chosen = () => review().locator('.wrong-review__rate[aria-pressed="true"] .wrong-review__rate-name').innerText()

/** The question shown, found by its title. */
async function shownQuestion(): Promise<Picked> {
  await expect.poll(shownTitle).not.toBe('')
  const title = (await shownTitle()).trim()
  const found = picked.find((question) => title.includes(question.title) || question.title.includes(title))
  if (!found) throw new Error(`no picked question titled ${title}`)
  return found
}

/** Answers the shown question right or wrong; returns it. */
async function answer(right: boolean): Promise<Picked> {
  const question = await shownQuestion()
  const key = right ? question.answer : question.keys.find((candidate) => candidate !== question.answer)!
  await review().locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').nth(question.keys.indexOf(key)).tap()
  await review().locator('.wrong-review__rating').waitFor()
  return question
}

const next = () => review().locator('.kz-question__bar-button', { hasText: '下一题' }).tap()

/** Rows of a table of the learner's study database on the device. */
function countRows(page: Page, learner: number, table: string): Promise<number> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open(name as string)
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains(store as string)) return resolve(0)
          const counting = db.transaction(store as string).objectStore(store as string).count()
          counting.onsuccess = () => {
            resolve(counting.result)
            db.close()
          }
        }
      }),
    [`examora-study-${learner}`, table],
  )
}

async function openBook(page: Page): Promise<void> {
  await page.goto(`${journey.service.url}#/pages/wrong/index`)
  await book().locator('.wrong-index__due').waitFor()
}

describe('错题复习', () => {
  test('should review three wrong answers on the forgetting curve, bring back the forgotten one, and keep each learner\'s cards apart', async () => {
    fillBook()
    const page = await journey.launch()
    await page.clock.install({ time: START })
    await signIn(page, login)
    await openBook(page)
    await expect.poll(dueText).toBe('今日待复习 3 题')
    await journey.check('book')

    await book().getByRole('button', { name: '开始复习' }).tap()
    await expect.poll(left).toBe('剩余 3 题')
    const first = await answer(true)
    await expect.poll(chosen).toBe('良好')
    await expect(review().locator('.wrong-review__rate').allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^重来\s*10分钟$/),
      expect.stringMatching(/^困难\s*\d+天$/),
      expect.stringMatching(/^良好\s*\d+天$/),
      expect.stringMatching(/^简单\s*\d+天$/),
    ])
    await journey.check('rating')
    await next()

    await expect.poll(shownTitle).not.toContain(first.title)
    const second = await answer(false)
    await expect.poll(chosen).toBe('重来')
    await next()

    await expect.poll(left).toBe('剩余 2 题')
    const third = await answer(true)
    expect(new Set([first.id, second.id, third.id]).size).toBe(3)
    await review().locator('.wrong-review__rate', { hasText: '简单' }).tap()
    await expect.poll(chosen).toBe('简单')
    await next()

    // Only the forgotten one is left, back when its ten minutes are over.
    await expect.poll(() => review().locator('.wrong-review__gate').innerText()).toContain('还有 1 题，10 分钟后再复习')
    await journey.check('waiting')
    await page.clock.fastForward('10:00')
    await expect.poll(async () => (await shownQuestion()).id).toBe(second.id)
    await answer(true)
    await next()
    await expect.poll(() => review().locator('.wrong-review__done').innerText()).toContain('今日复习完成')
    await expect.poll(() => review().locator('.wrong-review__done').innerText()).toContain('本次复习 3 题')
    await expect.poll(() => review().locator('.wrong-review__done').innerText()).toContain('遗忘 1 题')
    await expect.poll(() => review().locator('.wrong-review__done').innerText()).toMatch(/明天 \d+ 题/)
    await journey.check('done')
    // The settings: the target retention within 80–95 %, kept on the device.
    await review().getByRole('button', { name: '复习设置' }).tap()
    await page.locator('.wrong-review__settings').getByText('目标记忆率').waitFor()
    await page.getByRole('button', { name: '增加目标记忆率' }).tap()
    await expect.poll(() => page.locator('.wrong-review__settings .wrong-review__value').first().innerText()).toBe('91%')
    await journey.check('settings')
    await page.locator('.wrong-review__settings').getByRole('button', { name: '关闭' }).tap()
    // A rating is written to the device after the next card shows.
    await expect.poll(() => countRows(page, DEMO, 'reviews')).toBe(4)

    await page.goBack()
    await expect.poll(dueText).toBe('今日待复习 0 题')

    // A month later every card is due again.
    await page.clock.setSystemTime(START + 30 * DAY)
    await page.reload()
    await book().locator('.wrong-index__due').waitFor()
    await expect.poll(dueText).toBe('今日待复习 3 题')
    // The my page carries the same figure on its entry.
    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await page.reload()
    const entry = journey.screen('pages/user/user').locator('.kz-page-my-color__row-item', { hasText: '错题复习' })
    await entry.waitFor()
    await expect.poll(() => entry.locator('.van-badge').innerText({ timeout: 1000 })).toBe('3')
    await journey.check('my-page')

    // Another learner on this device: none of the first one's cards.
    const other = await fetch(new URL('addons/exam/user/register', journey.service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'review2', password: 'abc123', second_password: 'abc123', nickname: '第二位', mobile: '13800000002' }),
    }).then((reply) => reply.json() as Promise<{ code: number; msg: string; data: Login }>)
    expect(other.code, other.msg).toBe(1)
    // The same phone, now signed in as the other learner (this runs after the first learner's sign-in script).
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
    }, other.data)
    await page.evaluate(() => (location.hash = '#/pages/wrong/review'))
    await page.reload()
    await expect.poll(() => review().locator('.kz-empty').innerText()).toContain('暂无待复习的错题')
    await journey.check('other-learner')
    expect(await countRows(page, DEMO, 'cards')).toBe(3)
  })

  test('should open the review and rate without a connection after one visit', async () => {
    fillBook()
    const page = await journey.launch()
    await signIn(page, login)
    await openBook(page)
    await expect.poll(dueText).toMatch(/^今日待复习 \d+ 题$/)
    await book().getByRole('button', { name: '开始复习' }).tap()
    await review().locator('.wrong-review__left').waitFor()
    await page.goBack()
    await book().locator('.wrong-index__due').waitFor()
    const rated = await countRows(page, DEMO, 'reviews')

    await page.context().setOffline(true)
    await book().getByRole('button', { name: '开始复习' }).tap()
    const forgotten = await answer(false)
    await next()
    // Forgotten, it comes back later in the session: the next card shows meanwhile.
    await expect.poll(async () => (await shownQuestion()).id).not.toBe(forgotten.id)
    await expect.poll(() => countRows(page, DEMO, 'reviews')).toBe(rated + 1)
    await journey.check('offline')
    // The wrong answer waits on the device and reaches the wrong book once the connection returns.
    const asked = journey.service.db.prepare('SELECT wrong_count FROM wrong_questions WHERE user_id = ? ORDER BY question_id').pluck()
    const counts = asked.all(DEMO)
    await page.context().setOffline(false)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => (asked.all(DEMO) as number[]).reduce((sum, count) => sum + count, 0), { timeout: 10_000 }).toBe((counts as number[]).reduce((sum, count) => sum + count, 0) + 1)
  })

  test('should offer a guest the login and start the review once logged in', async () => {
    fillBook()
    const page = await journey.open('#/pages/wrong/review')
    const prompt = review().locator('.login-prompt__box')
    await prompt.waitFor()
    await expect.poll(() => review().locator('.wrong-review__gate').innerText()).toContain('登录后即可复习错题')
    await journey.check('guest')
    await logInFromPrompt(prompt, journey.screen('pages/user/login-reg'))
    // Handed back to the review, which keeps the cards and starts.
    await expect.poll(left).toBe('剩余 3 题')
    await expect(page.locator('.page-view[data-route="pages/wrong/review"]').count()).resolves.toBe(1)
    await page.reload()
    await expect.poll(left).toBe('剩余 3 题')
  })
})
