/** Question records as the exam service sends them, plus the answering state the sheet writes onto them. */

export type QuestionKind = 'JUDGE' | 'SINGLE' | 'MULTI' | 'FILL' | 'SHORT'

/** Kinds answered by tapping options. */
export type ChoiceKind = 'JUDGE' | 'SINGLE' | 'MULTI'

export type SheetMode = 'EXAM' | 'TRAINING' | 'VIEW'

/** Marking of an option row: "active_true" right (or chosen in an exam), "active" wrong, '' plain. */
export type OptionClass = 'active_true' | 'active' | ''

export type MarkResult = 'right' | 'error'

import type { SubmissionEntry, WrongSource } from '../../../protocol'

export type { SubmissionAnswer, SubmissionEntry, WrongSource } from '../../../protocol'

/** One option of a choice question (`options_json`). */
export interface QuestionOption {
  key: string
  /** HTML, or a plain number. */
  value: string | number
  /** Answering state: the option is chosen. */
  click_index?: boolean
  /** Answering state: the option's marking. */
  classes?: OptionClass
}

/** A picture belonging to an option (`options_img`). */
export interface OptionPicture {
  /** Key of the option the picture belongs to. */
  key: string
  /** Picture URL. */
  value: string
}

/** One blank of a FILL question's `answer`. */
export interface FillAnswerEntry {
  /** Accepted texts for this blank. */
  answers: string[]
  /** Answering state: marking of this blank's text box. */
  class?: 'fill-input-right' | 'fill-input-error'
}

/** One keyword of a SHORT question's `answer.config`. */
export interface ShortKeyword {
  answer: string
  score: number | string
  /** Answering state: "short-input-right" when found, else ''. */
  class?: 'short-input-right' | ''
}

/** The `answer` of a SHORT question. */
export interface ShortAnswer {
  /** Reference answer text. */
  answer: string
  config: ShortKeyword[]
}

/** `answer` by kind: a key or "A,C" keys for choice kinds, blanks for FILL, a record for SHORT. */
export type QuestionAnswer = string | FillAnswerEntry[] | ShortAnswer

/**
 * Typed FILL texts by blank index; blanks never typed into have no entry
 * (a sparse array, or undefined/null holes).
 */
export type FillUserAnswers = Array<string | null | undefined>

/** The answer recorded with a wrong-book entry; its form for SHORT is the service's. */
export type RecordedUserAnswer = string | Array<string | null> | null

export interface Question {
  id: number | string
  /** One of QuestionKind; the service may send another text, which the sheet shows without controls. */
  kind: QuestionKind | (string & {})
  kind_text?: string
  /** HTML; in a FILL title each blank is "______". */
  title: string
  options_json?: QuestionOption[]
  options_img?: OptionPicture[]
  answer: QuestionAnswer
  explain?: string
  explain_video?: boolean | number | string
  explain_video_url?: string
  title_video?: boolean | number | string
  title_video_url?: string
  /** 0 or absent when the question has no material. */
  material_id?: number | string
  material_title?: string
  cate_id?: number | string
  score?: number | string
  difficulty?: string

  // Wrong-book and favourites entries.
  log_id?: number | string
  user_answer?: RecordedUserAnswer
  source?: WrongSource | (string & {})
  collected?: boolean

  // Answering state written by the sheet.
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

/** Points of one kind in a paper. */
export interface KindConfig {
  count: number | string
  score: number | string
  total_score: number | string
  use_difficulty?: boolean | number
  /** Keyed by lower-cased difficulty level. */
  difficulty?: Record<string, { score: number | string }>
}

/** Whole-paper figures; the paper list reads the count as `quantity`, the paper home as `total_total`. */
export interface PaperConfigAll {
  total_score?: number | string
  quantity?: number | string
  total_total?: number | string
}

/** Lower-cased kind keys under which `configs` holds kind entries. */
export type ConfigKindKey = 'judge' | 'single' | 'multi' | 'fill' | 'short'

/** Paper scoring configuration, keyed by lower-cased kind, plus `all`. */
export interface PaperConfigs extends Partial<Record<ConfigKindKey, KindConfig>> {
  all?: PaperConfigAll
  /** Read by the paper home only. */
  multiple?: KindConfig
  material?: KindConfig
}

/** "FIX": each question keeps its own score; anything else (the service uses "RANDOM"): from configs. */
export type PaperMode = 'FIX' | 'RANDOM' | (string & {})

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
