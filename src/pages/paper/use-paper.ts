import { onScopeDispose, reactive, shallowRef, useTemplateRef, watch, type ShallowRef } from 'vue'
import {
  createScheduler,
  modal,
  onBackPress,
  onLoad,
  storage,
  toast,
  useNavigator,
  usePage,
  type PageContext,
  type PageNavigator,
  type Scheduler,
  type Store,
} from '@/platform'
import { isDone, paperApi, type ExamQuestionData, type PaperConfigs, type PaperDetail, type PaperMode, type Question, type SubmissionPayload } from '@/common/api'
import { failureStatus, serviceNow } from '@/common/js/utils'
import { hasLogin, useLoginWait } from '@/common/login-wait'
import type { KzQuestionInstance } from '@/components/kz-question'
import type { LoginExposed } from '@/components/login'
import * as rules from './paper-rules'
import { useExamSubmission, type ExamPhase, type SubmissionState } from './use-exam-submission'
import { useSavedAttempt } from './use-saved-attempt'
import { useSwitchLimit } from './use-switch-limit'

export type { ExamPhase, SubmitFailure } from './use-exam-submission'

export interface PaperOperations {
  getExamQuestion: typeof paperApi.getExamQuestion
  submitPaper: typeof paperApi.submitPaper
}

const defaults: PaperOperations = { getExamQuestion: paperApi.getExamQuestion, submitPaper: paperApi.submitPaper }

export interface UsePaperOptions {
  operations?: Partial<PaperOperations>
  store?: Store
  scheduler?: Scheduler
  /** Device clock, ms: absences from the screen. */
  now?: () => number
  /** Service clock, ms: the time left of an attempt. */
  serviceNow?: () => number
  navigator?: () => PageNavigator
  /** The mounted sheet (the view's `ref="sheet"` by default): the screen-switch limit ends the attempt through it. */
  sheet?: () => KzQuestionInstance | null | undefined
  /** The screen's login prompt (the view's `ref="login"` by default). */
  prompt?: () => LoginExposed | null | undefined
}

export interface PaperState extends SubmissionState {
  paper_name: string
  paper_mode: PaperMode
  configs: PaperConfigs | undefined
  limit_time: number
  isFirstShow: boolean
  isPreventSwitchScreen: boolean
  switchScreenCount: number
  switchScreenSecond: number
  curretSwitchScreenCount: number
  switchScreenTimestamp: number
}

export interface UsePaperReturn {
  state: PaperState
  questions: ShallowRef<Question[]>
  submitQuestion(payload: SubmissionPayload): void
  resubmit(): void
  startOver(): void
}

type AwaitedLogin = 'fetch' | 'submit'

const HOME = '/pages/index/index'

