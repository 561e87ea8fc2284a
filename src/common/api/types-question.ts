/** Question records as the exam service sends them, plus the answering state the sheet writes onto them. */
import type {
  FillAnswerRecord,
  QuestionOptionRecord,
  QuestionRecord,
  ShortAnswerRecord,
  ShortKeywordRecord,
  SubmissionEntry,
} from '../../../protocol'

export type {
  ConfigKindKey,
  KindConfig,
  OptionPicture,
  PaperConfigAll,
  PaperConfigs,
  PaperMode,
  QuestionKind,
  RecordedUserAnswer,
  SubmissionAnswer,
  SubmissionEntry,
  WrongSource,
} from '../../../protocol'

/** Kinds answered by tapping options. */
export type ChoiceKind = 'JUDGE' | 'SINGLE' | 'MULTI'

export type SheetMode = 'EXAM' | 'TRAINING' | 'VIEW'

/** Marking of an option row: "active_true" right (or chosen in an exam), "active" wrong, '' plain. */
export type OptionClass = 'active_true' | 'active' | ''

export type MarkResult = 'right' | 'error'

/** One option of a choice question, with its answering state. */
export interface QuestionOption extends QuestionOptionRecord {
  /** The option is chosen. */
  click_index?: boolean
  /** The option's marking. */
  classes?: OptionClass
}

/** One blank of a FILL question's `answer`, with its marking. */
export interface FillAnswerEntry extends FillAnswerRecord {
  class?: 'fill-input-right' | 'fill-input-error'
}

/** One keyword of a SHORT question's `answer.config`, with its marking. */
export interface ShortKeyword extends ShortKeywordRecord {
  /** "short-input-right" when found, else ''. */
  class?: 'short-input-right' | ''
}

/** The `answer` of a SHORT question. */
export interface ShortAnswer extends ShortAnswerRecord {
  config: ShortKeyword[]
}

/** `answer` by kind: a key or "A,C" keys for choice kinds, blanks for FILL, a record for SHORT. */
export type QuestionAnswer = string | FillAnswerEntry[] | ShortAnswer

/**
 * Typed FILL texts by blank index; blanks never typed into have no entry
 * (a sparse array, or undefined/null holes).
 */
export type FillUserAnswers = Array<string | null | undefined>

/** A question record with the answering state the sheet writes onto it. */
export interface Question extends Omit<QuestionRecord, 'options_json' | 'answer'> {
  options_json?: QuestionOption[]
  answer: QuestionAnswer

  check?: string
  selected?: boolean
  /** FILL: texts by blank; SHORT: the typed text. */
  user_answers?: FillUserAnswers | string
  is_right?: MarkResult
  show_answer?: boolean
  is_answered?: boolean
  title_data?: string[]
  show_full?: boolean
}

/** What the sheet hands to the exam screen as `submitQuestion`. */
export interface SubmissionPayload {
  /** Whole seconds since the epoch. */
  start_time: number
  /** Keyed by list position as text: "0", "1", ... */
  questions: Record<string, SubmissionEntry>
}

/** The practice result held by the sheet. */
export interface PracticeResult {
  right: number
  error: number
  unchecked: number
}

/** The user's answer as reported to the wrong book. */
export type WrongReportAnswer = string | FillUserAnswers

/** Wrong-book report callback; the sheet wires it to addQuestionWrong (sent, not awaited). */
export type WrongReport = (question: Question, userAnswer: WrongReportAnswer) => void
