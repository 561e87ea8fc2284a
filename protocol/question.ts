// The question record and the question operations: wrong book, favourites, search and practice.
import type { CateRef, Id, ListData, NoFields, PageRecord, PointAward } from './envelope'

export type QuestionKind = 'JUDGE' | 'SINGLE' | 'MULTI' | 'FILL' | 'SHORT'

/** Where a wrong-book entry was made. */
export type WrongSource = 'PAPER' | 'ROOM' | 'TRAINING'

/** One option of a choice question (`options_json`). */
export interface QuestionOptionRecord {
  key: string
  /** HTML, or a plain number. */
  value: string | number
}

/** A picture belonging to an option (`options_img`). */
export interface OptionPicture {
  /** Key of the option the picture belongs to. */
  key: string
  /** Picture URL. */
  value: string
}

/** One blank of a FILL question's `answer`. */
export interface FillAnswerRecord {
  /** Accepted texts for this blank. */
  answers: string[]
}

/** One keyword of a SHORT question's `answer.config`. */
export interface ShortKeywordRecord {
  answer: string
  score: number | string
}

/** The `answer` of a SHORT question. */
export interface ShortAnswerRecord {
  /** Reference answer text. */
  answer: string
  config: ShortKeywordRecord[]
}

/** `answer` by kind: a key or "A,C" keys for choice kinds, blanks for FILL, a record for SHORT. */
export type QuestionAnswerRecord = string | FillAnswerRecord[] | ShortAnswerRecord

/** The answer recorded with a wrong-book entry; its form for SHORT is the service's. */
export type RecordedUserAnswer = string | Array<string | null> | null

/** A question as the service sends it. */
export interface QuestionRecord {
  id: number | string
  /** One of QuestionKind; the service may send another text, which the sheet shows without controls. */
  kind: QuestionKind | (string & {})
  kind_text?: string
  /** HTML; in a FILL title each blank is "______". */
  title: string
  options_json?: QuestionOptionRecord[]
  options_img?: OptionPicture[]
  answer: QuestionAnswerRecord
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

  // Search hits and correction reports.
  cates?: CateRef
  is_material_child?: boolean | number
  material_question_id?: number
  material_parent?: { title?: string }

  // Wrong-book and favourites entries, once merged with their question.
  log_id?: number | string
  user_answer?: RecordedUserAnswer
  source?: WrongSource | (string & {})
  collected?: boolean
}

/** The answer as the user gave it: the chosen keys, the texts by blank, or the typed text. */
export type WrongAddAnswer = string | Array<string | null | undefined>

/** `question/wrongAdd` */
export interface WrongAddRequest {
  question_id: Id
  source: WrongSource
  user_answer: WrongAddAnswer
}

/** `question/wrongDelete`, `question/collectAdd`, `question/collectCancel` */
export interface QuestionIdRequest {
  question_id: Id
}

/** `question/wrongClear` sends nothing. */
export type WrongClearRequest = NoFields

/** `question/wrongList`: `question_ids` restricts the list to one exam's wrong answers, passed on as received. */
export interface WrongListRequest {
  page?: number
  question_ids?: string | Id[]
}

/** `question/collectList` */
export interface CollectListRequest {
  page?: number
}

/** `question/search` */
export interface SearchQuestionsRequest {
  keyword: string
  page?: number
}

/** Order of a practice: in bank order, resuming the remembered position, or shuffled. */
export type TrainMode = 'normal' | 'memory' | 'random'

/**
 * `question/train`, in three forms: the count of a bank (`just_get_count` 1), the answer
 * practice (`page_count` 1000, `type` "train") and the recite screen (`page_count` 100).
 */
export interface TrainQuestionsRequest {
  cate_id: Id
  just_get_count?: 1
  page?: number
  page_count?: number
  mode?: TrainMode
  type?: 'train'
}

/** A wrong-book entry of `question/wrongList`. */
export interface WrongEntry {
  id?: number
  question?: QuestionRecord
  source?: WrongSource | (string & {})
  user_answer?: RecordedUserAnswer
}

/** A favourite entry of `question/collectList`. */
export interface CollectEntry {
  id?: number
  question?: QuestionRecord
}

/** `data` of `question/wrongList` and `question/collectList`: the page under `list`, and the count. */
export interface EntryListData<T> extends ListData<T> {
  total?: number
}

/**
 * `data` of `question/train`: the page record itself (with `total`, the bank's count) and
 * the points award; the count form carries `total` alone.
 */
export interface TrainQuestionsData extends PageRecord<QuestionRecord> {
  point?: PointAward
}
