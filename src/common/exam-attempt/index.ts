// Store keys of an exam attempt kept on the device: its answers until it ends, and its grade for a reload.
// The exam screen keeps them; the paper home forgets the grade when a new exam starts.
import { defineStorageKey, type StorageKey, type Store } from '@/platform'
import { StoreKeys, type GradeResult, type SubmissionQuestions } from '@/common/api'
import { isRecord, readId } from '@/common/js/values'

/** The answers of an attempt as kept on the device until the attempt ends. */
export interface SavedAttempt {
  paper_id: number
  room_id: number
  room_grade_id: number
  /** The start of the attempt on the service's clock, seconds. */
  start_time: number
  /** The paper's full limit in seconds; 0 without one. */
  limit_time: number
  /** The answers in submission form, by list position. */
  questions: SubmissionQuestions
}

/** The stored learner's id, which the keys below are kept under; 0 for a guest. */
export function learnerIdOf(store: Store): number {
  const user = store.get(StoreKeys.user)
  return (isRecord(user) ? readId(user.id) : undefined) ?? 0
}

/** Store key of the saved attempt of a learner at a paper in a room (0 outside a room). */
export function attemptKey(userId: number, paperId: number, roomId: number): StorageKey<SavedAttempt> {
  return defineStorageKey<SavedAttempt>(`exam_attempt-${userId}-${paperId}-${roomId}`)
}

/** The grade of an attempt, kept while its exam screen is open so that a reload shows it again. */
export interface KeptResult {
  start_time: number
  result: GradeResult
  /** When it was kept, ms on the service's clock. */
  kept_at: number
}

export function resultKey(userId: number, paperId: number, roomId: number): StorageKey<KeptResult> {
  return defineStorageKey<KeptResult>(`exam_result-${userId}-${paperId}-${roomId}`)
}


export { rankRoute, switchLimitOf } from './paper-terms'
export type { SwitchLimit } from './paper-terms'
