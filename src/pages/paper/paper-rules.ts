// Pure rules of the exam screen: its query, the scores shown, the screen-switch limit, the time
// left, and the answers kept on the device until the service has graded them.
import type { ExamQuestionData, GradeResult, PaperMode, Question, SubmissionEntry, SubmissionQuestions } from '@/common/api'
import { buildSubmission, getSingleScore } from '@/components/kz-question'
import { readPaperQuery } from '@/common/js/route-query'
import { isRecord } from '@/common/js/values'

export const DEFAULT_PAPER_NAME = '试卷考试中'
export const SUBMITTING_TEXT = '交卷中'
export const SWITCH_OVER_TEXT = '切屏超过次数，考试结束'
export const SWITCH_OVER_MS = 5000
export const RESUMED_TEXT = '已恢复上次未交卷的作答'
export const BACK_WARNING = '您尚未交卷，离开本页面将没有成绩哦'
export const ROOM_BACK_WARNING = '您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦'
/** Said in place of the exam when the route names no paper (no id, or one that is no paper id). */
export const MISSING_PAPER_TEXT = '没有指明要考的试卷，无法开始考试'
export const BAD_PAPER_TEXT = '试卷数据有误，请稍后重试'
export const NO_QUESTIONS_TEXT = '该试卷暂无试题'
export const FETCH_FAILED_TEXT = '获取试卷失败，请检查网络后重试'
export const SUBMIT_FAILED_TEXT = '交卷失败，作答已保留，请检查网络后重新交卷'
export const LOGIN_NEEDED_TEXT = '登录已失效，作答已保留，请登录后重新交卷'
export const REFUSED_FALLBACK_TEXT = '交卷未被接受'
export const KEPT_TEXT = '作答已保留'
export const LATE_SUBMIT_TEXT = '考试时间已到，已提交上次保存的作答'
export const TIME_OVER_TEXT = '上次未交卷的作答已超过考试时间，未能交卷，已清除'
export const LOADING_TEXT = '试卷加载中…'
/** ms before the screen closes after a fetch that gave no exam. */
export const CLOSE_DELAY_MS = 2000
/** ms after the deadline at which a failed submission is sent again: past the sheet's own automatic one (2500 ms). */
export const DEADLINE_RETRY_MS = 3000

/** The paper and room of the query; a value that is not a whole number is refused. */
export const parseExamQuery = readPaperQuery

export function backWarning(roomId: number): string {
  return roomId > 0 ? ROOM_BACK_WARNING : BACK_WARNING
}

export type ExamFetchProblem = 'paper' | 'questions' | 'empty'

/** What is missing from a fetch reply's data for an exam to start; null when nothing is. */
export function examFetchProblem(data: unknown): ExamFetchProblem | null {
  if (!isRecord(data) || !isRecord(data.paper)) return 'paper'
  if (!Array.isArray(data.questions)) return 'questions'
  if (!data.questions.some(isRecord)) return 'empty'
  return null
}

/** The message for a problem of `examFetchProblem`. */
export function fetchProblemText(problem: ExamFetchProblem): string {
  return problem === 'empty' ? NO_QUESTIONS_TEXT : BAD_PAPER_TEXT
}

/** The question records of a checked reply, each with the score the exam shows for it. */
export function scoreQuestions(data: ExamQuestionData, mode: PaperMode): Question[] {
  const configs = data.paper?.configs
  return (data.questions ?? []).filter(isRecord).map((record) => {
    const question = { ...record } as Question
    question.score = getSingleScore(question, { mode, configs })
    return question
  })
}

// The limit is read by the paper home before the start too.
export { switchLimitOf, type SwitchLimit } from '@/common/exam-attempt'

/**
 * One return to the screen: the absence in whole seconds (fractions dropped) counts a switch when
 * it lasts `second` seconds or more; the exam ends once the counted switches exceed `count`.
 */
export function countSwitch(counted: number, absenceMs: number, limit: SwitchLimit): { counted: number; over: boolean } {
  const seconds = Math.floor(Math.max(0, absenceMs) / 1000)
  const next = limit.on && seconds >= limit.second ? counted + 1 : counted
  return { counted: next, over: limit.on && next > limit.count }
}

/**
 * Seconds left of an attempt that started at `startTime` (service seconds) with `limitTime`
 * seconds, at `nowMs` on the service's clock: never more than the limit, 0 once over.
 * Null for a paper without a limit.
 */
export function remainingSeconds(startTime: number, limitTime: number, nowMs: number): number | null {
  if (!(limitTime > 0)) return null
  const elapsed = Math.max(0, Math.floor(nowMs / 1000) - startTime)
  return Math.max(0, limitTime - elapsed)
}

import type { KeptResult, SavedAttempt, SwitchLimit } from '@/common/exam-attempt'

export { attemptKey, resultKey, type KeptResult, type SavedAttempt } from '@/common/exam-attempt'

