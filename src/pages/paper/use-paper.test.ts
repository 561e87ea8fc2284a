/*
 * Runs the exam screen's composable against a fake service, scheduler, navigator and storage, and
 * checks when it fetches, saves, submits and leaves. `open` builds these surroundings, mounts the
 * composable and fires load, then show; the World it returns lets a test change clocks, sheet and
 * prompt afterwards and read what was sent. Time has three independent sources: timers move
 * through `advance`, while service and device time are plain numbers in `clocks`. Promise chains
 * need an awaited `flush` before their effects are checked. Two `open` calls on one store imitate
 * a reload or a later visit.
 */
import { describe, expect, test, vi } from 'vitest'
import { inject, nextTick, reactive } from 'vue'
import { createStorage, PAGE_KEY, usePage, type PageHooks, type PageNavigator, type Scheduler, type Store } from '@/platform'
import { StoreKeys, type ExamQuestionData, type SubmitPaperRequest } from '@/common/api'
import { HttpError } from '@/common/js/utils'
import type { KzQuestionInstance } from '@/components/kz-question'
import type { LoginExposed } from '@/components/login'
import { later, memoryStorage, useSetup, type SetupResult } from '@/test/helpers'
import { confirmDialog, dialogText, useScreens } from '@/test/screens'
import { attemptKey, resultKey, type SavedAttempt } from './paper-rules'
import { usePaper, type UsePaperReturn } from './use-paper'

/** Timers that run only when the test moves the clock. */
function fakeScheduler() {
  // Milliseconds since the scheduler was made, not a time of day: 0 here is the moment the screen
  // opens.
  let clock = 0
  const due: Array<{ at: number; work: () => void }> = []
  const scheduler: Scheduler = {
    // Idle and frame work is due at the current clock but still waits for the next `advance`, so
    // nothing queued here runs by itself.
    idle: (work) => void due.push({ at: clock, work: () => work() }),
    afterFrame: (work) => void due.push({ at: clock, work }),
    frame: (work) => void due.push({ at: clock, work }),
    later: (work, ms) => void due.push({ at: clock + ms, work }),
    // Empties the same array in place, so work still pending at disposal can no longer run.
    dispose: () => void due.splice(0),
  }
  return {
    scheduler,
    /** Runs what falls due within ms. */
    advance(ms: number) {
      clock += ms
      // The queue is searched again after each piece of work, because that work may queue more or
      // dispose of the rest. An entry is taken out before it runs, so it cannot run twice. Due
      // entries run in the order they were queued, not by due time, and work queued meanwhile
      // counts its delay from the already advanced clock.
      for (let next = due.findIndex((t) => t.at <= clock); next >= 0; next = due.findIndex((t) => t.at <= clock)) due.splice(next, 1)[0].work()
    },
  }
}

/**
 * In seconds, as the service gives start times; the clocks are in milliseconds, hence the `* 1000`
 * wherever one is set from it.
 */
const START = 1_750_000_000
const option = (key: string) => ({ key, value: `方案${key}` })
/**
 * The tests' numbers follow from these: 1800 s to answer, and two tolerated absences of at least
 * 10 s, so the third ends the exam.
 */
const PAPER = { id: 3, title: '流水施工专项测验', mode: 'RANDOM', limit_time: 1800, configs: { single: { count: 2, score: 2, total_score: 4 } }, is_prevent_switch_screen: 1, switch_screen_count: 2, switch_screen_second: 10 }
const single = (id: number) => ({ id, kind: 'SINGLE', kind_text: '单选题', title: `第${id}题`, answer: '', options_json: ['A', 'B', 'C'].map(option) })
/**
 * Questions and their options are built anew on each call, because the screen writes answers onto
 * the records; shared ones would carry a choice from one opening into the next.
 */
const examData = (start = START, ids = [11, 12]): ExamQuestionData => ({ paper: { ...PAPER }, start_time: start, room_grade_id: 0, questions: ids.map(single) as ExamQuestionData['questions'] })
const GRADE = { code: 1, msg: '交卷成功', score: 2, is_pass: false, grade_time: 300, point: { get_point: 0 } }
const flush = async () => {
  // Five ticks let chained promises and Vue's watchers settle, then a real zero timeout lets the
  // remaining microtasks finish. The fake clock does not move.
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((resolve) => setTimeout(resolve))
}

