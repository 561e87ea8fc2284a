import { onScopeDispose, reactive, shallowRef, watch } from 'vue'
import {
  createScheduler,
  hideLoading,
  modal,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  showLoading,
  storage,
  toast,
  useNavigator,
  usePage,
  type PageContext,
  type PageNavigator,
  type Scheduler,
  type StorageKey,
  type Store,
} from '@/platform'
import {
  paperApi,
  StoreKeys,
  type ExamQuestionData,
  type GradeResult,
  type PaperConfigs,
  type PaperDetail,
  type PaperMode,
  type Question,
  type SubmissionPayload,
} from '@/common/api'
import { serviceNow } from '@/common/js/utils'
import { buildSubmission, type KzQuestionInstance } from '@/components/kz-question'
import { showPointAward } from '@/components/points-award'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import * as rules from './paper-rules'

export interface PaperOperations {
  getExamQuestion: typeof paperApi.getExamQuestion
  submitPaper: typeof paperApi.submitPaper
}

const defaults: PaperOperations = { getExamQuestion: paperApi.getExamQuestion, submitPaper: paperApi.submitPaper }

export interface UsePaperOptions {
  operations?: Partial<PaperOperations>
  /** The mounted sheet: the screen-switch limit ends the attempt through it. */
  sheet?: () => KzQuestionInstance | null | undefined
  /** The screen's login prompt: closed once the learner is back, logged in. */
  prompt?: () => LoginPromptHandle | null | undefined
  navigator?: () => PageNavigator
  store?: Store
  /** Device clock, ms: absences from the screen. */
  now?: () => number
  /** Service clock, ms: the time left of an attempt. */
  serviceNow?: () => number
  scheduler?: Scheduler
}

/** fetching → answering → submitting → submitted; a submission without a grade goes to failed. */
export type ExamPhase = 'fetching' | 'answering' | 'submitting' | 'failed' | 'submitted' | 'closed'

/** Why the last submission gave no grade: no reply, a 401, or the service's refusal. */
export interface SubmitFailure {
  kind: 'network' | 'login' | 'refused'
  text: string
}

/** What a screen waiting under the login screen will do again once the learner is logged in. */
type AwaitedLogin = 'fetch' | 'submit'

const HOME = '/pages/index/index'

function statusOf(error: unknown): number {
  return error !== null && typeof error === 'object' && 'status' in error ? Number((error as { status: unknown }).status) : 0
}

