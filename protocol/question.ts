// Wire records of the question operations: wrong book, favourites, search and practice.
import type { Id, NoFields } from './envelope'

/** Where a wrong-book entry was made. */
export type WrongSource = 'PAPER' | 'ROOM' | 'TRAINING'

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

/** `question/wrongList`: `question_ids` restricts the list to one exam's wrong answers. */
export interface WrongListRequest {
  page?: number
  question_ids?: Id[] | string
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

/** `question/wrongClear` sends nothing. */
export type WrongClearRequest = NoFields