interface World {
  setup: SetupResult<UsePaperReturn>
  store: Store
  time: ReturnType<typeof fakeScheduler>
  nav: { back: ReturnType<typeof vi.fn>; relaunch: ReturnType<typeof vi.fn>; depth: number }
  fetched: Array<Record<string, unknown>>
  submitted: SubmitPaperRequest[]
  /** The service's clock and the device's, ms: they need not agree. */
  clocks: { service: number; device: number }
  /** Stand-ins for the view's sheet and login prompt. */
  fakes: { sheet: KzQuestionInstance | null; prompt: LoginExposed | null }
  /** The learner's own back (key, gesture): true when the screen held it. */
  backPress(): boolean
}

useScreens()

function open(options: {
  query?: Record<string, string>
  fetch?: (fields: Record<string, unknown>) => unknown
  submit?: (fields: SubmitPaperRequest) => unknown
  saved?: SavedAttempt
  store?: Store
  guest?: boolean
  depth?: number
  clocks?: { service: number; device: number }
}): World {
  // Reactive because tests set or replace the prompt and sheet after mounting, and the closing of
  // the prompt has to be noticed.
  const fakes: { sheet: KzQuestionInstance | null; prompt: LoginExposed | null } = reactive({ sheet: null, prompt: null })
  const store = options.store ?? createStorage({ backend: memoryStorage() })
  // Learner 1 is set for guests too; being a guest means having no token. With paper 3 and room 0
  // this gives the key `(1, 3, 0)` used throughout.
  store.set(StoreKeys.user, { id: 1 })
  if (!options.guest) store.set(StoreKeys.token, 't-1')
  // Has to be stored before mounting, since the load hook already starts the fetch that looks for
  // it.
  if (options.saved) store.set(attemptKey(1, 3, 0), options.saved)
  const time = fakeScheduler()
  // One second into the attempt by default, which leaves 1799 of the 1800 s.
  const clocks = options.clocks ?? { service: (START + 1) * 1000, device: (START + 1) * 1000 }
  const fetched: World['fetched'] = []
  const submitted: SubmitPaperRequest[] = []
  const nav = { back: vi.fn(() => true), relaunch: vi.fn(async () => true), depth: options.depth ?? 2 }
  const navigator = () => ({ back: nav.back, relaunch: nav.relaunch, stack: () => Array.from({ length: nav.depth }, (_, i) => ({ key: `k${i}`, route: 'pages/paper/paper', query: {} })) }) as unknown as PageNavigator
  let hooks: PageHooks | undefined
  const setup = useSetup(
    () => {
      // `inject` works only while setup runs, so the page's hooks are caught here for `backPress`
      // to use later.
      hooks = inject(PAGE_KEY)?.hooks
      return usePaper(usePage(), {
        store,
        scheduler: time.scheduler,
        // Both clocks are read at each call, so a test can change `clocks` after mounting.
        now: () => clocks.device,
        serviceNow: () => clocks.service,
        navigator,
        sheet: () => fakes.sheet,
        prompt: () => fakes.prompt,
        operations: {
          getExamQuestion: async (_page, fields) => {
            fetched.push({ ...(fields as unknown as Record<string, unknown>) })
            const reply = options.fetch?.(fields as unknown as Record<string, unknown>) ?? { code: 1, msg: '', data: examData() }
            // An Error given as the reply becomes a rejected request. A promise passes through and
            // is awaited by the caller, which lets a test hold the reply back.
            if (reply instanceof Error) throw reply
            return reply as never
          },
          submitPaper: async (_page, fields) => {
            // A deep copy keeps what was sent at that moment, even if the answers are changed
            // afterwards.
            submitted.push(structuredClone(fields))
            const reply = options.submit?.(fields) ?? GRADE
            if (reply instanceof Error) throw reply
            return reply as never
          },
        },
      })
    },
    { screen: { route: 'pages/paper/paper', query: options.query ?? { id: '3' } } },
  )
  setup.fire('load', options.query ?? { id: '3' })
  // This first show is the opening itself; the switch limit skips it, and later hide and show
  // pairs count as absences.
  setup.fire('show')
  return { setup, store, time, nav, fetched, submitted, clocks, fakes, backPress: () => hooks!.backPress('backbutton') }
}

