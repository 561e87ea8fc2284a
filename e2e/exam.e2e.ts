// The exam screen and the grade result in a phone-sized Chromium against the demo service:
// a mock exam from start to grade, scores by paper mode, the screen-switch limit, the back
// warnings, and answers that survive a lost reply, an expired login, a reload and a closed tab.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { answerFor } from '../service/src/test-helpers'
import { checkScreen as check, launchPhone, shoot, shownScreen, startService, type Phone, type RunningService, logInFromPrompt } from './support'

/**
 * User id that the SQL helpers and savedKey take for granted. It has to be the id of the account
 * openPhone logs in with, or the grade and attempt counts would read someone else's rows.
 */
const DEMO = 1
const PAPERS = { fix: 1, difficulty: 3, chapter: 4, room: 5 }
const ROOM = 1

interface ExamQuestion {
  id: number
  kind: string
  score: number
  difficulty?: string
  material_id?: number
}
/**
 * start_time is in whole seconds. Together with user and paper it picks out an attempt, both in
 * the exam_attempts table and in what a submission posts.
 */
interface ExamData {
  start_time: number
  questions: ExamQuestion[]
}
interface Grade {
  id: number
  score: number
  right_count: number
  error_count: number
  error_ids: string
}

/**
 * One service, and so one database, serves all the tests here. Grades and attempts pile up from
 * test to test, which is why the tests compare with a count taken beforehand instead of a fixed
 * number.
 */
let service: RunningService
let phone: Phone
/**
 * The locator helpers below read this variable at each call, so a test that opens a new tab only
 * has to reassign it for them to follow.
 */
let page: Page

beforeAll(async () => {
  service = await startService()
  // The FIX and chapter papers also serve rooms; as public mock papers they are taken without one too.
  service.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id IN (?, ?)').run(PAPERS.fix, PAPERS.chapter)
})
afterAll(async () => {
  // The optional call covers a start that failed before service was set.
  await service?.close()
})
afterEach(async () => {
  await phone?.close()
})

/**
 * The type is a cast, not a check: a query without a row gives undefined at run time. lastGrade
 * therefore belongs after the grade is known to exist.
 */
const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T
const grades = (paperId: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM grades WHERE user_id = ? AND paper_id = ?', DEMO, paperId).n
const lastGrade = (paperId: number) => one<Grade>('SELECT * FROM grades WHERE user_id = ? AND paper_id = ? ORDER BY id DESC LIMIT 1', DEMO, paperId)

/** A phone logged in as the demo account; its clock can be moved on and its visibility switched. */
async function openPhone() {
  phone = await launchPhone()
  page = phone.page
  // Init scripts run before the page's own code in each document of this context, so a reload or a
  // new tab gets the fake clock and visibility too, with the shift back at 0. Timers and a plain
  // new Date() keep real time; what moves is Date.now().
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __shift: number; __visibility: DocumentVisibilityState }
    w.__shift = 0
    w.__visibility = 'visible'
    // Keeps hold of the real clock before it is replaced; calling Date.now() inside the
    // replacement would recurse without end.
    const now = Date.now.bind(Date)
    Date.now = () => now() + w.__shift
    // The getters read the window field each time, so setting the field changes what the app sees.
    // No event comes with that: away has to dispatch visibilitychange itself.
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => w.__visibility })
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => w.__visibility === 'hidden' })
  })
  await page.goto(service.url)
  await page.locator('.page-view[data-route="pages/index/index"]').waitFor()
  // Logs in by a request from inside the page, so the relative address resolves against the
  // service, then stores token and user as JSON. The app has already started by now; the reload in
  // startExam lets it start again with them in place.
  await page.evaluate(async () => {
    const reply = await fetch('addons/exam/user/userLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo123' }),
    })
    const { data } = (await reply.json()) as { data: { token: string; user: unknown } }
    localStorage.setItem('examora:token', JSON.stringify(data.token))
    localStorage.setItem('examora:user', JSON.stringify(data.user))
  })
}

const screen = (route: string) => shownScreen(page, route)
const exam = () => screen('pages/paper/paper')
/**
 * Slides of other questions may be in the DOM as well, so the one not hidden from assistive
 * technology counts as the shown one.
 */