/** State and effects of the exam screen: the attempt, the screen-switch limit, the back warning and the submission. */
export function usePaper(page: PageContext = usePage(), options: UsePaperOptions = {}) {
  const api = { ...defaults, ...options.operations }
  const store = options.store ?? storage
  const now = options.now ?? (() => Date.now())
  const serviceClock = options.serviceNow ?? serviceNow
  const navigator = options.navigator ?? useNavigator
  const scope = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => scope.dispose())

  const state = reactive({
    paper_id: 0,
    room_id: 0,
    paper: null as PaperDetail | null,
    paper_name: rules.DEFAULT_PAPER_NAME,
    paper_mode: 'RANDOM' as PaperMode,
    configs: undefined as PaperConfigs | undefined,
    limit_time: 3600,
    start_time: 0,
    room_grade_id: 0,
    result: null as GradeResult | null,
    score: 0 as number | string,
    isSubmit: false,
    isFirstShow: true,
    isPreventSwitchScreen: false,
    switchScreenCount: 0,
    switchScreenSecond: 0,
    curretSwitchScreenCount: 0,
    switchScreenTimestamp: 0,
    phase: 'fetching' as ExamPhase,
    failure: null as SubmitFailure | null,
    /** The saved attempt's time was over on opening: its answers go in without a sheet. */
    lateSubmit: false,
  })
  // The records themselves are reactive: the sheet writes the answers onto them.
  const questions = shallowRef<Question[]>([])

  /** The answers handed over by the first submission; every later try sends these. */
  let kept: SubmissionPayload | null = null
  let fetching = false
  let attemptKey: StorageKey<rules.SavedAttempt> | '' = ''
  /** Set while the screen-switch limit ends the attempt: that submission shows no loading indicator. */
  let quiet = false
  let clockOffset = 0
  /** The paper's full limit in seconds, kept with the answers. */
  let limitSeconds = 0
  /** Until then a message toast is on screen that the points toast must not replace. */
  let messageUntil = 0

  const limit = () => rules.switchLimitOf(state.paper ?? undefined)
  const running = () => state.phase === 'answering' || state.phase === 'failed'

  function userId(): number {
    const user = store.get(StoreKeys.user)
    return user && typeof user === 'object' ? Number(user.id) || 0 : 0
  }

  function closeSoon(text: string): void {
    state.phase = 'closed'
    toast({ title: text, icon: 'none' })
    scope.later(() => {
      if (!navigator().back(1)) void navigator().relaunch(HOME)
    }, rules.CLOSE_DELAY_MS)
  }

  // --- the attempt kept on the device -------------------------------------------------------

  function savedAttempt() {
    return rules.readSavedAttempt(store.get(rules.attemptKey(userId(), state.paper_id, state.room_id)))
  }

  function saveAttempt(answers = kept?.questions ?? rules.answersOf(questions.value)): void {
    if (!attemptKey || state.isSubmit) return
    store.set(attemptKey, {
      paper_id: state.paper_id,
      room_id: state.room_id,
      room_grade_id: state.room_grade_id,
      start_time: state.start_time,
      limit_time: limitSeconds,
      clock_offset: clockOffset,
      questions: answers,
    } satisfies rules.SavedAttempt)
  }

  // Every answer is saved as it is given; once handed over, the answers stay as they were sent.
  watch(
    () => (state.phase === 'answering' && !kept ? JSON.stringify(rules.answersOf(questions.value)) : ''),
    (answers) => {
      if (answers) saveAttempt()
    },
  )

  // --- fetching ------------------------------------------------------------------------------

  async function getQuestion(): Promise<void> {
    if (fetching) return
    const saved = savedAttempt()
    if (saved && rules.savedDeadlinePassed(saved, now())) {
      submitLate(saved)
      return
    }
    fetching = true
    state.phase = 'fetching'
    let reply: Awaited<ReturnType<PaperOperations['getExamQuestion']>>
    try {
      // Only an attempt kept on this device is gone on with; otherwise the exam starts now.
      const resume = saved ? { resume_start_time: saved.start_time } : {}
      reply = await api.getExamQuestion(page, { paper_id: state.paper_id, room_id: state.room_id, ...resume })
    } catch (error) {
      if (statusOf(error) === 401) waitForLogin('fetch')
      else closeSoon(rules.FETCH_FAILED_TEXT)
      return
    } finally {
      fetching = false
    }
    if (Number(reply.code) === 0) {
      closeSoon(reply.msg || rules.BAD_PAPER_TEXT)
      return
    }
    const problem = rules.examFetchProblem(reply.data)
    if (problem) {
      closeSoon(rules.fetchProblemText(problem))
      return
    }
    begin(reply.data as ExamQuestionData, saved)
  }

  function begin(data: ExamQuestionData, saved: rules.SavedAttempt | null): void {
    const paper = data.paper as PaperDetail
    const atService = serviceClock()
    clockOffset = atService - now()
    state.paper = paper
    state.paper_mode = paper.mode ?? 'RANDOM'
    state.paper_name = paper.title || rules.DEFAULT_PAPER_NAME
    state.configs = paper.configs
    state.start_time = Number(data.start_time) || Math.floor(atService / 1000)
    state.room_grade_id = Number(data.room_grade_id) || 0
    const records = rules.scoreQuestions(data, state.paper_mode).map((record) => reactive(record) as Question)

    const resumed = !!saved && saved.start_time === state.start_time && saved.room_grade_id === state.room_grade_id
    // The same attempt gets all its answers back; a new one those of the questions it shares.
    if (saved) rules.restoreAnswers(records, saved.questions)
    if (resumed) {
      toast(rules.RESUMED_TEXT)
      messageUntil = now() + 2000
    }

    const switchLimit = limit()
    state.isPreventSwitchScreen = switchLimit.on
    state.switchScreenCount = switchLimit.count
    state.switchScreenSecond = switchLimit.second
    state.curretSwitchScreenCount = 0
    state.switchScreenTimestamp = 0

    attemptKey = rules.attemptKey(userId(), state.paper_id, state.room_id)
    limitSeconds = Number(paper.limit_time) || 0
    const left = rules.remainingSeconds(state.start_time, limitSeconds, atService)
    questions.value = records
    if (left === 0) {
      // Reopened after its deadline: handed in as the clock would have.
      state.lateSubmit = true
      state.phase = 'answering'
      void send(buildSubmission(records, state.start_time))
      return
    }
    // The sheet counts down from what is left of this attempt, not from a fresh limit.
    state.limit_time = left ?? 0
    state.phase = 'answering'
    saveAttempt()
    if (left !== null) scope.later(retryAtDeadline, left * 1000 + rules.DEADLINE_RETRY_MS)
  }

  /** The sheet hands its answers over once; when that submission failed, the end of time sends them again. */
  function retryAtDeadline(): void {
    if (state.phase === 'failed') resubmit()
  }

  /** The saved attempt's deadline passed while the screen was closed: its answers go in at once. */
  function submitLate(saved: rules.SavedAttempt): void {
    attemptKey = rules.attemptKey(userId(), state.paper_id, state.room_id)
    clockOffset = saved.clock_offset
    limitSeconds = saved.limit_time
    state.start_time = saved.start_time
    state.room_grade_id = saved.room_grade_id
    state.lateSubmit = true
    state.phase = 'answering'
    void send({ start_time: saved.start_time, questions: saved.questions })
  }

  /** Gives up a saved attempt that the service will not take, and starts the paper afresh. */
  function startOver(): void {
    if (attemptKey) store.remove(attemptKey)
    kept = null
    state.lateSubmit = false
    state.failure = null
    void getQuestion()
  }

  // --- submission ----------------------------------------------------------------------------

  async function send(payload: SubmissionPayload, loading = true): Promise<void> {
    if (state.isSubmit || state.phase === 'submitting') return
    kept ??= { start_time: state.start_time, questions: payload.questions }
    saveAttempt(kept.questions)
    state.phase = 'submitting'
    state.failure = null
    if (loading) showLoading({ title: rules.SUBMITTING_TEXT, mask: true })
    let reply: Awaited<ReturnType<PaperOperations['submitPaper']>>
    try {
      reply = await api.submitPaper(page, {
        paper_id: state.paper?.id ?? state.paper_id,
        // The service's start of the attempt, not the sheet's.
        start_time: state.start_time,
        questions: kept.questions,
        room_id: state.room_id,
        room_grade_id: state.room_grade_id,
      })
    } catch (error) {
      state.phase = 'failed'
      if (statusOf(error) === 401) {
        state.failure = { kind: 'login', text: rules.LOGIN_NEEDED_TEXT }
        waitForLogin('submit')
      } else {
        state.failure = { kind: 'network', text: rules.SUBMIT_FAILED_TEXT }
        toast(rules.SUBMIT_FAILED_TEXT)
      }
      return
    } finally {
      if (loading) hideLoading()
    }
    if (Number(reply.code) === 0) {
      // The request layer has shown the service's message; the answers wait for another try.
      state.phase = 'failed'
      state.failure = { kind: 'refused', text: rules.refusedText(reply.msg) }
      return
    }
    const result = rules.gradeResultOf(reply as unknown as Record<string, unknown>)
    if (attemptKey) store.remove(attemptKey)
    state.result = result
    state.score = result.score ?? ''
    state.isSubmit = true
    state.phase = 'submitted'
    if (state.lateSubmit) {
      toast(rules.LATE_SUBMIT_TEXT)
      messageUntil = Math.max(messageUntil, now() + 2000)
    }
    const wait = messageUntil - now()
    if (wait > 0) scope.later(() => showPointAward(result.point), wait)
    else showPointAward(result.point)
  }

  /** The sheet's `submitQuestion`: the learner's, the count-down's, or the screen-switch limit's. */
  function submitQuestion(payload: SubmissionPayload): void {
    void send(payload, !quiet)
  }

  /** "重新交卷": the same answers again. */
  function resubmit(): void {
    if (kept) void send(kept)
  }

  // --- login ---------------------------------------------------------------------------------

  const login = useLoginWait<AwaitedLogin>(page, {
    store,
    scheduler: scope,
    navigator,
    prompt: options.prompt,
    resume: (what) => {
      if (what === 'fetch') void getQuestion()
      else resubmit()
    },
  })
  const waitForLogin = login.wait

  // --- screen-switch limit and leaving ------------------------------------------------------

  function endBySwitchLimit(): void {
    toast({ title: rules.SWITCH_OVER_TEXT, icon: 'error', duration: rules.SWITCH_OVER_MS })
    messageUntil = now() + rules.SWITCH_OVER_MS
    // No loading indicator: it would cover the message.
    quiet = true
    try {
      // The sheet hands its payload over once, as its submitQuestion; a try after a failed one sends the kept answers.
      const payload = options.sheet?.()?.submit()
      const again = kept ?? payload
      if (again) void send(again, false)
    } finally {
      quiet = false
    }
  }

  onHide(() => {
    if (limit().on && running() && !login.awaited()) state.switchScreenTimestamp = now()
  })

  onShow(() => {
    if (state.isFirstShow) {
      state.isFirstShow = false
      return
    }
    const hiddenAt = state.switchScreenTimestamp
    state.switchScreenTimestamp = 0
    if (!hiddenAt || !running() || login.awaited()) return
    const { counted, over } = rules.countSwitch(state.curretSwitchScreenCount, now() - hiddenAt, limit())
    state.curretSwitchScreenCount = counted
    if (over) endBySwitchLimit()
  })

  let asking = false
  onBackPress((source) => {
    // Only the learner's own back (key, gesture, browser button) is held, and only while an attempt is open.
    if (source !== 'backbutton' || state.isSubmit || !(running() || state.phase === 'submitting')) return false
    if (!asking) {
      asking = true
      void modal({ title: '提示', content: rules.backWarning(state.room_id) }).then(({ confirm }) => {
        asking = false
        if (confirm) navigator().back(1)
      })
    }
    return true
  })

  onLoad(() => {
    const parsed = rules.parseExamQuery(page.query)
    if (!parsed) {
      closeSoon(rules.BAD_QUERY_TEXT)
      return
    }
    state.paper_id = parsed.paperId
    state.room_id = parsed.roomId
    if (login.handBack()) return
    void getQuestion()
  })

  return { state, questions, submitQuestion, resubmit, startOver }
}
