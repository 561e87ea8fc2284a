/*
 * Runs the whole exam screen over a faked service: fetching the paper, answering in the sheet,
 * submitting, and the ways this can stop early. The helpers work on the rendered page as a learner
 * would, by tapping options and buttons and reading the text. `openExam` must come first, then
 * `answer`, which leaves the sheet on its second question, then `submitAndConfirm`. Answers are
 * also checked in device storage, which has to hold them until a grade arrives.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { h } from 'vue'
import { storage } from '@/platform'
import { StoreKeys, type ExamQuestionData } from '@/common/api'
import { later } from '@/test/helpers'
import { confirmDialog, dialogText, fakeExamService, noReply, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import Paper from './paper.vue'
import { attemptKey, type SavedAttempt } from './paper-rules'

useScreens()

const START = 1_750_000_000
const option = (key: string) => ({ key, value: `方案${key}` })
/**
 * The switch limit counts an absence of 10 seconds or more and ends the exam once the count
 * exceeds 2, so at the third one; the notice in the sheet quotes the 2.
 */
const PAPER = {
  id: 3,
  title: '流水施工专项测验',
  mode: 'RANDOM',
  limit_time: 3600,
  configs: {
    single: { count: 1, score: 2, total_score: 2, use_difficulty: 1, difficulty: { hard: { score: 4 } } },
    fill: { count: 1, score: 5, total_score: 5 },
  },
  is_prevent_switch_screen: 1,
  switch_screen_count: 2,
  switch_screen_second: 10,
}
/**
 * Builds new question and option objects on every call, since answering marks the options
 * themselves and a shared list would carry one test's choices into the next. The questions have no
 * score of their own; it comes from the paper's `configs`.
 */
const examData = (): ExamQuestionData => ({
  paper: { ...PAPER },
  start_time: START,
  room_grade_id: 0,
  questions: [
    { id: 11, kind: 'SINGLE', kind_text: '单选题', title: '流水步距指什么？', answer: '', difficulty: 'HARD', options_json: ['A', 'B', 'C', 'D'].map(option) },
    { id: 12, kind: 'FILL', kind_text: '填空题', title: '流水施工的三种参数是______参数。', answer: [{ answers: [] }] },
  ] as ExamQuestionData['questions'],
})
/**
 * The grade lies at the top level of the reply rather than under `data`; `gradeResultOf` takes it
 * from there and drops `code` and `msg`.
 */
const GRADE = { code: 1, msg: '交卷成功', score: 4, is_pass: false, grade_time: 300, total_score: 9, pass_score: 6, total_count: 2, error_count: 1, error_ids: '12', cert: '', point: { get_point: 5, type: '每日考试奖励' } }
/**
 * What `answer` produces, in submission form: keyed by place in the list, with the chosen key as
 * text for the single choice and a list of texts for the blanks. The saved attempt holds the same
 * form, so both are compared with it.
 */
const ANSWERS = { 0: { id: 11, answer: 'B', material_id: 0 }, 1: { id: 12, answer: ['工艺'], material_id: 0 } }
/**
 * Half a second into the attempt: rounded down to whole seconds nothing has elapsed, so the full
 * 3600 seconds are left and no test runs into the deadline.
 */
const clock = () => START * 1000 + 500

const stand = { render: () => h('p', 'stand-in') }
async function openExam(url = '/pages/paper/paper?id=3'): Promise<Screens> {
  const screens = await openScreens({ 'pages/paper/paper': Paper, 'pages/paper/home': stand }, '/pages/paper/home?id=3', { noBackButton: true })
  await screens.nav.open(url)
  await later(20)
  return screens
}

const exam = () => visibleScreen()
const text = (selector: string) => exam().querySelector(selector)?.textContent?.trim() ?? ''
/**
 * Hidden slides can stay in the page, so the slide is looked up by its visibility each time; after
 * 下一题 the same call gives the next question.
 */
const slide = () => exam().querySelector<HTMLElement>('.question-swiper__slide[aria-hidden="false"]')!
/**
 * Throws on a missing element, so a button that was not rendered fails at the tap and not in a
 * later, less clear assertion.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await later(20)
}
const barButton = (label: string) => [...exam().querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent?.includes(label))
/**
 * The key is made of the user, paper and room ids, here 1, 3 and 0, so it matches only while the
 * stored user has id 1. An empty string means nothing is saved.
 */
const stored = () => storage.get(attemptKey(1, 3, 0)) as SavedAttempt | ''

/**
 * Picks the second option, B, then types into the blank of the next question. Setting `value` from
 * code fires no event, so the input event is sent by hand for the sheet to notice the text.
 */
async function answer() {
  await tap(slide().querySelectorAll('.question-item__option')[1])
  await tap(barButton('下一题'))
  const input = slide().querySelector<HTMLInputElement>('.question-item__fill-input')!
  input.value = '工艺'
  input.dispatchEvent(new Event('input'))
  await later(20)
}

async function submitAndConfirm() {
  await tap(barButton('交卷'))
  expect(dialogText()).toContain('确认要交卷吗？')
  await confirmDialog()
  await later(20)
}

// The token keeps the login prompt away, and removing the saved attempt makes each exam start
// fresh; a leftover one would be resumed, with its answers put back and its start time sent along.
beforeEach(() => {
  storage.set(StoreKeys.user, { id: 1, nickname: '考试达人' })
  storage.set(StoreKeys.token, 't-1')
  storage.remove(attemptKey(1, 3, 0))
})