const slide = () => exam().locator('.question-swiper__slide[aria-hidden="false"]')
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = () => page.locator('.van-dialog:visible')
const shot = (name: string) => shoot(page, `exam-${name}`)
const checkScreen = (name: string) => check(page, `exam-${name}`)

/** Opens the paper home and starts its exam; gives what the exam screen fetched. */
async function startExam(paperId: number, roomId = 0): Promise<ExamData> {
  await page.goto(`${service.url}#/pages/paper/home?id=${paperId}${roomId ? `&room_id=${roomId}` : ''}`)
  // Going to an address that differs only after the # loads no new document, so the reload makes
  // the app start from the new route and the current storage.
  await page.reload()
  const start = screen('pages/paper/home').getByRole('button', { name: '开始答题' })
  await start.waitFor()
  await page.waitForLoadState('networkidle')
  // Listening has to begin before the tap, or a quick reply would be missed. The reply is awaited
  // after it, and the function returns once a question is drawn, so callers can tap options at
  // once.
  const fetched = page.waitForResponse((reply) => reply.url().includes('paper/getExamQuestion'))
  await start.tap()
  const body = (await (await fetched).json()) as { data: ExamData }
  await slide().locator('.question-item').waitFor()
  return body.data
}

/** Taps the options of those keys ("B", or "A,C") on the shown question. */
async function choose(keys: string) {
  // Each key is matched whole, so "A" cannot hit a longer label that contains it. "A,C" becomes
  // two taps on the same slide.
  for (const key of keys.split(',')) {
    await slide().locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${key}$`) }) }).tap()
  }
}
/** Taps 下一题 and waits until question `at` (from 1) is the one shown: the slide turns after the tap. */
async function next(at: number) {
  await exam().locator('.kz-question__bar-button', { hasText: '下一题' }).tap()
  // The anchor keeps question 2 from matching "12 /". Without this wait, slide() could still find
  // the previous question and the next choice would land there.
  await exam().locator('.kz-question__position', { hasText: new RegExp(`^${at} /`) }).waitFor()
}
const rightKey = (question: ExamQuestion) => String(answerFor(service.db, question.id))
/**
 * Takes the first key of the wrong answer: "A,C" gives "A", so one tap is enough to have the
 * question answered.
 */
const wrongKey = (question: ExamQuestion) => String(answerFor(service.db, question.id, false)).split(',')[0]

/**
 * The default pattern also fits the longer text that counts unanswered questions. Tests pass a
 * pattern with the number when they want that count checked. It returns right after the confirming
 * tap, so callers wait for the outcome themselves.
 */
async function submitConfirmed(question = /确认要交卷吗？/) {
  await exam().locator('.kz-question__bar-button', { hasText: '交卷' }).tap()
  await dialog().getByText(question).waitFor()
  await dialog().locator('.van-dialog__confirm').tap()
}
const resubmit = () => exam().getByRole('button', { name: '重新交卷' }).tap()

/** The app leaves the screen for `ms` milliseconds (another app in front), by the page's clock. */
async function away(ms: number) {
  // Leaving and returning are two steps with the clock moved between them. The shift must come
  // before the second event: a handler that reads the clock on return then sees `ms` more than on
  // leaving, plus the few real milliseconds in between.
  await page.evaluate(() => {
    ;(window as unknown as { __visibility: string }).__visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await page.evaluate((shift) => {
    const w = window as unknown as { __shift: number; __visibility: string }
    w.__shift += shift
    w.__visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  }, ms)
}

/**
 * Has to equal the key the app saves under; room 0 stands for no room. The demo account on paper 4
 * gives "examora:exam_attempt-1-4-0".
 */
const savedKey = (paperId: number, roomId = 0) => `examora:exam_attempt-${DEMO}-${paperId}-${roomId}`
/** Moves an attempt's start back on both sides, as if `seconds` had passed since it began. */
async function age(paperId: number, start: number, seconds: number) {
  // The row and the saved copy must move by the same amount, since start_time ties the two
  // together. A start of 1000 aged by 600 becomes 400 in both, and 400 is returned for later
  // lookups.
  service.db.prepare('UPDATE exam_attempts SET start_time = ? WHERE user_id = ? AND paper_id = ? AND start_time = ?').run(start - seconds, DEMO, paperId, start)
  await page.evaluate(
    ({ key, seconds }) => {
      // With nothing saved under the key this is null and the next line throws, so an attempt must
      // be open first. The key is built without a room, so room exams cannot be aged this way.
      const saved = JSON.parse(localStorage.getItem(key) ?? 'null') as { start_time: number }
      saved.start_time -= seconds
      localStorage.setItem(key, JSON.stringify(saved))
    },
    { key: savedKey(paperId), seconds },
  )
  return start - seconds
}

describe('exam screen', () => {
  test('should show a FIX paper with each question’s own score, warn on back, submit and show the grade with the way to the wrong book', async () => {
    await openPhone()
    const data = await startExam(PAPERS.fix)
    expect(await exam().locator('.kz-question__title').textContent()).toContain('全真模拟卷')
    // The paper allows 90 minutes. The second form accepts 01:29:50 to 01:29:59, for the seconds
    // that loading takes.
    await expect.poll(() => exam().locator('.kz-question__clock').textContent()).toMatch(/01:(30:00|29:5\d)/)
    await checkScreen('fix-paper')

    // The back gesture before submitting: the mock-exam warning; cancelling stays.
    await page.goBack()
    await dialog().getByText('您尚未交卷，离开本页面将没有成绩哦').waitFor()
    await checkScreen('back-warning')
    await dialog().locator('.van-dialog__cancel').tap()
    await dialog().waitFor({ state: 'hidden' })
    await expect(exam().isVisible()).resolves.toBe(true)

    // Just this one of the 25 questions is answered, which is where the 24 unanswered in the
    // dialog and the right_count of 1 further down come from.
    const first = data.questions[0]
    await choose(rightKey(first))
    const own = new Map(
      (service.db.prepare('SELECT question_id, score FROM paper_questions WHERE paper_id = ?').all(PAPERS.fix) as Array<{ question_id: number; score: number }>).map(
        (row) => [row.question_id, row.score],
      ),
    )
    const shown: Array<[number, string]> = []
    for (const [index, question] of data.questions.entries()) {
      // Question 1 is already on screen, so turning starts at index 1, which is position 2.
      if (index > 0) await next(index + 1)
      if (question.kind === 'FILL' || question.material_id) {
        shown.push([question.id, (await slide().locator('.question-item__score').first().textContent()) ?? ''])
      }
    }
    // The next comparison builds its expectation from the same list and would pass on an empty
    // one. This makes sure that several scores were really read.
    expect(shown.length).toBeGreaterThan(3)
    expect(shown).toEqual(shown.map(([id]) => [id, `(${own.get(id)}分)`]))

    const before = grades(PAPERS.fix)
    await submitConfirmed(/还有24道题未答，确认要交卷吗？/)
    const result = exam().locator('.kz-grade-result')
    await result.waitFor()
    const grade = lastGrade(PAPERS.fix)
    expect([grades(PAPERS.fix), grade.right_count]).toEqual([before + 1, 1])
    await expect(result.locator('.kz-grade-result__message').textContent()).resolves.toBe('很遗憾，考试没通过，请再接再厉！')
    await expect(result.locator('.kz-grade-result__score').textContent()).resolves.toBe(`${grade.score} 分`)
    const rows = await result.locator('.van-cell').allTextContents()
    // A cell's text runs label and value together without a space, as in 题目数量 and 25.
    // arrayContaining leaves order and further cells open.
    expect(rows).toEqual(expect.arrayContaining(['考生昵称考试达人', '试卷总分76', '及格分数40', '题目数量25', `错误题数${grade.error_count}去查看`]))
    // The points toast would otherwise lie over the result in the screenshot.
    await toast('积分+').waitFor({ state: 'hidden', timeout: 6000 })
    await checkScreen('grade-result')

    await result.getByRole('button', { name: '去查看' }).first().tap()
    await screen('pages/wrong/index').waitFor()
    // The list of wrong ids may be percent-encoded in the address, so it is decoded before being
    // compared with the stored string.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`question_ids=${grade.error_ids}`)
  })

  test('should score a RANDOM paper by difficulty and end it on the third absence of 10 s', async () => {
    // The fill-in kind of this paper scores by difficulty: one question of each of two levels.
    const levels = service.db
      .prepare(
        `WITH RECURSIVE tree(id) AS (SELECT bank_id FROM papers WHERE id = ? UNION ALL SELECT c.id FROM exam_cates c JOIN tree t ON c.parent_id = t.id)
         SELECT DISTINCT lower(difficulty) AS level FROM questions WHERE kind = 'FILL' AND cate_id IN (SELECT id FROM tree) ORDER BY level LIMIT 2`,
      )
      .all(PAPERS.difficulty) as Array<{ level: string }>
    // The query walks from the paper's bank down through all its subcategories and takes two
    // levels that have fill-in questions. With fewer than two, the lines below would index a
    // missing entry.
    expect(levels).toHaveLength(2)
    const points: Record<string, number> = { [levels[0].level]: 3.5, [levels[1].level]: 6 }
    const configs = JSON.parse(one<{ configs: string }>('SELECT configs FROM papers WHERE id = ?', PAPERS.difficulty).configs) as Record<string, unknown>
    // The kind's own score is 0 while the levels give 3.5 and 6, so a right figure on screen can
    // come only from the difficulty. The counts agree: one question per level makes two. It must
    // be stored before the exam starts.
    configs.fill = { count: 2, score: 0, use_difficulty: true, difficulty: Object.fromEntries(levels.map(({ level }) => [level, { score: points[level], count: 1 }])) }
    service.db.prepare('UPDATE papers SET configs = ? WHERE id = ?').run(JSON.stringify(configs), PAPERS.difficulty)

    await openPhone()
    const data = await startExam(PAPERS.difficulty)
    await expect(exam().locator('.kz-question__notice').textContent()).resolves.toContain('切屏次数超过2次考试将自动结束')
    await checkScreen('random-paper')
    await choose(wrongKey(data.questions[0]))
    const fills: Array<[string, string]> = []
    for (const [index, question] of data.questions.entries()) {
      if (index > 0) await next(index + 1)
      if (question.kind === 'FILL') fills.push([String(question.difficulty).toLowerCase(), (await slide().locator('.question-item__score').textContent()) ?? ''])
    }
    // The random order of the questions is evened out by sorting on the level, the order in which
    // the query already returned the levels.
    expect(fills.sort()).toEqual(levels.map(({ level }) => [level, `(${points[level]}分)`]))

    const before = grades(PAPERS.difficulty)
    // 9 s is under the threshold and does not count. The two absences of 10 s that follow make
    // two, which the limit still allows; the exam ends on the next one, the third that counts.
    await away(9000)
    await away(10000)
    await away(10000)
    // Checking that nothing happened needs some time in which it could have: a wrongly sent
    // submission gets 300 ms to show up as a grade.
    await page.waitForTimeout(300)
    expect([grades(PAPERS.difficulty), await exam().locator('.kz-question').count()]).toEqual([before, 1])
    await away(10000)
    await toast('切屏超过次数，考试结束').waitFor()
    await shot('switch-limit')
    await exam().locator('.kz-grade-result').waitFor()
    expect(grades(PAPERS.difficulty)).toBe(before + 1)
    await checkScreen('switch-limit-result')
  })

  test('should warn before leaving a room exam that the chance is lost, and leave on confirm', async () => {
    // The room exam needs the demo account signed up, so the row is written before the page opens.
    // OR REPLACE lets it take the place of a conflicting signup instead of failing.
    service.db
      .prepare("INSERT OR REPLACE INTO room_signups (room_id, user_id, real_name, phone, status, createtime, updatetime) VALUES (?, ?, '演示考生', '13800000000', 1, 0, 0)")
      .run(ROOM, DEMO)
    await openPhone()
    const data = await startExam(PAPERS.room, ROOM)
    expect(data.questions.length).toBeGreaterThan(0)
    await page.goBack()
    await dialog().getByText('您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦').waitFor()
    await checkScreen('room-back-warning')
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/paper/home').waitFor()
    // Counts views in the DOM, hidden ones included: the exam must be gone, not merely covered by
    // the paper home.
    await expect(page.locator('.page-view[data-route="pages/paper/paper"]').count()).resolves.toBe(0)
  })
})

describe('answers that survive', () => {
  test('should keep the answers when the submission gets no reply and grade them once after 重新交卷', async () => {
    await openPhone()
    const data = await startExam(PAPERS.fix)
    await choose(rightKey(data.questions[0]))
    const before = grades(PAPERS.fix)

    // First the request never reaches the service; then its reply is lost on the way back.
    await page.route('**/addons/exam/paper/submit', (route) => route.abort('internetdisconnected'))
    await submitConfirmed(/还有24道题未答/)
    await exam().getByText('交卷失败，作答已保留，请检查网络后重新交卷').waitFor()
    await expect(slide().locator('.question-item__option[aria-pressed="true"]').count()).resolves.toBe(1)
    await checkScreen('submit-failed')
    await page.unrouteAll()
    await page.route('**/addons/exam/paper/submit', async (route) => {
      // fetch passes the request on, so the service really grades it; the abort after it leaves
      // the page with a network error. Without the fetch this would repeat the first case.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await resubmit()
    // The page cannot know that the grade exists, so the database is asked. Waiting for the button
    // afterwards makes sure the page has noticed the failure before the next tap.
    await expect.poll(() => grades(PAPERS.fix)).toBe(before + 1)
    await exam().getByRole('button', { name: '重新交卷' }).waitFor()
    await page.unrouteAll()

    const sent = page.waitForRequest((request) => request.url().includes('paper/submit'))
    await resubmit()
    const questions = ((await sent).postDataJSON() as { questions: Record<string, { id: number; answer: unknown }> }).questions
    // Questions are posted under their index as a string, and an answer with several keys goes as
    // one comma-separated string, the form rightKey gives.
    expect(questions['0']).toEqual({ id: data.questions[0].id, answer: rightKey(data.questions[0]), material_id: 0 })
    const result = exam().locator('.kz-grade-result')
    await result.waitFor()
    // The attempt sent again gets its grade back: graded once, with the answer given.
    expect([grades(PAPERS.fix), lastGrade(PAPERS.fix).right_count]).toEqual([before + 1, 1])
    await expect(result.locator('.kz-grade-result__score').textContent()).resolves.toBe(`${lastGrade(PAPERS.fix).score} 分`)
    await expect(page.evaluate((key) => localStorage.getItem(key), savedKey(PAPERS.fix))).resolves.toBeNull()
  })

  test('should come back to this exam after the login that an expired token asked for, and submit the same answers', async () => {
    await openPhone()
    const data = await startExam(PAPERS.chapter)
    await choose(rightKey(data.questions[0]))
    const before = grades(PAPERS.chapter)
    // No reload follows, so the test relies on the app taking the token from storage when it sends
    // the request.
    await page.evaluate(() => localStorage.setItem('examora:token', JSON.stringify('expired-token')))

    await submitConfirmed(/还有\d+道题未答/)
    const prompt = exam().locator('.login-prompt__box')
    await prompt.waitFor()
    await expect(exam().getByText('登录已失效，作答已保留，请登录后重新交卷').isVisible()).resolves.toBe(true)
    await checkScreen('login-needed')
    await logInFromPrompt(prompt, screen('pages/user/login-reg'))

    const result = exam().locator('.kz-grade-result')
    await result.waitFor()
    // One exam view and no login view: the login went back to the exam that was open and did not
    // stack a second one on top.
    await expect(page.locator('.page-view[data-route="pages/paper/paper"]').count()).resolves.toBe(1)
    await expect(page.locator('.page-view[data-route="pages/user/login-reg"]').count()).resolves.toBe(0)
    await exam().locator('.login-prompt__box').waitFor({ state: 'hidden' })
    expect([grades(PAPERS.chapter), lastGrade(PAPERS.chapter).right_count]).toEqual([before + 1, 1])
  })

  test('should resume the attempt after a reload with its answers and the time left, and hand in a closed tab’s answers past the deadline at once', async () => {
    await openPhone()
    const data = await startExam(PAPERS.fix)
    await choose(rightKey(data.questions[0]))
    await next(2)
    await choose(wrongKey(data.questions[1]))
    // Ten minutes into the exam, the page is reloaded.
    const start = await age(PAPERS.fix, data.start_time, 600)
    const attempts = one<{ n: number }>('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = ?', DEMO).n
    await page.reload()
    await toast('已恢复上次未交卷的作答').waitFor()
    await expect.poll(() => exam().locator('.kz-question__clock').textContent()).toMatch(/01:(20:00|19:5\d)/)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = ?', DEMO).n).toBe(attempts)
    // The shown slide after the reload is the first question again. A stored "A,C" is compared as
    // the two pressed keys A and C.
    await expect(slide().locator('.question-item__option[aria-pressed="true"] .question-item__key').allTextContents()).resolves.toEqual(rightKey(data.questions[0]).split(','))
    await checkScreen('resumed')
    await submitConfirmed(/还有23道题未答/)
    await exam().locator('.kz-grade-result').waitFor()
    // Finds the grade through the attempt with the aged start, which shows that the resumed
    // attempt was the one graded. Two questions were answered, one of them wrongly, so 23 were
    // open and one is right.
    expect(one<{ right_count: number }>('SELECT g.right_count FROM grades g JOIN exam_attempts a ON a.grade_id = g.id WHERE a.start_time = ? AND a.user_id = ?', start, DEMO)).toEqual({ right_count: 1 })

    // A new attempt, answered, then the tab is closed and opened again after its deadline.
    const later = await startExam(PAPERS.fix)
    await choose(rightKey(later.questions[0]))
    // The full 90 minutes plus one more, so the deadline passed 60 s ago.
    const late = await age(PAPERS.fix, later.start_time, 5400 + 60)
    await page.close()
    // A new page in the same context shares its localStorage, which is how the closed tab's
    // answers are still there.
    page = await phone.context.newPage()
    await page.goto(service.url)
    await page.locator('.page-view[data-route="pages/index/index"]').waitFor()
    const fetchedByExam: string[] = []
    const attemptsBefore = one<{ n: number }>('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = ?', DEMO).n
    await page.goto(`${service.url}#/pages/paper/home?id=${PAPERS.fix}`)
    await page.reload()
    await screen('pages/paper/home').getByRole('button', { name: '开始答题' }).waitFor()
    await page.waitForLoadState('networkidle')
    // Attached after the paper home has settled, so the list holds what the start of the exam asks
    // for. startExam is no use here: it waits for a question, and this opening goes straight to
    // the grade.
    page.on('request', (request) => {
      if (request.url().includes('paper/getExamQuestion')) fetchedByExam.push(request.url())
    })
    await screen('pages/paper/home').getByRole('button', { name: '开始答题' }).tap()
    await exam().locator('.kz-grade-result').waitFor()
    await toast('考试时间已到，已提交上次保存的作答').waitFor()
    // The exam's one fetch named the saved attempt; no new attempt started for it.
    expect(fetchedByExam.map((url) => new URL(url).searchParams.get('resume_start_time'))).toEqual([String(late)])
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = ?', DEMO).n).toBe(attemptsBefore)
    const graded = one<{ right_count: number; grade_time: number }>(
      'SELECT g.right_count, g.grade_time FROM grades g JOIN exam_attempts a ON a.grade_id = g.id WHERE a.start_time = ? AND a.user_id = ?',
      late,
      DEMO,
    )
    // The time is held to the paper's 5400 seconds, although 5460 had passed.
    expect(graded).toEqual({ right_count: 1, grade_time: 5400 })
    await checkScreen('late-result')
  })
})