const stored = (w: World) => w.store.get(attemptKey(1, 3, 0))
/** What the sheet would record for B on the first question. */
function chooseB(w: World) {
  // The records are reactive although the list is a shallow ref, so these writes set off the
  // watcher that saves the attempt. The save comes with the next `flush`.
  const question = w.setup.result.questions.value[0]
  question.options_json![1].click_index = true
  question.check = 'B'
  question.selected = true
}
/**
 * The start time of 0 is deliberately wrong: tests expect the attempt's own start in the request,
 * not the payload's.
 */
const payload = (w: World) => ({ start_time: 0, questions: { 0: { id: w.setup.result.questions.value[0].id, answer: w.setup.result.questions.value[0].check ?? '', material_id: 0 } } })

describe('opening the exam', () => {
  test.each([
    { name: 'a refused fetch', query: { id: '3' }, reply: { code: 0, msg: '该试卷已过期' }, fetches: 1 },
    { name: 'a reply without questions', query: { id: '3' }, reply: { code: 1, msg: '', data: { paper: PAPER } }, fetches: 1 },
    { name: 'no reply to the fetch', query: { id: '3' }, reply: new TypeError('Failed to fetch'), fetches: 1 },
  ])('should go back one step 2 s after $name, and not before', async ({ query, reply, fetches }) => {
    const w = open({ query, fetch: () => reply })
    await flush()
    expect([w.fetched.length, w.setup.result.state.phase]).toEqual([fetches, 'closed'])
    // Closed at once, but left only after 2000 ms: 1999 must not be enough, and one more must.
    w.time.advance(1999)
    expect(w.nav.back).not.toHaveBeenCalled()
    w.time.advance(1)
    expect(w.nav.back).toHaveBeenCalledWith(1)
  })

  test.each<{ name: string; query: Record<string, string> }>([
    { name: 'no id', query: {} },
    { name: 'an id that is no number', query: { id: 'abc' } },
    { name: 'the id 0', query: { id: '0' } },
    { name: 'a room id that is no number', query: { id: '3', room_id: 'x' } },
  ])('should say what is missing and stay, fetching nothing, when the route has $name', async ({ query }) => {
    const w = open({ query })
    await flush()
    // Well past the 2 s delay of a failed fetch, so a screen that closed itself would show up
    // here.
    w.time.advance(5000)
    expect([w.setup.result.missing.value, w.fetched.length, w.nav.back.mock.calls.length, w.nav.relaunch.mock.calls.length]).toEqual([
      '没有指明要考的试卷，无法开始考试',
      0,
      0,
      0,
    ])
    // Nothing runs that could be left: back is not held by a leave warning.
    expect(w.backPress()).toBe(false)
  })

  test('should take no submission while the questions are on their way', async () => {
    let answer!: (reply: unknown) => void
    // The reply stays pending until `answer` is called, which holds the phase at `fetching`.
    const w = open({ fetch: () => new Promise((resolve) => (answer = resolve)) })
    await flush()
    w.setup.result.submitQuestion({ start_time: 0, questions: {} })
    await flush()
    expect([w.submitted, w.setup.result.state.phase, stored(w)]).toEqual([[], 'fetching', ''])
    answer({ code: 1, msg: '', data: examData() })
    await flush()
    expect(w.setup.result.state.phase).toBe('answering')
  })

  test('should ask a guest to log in before anything is fetched, and go back when the prompt is closed without a login', async () => {
    const w = open({ guest: true })
    // The view's prompt, as its template ref gives it: open over the waiting screen.
    w.fakes.prompt = { open: vi.fn(), close: vi.fn(), modal: true }
    await flush()
    expect(w.fetched).toEqual([])
    // Closed while the store still has no token: this counts as declining the login.
    w.fakes.prompt = { ...w.fakes.prompt, modal: false }
    await flush()
    expect(w.nav.back).toHaveBeenCalledWith(1)
    expect(w.fetched).toEqual([])
  })
})

