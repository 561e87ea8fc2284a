import { onScopeDispose } from 'vue'
import { emit, hideLoading, showLoading, type PageContext, type Scheduler } from '@/platform'
import { StudyEvents } from '@/common/study'
import { errorQuestionIds } from '@/common/study/review-lapses'
import { isDone, type paperApi, type GradeResult, type PaperDetail, type SubmissionPayload } from '@/common/api'
import { failureStatus } from '@/common/js/utils'
import { showPointAward } from '@/components/points-award'
import type { ScreenKit } from '@/common/screen'
import * as rules from './paper-rules'
import type { UseSavedAttemptReturn } from './use-saved-attempt'

/** fetching → answering → submitting → submitted; a submission without a grade goes to failed. */
export type ExamPhase = 'fetching' | 'answering' | 'submitting' | 'failed' | 'submitted' | 'closed'

/** Why the last submission gave no grade: no reply, a 401, or the service's refusal. */
export interface SubmitFailure {
  kind: 'network' | 'login' | 'refused'
  text: string
}

export interface SubmissionState {
  paper_id: number
  room_id: number
  paper: PaperDetail | null
  start_time: number
  room_grade_id: number
  result: GradeResult | null
  score: number | string
  isSubmit: boolean
  phase: ExamPhase
  failure: SubmitFailure | null
  /** The saved attempt's time was over on opening: its answers go in without a sheet. */
  lateSubmit: boolean
}

export interface UseExamSubmissionOptions {
  page: PageContext
  submitPaper: typeof paperApi.submitPaper
  state: SubmissionState
  saved: UseSavedAttemptReturn
  /** Saves the answers of the open attempt on the device. */
  save: (answers?: SubmissionPayload['questions']) => void
  /** A 401: the submission waits for a login. */
  needLogin: () => void
  /** The screen's toast. */
  toast: ScreenKit<object>['toast']
  scheduler: Scheduler
  now: () => number
}

export interface UseExamSubmissionReturn {
  send(payload: SubmissionPayload, loading?: boolean): Promise<void>
  /** "重新交卷": the answers handed over first, again. */
  resubmit(): void
  /** The answers handed over by the first submission; every later try sends these. */
  kept(): SubmissionPayload | null
  forget(): void
  /** Until then a message toast is on screen that the points toast must not replace. */
  holdMessage(ms: number): void
  /** Shows the grade kept for a reload (true), unless an attempt was saved after it; otherwise forgets it. */
  showKeptResult(): boolean
}

/** Handing in an attempt: once, with its answers kept for every later try, until a grade comes. */
export function useExamSubmission(options: UseExamSubmissionOptions): UseExamSubmissionReturn {
  const { state, saved } = options
  let kept: SubmissionPayload | null = null
  let messageUntil = 0

  function holdMessage(ms: number): void {
    messageUntil = Math.max(messageUntil, options.now() + ms)
  }

  async function send(payload: SubmissionPayload, loading = true): Promise<void> {
    if (state.isSubmit || state.phase === 'submitting' || state.phase === 'fetching' || state.phase === 'closed') return
    kept ??= { start_time: state.start_time, questions: payload.questions }
    options.save(kept.questions)
    state.phase = 'submitting'
    state.failure = null
    if (loading) showLoading({ title: rules.SUBMITTING_TEXT, mask: true })
    let reply: Awaited<ReturnType<typeof options.submitPaper>>
    try {
      reply = await options.submitPaper(options.page, {
        paper_id: state.paper?.id ?? state.paper_id,
        // The attempt's own start as this device keeps it, whatever start a later fetch named.
        start_time: state.start_time,
        questions: kept.questions,
        room_id: state.room_id,
        room_grade_id: state.room_grade_id,
      })
    } catch (error) {
      state.phase = 'failed'
      if (failureStatus(error) === 401) {
        state.failure = { kind: 'login', text: rules.LOGIN_NEEDED_TEXT }
        options.needLogin()
      } else {
        state.failure = { kind: 'network', text: rules.SUBMIT_FAILED_TEXT }
        options.toast(rules.SUBMIT_FAILED_TEXT)
      }
      return
    } finally {
      if (loading) hideLoading()
    }
    if (!isDone(reply)) {
      // The request layer has shown the service's message.
      state.phase = 'failed'
      if (state.lateSubmit) {
        // A saved attempt past its time that the service will not take: it ends here.
        saved.end()
        kept = null
        state.failure = { kind: 'refused', text: `${rules.refusedText(reply.msg)}。${rules.TIME_OVER_TEXT}` }
      } else {
        state.failure = { kind: 'refused', text: rules.refusedText(reply.msg) }
      }
      return
    }
    const result = rules.gradeResultOf(reply as unknown as Record<string, unknown>)
    // The exam's wrong answers make their review cards lapse, as a wrong practice answer does.
    const wrongIds = errorQuestionIds(result.error_ids)
    if (wrongIds.length) emit(StudyEvents.answeredWrong, { questionIds: wrongIds })
    saved.end()
    saved.keepResult(state.start_time, result)
    state.result = result
    state.score = result.score ?? ''
    state.isSubmit = true
    state.phase = 'submitted'
    if (state.lateSubmit) {
      options.toast(rules.LATE_SUBMIT_TEXT)
      holdMessage(2000)
    }
    const wait = messageUntil - options.now()
    if (wait > 0) options.scheduler.later(() => showPointAward(result.point), wait)
    else showPointAward(result.point)
  }

  function showKeptResult(): boolean {
    const kept = saved.keptResult()
    if (!kept || saved.read()) {
      saved.forgetResult()
      return false
    }
    state.start_time = kept.start_time
    state.result = kept.result
    state.score = kept.result.score ?? ''
    state.isSubmit = true
    state.phase = 'submitted'
    return true
  }

  // The grade is kept only while this screen shows it: a reload finds it, a new exam does not.
  onScopeDispose(() => {
    if (state.isSubmit) saved.forgetResult()
  })

  return {
    send,
    resubmit: () => {
      if (kept) void send(kept)
    },
    kept: () => kept,
    forget: () => {
      kept = null
    },
    holdMessage,
    showKeptResult,
  }
}
