// The wire records of the shared protocol, plus the client's own stored records.
// Replies may leave out any field, so reply fields are optional.
export * from './types-question'
export type * from '../../../protocol'

export interface SubjectRef {
  id?: number
  name?: string
}

/** The chosen subject, stored under `user_subject` (null once it is no longer valid). */
export interface SubjectChoice {
  subject1?: SubjectRef | null
  subject2?: SubjectRef | null
}

/** Advertising settings, stored under `ad`: unit ids and their "_open" switches (1 on). */
export type AdSettings = Record<string, string | number | undefined>

/** A chosen bank of the bank picker, stored under `default_cate-` and the bank kind. */
export interface ChosenBank {
  /** Id of the bank chosen last. */
  value?: number
  /** The chosen path, top level first. */
  result?: Array<{ text: string; value: number }>
}
