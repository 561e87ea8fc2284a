/** The practice record on the device: every marked answer of a practice or a review, kept a year at most. */
import { scheduler } from '@/platform'
import type { PracticeRow } from '@/platform/study-db'
import { openStudyStore, type StudyStore } from './study-store'

export const RECORD_KEPT_MS = 366 * 24 * 3600 * 1000

/** Epoch ms before which records are dropped. */
export const recordCutOff = (now: number): number => now - RECORD_KEPT_MS

/** How long a burst of answers may wait before the statistics summary takes them in. */
const FOLD_WITHIN_MS = 5000

export interface RecordOptions {
  /** Runs the summary's update in idle time. */
  idle?: (work: () => void, timeout: number) => void
  now?: () => number
}

let lastPrune = 0
const foldPending = new WeakSet<StudyStore>()

/**
 * Folds the new answers into the kept summary of the statistics screen, once per burst, so that the
 * screen reads one row instead of a year of answers. Loaded only when there is something to fold.
 */
function foldSoon(db: StudyStore, options: RecordOptions): void {
  if (foldPending.has(db)) return
  foldPending.add(db)
  const idle = options.idle ?? ((work, timeout) => scheduler.idle(work, timeout))
  idle(() => {
    foldPending.delete(db)
    void import('./stats-source')
      .then(({ readPracticeSummary }) => readPracticeSummary(db, (options.now ?? Date.now)()))
      .catch(() => undefined)
  }, FOLD_WITHIN_MS)
}

/** Keeps one answer; drops what is older than a year now and then. Never throws: the record is a nicety. */
export async function recordPractice(row: Omit<PracticeRow, 'id'>, open: () => Promise<StudyStore> = openStudyStore, options: RecordOptions = {}): Promise<boolean> {
  try {
    const db = await open()
    await db.practice.add(row)
    if (row.at - lastPrune > 24 * 3600 * 1000) {
      lastPrune = row.at
      await db.practice.where('at').below(recordCutOff(row.at)).delete()
    }
    foldSoon(db, options)
    return true
  } catch {
    return false
  }
}
