import type { GradeResult } from '@/common/api'
import type { Store } from '@/platform'
import { learnerIdOf } from '@/common/exam-attempt'
import * as rules from './paper-rules'

export interface UseSavedAttemptReturn {
  /** The attempt saved on this device for the screen's paper and room, or null. */
  read(): rules.SavedAttempt | null
  save(attempt: rules.SavedAttempt): void
  /** The attempt ended (graded, left after the warning, past its time): its answers never fill another. */
  end(): void
  /** The grade of the attempt, kept so that a reload shows it again (for a while: see `KEPT_RESULT_MS`). */
  keepResult(startTime: number, result: GradeResult): void
  keptResult(): rules.KeptResult | null
  forgetResult(): void
}

/** The attempt and its grade as this device keeps them, for one learner at one paper in one room. */
export function useSavedAttempt(store: Store, ids: () => { paperId: number; roomId: number }, serviceNow: () => number): UseSavedAttemptReturn {
  const userId = () => learnerIdOf(store)
  const attemptKey = () => rules.attemptKey(userId(), ids().paperId, ids().roomId)
  const resultKey = () => rules.resultKey(userId(), ids().paperId, ids().roomId)

  return {
    read: () => rules.readSavedAttempt(store.get(attemptKey())),
    save: (attempt) => store.set(attemptKey(), attempt),
    end: () => store.remove(attemptKey()),
    keepResult: (start_time, result) => store.set(resultKey(), { start_time, result, kept_at: serviceNow() }),
    keptResult: () => rules.readKeptResult(store.get(resultKey()), serviceNow()),
    forgetResult: () => store.remove(resultKey()),
  }
}
