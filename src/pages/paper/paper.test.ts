import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { emit, installNavigator, PageStack, storage, useNavigator, type PageNavigator } from '@/platform'
import { AppEvents, StoreKeys, type ExamQuestionData } from '@/common/api'
import { configureRequests } from '@/common/js/utils'
import { fakeBrowser, later, route, type FakeBrowser } from '@/test/helpers'
import { confirmDialog, dialogText, settleDialogs, toastText } from '@/test/screens'
import Paper from './paper.vue'
import { attemptKey, type SavedAttempt } from './paper-rules'

// --- a fake exam service behind the request layer, with the clock its Date header tells ---------

interface Call {
  path: string
  fields: Record<string, unknown>
  token: string
}
type Reply = unknown | { status: number; body: unknown } | Error
type Handler = (fields: Record<string, unknown>) => Reply

const NO_REPLY = () => new TypeError('Failed to fetch')
const status = (code: number, body: unknown) => ({ status: code, body, [STATUS]: true })
const STATUS = Symbol('status')

let calls: Call[] = []
let restore: (() => void) | undefined
/** The service's clock, ms; the device's runs on its own. */
let serviceClock = () => 0

function examService(handlers: Record<string, Handler>) {
  calls = []
  restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      const url = new URL(String(input))
      const path = url.pathname.replace(/^\/+addons\/exam\//, '')
      const fields = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : Object.fromEntries(url.searchParams)
      const token = String((init?.headers as Record<string, string>)?.token ?? '')
      calls.push({ path, fields, token })
      const answer = handlers[path]?.(fields) ?? { code: 0, msg: '接口不存在' }
      if (answer instanceof Error) throw answer
      const wrapped = answer !== null && typeof answer === 'object' && STATUS in answer ? (answer as unknown as { status: number; body: unknown }) : { status: 200, body: answer }
      const headers = new Headers({ date: new Date(serviceClock()).toUTCString() })
      return new Response(JSON.stringify(wrapped.body), { status: wrapped.status, headers })
    },
  })
}
const to = (path: string) => calls.filter((call) => call.path === path)

const START = 1_750_000_000
const option = (key: string) => ({ key, value: `方案${key}` })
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
function examData(start = START): ExamQuestionData {
  return {
    paper: { ...PAPER },
    start_time: start,
    room_grade_id: 0,
    questions: [
      { id: 11, kind: 'SINGLE', kind_text: '单选题', title: '流水步距指什么？', answer: '', difficulty: 'HARD', options_json: ['A', 'B', 'C', 'D'].map(option) },
      { id: 12, kind: 'FILL', kind_text: '填空题', title: '流水施工的三种参数是______参数。', answer: [{ answers: [] }] },
    ],
  }
}
const GRADE = { code: 1, msg: '交卷成功', score: 4, is_pass: false, grade_time: 300, total_score: 9, pass_score: 6, total_count: 2, error_count: 1, error_ids: '12', cert: '', point: { get_point: 5, type: '每日考试奖励' } }

// --- the exam screen on a page stack over a fake browser -----------------------------------

const stand = { render: () => h('p', 'stand-in') }
// Does what the login screen does on success: token and user stored, the event sent, the recorded screen opened.
const loginScreen = {
  render: () =>
    h('button', {
      class: 'fake-login',
      onClick: () => {
        storage.set(StoreKeys.token, 't-new')
        emit(AppEvents.login_success, { token: 't-new', user: { id: 1 } })
        void useNavigator().open(String(storage.get(StoreKeys.loginJumpPage)))
      },
    }, '登录'),
}

let nav: PageNavigator | undefined
let browser: FakeBrowser
let wrapper: VueWrapper | undefined

async function openExam(url = '/pages/paper/paper?id=3') {
  browser = fakeBrowser()
  nav = installNavigator({
    routes: [
      route('pages/index/index', stand),
      route('pages/paper/paper', Paper, { noBackButton: true }),
      route('pages/user/login-reg', loginScreen),
      route('pages/wrong/index', stand),
    ],
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
  })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch('/pages/index/index')
  await nav.open(url)
  await later(20)
}

