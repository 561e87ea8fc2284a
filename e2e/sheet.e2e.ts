// The question sheet on its harness in a phone-sized Chromium: exam, practice, count-down and jump.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { launchPhone, serveStatic, type Phone, type Served } from './support'

const ROOT = resolve(import.meta.dirname, '..')
const SHOTS = join(ROOT, 'test-results', 'sheet')

/**
 * `at` is on the page's performance.now() clock: the tests subtract readings taken in the page
 * from it, which a Date.now() value would not allow.
 */
interface LoggedEvent {
  name: string
  args: unknown[]
  at: number
}

/**
 * `questions` is keyed by zero-based position while ids count from 1, so key '3' holds question 4.
 * `start_time` is in seconds, not milliseconds.
 */
interface Payload {
  start_time: number
  questions: Record<string, { id?: number; answer?: unknown; material_id: number }>
}

/**
 * Stays empty until the temporary directory exists, which is what the clean-up tests before it
 * removes anything.
 */
let outDir = ''
let served: Served
let phone: Phone
let page: Page

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'sheet-harness-'))
  // The harness is built once for the whole file, into a directory outside the project; Vite
  // empties such a directory only when emptyOutDir says so.
  await build({ configFile: join(ROOT, 'harness/vite.config.ts'), build: { outDir, emptyOutDir: true }, logLevel: 'warn' })
  served = await serveStatic(outDir)
  phone = await launchPhone()
  page = phone.page
})

// Runs even when the set-up failed halfway, so whatever was not yet assigned is skipped instead of
// hiding the first error behind a second one.
afterAll(async () => {
  await phone?.close()
  await served?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // Request handlers outlive a navigation: without this the wrongAdd handler of one test would
  // still answer in the next.
  await page.unrouteAll()
  await page.goto(served.url)
  // The tests call window.harness straight away, so both the object and a drawn sheet must be
  // there first.
  await page.waitForFunction(() => window.harness !== undefined && document.querySelector('.sheet-screen') !== null)
})

const eventLog = () => page.evaluate(() => window.harness.eventLog() as LoggedEvent[])
const bar = (text: string) => page.locator('.kz-question__bar-button', { hasText: text })
/**
 * A locator is resolved anew at each use, so this one follows the swiper to whichever slide is
 * shown at that moment.
 */
const current = () => page.locator('.question-swiper__slide[aria-hidden="false"]')
const shownPosition = () => page.locator('.kz-question__position').textContent()