describe('an attempt held to what it is', () => {
  const attempts = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = ?', DEMO).n

  test('should show a loading state and no 交卷 until the questions arrive, and the paper home starts no attempt', async () => {
    await openPhone()
    const before = attempts()
    await page.goto(`${service.url}#/pages/paper/home?id=${PAPERS.fix}`)
    await page.reload()
    // The total score on screen proves that the home has its data; comparing the count earlier
    // could miss an attempt started by that loading.
    await screen('pages/paper/home').locator('.paper-home__value', { hasText: '76' }).waitFor()
    expect(attempts()).toBe(before)
    // A promise runs its function at once, so release is set before anything can call it. Until
    // then the route below holds the questions back and the loading state stays visible.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/addons/exam/paper/getExamQuestion**', async (route) => {
      await held
      await route.continue()
    })
    await screen('pages/paper/home').getByRole('button', { name: '开始答题' }).tap()
    await exam().getByText('试卷加载中').waitFor()
    await expect(exam().locator('.kz-question__bar-button').count()).resolves.toBe(0)
    await expect(exam().textContent()).resolves.not.toMatch(/1 \/0|未知/)
    await checkScreen('loading')
    release()
    await slide().locator('.question-item').waitFor()
    expect(attempts()).toBe(before + 1)
    await page.unrouteAll()
  })

  test('should end the attempt on a confirmed leave: the next opening starts afresh, without its answers', async () => {
    await openPhone()
    const data = await startExam(PAPERS.fix)
    await choose(rightKey(data.questions[0]))
    await page.goBack()
    await dialog().getByText('您尚未交卷，离开本页面将没有成绩哦').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/paper/home').waitFor()
    await expect(page.evaluate((key) => localStorage.getItem(key), savedKey(PAPERS.fix))).resolves.toBeNull()
    const again = await startExam(PAPERS.fix)
    // Starts are whole seconds, so leaving and starting again within one second may give the same
    // value.
    expect(again.start_time).toBeGreaterThanOrEqual(data.start_time)
    await expect(toast('已恢复上次未交卷的作答').count()).resolves.toBe(0)
    await expect(exam().locator('.question-item__option[aria-pressed="true"]').count()).resolves.toBe(0)
    await expect.poll(() => exam().locator('.kz-question__clock').textContent()).toMatch(/01:(30:00|29:5\d)/)
  })

  test('should go on from the saved start, answers and deadline after a reload against a service that starts a new attempt and order at every fetch', async () => {
    await openPhone()
    const data = await startExam(PAPERS.fix)
    await choose(rightKey(data.questions[0]))
    const start = await age(PAPERS.fix, data.start_time, 600)
    // A service that knows nothing of resuming: a new start and a new question order at every fetch.
    await page.route('**/addons/exam/paper/getExamQuestion**', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: ExamData }
      body.data.start_time = Math.floor(Date.now() / 1000)
      // With 25 questions, index 0 moves to index 24. The answer must follow the question's id;
      // one restored by position would end up on another question.
      body.data.questions.reverse()
      await route.fulfill({ response: reply, json: body })
    })
    await page.reload()
    await toast('已恢复上次未交卷的作答').waitFor()
    await expect.poll(() => exam().locator('.kz-question__clock').textContent()).toMatch(/01:(20:00|19:5\d)/)
    // The first question of the old order is now the last.
    const last = data.questions.length - 1
    const sent = page.waitForRequest((request) => request.url().includes('paper/submit'))
    await submitConfirmed(/还有24道题未答/)
    const posted = (await sent).postDataJSON() as { start_time: number; questions: Record<string, { id: number; answer: unknown }> }
    // The faked reply carried a fresh start, but the saved one must be posted, since that is the
    // start the service has on record.
    expect(posted.start_time).toBe(start)
    expect(posted.questions[String(last)]).toEqual({ id: data.questions[0].id, answer: rightKey(data.questions[0]), material_id: 0 })
    await exam().locator('.kz-grade-result').waitFor()
    expect(lastGrade(PAPERS.fix).right_count).toBe(1)
    await page.unrouteAll()
  })

  test('should show the grade again on a reload, and start no attempt', async () => {
    await openPhone()
    const data = await startExam(PAPERS.chapter)
    await choose(rightKey(data.questions[0]))
    await submitConfirmed(/还有\d+道题未答/)
    await exam().locator('.kz-grade-result').waitFor()
    const score = await exam().locator('.kz-grade-result__score').textContent()
    const before = attempts()
    const fetched: string[] = []
    // The listener is in place before the reload, so a question fetch during the page's start
    // would be caught as well. The wait for a quiet network gives a late one time to appear.
    page.on('request', (request) => {
      if (request.url().includes('paper/getExamQuestion')) fetched.push(request.url())
    })
    await page.reload()
    await exam().locator('.kz-grade-result').waitFor()
    await expect(exam().locator('.kz-grade-result__score').textContent()).resolves.toBe(score)
    await page.waitForLoadState('networkidle')
    expect([fetched, attempts()]).toEqual([[], before])
    await checkScreen('reloaded-result')
  })

  test('should give a guest the login prompt before the exam, 暂不登录 back where they were, and after the login that paper', async () => {
    // Launched without openPhone, so nobody is logged in, and away would not work here because the
    // fake clock is not installed.
    phone = await launchPhone()
    page = phone.page
    await page.goto(`${service.url}#/pages/paper/home?id=${PAPERS.fix}`)
    const home = screen('pages/paper/home')
    // The paper's figures show to a guest.
    await home.locator('.paper-home__value', { hasText: '76' }).waitFor()
    await home.getByRole('button', { name: '开始答题' }).tap()
    const prompt = home.locator('.login-prompt__box')
    await prompt.waitFor()
    await checkScreen('guest-prompt')
    await prompt.getByText('暂不登录').tap()
    await prompt.waitFor({ state: 'hidden' })
    await expect(page.locator('.page-view[data-route="pages/paper/paper"]').count()).resolves.toBe(0)

    // Opened straight at the exam, a guest sees the prompt over the loading state, never an empty exam.
    await page.goto(`${service.url}#/pages/paper/paper?id=${PAPERS.fix}`)
    await page.reload()
    await exam().locator('.login-prompt__box').waitFor()
    await expect(exam().locator('.kz-question').count()).resolves.toBe(0)
    await exam().locator('.login-prompt__box').getByText('暂不登录').tap()
    // Declining at a directly opened exam leads to the index page, whereas declining on the paper
    // home stays there.
    await screen('pages/index/index').waitFor()

    await page.goto(`${service.url}#/pages/paper/home?id=${PAPERS.fix}`)
    await page.reload()
    await home.getByRole('button', { name: '开始答题' }).tap()
    // A locator looks its element up at each use, so prompt and home still work after the reloads.
    await prompt.getByText('账号登录').tap()
    const login = screen('pages/user/login-reg')
    await login.getByPlaceholder('请输入登录账号').fill('demo')
    await login.getByPlaceholder('请输入登录密码').fill('demo123')
    await login.locator('button[type="submit"]').tap()
    // No second tap on 开始答题: the login itself has to lead on into the exam.
    await slide().locator('.question-item').waitFor()
    await expect(exam().locator('.kz-question__title').textContent()).resolves.toContain('全真模拟卷')
    await expect(page.locator('.page-view[data-route="pages/user/login-reg"]').count()).resolves.toBe(0)
  })

  test('should bring a guest who registers from the exam start back to that paper', async () => {
    phone = await launchPhone()
    page = phone.page
    await page.goto(`${service.url}#/pages/paper/home?id=${PAPERS.fix}`)
    const home = screen('pages/paper/home')
    await home.getByRole('button', { name: '开始答题' }).tap()
    await home.locator('.login-prompt__box').getByText('账号登录').tap()
    const register = screen('pages/user/login-reg')
    await register.getByRole('tab', { name: '注册' }).tap()
    await register.getByPlaceholder('请输入用户名').fill('examguest')
    await register.getByPlaceholder('请输入登录密码').fill('abc123')
    await register.getByPlaceholder('再次输入登录密码').fill('abc123')
    await register.getByPlaceholder('请输入昵称').fill('考场新人')
    await register.getByPlaceholder('请输入手机号码').fill('13900002222')
    await register.locator('button[type="submit"]').tap()
    await dialog().getByText('注册成功').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    // As after a login, confirming the notice must open the exam without starting it again from
    // the paper home.
    await slide().locator('.question-item').waitFor()
    await expect(exam().locator('.kz-question__title').textContent()).resolves.toContain('全真模拟卷')
    await expect(page.locator('.page-view[data-route="pages/user/login-reg"]').count()).resolves.toBe(0)
    expect(service.db.prepare('SELECT nickname FROM users WHERE username = ?').get('examguest')).toEqual({ nickname: '考场新人' })
  })
})
