// 学习统计 in a phone-sized Chromium against the demo service: a guest meets the login prompt; a
// learner with nothing yet sees every chart's empty state; after ten practice answers (three wrong),
// a review of one of them and one exam the screen shows the streak, today's cell shaded, the bank's accuracy,
// the score and the forecast, each chart with its text alternative, and a tap shows a day's or a
// bar's figures; reloaded, and with the service gone, it opens from what the device kept.
import { beforeAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { answerFor } from '../service/src/test-helpers'
import { demoLogin, signIn, useJourney, type Login, logInFromPrompt } from './support'

const DEMO = 1
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }
const PATH = ['建设工程经济', '工程经济', '资金时间价值与等值计算']
const BANK = PATH[2]!
// The answers given, in order: three wrong ones on single-choice and true-false questions.
const WRONG_AT = new Set([0, 3, 6])
// The calendar's layout (CALENDAR_LEFT, CALENDAR_TOP, CALENDAR_CELL of the screen's rules): where a day's cell is.
const CALENDAR_LEFT = 26
const CALENDAR_TOP = 24
const CALENDAR_CELL = 18

const journey = useJourney({ name: 'stats' })
let login: Login

beforeAll(async () => {
  login = await demoLogin(journey.service)
  // The demo learner starts with no exams taken and an empty wrong book.
  for (const table of ['grades', 'wrong_questions', 'collect_questions']) journey.service.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(DEMO)
})

const stats = () => journey.screen('pages/user/stats')
const section = (title: string) => stats().locator('.user-stats__card', { has: journey.page.locator('h2', { hasText: title }) })
const chart = (title: string) => section(title).locator('.kz-chart[role="img"]')
const tableRows = (title: string) =>
  section(title)
    .locator('.kz-chart-table tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')))
// The streak and the week's figures are worked out once the device's record has been read.
const streak = () => stats().locator('.user-stats__figure--streak').innerText()
const tooltip = (title: string) => section(title).locator('.kz-chart > div:not(:first-child)').filter({ hasText: /\S/ })

/** Opens `hash` afresh on the same phone, as a new visit. */
async function visit(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(journey.service.url + '#' + hash)
}

async function openSigned(hash: string): Promise<Page> {
  const page = await journey.launch()
  await signIn(page, login)
  await page.addInitScript((subject) => localStorage.setItem('examora:user_subject', JSON.stringify(subject)), SUBJECT)
  await page.goto(journey.service.url + '#' + hash)
  return page
}

/** Waits for every chart shown on the screen to report its first paint. */
async function chartsPainted(count: number): Promise<void> {
  await expect.poll(() => stats().locator('.kz-chart[data-painted="true"]').count(), { timeout: 10000 }).toBe(count)
}

/** Taps a point of a chart given as fractions of its box. */
async function tapAt(target: Locator, x: number, y: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the chart is not shown')
  await journey.page.touchscreen.tap(box.x + x, box.y + y)
}

let practised: number[] = []

/** Picks the big bank on the launcher of `kind` ("train" answers, "look" recites) and starts. */
async function startBank(page: Page, kind: 'train' | 'look'): Promise<void> {
  await visit(page, `/pages/train/index?page=${kind}`)
  const launcher = journey.screen('pages/train/index')
  await launcher.locator('.kz-bank-picker__field').tap()
  const cascader = launcher.locator('.van-cascader')
  for (const [level, text] of PATH.entries()) {
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${text}$`) }).tap()
  }
  await cascader.waitFor({ state: 'hidden' })
  await launcher.locator('.train-index__button', { hasText: '开始练习（2500题）' }).tap()
}

async function practiseTen(page: Page): Promise<void> {
  await startBank(page, 'train')
  const sheet = journey.screen('pages/train/train').locator('.kz-question')
  const ids = journey.service.db
    .prepare("SELECT q.id FROM questions q JOIN exam_cates c ON c.id = q.cate_id WHERE c.name = ? AND c.kind = 'QUESTION' ORDER BY q.id LIMIT 10")
    .pluck()
    .all(BANK) as number[]
  practised = ids
  for (const [index, id] of ids.entries()) {
    await expect.poll(() => sheet.locator('.kz-question__position').innerText()).toBe(`${index + 1} /2500`)
    const slide = sheet.locator('.question-swiper__slide[aria-hidden="false"]')
    for (const key of String(answerFor(journey.service.db, id, !WRONG_AT.has(index))).split(',')) {
      await slide.locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${key}$`) }) }).first().tap()
    }
    await slide.locator('.question-item__answer').first().waitFor()
    if (index < ids.length - 1) await sheet.locator('.kz-question__bar-button', { hasText: '下一题' }).tap()
  }
  // The record is written a moment after each marking.
  await expect.poll(() => practiceCount(page)).toBe(ids.length)

  // Reciting shows the answers: nothing of it is kept as practice.
  await startBank(page, 'look')
  const look = journey.screen('pages/train/look').locator('.kz-question')
  await expect.poll(() => look.locator('.kz-question__position').innerText()).toBe('1 /2500')
  await look.locator('.question-swiper__slide[aria-hidden="false"] .question-item__option').first().tap()
  await look.locator('.kz-question__bar-button', { hasText: '下一题' }).tap()
  await expect.poll(() => look.locator('.kz-question__position').innerText()).toBe('2 /2500')
  await page.waitForTimeout(300)
  expect(await practiceCount(page)).toBe(ids.length)
}