const exam = () => {
  const views = [...document.querySelectorAll<HTMLElement>('.page-view[data-route="pages/paper/paper"]')]
  return views.filter((view) => view.style.display !== 'none').at(-1)!
}
const text = (selector: string) => exam().querySelector(selector)?.textContent?.trim() ?? ''
const slide = () => exam().querySelector<HTMLElement>('.question-swiper__slide[aria-hidden="false"]')!
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await later(20)
}
const barButton = (label: string) => [...exam().querySelectorAll('.kz-question__bar-button')].find((b) => b.textContent?.includes(label))
const stored = (room = 0) => storage.get(attemptKey(1, 3, room)) as SavedAttempt | ''

/** Chooses B on the first question and types into the blank of the second. */
async function answer() {
  await tap(slide().querySelectorAll('.question-item__option')[1])
  await tap(barButton('下一题'))
  const input = slide().querySelector<HTMLInputElement>('.question-item__fill-input')!
  input.value = '工艺'
  input.dispatchEvent(new Event('input'))
  await later(20)
}
const ANSWERS = { 0: { id: 11, answer: 'B', material_id: 0 }, 1: { id: 12, answer: ['工艺'], material_id: 0 } }

async function submitAndConfirm() {
  await tap(barButton('交卷'))
  expect(dialogText()).toContain('确认要交卷吗？')
  await confirmDialog()
  await later(20)
}

beforeEach(() => {
  storage.set(StoreKeys.user, { id: 1, nickname: '考试达人' })
  storage.set(StoreKeys.token, 't-1')
  // The service started the attempt a moment ago on its own clock.
  serviceClock = () => START * 1000 + 500
})

afterEach(async () => {
  await settleDialogs()
  wrapper?.unmount()
  nav?.dispose()
  restore?.()
  vi.useRealTimers()
  nav = wrapper = restore = undefined
})