describe('an attempt that did not end', () => {
  const saved = (over: Partial<SavedAttempt> = {}): SavedAttempt => ({
    paper_id: 3, room_id: 0, room_grade_id: 0, start_time: START, limit_time: 1800, questions: { 0: { id: 12, answer: 'C', material_id: 0 } }, ...over,
  })

  // The saved answer sits under index 0 but belongs to question 12, which is second in the first
  // case and first in the other; it must be matched by id, not by position.
  test.each([
    { name: 'the service resumes it', reply: () => examData(START, [11, 12]) },
    { name: 'the service starts a new attempt, with a new order, at every fetch', reply: () => examData(START + 20, [12, 11]) },
  ])('should go on from the saved start, answers and deadline when $name', async ({ reply }) => {
    // Reloaded 20 s into the attempt.
    const w = open({ saved: saved(), fetch: () => ({ code: 1, msg: '', data: reply() }), clocks: { service: (START + 20) * 1000, device: 0 } })
    await flush()
    const { state, questions } = w.setup.result
    expect(w.fetched[0].resume_start_time).toBe(START)
    // 1800 s less the 20 already used leaves 1780, even when the service reports a start 20 s
    // later.
    expect([state.start_time, state.limit_time]).toEqual([START, 1780])
    expect(questions.value.find((q) => q.id === 12)?.check).toBe('C')
    w.setup.result.submitQuestion(payload(w))
    await flush()
    expect(w.submitted.map((s) => s.start_time)).toEqual([START])
  })

  test.each([
    // The device clock two hours behind: the service's says the time is over.
    { name: 'the service clock says its time is over, the device clock two hours behind does not', service: START + 1800, device: START + 1800 - 7200, late: true },
    { name: 'the service clock says time is left, the device clock two hours ahead does not', service: START + 600, device: START + 600 + 7200, late: false },
  ])('should decide on the service clock: $name', async ({ service, device, late }) => {
    const w = open({ saved: saved(), clocks: { service: service * 1000, device: device * 1000 } })
    await flush()
    const { state } = w.setup.result
    expect(state.lateSubmit).toBe(late)
    // A late attempt is sent on opening, with the saved answers and without any action. With 600 s
    // used, 1200 remain.
    if (late) expect(w.submitted.map((s) => [s.start_time, s.questions])).toEqual([[START, saved().questions]])
    else expect([w.submitted, state.limit_time]).toEqual([[], 1200])
  })

  test('should remove a saved attempt past its time that the service refuses, and say so', async () => {
    const w = open({ saved: saved(), clocks: { service: (START + 3 * 86400) * 1000, device: 0 }, submit: () => ({ code: 0, msg: '已超过考试时间，本次作答未能交卷' }) })
    await flush()
    expect(w.setup.result.state.failure?.text).toContain('上次未交卷的作答已超过考试时间，未能交卷，已清除')
    expect(stored(w)).toBe('')
  })

  test('should start the paper afresh after a refused late attempt: no resumed start, no old answers, and a new submission', async () => {
    const afterwards = START + 3 * 86400
    const w = open({
      saved: saved(),
      clocks: { service: afterwards * 1000, device: 0 },
      fetch: () => ({ code: 1, msg: '', data: examData(afterwards) }),
      // Refuses just the old attempt, told by its start time, so the fresh one can be graded.
      submit: (fields) => (fields.start_time === START ? { code: 0, msg: '已超过考试时间' } : GRADE),
    })
    await flush()
    w.setup.result.startOver()
    await flush()
    const { state, questions } = w.setup.result
    expect(w.fetched.map((f) => f.resume_start_time)).toEqual([START, undefined])
    expect([state.phase, state.lateSubmit, state.failure]).toEqual(['answering', false, null])
    expect(questions.value.map((q) => q.check ?? '')).toEqual(['', ''])
    w.setup.result.submitQuestion(payload(w))
    await flush()
    expect(w.submitted.map((s) => s.start_time)).toEqual([START, afterwards])
    expect(state.isSubmit).toBe(true)
  })
})