/** The exam screen: fetches the attempt, wires the saved attempt, the submission, the screen-switch limit and the login hand-back. */
export function usePaper(page: PageContext = usePage(), options: UsePaperOptions = {}): UsePaperReturn {
  const api = { ...defaults, ...options.operations }
  const store = options.store ?? storage
  const now = options.now ?? (() => Date.now())
  const serviceClock = options.serviceNow ?? serviceNow
  const navigator = options.navigator ?? useNavigator
  const scope = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => scope.dispose())

  const state: PaperState = reactive({
    paper_id: 0,
    room_id: 0,
    paper: null as PaperDetail | null,
    paper_name: rules.DEFAULT_PAPER_NAME,
    paper_mode: 'RANDOM' as PaperMode,
    configs: undefined as PaperConfigs | undefined,
    limit_time: 3600,
    start_time: 0,
    room_grade_id: 0,
    result: null,
    score: 0 as number | string,
    isSubmit: false,
    isFirstShow: true,
    isPreventSwitchScreen: false,
    switchScreenCount: 0,
    switchScreenSecond: 0,
    curretSwitchScreenCount: 0,
    switchScreenTimestamp: 0,
    phase: 'fetching' as ExamPhase,
    failure: null,
    lateSubmit: false,
  })
  // The records themselves are reactive: the sheet writes the answers onto them.
  const questions = shallowRef<Question[]>([])
  const sheetRef = useTemplateRef<KzQuestionInstance>('sheet')
  const loginRef = useTemplateRef<LoginExposed>('login')
  const sheet = options.sheet ?? (() => sheetRef.value)
  const prompt = options.prompt ?? (() => loginRef.value)
  /** The paper's limit in seconds for this attempt, kept with the answers. */
  let limitSeconds = 0
  let fetching = false
  /** Set while the screen-switch limit ends the attempt: that submission shows no loading indicator. */
  let quiet = false

  const saved = useSavedAttempt(store, () => ({ paperId: state.paper_id, roomId: state.room_id }), serviceClock)
  const running = () => state.phase === 'answering' || state.phase === 'failed'

  function save(answers = submission.kept()?.questions ?? rules.answersOf(questions.value)): void {
    if (state.isSubmit || state.phase === 'fetching' || state.phase === 'closed') return
    saved.save({
      paper_id: state.paper_id,
      room_id: state.room_id,
      room_grade_id: state.room_grade_id,
      start_time: state.start_time,
      limit_time: limitSeconds,
      questions: answers,
    })
  }

  const loginWait = useLoginWait<AwaitedLogin>(page, {
    store,
    scheduler: scope,
    navigator,
    prompt,
    resume: (what) => (what === 'fetch' ? void getQuestion() : submission.resubmit()),
    // "暂不登录" before the exam started: back to where the learner was.
    declined: (what) => {
      if (what === 'fetch') leave()
    },
  })

  const submission = useExamSubmission({
    page,
    submitPaper: api.submitPaper,
    state,
    saved,
    save,
    needLogin: () => loginWait.wait('submit'),
    scheduler: scope,
    now,
  })

  function leave(): void {
    state.phase = 'closed'
    if (!navigator().back(1)) void navigator().relaunch(HOME)
  }

  function closeSoon(text: string): void {
    state.phase = 'closed'
    toast({ title: text, icon: 'none' })
    scope.later(leave, rules.CLOSE_DELAY_MS)
  }

  // Every answer is saved as it is given; once handed over, the answers stay as they were sent.
  watch(
    () => (state.phase === 'answering' && !submission.kept() ? JSON.stringify(rules.answersOf(questions.value)) : ''),
    (answers) => {
      if (answers) save()
    },
  )

  async function getQuestion(): Promise<void> {
    if (fetching) return
    const kept = saved.read()
    fetching = true
    state.phase = 'fetching'
    let reply: Awaited<ReturnType<PaperOperations['getExamQuestion']>>
    try {
      const resume = kept ? { resume_start_time: kept.start_time } : {}
      reply = await api.getExamQuestion(page, { paper_id: state.paper_id, room_id: state.room_id, ...resume })
    } catch (error) {
      if (failureStatus(error) === 401) loginWait.wait('fetch')
      else closeSoon(rules.FETCH_FAILED_TEXT)
      return
    } finally {
      fetching = false
    }
    // Decided on the service's clock, which the reply has just told.
    if (kept && rules.savedTimeOver(kept, serviceClock())) {
      submitLate(kept)
      return
    }
    if (!isDone(reply)) {
      closeSoon(reply.msg || rules.BAD_PAPER_TEXT)
      return
    }
    const problem = rules.examFetchProblem(reply.data)
    if (problem) {
      closeSoon(rules.fetchProblemText(problem))
      return
    }
    begin(reply.data as ExamQuestionData, kept)
  }

  function begin(data: ExamQuestionData, kept: rules.SavedAttempt | null): void {
    const paper = data.paper as PaperDetail
    const atService = serviceClock()
    const paperLimit = Number(paper.limit_time) || 0
    state.paper = paper
    state.paper_mode = paper.mode ?? 'RANDOM'
    state.paper_name = paper.title || rules.DEFAULT_PAPER_NAME
    state.configs = paper.configs
    const records = rules.scoreQuestions(data, state.paper_mode).map((record) => reactive(record) as Question)
    if (kept) {
      // An attempt that did not end goes on from what the device saved, whatever start the reply names.
      const terms = rules.resumeTerms(kept, Number(data.start_time) || 0, paperLimit, atService)
      state.start_time = terms.start_time
      limitSeconds = terms.limit_time
      state.room_grade_id = kept.room_grade_id || Number(data.room_grade_id) || 0
      rules.restoreAnswers(records, kept.questions)
      toast(rules.RESUMED_TEXT)
      submission.holdMessage(2000)
    } else {
      state.start_time = Number(data.start_time) || Math.floor(atService / 1000)
      limitSeconds = paperLimit
      state.room_grade_id = Number(data.room_grade_id) || 0
    }

    const switchLimit = rules.switchLimitOf(paper)
    state.isPreventSwitchScreen = switchLimit.on
    state.switchScreenCount = switchLimit.count
    state.switchScreenSecond = switchLimit.second
    state.curretSwitchScreenCount = 0
    state.switchScreenTimestamp = 0

    const left = rules.remainingSeconds(state.start_time, limitSeconds, atService)
    questions.value = records
    // The sheet counts down from what is left of this attempt, not from a fresh limit.
    state.limit_time = left ?? 0
    state.phase = 'answering'
    save()
    if (left !== null) scope.later(retryAtDeadline, left * 1000 + rules.DEADLINE_RETRY_MS)
  }

  /** The sheet hands its answers over once; when that submission failed, the end of time sends them again. */
  function retryAtDeadline(): void {
    if (state.phase === 'failed') submission.resubmit()
  }

  /** The saved attempt's time was over when the screen opened again: its answers go in at once. */
  function submitLate(kept: rules.SavedAttempt): void {
    limitSeconds = kept.limit_time
    state.start_time = kept.start_time
    state.room_grade_id = kept.room_grade_id
    state.lateSubmit = true
    state.phase = 'answering'
    void submission.send({ start_time: kept.start_time, questions: kept.questions })
  }

  /** Gives up a saved attempt that the service will not take, and starts the paper afresh. */
  function startOver(): void {
    saved.end()
    submission.forget()
    state.lateSubmit = false
    state.failure = null
    void getQuestion()
  }

  useSwitchLimit({
    state,
    limit: () => rules.switchLimitOf(state.paper ?? undefined),
    counting: () => running() && !loginWait.awaited(),
    now,
    over: () => {
      toast({ title: rules.SWITCH_OVER_TEXT, icon: 'error', duration: rules.SWITCH_OVER_MS })
      submission.holdMessage(rules.SWITCH_OVER_MS)
      // No loading indicator: it would cover the message.
      quiet = true
      try {
        // The sheet hands its payload over once, as its submitQuestion; a try after a failed one sends the kept answers.
        const payload = sheet()?.submit()
        const again = submission.kept() ?? payload
        if (again) void submission.send(again, false)
      } finally {
        quiet = false
      }
    },
  })

  let asking = false
  onBackPress((source) => {
    // Only the learner's own back (key, gesture, browser button) is held, and only while an attempt is open.
    if (source !== 'backbutton' || state.isSubmit || !(running() || state.phase === 'submitting')) return false
    if (!asking) {
      asking = true
      void modal({ title: '提示', content: rules.backWarning(state.room_id) }).then(({ confirm }) => {
        asking = false
        if (!confirm) return
        // Left after the warning: the attempt ends here, its answers go nowhere.
        saved.end()
        state.phase = 'closed'
        navigator().back(1)
      })
    }
    return true
  })

  // The grade is kept only while this screen shows it: a reload finds it, a new exam does not.
  onScopeDispose(() => {
    if (state.isSubmit) saved.forgetResult()
  })

  onLoad(() => {
    const parsed = rules.parseExamQuery(page.query)
    if (!parsed) {
      closeSoon(rules.BAD_QUERY_TEXT)
      return
    }
    state.paper_id = parsed.paperId
    state.room_id = parsed.roomId
    if (loginWait.handBack()) return
    // Reopened after a grade without leaving the screen (a reload): that grade again, never a new attempt.
    const result = saved.keptResult()
    if (result && !saved.read()) {
      state.start_time = result.start_time
      state.result = result.result
      state.score = result.result.score ?? ''
      state.isSubmit = true
      state.phase = 'submitted'
      return
    }
    saved.forgetResult()
    // A guest logs in before the exam starts.
    if (!hasLogin(store)) {
      loginWait.ask('fetch')
      return
    }
    void getQuestion()
  })

  return {
    state,
    questions,
    submitQuestion: (payload) => void submission.send(payload, !quiet),
    resubmit: submission.resubmit,
    startOver,
  }
}