describe('exam screen', () => {
  test('should show the scored questions in the sheet and, after 交卷, the grade result with the points toast', async () => {
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => GRADE })
    await openExam()
    expect(to('paper/getExamQuestion').map((call) => call.fields)).toEqual([{ paper_id: '3', room_id: '0', timestamp: expect.any(String) }])
    expect(text('.kz-question__title')).toBe('流水施工专项测验')
    expect(text('.kz-question__notice')).toContain('切屏次数超过2次考试将自动结束')
    expect(text('.kz-question__kind-score')).toBe('(共1单选题，每题2分，共2分)')
    await answer()
    // The blank's score by kind; the single choice scored by its difficulty is what the service grades.
    expect(slide().querySelector('.question-item__score')?.textContent).toBe('(5分)')
    await submitAndConfirm()

    expect(to('paper/submit').map((call) => call.fields)).toEqual([
      { paper_id: 3, start_time: START, questions: ANSWERS, room_id: 0, room_grade_id: 0, timestamp: expect.any(Number) },
    ])
    expect(exam().querySelector('.kz-question')).toBeNull()
    expect(text('.kz-grade-result__message')).toBe('很遗憾，考试没通过，请再接再厉！')
    expect([...exam().querySelectorAll('.van-cell')].map((cell) => cell.textContent)).toContain('错误题数1去查看')
    expect(toastText()).toContain('积分+5')
    expect(stored()).toBe('')
    // Submitted: back works without a warning.
    browser.history.back()
    await later(20)
    expect(nav!.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })

  test.each([
    { name: 'a paper id that is no number', url: '/pages/paper/paper?id=abc', reply: null, message: '试卷参数有误，无法开始考试' },
    { name: 'a reply without questions', url: '/pages/paper/paper?id=3', reply: { code: 1, msg: '', data: { paper: PAPER } }, message: '试卷数据有误，请稍后重试' },
    { name: 'a refused fetch', url: '/pages/paper/paper?id=3', reply: { code: 0, msg: '该试卷已过期' }, message: '该试卷已过期' },
  ])('should tell why and close the screen after 2 s when opened with $name', async ({ url, reply, message }) => {
    examService({ 'paper/getExamQuestion': () => reply })
    await openExam(url)
    expect(to('paper/getExamQuestion')).toHaveLength(reply ? 1 : 0)
    expect(toastText()).toContain(message)
    expect(text('.kz-question__title')).toBe('试卷考试中')
    await later(2000)
    expect(nav!.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})

describe('a submission that gets no grade', () => {
  test.each([
    { name: 'no reply comes', first: NO_REPLY, message: '交卷失败，作答已保留，请检查网络后重新交卷' },
    { name: 'the service refuses it', first: () => ({ code: 0, msg: '考试记录不存在，请重新开始考试' }), message: '考试记录不存在，请重新开始考试作答已保留' },
  ])('should keep the sheet with its answers and send them again with 重新交卷 when $name', async ({ first, message }) => {
    let replies = 0
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => (replies++ === 0 ? first() : GRADE) })
    await openExam()
    await answer()
    await submitAndConfirm()

    expect(text('.paper-page__failure')).toContain(message)
    expect(exam().querySelector('.kz-grade-result')).toBeNull()
    expect(slide().querySelector<HTMLInputElement>('.question-item__fill-input')!.value).toBe('工艺')
    expect((stored() as SavedAttempt).questions).toEqual(ANSWERS)
    await tap([...exam().querySelectorAll('.paper-page__failure button')].find((b) => b.textContent?.includes('重新交卷')))

    expect(to('paper/submit').map((call) => call.fields.questions)).toEqual([ANSWERS, ANSWERS])
    expect(text('.kz-grade-result__score')).toBe('4 分')
    expect(stored()).toBe('')
  })

  test('should send the kept answers again at the end of time when the clock’s submission got no reply', async () => {
    let replies = 0
    const data = { ...examData(), paper: { ...PAPER, limit_time: 1 } }
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data }), 'paper/submit': () => (replies++ === 0 ? NO_REPLY() : GRADE) })
    await openExam()
    await tap(slide().querySelectorAll('.question-item__option')[1])
    await later(3600)
    expect(text('.paper-page__failure')).toContain('交卷失败')
    await later(800)
    expect(to('paper/submit').map((call) => call.fields.questions)).toEqual([
      { 0: ANSWERS[0], 1: { id: 12, answer: [], material_id: 0 } },
      { 0: ANSWERS[0], 1: { id: 12, answer: [], material_id: 0 } },
    ])
    expect(text('.kz-grade-result__score')).toBe('4 分')
  })

  test('should open the prompt on a 401, come back to this screen after the login and send the same answers with the new token', async () => {
    examService({
      'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }),
      'paper/submit': () => (to('paper/submit').length === 1 ? status(401, { code: 0, msg: '请先登录' }) : GRADE),
    })
    await openExam()
    const screenKey = nav!.current()!.key
    await answer()
    await submitAndConfirm()
    expect(text('.paper-page__failure')).toContain('登录已失效')
    await tap(exam().querySelector('.login-prompt__button'))
    expect(nav!.current()!.route).toBe('pages/user/login-reg')
    await tap(document.querySelector('.fake-login'))
    await later(50)

    expect(nav!.stack().map((entry) => entry.key)).toEqual([nav!.stack()[0].key, screenKey])
    expect(to('paper/submit').map((call) => [call.token, call.fields.questions])).toEqual([
      ['t-1', ANSWERS],
      ['t-new', ANSWERS],
    ])
    expect(to('paper/getExamQuestion')).toHaveLength(1)
    expect(text('.kz-grade-result__score')).toBe('4 分')
    expect(exam().querySelector<HTMLElement>('.login-prompt')?.style.display).toBe('none')
  })

  test('should fetch again on this screen when the first fetch needed a login', async () => {
    examService({
      'paper/getExamQuestion': () => (to('paper/getExamQuestion').length === 1 ? status(401, { code: 0, msg: '请先登录' }) : { code: 1, msg: '', data: examData() }),
    })
    await openExam()
    await tap(exam().querySelector('.login-prompt__button'))
    await tap(document.querySelector('.fake-login'))
    await later(50)
    expect(nav!.stack()).toHaveLength(2)
    expect(to('paper/getExamQuestion').map((call) => call.token)).toEqual(['t-1', 't-new'])
    expect(text('.kz-question__title')).toBe('流水施工专项测验')
  })
})

