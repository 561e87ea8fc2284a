import { reactive, type ShallowRef } from 'vue'
import { type PageContext, type Scheduler } from '@/platform'
import { isDone, type paperApi, type ExamQuestionData, type PaperConfigs, type PaperDetail, type PaperMode, type Question } from '@/common/api'
import { failureStatus } from '@/common/js/utils'
import { readId, readWhole } from '@/common/js/values'
import type { ScreenKit } from '@/common/screen'
import * as rules from './paper-rules'
import type { SubmissionState, UseExamSubmissionReturn } from './use-exam-submission'
import type { UseSavedAttemptReturn } from './use-saved-attempt'
import type { SwitchState } from './use-switch-limit'

/** The exam screen's state: the paper and the sheet's figures, set when an attempt starts. */
export interface ExamState extends SubmissionState, SwitchState {
  paper_name: string
  paper_mode: PaperMode
  configs: PaperConfigs | undefined
  limit_time: number
  isPreventSwitchScreen: boolean
  switchScreenCount: number
  switchScreenSecond: number
}

/** The state of an exam screen before its attempt is fetched. */
export function createExamState(): ExamState {
  return reactive({
    paper_id: 0,
    room_id: 0,
    paper: null,
    paper_name: rules.DEFAULT_PAPER_NAME,
    paper_mode: 'RANDOM',
    configs: undefined,
    limit_time: 3600,
    start_time: 0,
    room_grade_id: 0,
    result: null,
    score: 0,
    isSubmit: false,
    isFirstShow: true,
    isPreventSwitchScreen: false,
    switchScreenCount: 0,
    switchScreenSecond: 0,
    currentSwitchScreenCount: 0,
    switchScreenTimestamp: 0,
    phase: 'fetching',
    failure: null,
    lateSubmit: false,
  })
}

export interface UseExamFetchOptions {
  page: PageContext
  getExamQuestion: typeof paperApi.getExamQuestion
  state: ExamState
  /** The sheet's records: filled when the attempt starts. */
  questions: ShallowRef<Question[]>
  saved: UseSavedAttemptReturn
  submission: UseExamSubmissionReturn
  /** Saves the answers of the open attempt on the device. */
  save: () => void
  /** A 401: the fetch waits for a login. */
  needLogin: () => void
  /** No exam can start: says why and leaves. */
  closeSoon: (text: string) => void
  /** The screen's toast. */
  toast: ScreenKit<object>['toast']
  scheduler: Scheduler
  /** Service clock, ms. */
  serviceNow: () => number
}

export interface UseExamFetchReturn {
  /** Fetches the attempt and starts it; a saved attempt goes on, or is handed in when its time is over. */
  fetch(): Promise<void>
  /** Gives up a saved attempt that the service will not take, and starts the paper afresh. */
  startOver(): void
  /** The paper's limit in seconds for this attempt, kept with the answers. */
  limitSeconds(): number
}

/** The fetch of an exam attempt and its start: fresh, resumed from the device, or handed in late. */
export function useExamFetch(options: UseExamFetchOptions): UseExamFetchReturn {
  const { state, saved, submission } = options
  let limitSeconds = 0
  let fetching = false

  async function fetch(): Promise<void> {
    if (fetching) return
    const kept = saved.read()
    fetching = true
    state.phase = 'fetching'
    let reply: Awaited<ReturnType<typeof options.getExamQuestion>>
    try {
      const resume = kept ? { resume_start_time: kept.start_time } : {}
      reply = await options.getExamQuestion(options.page, { paper_id: state.paper_id, room_id: state.room_id, ...resume })
    } catch (error) {
      if (failureStatus(error) === 401) options.needLogin()
      else options.closeSoon(rules.FETCH_FAILED_TEXT)
      return
    } finally {
      fetching = false
    }
    // Decided on the service's clock, which the reply has just told.
    if (kept && rules.savedTimeOver(kept, options.serviceNow())) {
      submitLate(kept)
      return
    }
    if (!isDone(reply)) {
      options.closeSoon(reply.msg || rules.BAD_PAPER_TEXT)
      return
    }
    const problem = rules.examFetchProblem(reply.data)
    if (problem) {
      options.closeSoon(rules.fetchProblemText(problem))
      return
    }
    begin(reply.data as ExamQuestionData, kept)
  }

  function begin(data: ExamQuestionData, kept: rules.SavedAttempt | null): void {
    const paper = data.paper as PaperDetail
    const atService = options.serviceNow()
    const paperLimit = readWhole(paper.limit_time)
    state.paper = paper
    state.paper_mode = paper.mode ?? 'RANDOM'
    state.paper_name = paper.title || rules.DEFAULT_PAPER_NAME
    state.configs = paper.configs
    const records = rules.scoreQuestions(data, state.paper_mode).map((record) => reactive(record) as Question)
    if (kept) {
      // An attempt that did not end goes on from what the device saved, whatever start the reply names.
      const terms = rules.resumeTerms(kept, readWhole(data.start_time), paperLimit, atService)
      state.start_time = terms.start_time
      limitSeconds = terms.limit_time
      state.room_grade_id = kept.room_grade_id || (readId(data.room_grade_id) ?? 0)
      rules.restoreAnswers(records, kept.questions)
      options.toast(rules.RESUMED_TEXT)
      submission.holdMessage(2000)
    } else {
      state.start_time = readWhole(data.start_time) || Math.floor(atService / 1000)
      limitSeconds = paperLimit
      state.room_grade_id = readId(data.room_grade_id) ?? 0
    }

    const switchLimit = rules.switchLimitOf(paper)
    state.isPreventSwitchScreen = switchLimit.on
    state.switchScreenCount = switchLimit.count
    state.switchScreenSecond = switchLimit.second
    state.currentSwitchScreenCount = 0
    state.switchScreenTimestamp = 0

    const left = rules.remainingSeconds(state.start_time, limitSeconds, atService)
    options.questions.value = records
    // The sheet counts down from what is left of this attempt, not from a fresh limit.
    state.limit_time = left ?? 0
    state.phase = 'answering'
    options.save()
    if (left !== null) options.scheduler.later(retryAtDeadline, left * 1000 + rules.DEADLINE_RETRY_MS)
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

  function startOver(): void {
    saved.end()
    submission.forget()
    state.lateSubmit = false
    state.failure = null
    void fetch()
  }

  return { fetch, startOver, limitSeconds: () => limitSeconds }
}
