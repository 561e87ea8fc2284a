import { shallowRef, useTemplateRef, watch, type Ref, type ShallowRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { paperApi, type Question, type SubmissionPayload } from '@/common/api'
import { serviceNow } from '@/common/js/utils'
import { hasLogin, useLoginWait } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import type { KzQuestionInstance } from '@/components/kz-question'
import type { LoginExposed } from '@/components/login'
import * as rules from './paper-rules'
import { createExamState, useExamFetch, type ExamState } from './use-exam-fetch'
import { useExamSubmission } from './use-exam-submission'
import { useLeaveWarning } from './use-leave-warning'
import { useSavedAttempt } from './use-saved-attempt'
import { useSwitchLimit } from './use-switch-limit'

export type { ExamPhase, SubmitFailure } from './use-exam-submission'

export interface PaperOperations {
  getExamQuestion: typeof paperApi.getExamQuestion
  submitPaper: typeof paperApi.submitPaper
}

const defaults: PaperOperations = { getExamQuestion: paperApi.getExamQuestion, submitPaper: paperApi.submitPaper }

/** `now` is the device clock: absences from the screen. */
export interface UsePaperOptions extends ScreenOptions<PaperOperations> {
  /** Service clock, ms: the time left of an attempt. */
  serviceNow?: () => number
  /** The mounted sheet (the view's `ref="sheet"` by default): the screen-switch limit ends the attempt through it. */
  sheet?: () => KzQuestionInstance | null | undefined
  /** The screen's login prompt (the view's `ref="login"` by default). */
  prompt?: () => LoginExposed | null | undefined
}

export type PaperState = ExamState

export interface UsePaperReturn {
  state: PaperState
  /** What the route lacks for an exam, in plain words; empty when it names a paper. */
  missing: Readonly<Ref<string>>
  questions: ShallowRef<Question[]>
  submitQuestion(payload: SubmissionPayload): void
  resubmit(): void
  startOver(): void
}

type AwaitedLogin = 'fetch' | 'submit'

const HOME = '/pages/index/index'

/** The exam screen: wires the fetch, the saved attempt, the submission, the screen-switch limit, the leave warning and the login hand-back. */
export function usePaper(page: PageContext = usePage(), options: UsePaperOptions = {}): UsePaperReturn {
  const kit = useScreenKit(options, defaults)
  const { store, scheduler: scope, now } = kit
  const serviceClock = options.serviceNow ?? serviceNow

  const state = createExamState()
  // The records themselves are reactive: the sheet writes the answers onto them.
  const questions = shallowRef<Question[]>([])
  const missing = shallowRef('')
  const sheetRef = useTemplateRef<KzQuestionInstance>('sheet')
  const loginRef = useTemplateRef<LoginExposed>('login')
  const sheet = options.sheet ?? (() => sheetRef.value)
  const prompt = options.prompt ?? (() => loginRef.value)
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
      limit_time: attempt.limitSeconds(),
      questions: answers,
    })
  }

  const loginWait = useLoginWait<AwaitedLogin>(page, {
    store,
    scheduler: scope,
    navigator: kit.navigator,
    prompt,
    resume: (what) => (what === 'fetch' ? void attempt.fetch() : submission.resubmit()),
    // "暂不登录" before the exam started: back to where the learner was.
    declined: (what) => {
      if (what === 'fetch') leave()
    },
  })

  const submission = useExamSubmission({
    page,
    submitPaper: kit.api.submitPaper,
    state,
    saved,
    save,
    needLogin: () => loginWait.wait('submit'),
    toast: kit.toast,
    scheduler: scope,
    now,
  })

  const attempt = useExamFetch({
    page,
    getExamQuestion: kit.api.getExamQuestion,
    state,
    questions,
    saved,
    submission,
    save,
    needLogin: () => loginWait.wait('fetch'),
    closeSoon,
    toast: kit.toast,
    scheduler: scope,
    serviceNow: serviceClock,
  })

  function leave(): void {
    state.phase = 'closed'
    if (!kit.back()) void kit.relaunch(HOME)
  }

  function closeSoon(text: string): void {
    state.phase = 'closed'
    kit.toast(text)
    scope.later(leave, rules.CLOSE_DELAY_MS)
  }

  // Every answer is saved as it is given; once handed over, the answers stay as they were sent.
  watch(
    () => (state.phase === 'answering' && !submission.kept() ? JSON.stringify(rules.answersOf(questions.value)) : ''),
    (answers) => {
      if (answers) save()
    },
  )

  useSwitchLimit({
    state,
    limit: () => rules.switchLimitOf(state.paper ?? undefined),
    counting: () => running() && !loginWait.awaited(),
    now,
    over: () => {
      kit.toast(rules.SWITCH_OVER_TEXT, { icon: 'error', duration: rules.SWITCH_OVER_MS })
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

  useLeaveWarning({
    open: () => !state.isSubmit && (running() || state.phase === 'submitting'),
    roomId: () => state.room_id,
    leave: () => {
      // Left after the warning: the attempt ends here, its answers go nowhere.
      saved.end()
      state.phase = 'closed'
      kit.back()
    },
  })

  onLoad(() => {
    const parsed = rules.parseExamQuery(page.query)
    // Nothing to fetch: the screen says so and stays, with its way back, instead of closing by itself.
    if (!parsed) {
      state.phase = 'closed'
      missing.value = rules.MISSING_PAPER_TEXT
      return
    }
    state.paper_id = parsed.paperId
    state.room_id = parsed.roomId
    if (loginWait.handBack()) return
    // Reopened after a grade without leaving the screen (a reload): that grade again, never a new attempt.
    if (submission.showKeptResult()) return
    // A guest logs in before the exam starts.
    if (!hasLogin(store)) loginWait.ask('fetch')
    else void attempt.fetch()
  })

  const submitQuestion = (payload: SubmissionPayload) => void submission.send(payload, !quiet)
  return { state, missing, questions, submitQuestion, resubmit: submission.resubmit, startOver: attempt.startOver }
}