describe('answers kept on the device', () => {
  test('should resume the saved attempt with its answers and count down to its deadline on the service clock', async () => {
    // The device clock runs far from the service's: only the service's counts.
    serviceClock = () => (START + 1200) * 1000 + 300
    const offset = (START + 1190) * 1000 - Date.now()
    storage.set(attemptKey(1, 3, 0), { paper_id: 3, room_id: 0, room_grade_id: 0, start_time: START, limit_time: 3600, clock_offset: offset, questions: ANSWERS })
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => GRADE })
    await openExam()

    expect(to('paper/getExamQuestion').map((call) => call.fields.resume_start_time)).toEqual([String(START)])
    expect(toastText()).toContain('已恢复上次未交卷的作答')
    expect(text('.kz-question__clock')).toMatch(/00:(40:00|39:59)/)
    expect(slide().querySelectorAll('.question-item__option')[1].getAttribute('aria-pressed')).toBe('true')
    await submitAndConfirm()
    expect(to('paper/submit').map((call) => [call.fields.start_time, call.fields.questions])).toEqual([[START, ANSWERS]])
  })

  test('should put back the answers of the questions a new attempt shares, with the new attempt time', async () => {
    storage.set(attemptKey(1, 3, 0), {
      paper_id: 3, room_id: 0, room_grade_id: 0, start_time: START - 50, limit_time: 3600, clock_offset: (START - 40) * 1000 - Date.now(),
      questions: { 0: { id: 99, answer: 'A', material_id: 0 }, 1: { id: 12, answer: ['旧答案'], material_id: 0 } },
    })
    serviceClock = () => START * 1000
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }) })
    await openExam()
    expect(toastText()).not.toContain('已恢复')
    expect(text('.kz-question__clock')).toMatch(/01:00:00|00:59:59/)
    await tap(barButton('下一题'))
    expect(slide().querySelector<HTMLInputElement>('.question-item__fill-input')!.value).toBe('旧答案')
    expect((stored() as SavedAttempt).start_time).toBe(START)
  })

  test('should hand in the saved answers at once, without a new attempt, when their deadline passed while the screen was closed', async () => {
    storage.set(attemptKey(1, 3, 0), { paper_id: 3, room_id: 0, room_grade_id: 0, start_time: START, limit_time: 600, clock_offset: (START + 700) * 1000 - Date.now(), questions: ANSWERS })
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => GRADE })
    await openExam()
    expect(to('paper/getExamQuestion')).toHaveLength(0)
    expect(to('paper/submit').map((call) => [call.fields.start_time, call.fields.questions])).toEqual([[START, ANSWERS]])
    expect(text('.kz-grade-result__score')).toBe('4 分')
    expect(stored()).toBe('')
  })

  test('should keep the late answers and their deadline when that submission gets no reply', async () => {
    const saved = { paper_id: 3, room_id: 0, room_grade_id: 0, start_time: START, limit_time: 600, clock_offset: (START + 700) * 1000 - Date.now(), questions: ANSWERS }
    storage.set(attemptKey(1, 3, 0), saved)
    examService({ 'paper/submit': NO_REPLY })
    await openExam()
    expect(text('.paper-page__failure')).toContain('交卷失败，作答已保留')
    expect(exam().querySelector('.paper-page__failure button')?.textContent).toContain('重新交卷')
    // Opened again, it is still past its time: handed in, never started afresh.
    expect(stored()).toEqual(saved)
  })
})

describe('screen-switch limit and leaving', () => {
  test('should count absences of 10 s or more, not the opening, and end the exam on the third', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: examData() }), 'paper/submit': () => GRADE })
    await openExam()
    await answer()
    const away = async (ms: number) => {
      browser.visibility.set('hidden')
      vi.setSystemTime(Date.now() + ms)
      browser.visibility.set('visible')
      await later(20)
    }
    for (const ms of [9000, 10000, 9999, 45000]) await away(ms)
    expect(to('paper/submit')).toHaveLength(0)
    await away(10000)

    expect(toastText()).toContain('切屏超过次数，考试结束')
    expect(to('paper/submit').map((call) => call.fields.questions)).toEqual([ANSWERS])
    expect(text('.kz-grade-result__score')).toBe('4 分')
  })

  test.each([
    { name: 'a mock exam', url: '/pages/paper/paper?id=3', warning: '您尚未交卷，离开本页面将没有成绩哦' },
    { name: 'a room exam', url: '/pages/paper/paper?id=3&room_id=5', warning: '您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦' },
  ])('should hold the back gesture of $name with its warning, stay on cancel and leave on confirm', async ({ url, warning }) => {
    examService({ 'paper/getExamQuestion': () => ({ code: 1, msg: '', data: { ...examData(), room_grade_id: 8 } }) })
    await openExam(url)
    browser.history.back()
    await later(20)
    expect(dialogText()).toContain(warning)
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await later(20)
    expect(nav!.stack().map((entry) => entry.route)).toEqual(['pages/index/index', 'pages/paper/paper'])
    browser.history.back()
    await later(20)
    await confirmDialog()
    await later(20)
    expect(nav!.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})