describe('exam screen', () => {
  test('should show the scored questions in the sheet and, after 交卷, the grade result with the points toast', async () => {
    const service = fakeExamService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => GRADE }, { clock })
    const screens = await openExam()
    expect(service.to('paper/getExamQuestion').map((call) => call.fields)).toEqual([{ paper_id: '3', room_id: '0', timestamp: expect.any(String) }])
    expect(text('.kz-question__title')).toBe('流水施工专项测验')
    expect(text('.kz-question__notice')).toContain('切屏次数超过2次考试将自动结束')
    expect(text('.kz-question__kind-score')).toBe('(共1单选题，每题2分，共2分)')
    await answer()
    expect(slide().querySelector('.question-item__score')?.textContent).toBe('(5分)')
    await submitAndConfirm()

    expect(service.to('paper/submit').map((call) => call.fields)).toEqual([
      { paper_id: 3, start_time: START, questions: ANSWERS, room_id: 0, room_grade_id: 0, timestamp: expect.any(Number) },
    ])
    expect(exam().querySelector('.kz-question')).toBeNull()
    expect(text('.kz-grade-result__message')).toBe('很遗憾，考试没通过，请再接再厉！')
    expect([...exam().querySelectorAll('.van-cell')].map((cell) => cell.textContent)).toContain('错误题数1去查看')
    expect(toastText()).toContain('积分+5')
    expect(stored()).toBe('')
    // Submitted: back works without a warning.
    screens.nav.back(1, 'backbutton')
    await later(20)
    expect(screens.routes()).toEqual(['pages/paper/home'])
  })

  test('should show a loading state and no 交卷 until the questions arrive', async () => {
    // The reply is held back until the test calls this, which keeps the screen in its fetching
    // phase for as long as the assertions need.
    let answerFetch!: (reply: unknown) => void
    fakeExamService({ 'paper/getExamQuestion': () => new Promise((resolve) => (answerFetch = resolve)) }, { clock })
    await openExam()
    expect(exam().querySelector('.paper-paper__loading')?.textContent).toContain('试卷加载中')
    expect([barButton('交卷'), exam().querySelector('.kz-question__clock'), exam().textContent]).toEqual([undefined, null, expect.not.stringContaining('1 /0')])
    answerFetch({ code: 1, msg: '', data: examData() })
    await later(20)
    expect(barButton('交卷')).toBeDefined()
  })

  test('should give a guest the login prompt before the exam, and 暂不登录 returns to where they were', async () => {
    storage.remove(StoreKeys.token)
    const service = fakeExamService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }) }, { clock })
    const screens = await openExam()
    const prompt = exam().querySelector<HTMLElement>('.login-prompt')!
    expect(prompt.style.display).not.toBe('none')
    // No request at all has gone out, so the prompt comes from the missing token and not from a
    // refused fetch.
    expect(service.calls).toEqual([])
    await tap([...prompt.querySelectorAll('button')].find((b) => b.textContent?.includes('暂不登录')))
    await later(20)
    expect(screens.routes()).toEqual(['pages/paper/home'])
  })

  test.each([
    { name: 'opened alone', alone: true, back: '返回首页', after: ['pages/index/index'] },
    { name: 'opened from the paper home', alone: false, back: '返回上一页', after: ['pages/paper/home'] },
  ])('should say that no paper is named, with the way back, when $name without an id', async ({ alone, back, after }) => {
    const service = fakeExamService({})
    const screens = alone
      ? await openScreens({ 'pages/paper/paper': Paper }, '/pages/paper/paper', { noBackButton: true })
      : await openExam('/pages/paper/paper')
    expect(text('.kz-missing')).toContain('没有指明要考的试卷，无法开始考试')
    expect(exam().querySelector('.paper-paper__loading')).toBeNull()
    await tap([...exam().querySelectorAll('.kz-missing button')].find((b) => b.textContent?.trim() === back))
    await later(20)
    expect([screens.routes(), service.calls.length]).toEqual([after, 0])
  })

  // For a refusal the service's own words come first and the note that the answers are kept
  // follows directly, which is why the two run together in the expected text.
  test.each([
    { name: 'no reply comes', first: noReply, message: '交卷失败，作答已保留，请检查网络后重新交卷' },
    { name: 'the service refuses it', first: () => ({ code: 0, msg: '考试记录不存在，请重新开始考试' }), message: '考试记录不存在，请重新开始考试作答已保留' },
  ])('should keep the sheet with its answers and send them again with 重新交卷 when $name', async ({ first, message }) => {
    let replies = 0
    // Only the first submission gets the failing reply; `replies` is raised after the comparison,
    // so the second one sees 1 and is graded.
    const service = fakeExamService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => (replies++ === 0 ? first() : GRADE) }, { clock })
    await openExam()
    await answer()
    await submitAndConfirm()

    expect(text('.paper-paper__failure')).toContain(message)
    expect(slide().querySelector<HTMLInputElement>('.question-item__fill-input')!.value).toBe('工艺')
    // The device copy must outlive a failed submission, and goes only after the grade, as the last
    // assertion checks.
    expect((stored() as SavedAttempt).questions).toEqual(ANSWERS)
    await tap([...exam().querySelectorAll('.paper-paper__failure button')].find((b) => b.textContent?.includes('重新交卷')))

    expect(service.to('paper/submit').map((call) => call.fields.questions)).toEqual([ANSWERS, ANSWERS])
    expect(text('.kz-grade-result__score')).toBe('4 分')
    expect(stored()).toBe('')
  })
})