describe('an attempt that ended', () => {
  test('should remove the saved attempt on a confirmed leave, so the next opening starts afresh without its answers', async () => {
    const store = createStorage({ backend: memoryStorage() })
    const w = open({ store })
    await flush()
    chooseB(w)
    await flush()
    expect((stored(w) as SavedAttempt).questions[0].answer).toBe('B')
    // True means that the press was held and the warning opened; the attempt stays saved until the
    // leave is confirmed.
    expect(w.backPress()).toBe(true)
    await later(20)
    expect(dialogText()).toContain('您尚未交卷，离开本页面将没有成绩哦')
    await confirmDialog()
    await later(20)
    expect([stored(w), w.nav.back.mock.calls]).toEqual(['', [[1]]])
    w.setup.unmount()

    const again = open({ store, fetch: () => ({ code: 1, msg: '', data: examData(START + 60) }) })
    await flush()
    expect(again.fetched[0].resume_start_time).toBeUndefined()
    expect(again.setup.result.questions.value.map((q) => q.check ?? '')).toEqual(['', ''])
  })

  test('should show the kept grade again when reopened without leaving (a reload), fetch nothing, and forget it once left', async () => {
    const store = createStorage({ backend: memoryStorage() })
    const w = open({ store })
    await flush()
    w.setup.result.submitQuestion(payload(w))
    await flush()
    expect(store.get(resultKey(1, 3, 0))).toMatchObject({ start_time: START, result: { score: 2 } })

    // A reload: the page goes away without the screen being left.
    const reloaded = open({ store })
    await flush()
    // The first screen is still mounted here, because unmounting it counts as leaving and would
    // drop the grade.
    expect([reloaded.fetched, reloaded.setup.result.state.isSubmit, reloaded.setup.result.state.score]).toEqual([[], true, 2])
    reloaded.setup.unmount()
    w.setup.unmount()
    expect(store.get(resultKey(1, 3, 0))).toBe('')
    const fresh = open({ store })
    await flush()
    expect(fresh.fetched).toHaveLength(1)
  })

  test('should not show a kept grade older than a reload could be (a closed tab), and start the exam', async () => {
    const store = createStorage({ backend: memoryStorage() })
    store.set(StoreKeys.user, { id: 1 })
    // Kept 3601 s before the service clock of this opening. `kept_at` is in milliseconds,
    // `start_time` in seconds.
    store.set(resultKey(1, 3, 0), { start_time: START - 7200, result: { score: 9 }, kept_at: (START - 3600) * 1000 })
    const w = open({ store })
    await flush()
    expect([w.fetched.length, w.setup.result.state.isSubmit]).toEqual([1, false])
  })
})

describe('timers on the fake clock', () => {
  test('should send the kept answers again at the end of time when the first submission got no reply', async () => {
    let replies = 0
    const w = open({ submit: () => (replies++ === 0 ? new TypeError('Failed to fetch') : GRADE) })
    await flush()
    chooseB(w)
    w.setup.result.submitQuestion(payload(w))
    await flush()
    expect(w.setup.result.state.phase).toBe('failed')
    // 1799 s were left at opening, and the second submission comes 3 s after they run out:
    // 1,802,000 ms in all, checked one millisecond before and exactly on it.
    w.time.advance(1799 * 1000 + 2999)
    expect(w.submitted).toHaveLength(1)
    w.time.advance(1)
    await flush()
    expect(w.submitted.map((s) => s.questions)).toEqual([payload(w).questions, payload(w).questions])
    expect(w.setup.result.state.isSubmit).toBe(true)
  })

  test('should count absences of 10 s or more, not the opening, and end the exam on the third', async () => {
    const w = open({})
    await flush()
    const submit = vi.fn(() => payload(w))
    w.fakes.sheet = { submit } as unknown as KzQuestionInstance
    const away = (ms: number) => {
      w.setup.fire('hide')
      // Absences are measured on the device clock alone; the service clock and the timers stand
      // still.
      w.clocks.device += ms
      w.setup.fire('show')
    }
    // 10000 and 45000 count, 9000 and 9999 do not: two absences, which is still within the limit.
    // The next one of exactly 10000 is the third.
    for (const ms of [9000, 10000, 9999, 45000]) away(ms)
    expect(submit).not.toHaveBeenCalled()
    away(10000)
    await flush()
    expect([submit.mock.calls.length, w.submitted.length]).toEqual([1, 1])
  })

  test('should come back to the fetch after a login that the first fetch asked for', async () => {
    let replies = 0
    const w = open({
      fetch: () => {
        // The store holds a token here, so the screen does fetch, and the demand for a login comes
        // from the service's 401.
        if (replies++ === 0) throw new HttpError(401, { code: 0, msg: '请先登录' }, '请先登录')
        return { code: 1, msg: '', data: examData() }
      },
    })
    await flush()
    // The phase stays `fetching` instead of closing, since the fetch is to be repeated after the
    // login.
    expect(w.setup.result.state.phase).toBe('fetching')
    const { emit } = await import('@/platform')
    emit((await import('@/common/api')).AppEvents.login_success, { token: 't-2' })
    w.setup.fire('show')
    await flush()
    expect([w.fetched.length, w.setup.result.state.phase]).toEqual([2, 'answering'])
  })
})
