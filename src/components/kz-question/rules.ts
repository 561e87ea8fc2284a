/**
 * Marking rules of the question sheet. Each function works on the question
 * records themselves: the sheet keeps the answering state on them, so these
 * functions mutate the record and return only what the caller must show.
 */
import type {
  ChoiceKind,
  ConfigKindKey,
  FillAnswerEntry,
  FillUserAnswers,
  OptionClass,
  PaperConfigs,
  PaperMode,
  PracticeResult,
  Question,
  QuestionKind,
  QuestionOption,
  ShortAnswer,
  SheetMode,
  SubmissionEntry,
  SubmissionPayload,
  WrongReport,
  WrongReportAnswer,
} from '@/common/api'

/** The blank marker of a FILL title. */
export const FILL_BLANK = '______'

export const INCOMPLETE_ANSWER_TOAST = '请在文本框填写完整的答案'

const KINDS: readonly string[] = ['JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT']
const CHOICE_KINDS: readonly string[] = ['JUDGE', 'SINGLE', 'MULTI']
const CONFIG_KEYS: readonly string[] = ['judge', 'single', 'multi', 'fill', 'short']

export function isKnownKind(kind: unknown): kind is QuestionKind {
  return typeof kind === 'string' && KINDS.includes(kind)
}

export function isChoiceKind(kind: unknown): kind is ChoiceKind {
  return typeof kind === 'string' && CHOICE_KINDS.includes(kind)
}

/** The `answer` of a choice question as text ('' for other forms). */
export function answerText(question: Question): string {
  const { answer } = question
  return typeof answer === 'string' || typeof answer === 'number' ? String(answer) : ''
}

/** The blanks of a FILL question's `answer` ([] when it is not a list). */
export function fillBlanks(question: Question): FillAnswerEntry[] {
  return Array.isArray(question.answer) ? question.answer : []
}

/** The `answer` record of a SHORT question, when it has one. */
export function shortAnswerOf(question: Question): ShortAnswer | undefined {
  const { answer } = question
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined
}

function fillTexts(question: Question): FillUserAnswers | undefined {
  return Array.isArray(question.user_answers) ? question.user_answers : undefined
}

function shortText(question: Question): string {
  return typeof question.user_answers === 'string' ? question.user_answers : ''
}

/** FILL texts with every hole as null, as the service receives them. */
function denseFillTexts(texts: FillUserAnswers): Array<string | null> {
  return Array.from(texts, (text) => text ?? null)
}

/**
 * The marking of the tapped option after a choice; in practice also sets the
 * question's `is_right` and `show_answer` and reports a wrong answer.
 */
export function optionChooseClass(
  question: Question,
  option: QuestionOption,
  mode: SheetMode,
  report: WrongReport,
): OptionClass {
  if (mode === 'EXAM') return option.click_index ? 'active_true' : ''
  if (mode !== 'TRAINING') return option.classes ?? ''

  const answer = answerText(question)
  let marking: OptionClass
  if (question.kind === 'MULTI') {
    // Substring test on purpose: the answer text is matched as it stands.
    marking = answer.includes(option.key) ? 'active_true' : 'active'
    const check = question.check ?? ''
    if (check !== '') {
      const rightKeys = answer.split(',')
      const chosen = check.split(',')
      const strayKey = chosen.some((key) => !rightKeys.includes(key))
      // A correct but incomplete choice keeps the answer hidden.
      if (strayKey || check.length === answer.length) question.show_answer = true
    }
  } else {
    question.show_answer = true
    marking = option.key === answer ? 'active_true' : 'active'
  }

  question.is_right = marking === 'active_true' ? 'right' : 'error'
  if (question.is_right === 'error') report(question, question.check ?? '')
  return marking
}

/** Records a tap on option `optionIndex` and marks it; nothing happens in VIEW mode. */
export function chooseItem(
  question: Question,
  optionIndex: number,
  mode: SheetMode,
  report: WrongReport,
): void {
  if (mode === 'VIEW' || !isChoiceKind(question.kind)) return
  const options = question.options_json ?? []
  const option = options[optionIndex]
  if (!option) return

  if (question.kind === 'MULTI') {
    option.click_index = !option.click_index
    question.check = options
      .filter((item) => item.click_index)
      .map((item) => item.key)
      .join(',')
  } else {
    for (const item of options) {
      item.click_index = false
      item.classes = ''
    }
    option.click_index = true
    question.check = option.key
  }
  question.selected = true
  option.classes = optionChooseClass(question, option, mode, report)
}