/** How long a kept grade is shown again on reopening, ms: long enough for a reload, not for a closed tab's next exam. */
export const KEPT_RESULT_MS = 30 * 60 * 1000

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value)

/** A stored value as a saved attempt, or null when it is none. */
export function readSavedAttempt(value: unknown): SavedAttempt | null {
  if (!isRecord(value) || !isRecord(value.questions)) return null
  const numbers = ['paper_id', 'room_id', 'room_grade_id', 'start_time', 'limit_time'] as const
  if (!numbers.every((field) => finite(value[field]))) return null
  const { paper_id, room_id, room_grade_id, start_time, limit_time } = value as unknown as SavedAttempt
  return { paper_id, room_id, room_grade_id, start_time, limit_time, questions: value.questions as SubmissionQuestions }
}

/** A stored value as a kept result, or null. */
export function readKeptResult(value: unknown, serviceNowMs: number): KeptResult | null {
  if (!isRecord(value) || !finite(value.start_time) || !finite(value.kept_at) || !isRecord(value.result)) return null
  const age = serviceNowMs - (value.kept_at as number)
  return age >= 0 && age <= KEPT_RESULT_MS ? { start_time: value.start_time as number, result: value.result as GradeResult, kept_at: value.kept_at as number } : null
}

/** The saved attempt's time is over at `serviceNowMs` (the service's clock, never the device's). */
export function savedTimeOver(saved: SavedAttempt, serviceNowMs: number): boolean {
  return remainingSeconds(saved.start_time, saved.limit_time, serviceNowMs) === 0
}

/**
 * The start and limit a saved attempt goes on with, whatever start the new fetch names: its own start and
 * limit, except that nothing the device saved may give more time than the service allows: the start is never
 * later than the fetch's start or the service's now, the limit never longer than the paper's.
 */
export function resumeTerms(saved: SavedAttempt, fetchedStart: number, paperLimit: number, serviceNowMs: number): { start_time: number; limit_time: number } {
  const now = Math.floor(serviceNowMs / 1000)
  const starts = [saved.start_time, now, ...(fetchedStart > 0 ? [fetchedStart] : [])]
  const limits = [saved.limit_time, paperLimit].filter((limit) => limit > 0)
  return { start_time: Math.min(...starts), limit_time: limits.length ? Math.min(...limits) : 0 }
}

/** The answers of the list in submission form. */
export function answersOf(questions: readonly Question[]): SubmissionQuestions {
  return buildSubmission(questions, 0).questions
}

const CHOICE = ['JUDGE', 'SINGLE', 'MULTI']

/** Puts one saved answer back onto its question as the sheet would have recorded it; false when nothing fits. */
function putBack(question: Question, answer: SubmissionEntry['answer']): boolean {
  if (CHOICE.includes(String(question.kind))) {
    if (typeof answer !== 'string' || answer === '') return false
    const given = answer.split(',')
    const options = question.options_json ?? []
    const chosen = options.filter((option) => given.includes(String(option.key)))
    const kept = question.kind === 'MULTI' ? chosen : chosen.slice(0, 1)
    if (kept.length === 0) return false
    for (const option of options) {
      option.click_index = kept.includes(option)
      // How the exam marks a chosen option.
      option.classes = option.click_index ? 'active_true' : ''
    }
    question.check = kept.map((option) => option.key).join(',')
    question.selected = true
    return true
  }
  if (question.kind === 'FILL') {
    // A blank list means no box was typed into: the question stays unanswered.
    if (!Array.isArray(answer) || answer.length === 0) return false
    question.user_answers = answer.map((text) => (typeof text === 'string' ? text : undefined))
    return true
  }
  if (question.kind === 'SHORT') {
    if (typeof answer !== 'string' || answer === '') return false
    question.user_answers = answer
    return true
  }
  return false
}

/** Puts saved answers back onto the questions of the same id; gives how many were put back. */
export function restoreAnswers(questions: readonly Question[], saved: SubmissionQuestions): number {
  const byId = new Map<string, SubmissionEntry['answer']>()
  for (const entry of Object.values(saved)) {
    if (isRecord(entry) && entry.id !== undefined && entry.id !== null) byId.set(String(entry.id), entry.answer)
  }
  let restored = 0
  for (const question of questions) {
    const key = String(question.id)
    if (byId.has(key) && putBack(question, byId.get(key))) restored++
  }
  return restored
}

/** The grade result of a submission reply: its top level, over the copy some services put under `data`. */
export function gradeResultOf(reply: Record<string, unknown>): GradeResult {
  const inner = isRecord(reply.data) ? reply.data : {}
  const { code: _code, msg: _msg, data: _data, ...top } = reply
  return { ...inner, ...top } as GradeResult
}

/** The message shown when the service refused a submission. */
export function refusedText(msg: unknown): string {
  const text = typeof msg === 'string' ? msg.trim() : ''
  return text || REFUSED_FALLBACK_TEXT
}