describe('kz-question in Chromium', () => {
  test('should count the unanswered in the dialog and emit the payload when an exam of 50 is submitted', async () => {
    await page.evaluate(() =>
      window.harness.mount({ mode: 'EXAM', title: '劳动法模拟考试', limit_time: 3600, questions: window.harness.generate(50) }),
    )
    // Answer questions 1 to 47 through the screen, leave 48 to 50 open.
    for (let position = 1; position <= 47; position++) {
      // "下一题" moves on a render later: the header names this question before its kind is read.
      await expect.poll(shownPosition).toBe(`${position} /50`)
      const slide = current()
      // The kind is read from the sheet's header, not from the slide, which is why the position in
      // that same header has to be right first.
      const kind = await page.locator('.kz-question__kind').textContent()
      if (kind === '填空题') {
        // The two blanks are submitted as one array in this order, checked below as ['一', '六'] for
        // question 4.
        await slide.getByLabel('填空位1').fill('一')
        await slide.getByLabel('填空位2').fill('六')
      } else if (kind === '简答题') {
        await slide.locator('textarea').fill('双方协商一致可以解除合同')
      } else {
        await slide.locator('.question-item__option').first().click()
      }
      if (position === 2) await page.screenshot({ path: join(SHOTS, 'exam-answering.png') })
      // The last round, at 47, moves on as well, so the loop ends on question 48 with 50 - 47 = 3
      // questions open, the number the dialog must name.
      await bar('下一题').click()
    }
    await expect.poll(shownPosition).toBe('48 /50')

    await bar('交卷').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('还有3道题未答，确认要交卷吗？').waitFor()
    await page.screenshot({ path: join(SHOTS, 'exam-submit-dialog.png') })
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect.poll(async () => (await eventLog()).filter((event) => event.name === 'submitQuestion').length).toBe(1)
    const [payload] = (await eventLog()).find((event) => event.name === 'submitQuestion')!.args as [Payload]
    // All 50 questions are handed in, not just the 47 answered ones.
    expect(Object.keys(payload.questions)).toHaveLength(50)
    expect(payload.questions['0']).toEqual({ id: 1, answer: 'A', material_id: 0 })
    expect(payload.questions['3']).toEqual({ id: 4, answer: ['一', '六'], material_id: 0 })
    expect(payload.questions['4']).toEqual({ id: 5, answer: '双方协商一致可以解除合同', material_id: 0 })
    // Key '9' is question 10, which belongs to material 1; the plain questions above carry 0.
    expect(payload.questions['9'].material_id).toBe(1)
    expect(payload.questions['49']).toEqual({ id: 50, answer: '', material_id: 5 })
    // Compared in seconds, with two minutes allowed for the time spent answering; a value in
    // milliseconds would miss by far.
    expect(Math.abs(payload.start_time - Date.now() / 1000)).toBeLessThan(120)
  })

  test('should send question/wrongAdd with the user answer when a practice choice is wrong', async () => {
    const sent: Array<Record<string, unknown>> = []
    // Set before the sheet is mounted so that no request slips past. The handler keeps the body
    // and answers by itself, as the static server has no such service; a request without a body is
    // kept as {} and fails the comparison below instead of the parsing.
    await page.route('**/addons/exam/question/wrongAdd', async (route) => {
      sent.push(JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>)
      await route.fulfill({ json: { code: 1, msg: '' } })
    })
    await page.evaluate(() => window.harness.mount({ mode: 'TRAINING', title: '劳动法题库', questions: window.harness.generate(20) }))
    // Question 2 is a single choice; pick an option other than its answer, once it is the one shown.
    await bar('下一题').click()
    await expect.poll(shownPosition).toBe('2 /20')
    // The right answer is taken from the sheet's own list, where index 1 is question 2.
    const answer = await page.evaluate(() => (window.harness.sheet() as { list: Array<{ answer: string }> }).list[1].answer)
    // The first key that is not the answer: 'B' when the answer is 'A', otherwise 'A'.
    const wrong = ['A', 'B', 'C', 'D'].find((key) => key !== answer)!
    // The letter is looked for in the key element alone, since an option's text could contain the
    // same letter.
    const row = current().locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: wrong }) })
    await row.click()

    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0]).toMatchObject({ question_id: 2, source: 'TRAINING', user_answer: wrong })
    expect(sent[0].timestamp).toEqual(expect.any(Number))
    await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true')
    await row.getByRole('img', { name: '错误' }).waitFor()
    await current().getByText(`正确答案：${answer}`).waitFor()
    await page.screenshot({ path: join(SHOTS, 'practice-wrong.png') })
  })

  test('should toast the time-up, emit submitQuestion once 2500 ms later and close the open submit dialog when a 5-second exam runs out', async () => {
    await page.evaluate(() =>
      window.harness.mount({ mode: 'EXAM', title: '五秒考试', limit_time: 5, questions: window.harness.generate(5) }),
    )
    // Read once mount has returned, so the count-down may already have run a little; the limits
    // below leave room for that.
    const mountedAt = await page.evaluate(() => performance.now())
    // The learner is still thinking over the submit dialog when the time runs out.
    await bar('交卷').click()
    const dialog = page.locator('.van-dialog', { hasText: '还有5道题未答，确认要交卷吗？' })
    await dialog.waitFor()
    const toast = page.locator('.van-toast', { hasText: '考试时间到，即将自动交卷' })
    await toast.waitFor({ timeout: 8000 })
    const toastAt = await page.evaluate(() => performance.now())
    await page.screenshot({ path: join(SHOTS, 'exam-time-up.png') })
    // Half a second under the 5000 ms limit, for the late reading of the start.
    expect(toastAt - mountedAt).toBeGreaterThan(4500)

    await expect.poll(async () => (await eventLog()).some((event) => event.name === 'submitQuestion'), { timeout: 6000 }).toBe(true)
    const submitted = (await eventLog()).find((event) => event.name === 'submitQuestion')!
    // What is left after the 5 seconds of the exam: an event 7520 ms after mounting gives 2520,
    // close to the 2500 ms expected.
    const delay = submitted.at - mountedAt - 5000
    expect(delay).toBeGreaterThan(2300)
    expect(delay).toBeLessThan(3500)

    // The submission closed the dialog, and "交卷" opens no second one.
    await dialog.waitFor({ state: 'hidden' })
    await bar('交卷').click()
    // A dialog that must not appear offers nothing to wait for, so it gets a fixed half second to
    // show up.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect((await eventLog()).filter((event) => event.name === 'submitQuestion')).toHaveLength(1)
  })

  test('should show service HTML without anything runnable when a question carries scripts and handlers', async () => {
    await page.evaluate(() => {
      const [question] = window.harness.generate(2, ['SINGLE', 'SINGLE'])
      // Each snippet would set __ran to its own number, so a failure tells which one ran. The
      // noscript one depends on the parser: with scripting on, its content is raw text that ends
      // at the inner closing tag, which turns the img after it into a real element.
      question.title =
        '<p>题干 $x^2$</p><img src="data:," onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">链接</a><iframe src="about:blank"></iframe>' +
        '<noscript><p title="</noscript><img src=x onerror=window.__ran=4>">'
      question.options_json = [{ key: 'A', value: '<b onclick="window.__ran=5">甲</b>' }, { key: 'B', value: '乙' }]
      question.explain = '<svg><a xlink:href="javascript:window.__ran=6"><text>x</text></a></svg>'
      return window.harness.mount({ mode: 'VIEW', title: '净化', questions: [question] })
    })
    // The formula is typeset by now, so the checks see the slide's finished content.
    await current().locator('.formula-inline math').first().waitFor()
    // A javascript: link and an onclick run only when clicked, so both elements are clicked before
    // __ran is read.
    await current().locator('.question-item__title a').click()
    await current().locator('.question-item__option b').click()
    const found = await current().evaluate((slide) => {
      const bad: string[] = []
      for (const element of slide.querySelectorAll('*')) {
        if (['script', 'iframe', 'noscript'].includes(element.localName)) bad.push(element.localName)
        for (const attribute of element.attributes) {
          // Handlers are recognised by attribute name, script addresses by value, so xlink:href is
          // covered as well as href.
          if (/^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value)) bad.push(`${element.localName}[${attribute.name}]`)
        }
      }
      return bad
    })
    expect(found).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Pictures and the typeset formula survive.
    expect(await current().locator('.question-item__title img').count()).toBeGreaterThan(0)
  })

  test('should emit loadQuestion for each missing page in order when jumping to an unloaded question', async () => {
    await page.evaluate(async () => {
      const set = window.harness.generate(2400)
      window.harness.feed(set, 300)
      // With 1000 questions a page, the sheet starts with page 1 only; number 2100 lies on page 3,
      // so pages 2 and 3 are missing.
      await window.harness.mount({ mode: 'TRAINING', title: '大题库', questionCount: 2400, pageCount: 1000, questions: set.slice(0, 1000) })
    })
    await bar('/2400').click()
    const scroller = page.locator('.number-panel__scroller')
    await scroller.waitFor()
    // Scroll the grid to the row of number 2100 (6 to a row, 52 px a row).
    await scroller.evaluate((el) => {
      // Number 2100 has index 2099, in row 349 counted from 0; 349 * 52 - 100 = 18048 leaves that
      // row 100 px below the top edge.
      el.scrollTop = Math.floor(2099 / 6) * 52 - 100
      // Lets the grid's scroll listener run at once instead of at the browser's next frame.
      el.dispatchEvent(new Event('scroll'))
    })
    // Anchored at both ends so that the whole cell must read 2100, with any white space around it.
    const number = page.locator('.number-panel__number', { hasText: /^\s*2100\s*$/ })
    await number.waitFor()
    await page.screenshot({ path: join(SHOTS, 'number-panel.png') })
    await number.click()

    // Watched frame by frame inside the page, which puts the moment on the same clock as the event
    // log and keeps the test's own round trips out of it.
    const shownAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const look = () =>
            document.querySelector('.kz-question__position')?.textContent === '2100 /2400'
              ? resolve(performance.now())
              : requestAnimationFrame(look)
          look()
        }),
    )
    const loads = (await eventLog()).filter((event) => event.name === 'loadQuestion')
    // The first argument is the page number; the callback appears in the log as the word
    // 'function'.
    expect(loads.map((event) => event.args)).toEqual([
      [2, 'function'],
      [3, 'function'],
    ])
    // Page 3 was asked for only once page 2 had come (the harness answers after 300 ms).
    expect(loads[1].at - loads[0].at).toBeGreaterThanOrEqual(290)
    // The jump is tried again about a second after page 3 arrived.
    const pageThreeAt = loads[1].at + 300
    // If page 3 was asked for at 1300, it came at about 1600, and the question should show between
    // 2500 and 3600.
    expect(shownAt - pageThreeAt).toBeGreaterThan(900)
    expect(shownAt - pageThreeAt).toBeLessThan(2000)
    await page.screenshot({ path: join(SHOTS, 'jump-2100.png') })
  })
})