export interface ConfirmOutcome {
  /** Text to show as a toast when the confirmation was refused. */
  toast?: string
}

/** Marks the typed blanks of a FILL question. */
export function confirmFillAnswer(
  question: Question,
  mode: SheetMode,
  report: WrongReport,
): ConfirmOutcome {
  const blanks = fillBlanks(question)
  const texts = fillTexts(question)
  if (!texts || texts.length !== blanks.length) return { toast: INCOMPLETE_ANSWER_TOAST }

  let allRight = true
  for (let index = 0; index < blanks.length; index++) {
    const text = texts[index]
    // Marks already set for earlier blanks stay, as the user sees them.
    if (text === undefined || text === null || text === '') {
      return { toast: `第${index + 1}个文本框未填写答案` }
    }
    const blank = blanks[index]
    const right = (blank.answers ?? []).includes(text)
    blank.class = right ? 'fill-input-right' : 'fill-input-error'
    if (!right) allRight = false
  }

  if (mode === 'TRAINING') {
    question.is_right = allRight ? 'right' : 'error'
    if (!allRight) report(question, denseFillTexts(texts))
  }
  question.show_answer = true
  question.is_answered = true
  return {}
}

/** Marks the typed text of a SHORT question against its keywords. */
export function confirmShortAnswer(
  question: Question,
  mode: SheetMode,
  report: WrongReport,
): ConfirmOutcome {
  const text = shortText(question)
  if (text === '') return { toast: INCOMPLETE_ANSWER_TOAST }

  const keywords = shortAnswerOf(question)?.config ?? []
  let found = 0
  for (const keyword of keywords) {
    keyword.class = ''
    if (text.includes(String(keyword.answer ?? ''))) {
      found++
      keyword.class = 'short-input-right'
    }
  }

  if (mode === 'TRAINING') {
    question.is_right = found > 0 ? 'right' : 'error'
    // A partly matching answer is marked right and still reported.
    if (found < keywords.length) report(question, text)
  }
  question.show_answer = true
  question.is_answered = true
  return {}
}

/** Whether the user has answered the question (unanswered count, number panel). */
export function isAnswered(question: Question): boolean {
  if (isChoiceKind(question.kind)) return (question.check ?? '') !== ''
  if (question.kind === 'FILL') return question.user_answers !== undefined && question.user_answers !== null
  if (question.kind === 'SHORT') return shortText(question) !== ''
  return false
}

export interface UncheckedCount {
  unchecked: number
  /** The practice result, outside EXAM mode. */
  result?: PracticeResult
}

/**
 * EXAM: the unanswered questions of the five kinds. Other modes: the practice
 * result, where questions not loaded yet (up to `total`) count as unanswered.
 */
export function getUncheckedCount(list: readonly Question[], mode: SheetMode, total: number): UncheckedCount {
  if (mode === 'EXAM') {
    const unchecked = list.filter((question) => isKnownKind(question.kind) && !isAnswered(question)).length
    return { unchecked }
  }
  let right = 0
  let error = 0
  for (const question of list) {
    if (question.is_right === 'right') right++
    else if (question.is_right !== undefined && question.is_right !== null) error++
  }
  const unchecked = Math.max(0, total - right - error)
  return { unchecked, result: { right, error, unchecked } }
}

/** VIEW mode pre-marking: every option chosen, the right ones ticked, every answer shown. */
export function applyViewMarking(list: readonly Question[]): void {
  for (const question of list) {
    const answer = answerText(question)
    for (const option of question.options_json ?? []) {
      option.click_index = true
      option.classes = answer.includes(option.key) ? 'active_true' : ''
    }
    question.show_answer = true
  }
}

/** Prepares a FILL question for display: `title_data` once, `is_answered` false when absent. */
export function splitFillTitle(question: Question): void {
  if (question.kind !== 'FILL') return
  if (!question.title_data) question.title_data = String(question.title ?? '').split(FILL_BLANK)
  if (question.is_answered === undefined) question.is_answered = false
}