function practiceCount(page: Page): Promise<number> {
  return page.evaluate(
    (learner) =>
      new Promise<number>((done, fail) => {
        const opening = indexedDB.open(`examora-study-${learner}`)
        opening.onerror = fail
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains('practice')) return done(0), db.close()
          const counting = db.transaction('practice').objectStore('practice').count()
          counting.onsuccess = () => (done(counting.result), db.close())
        }
      }),
    String(login.user.id),
  )
}

/** Reviews one of the cards the wrong answers made, answering it right ("良好"): it falls due on a later day. */
async function reviewOne(page: Page): Promise<void> {
  await visit(page, '/pages/wrong/index')
  const book = journey.screen('pages/wrong/index')
  await expect.poll(() => book.locator('.wrong-index__due').innerText()).toBe('今日待复习 3 题')
  await book.getByRole('button', { name: '开始复习' }).tap()
  const review = journey.screen('pages/wrong/review')
  const slide = review.locator('.question-swiper__slide[aria-hidden="false"]')
  await expect.poll(() => slide.locator('.question-item__title').innerText()).not.toBe('')
  const shown = await slide.locator('.question-item__title').innerText()
  const db = journey.service.db
  const id = practised.filter((_, index) => WRONG_AT.has(index)).find((candidate) => {
    const title = (db.prepare('SELECT title FROM questions WHERE id = ?').pluck().get(candidate) as string).replace(/<[^>]+>/g, '').trim()
    return shown.includes(title.slice(0, 30))
  })
  if (!id) throw new Error(`the review shows a question not answered wrong: ${shown}`)
  await slide.locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${String(answerFor(db, id, true))}$`) }) }).first().tap()
  await expect.poll(() => review.locator('.wrong-review__rate[aria-pressed="true"] .wrong-review__rate-name').innerText()).toBe('良好')
  await review.locator('.kz-question__bar-button', { hasText: '下一题' }).tap()
  await expect.poll(() => review.locator('.wrong-review__left').innerText()).toBe('剩余 2 题')
  // The review's answer joins the practice record too.
  await expect.poll(() => practiceCount(page)).toBe(11)
}

async function takeExam(page: Page): Promise<{ score: number; pass: number }> {
  const db = journey.service.db
  const paper = db
    .prepare('SELECT p.id FROM papers p WHERE p.status = 1 AND (p.is_public_mock = 1 OR NOT EXISTS (SELECT 1 FROM rooms r WHERE r.paper_id = p.id)) ORDER BY p.id LIMIT 1')
    .pluck()
    .get() as number
  await visit(page, `/pages/paper/paper?id=${paper}`)
  const exam = journey.screen('pages/paper/paper').locator('.kz-question')
  await exam.waitFor()
  await exam.locator('.kz-question__bar-button', { hasText: '交卷' }).tap()
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  await journey.screen('pages/paper/paper').locator('.kz-grade-result').waitFor()
  return db.prepare('SELECT score, pass_score AS pass FROM grades WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(DEMO) as { score: number; pass: number }
}

describe('学习统计', () => {
  test('should ask a guest to log in, and come back to the figures once logged in', async () => {
    const page = await journey.launch()
    await page.goto(journey.service.url + '#/pages/user/stats')
    await expect.poll(() => page.title()).toBe('学习统计')
    const prompt = stats().locator('.login-prompt__box')
    await prompt.waitFor()
    await expect(stats().locator('.user-stats__guest').innerText()).resolves.toContain('登录后查看学习统计')
    await journey.check('guest')

    await logInFromPrompt(prompt, journey.screen('pages/user/login-reg'))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/stats')
    await prompt.waitFor({ state: 'hidden' })
    await expect.poll(() => section('学习日历').innerText()).toContain('还没有练习记录，去练一练')
    await expect.poll(streak).toBe('连续学习 0 天')
    await journey.check('logged-in')
    // The login screen handed the learner back: back leaves the statistics, not to the login.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('login-reg')
  })

  test('should show every chart empty in words, then the figures of a practice, a review and an exam', async () => {
    const page = await openSigned('/pages/user/user')
    await journey.screen('pages/user/user').getByText('学习统计').tap()
    await stats().waitFor()
    await expect.poll(() => section('学习日历').innerText()).toContain('还没有练习记录，去练一练')
    await expect.poll(() => section('题库正确率').innerText()).toContain('还没有练习记录，去练一练')
    await expect.poll(() => section('考试成绩').innerText()).toContain('还没有考试成绩，去考一场')
    // The review cards are read apart from the practice record.
    await expect.poll(() => section('复习预测').innerText()).toContain('未来 14 天没有要复习的题')
    await expect.poll(streak).toBe('连续学习 0 天')
    await journey.check('empty')

    await practiseTen(page)
    await reviewOne(page)
    const { score, pass } = await takeExam(page)

    await visit(page, '/pages/user/user')
    await journey.screen('pages/user/user').getByText('学习统计').tap()
    await chartsPainted(4)
    await expect.poll(streak).toBe('连续学习 1 天')
    // Ten practice answers and one of the review, eight of them right.
    await expect.poll(() => stats().locator('.user-stats__figures').innerText()).toMatch(/本周答题\s*11 题[\s\S]*本周正确率\s*73%/)

    // Every chart says what it shows, and has its figures as a table; a chart reports its first paint
    // only, and the scores kept on the device are drawn before the service's reply replaces them.
    for (const title of ['学习日历', '题库正确率', '考试成绩', '复习预测']) await expect.poll(() => chart(title).getAttribute('aria-label')).toMatch(new RegExp(`^${title}：`))
    const today = new Date()
    const todayLabel = `${today.getMonth() + 1}月${today.getDate()}日`
    await expect.poll(() => tableRows('学习日历')).toEqual([[todayLabel, '11', '8']])
    await expect.poll(() => tableRows('题库正确率')).toEqual([[BANK, '11', '73%']])
    await expect.poll(() => tableRows('考试成绩')).toEqual([[todayLabel, expect.any(String), String(score), expect.any(String), String(pass), score >= pass ? '及格' : '未及格']])
    // The two cards not reviewed are due today, the one reviewed on a later day.
    await expect
      .poll(async () => {
        const forecast = await tableRows('复习预测')
        return { days: forecast.length, today: forecast[0], later: forecast.slice(1).reduce((sum, [, due]) => sum + Number(due), 0) }
      })
      .toEqual({ days: 14, today: ['今天', '2'], later: 1 })

    // Today's cell is the last column's, in its weekday's row, and shaded.
    const calendar = chart('学习日历')
    const box = (await calendar.boundingBox())!
    const column = (box.width - CALENDAR_LEFT - 4) / 16
    const row = (today.getDay() + 6) % 7
    const cell = { x: CALENDAR_LEFT + column * 15.5, y: CALENDAR_TOP + CALENDAR_CELL * (row + 0.5) }
    // ECharts may draw the cells on a layer of their own: the topmost painted pixel there counts.
    const colour = () =>
      calendar.evaluate((chartBox, at) => {
        const painted = [...chartBox.querySelectorAll('canvas')].map((canvas) => {
          const scale = canvas.width / canvas.getBoundingClientRect().width
          return canvas.getContext('2d')!.getImageData(at.x * scale, at.y * scale, 1, 1).data
        })
        const [r, g, b] = painted.filter((pixel) => pixel[3]! > 0).at(-1) ?? [0, 0, 0]
        return `rgb(${r}, ${g}, ${b})`
      }, cell)
    // The darkest shade: today is the busiest day (read again: a chart reports its first paint only).
    await expect.poll(colour).toBe('rgb(47, 79, 214)')
    await tapAt(calendar, cell.x, cell.y)
    await expect.poll(() => tooltip('学习日历').innerText()).toContain('答题 11 题，答对 8 题')
    await journey.check('calendar-tap')

    await section('题库正确率').scrollIntoViewIfNeeded()
    const banks = chart('题库正确率')
    const bankBox = (await banks.boundingBox())!
    await tapAt(banks, bankBox.width / 2, bankBox.height / 2 - 8)
    await expect.poll(() => tooltip('题库正确率').innerText()).toContain('正确率 73%，答题 11 题，答对 8 题')

    await section('复习预测').scrollIntoViewIfNeeded()
    const bars = chart('复习预测')
    const barBox = (await bars.boundingBox())!
    await tapAt(bars, 40, barBox.height - 40)
    await expect.poll(() => tooltip('复习预测').innerText()).toContain('今天')
    await journey.check('data')

    // Reloaded, the screen comes back with the same figures.
    await page.reload()
    await chartsPainted(4)
    await expect.poll(streak).toBe('连续学习 1 天')
    await page.goBack()
    await journey.screen('pages/user/user').waitFor()

    // Without the service the figures come from the device, the scores from the last list kept.
    await page.route('**/addons/exam/**', (route) => route.abort('internetdisconnected'))
    await journey.screen('pages/user/user').getByText('学习统计').tap()
    await chartsPainted(4)
    await expect.poll(() => section('考试成绩').innerText()).toContain('无法连接考试服务，显示的是')
    await expect.poll(() => tableRows('考试成绩')).toHaveLength(1)
    await journey.check('offline')
  }, 120_000)
})