function kindEntry(question: Question, configs: PaperConfigs | undefined) {
  if (!configs || typeof question.kind !== 'string') return undefined
  const key = question.kind.toLowerCase()
  return CONFIG_KEYS.includes(key) ? configs[key as ConfigKindKey] : undefined
}

/** The difficulty flag of a kind entry; the service may send it as true, 1 or "1". */
function usesDifficulty(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/**
 * The per-question score of an exam: the own score in a FIX paper, else the kind's entry of
 * `configs`, by difficulty when the entry uses difficulties. A question that `configs` cannot
 * score (no entry for its kind or its level) is worth 0, which is what the service grades it.
 */
export function getSingleScore(
  question: Question,
  paper: { mode: PaperMode; configs?: PaperConfigs },
): number | string {
  if (paper.mode === 'FIX') return question.score ?? 0
  const entry = kindEntry(question, paper.configs)
  if (!entry) return 0
  if (!usesDifficulty(entry.use_difficulty)) return entry.score
  const level = typeof question.difficulty === 'string' ? question.difficulty.toLowerCase() : undefined
  const levels = entry.difficulty
  return level !== undefined && levels && Object.hasOwn(levels, level) ? levels[level]!.score : 0
}

/** The kind-score line of the displayed question, or '' when `configs` has no entry for its kind. */
export function kindScore(question: Question, configs?: PaperConfigs): string {
  const entry = kindEntry(question, configs)
  if (!entry) return ''
  return `共${entry.count ?? 0}${question.kind_text ?? ''}，每题${entry.score ?? 0}分，共${entry.total_score ?? 0}分`
}

/** The submission payload of an exam, in list order. */
export function buildSubmission(list: readonly Question[], startTime: number): SubmissionPayload {
  const questions: Record<string, SubmissionEntry> = {}
  list.forEach((question, index) => {
    const material_id = question.material_id || 0
    let entry: SubmissionEntry
    if (isChoiceKind(question.kind)) {
      entry = { id: question.id, answer: question.check ?? '', material_id }
    } else if (question.kind === 'FILL') {
      const texts = fillTexts(question)
      entry = { id: question.id, answer: texts ? denseFillTexts(texts) : [], material_id }
    } else if (question.kind === 'SHORT') {
      entry = { id: question.id, answer: shortText(question), material_id }
    } else {
      entry = { material_id }
    }
    questions[String(index)] = entry
  })
  return { start_time: startTime, questions }
}

/** The user's answer as the wrong book records it. */
export function userAnswerOf(question: Question): WrongReportAnswer {
  if (question.kind === 'FILL') {
    const texts = fillTexts(question)
    return texts ? denseFillTexts(texts) : []
  }
  if (question.kind === 'SHORT') return shortText(question)
  return question.check ?? ''
}

export type PanelMark = 'right' | 'error' | 'answered' | ''

/** The number panel's mark of a question (apart from "displayed"). */
export function panelMark(question: Question): PanelMark {
  if (isChoiceKind(question.kind)) {
    if (question.is_right) return question.is_right
    return (question.check ?? '') !== '' ? 'answered' : ''
  }
  if (question.kind === 'FILL' || question.kind === 'SHORT') {
    if (question.user_answers === undefined || question.user_answers === null) return ''
    return question.is_right ?? 'answered'
  }
  return ''
}

/**
 * Whether an option that no tap marked stands out as a right one: once a practice question's answer
 * is revealed, the learner sees the right options among the options, not only in the answer line.
 * The marking on the record stays as the taps left it.
 */
export function showsAsAnswer(question: Question, option: QuestionOption): boolean {
  if (!question.show_answer || !isChoiceKind(question.kind) || optionIcon(option) !== '') return false
  const answer = answerText(question)
  // The same tests as the marking of a tap.
  return question.kind === 'MULTI' ? answer.includes(option.key) : option.key === answer
}

/** The icon of an option row: a tick when its marking holds "true", else a cross when it holds "active". */
export function optionIcon(option: QuestionOption): 'tick' | 'cross' | '' {
  const classes = option.classes ?? ''
  if (classes.includes('true')) return 'tick'
  if (classes.includes('active')) return 'cross'
  return ''
}
