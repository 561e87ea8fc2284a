/** The practice record on the device: every marked answer of a practice or a review, kept a year at most. */
import type { PracticeRow } from '@/platform/study-db'
import { openStudyStore, type StudyStore } from './study-store'

export const RECORD_KEPT_MS = 366 * 24 * 3600 * 1000

/** Epoch ms before which records are dropped. */
export const recordCutOff = (now: number): number => now - RECORD_KEPT_MS

let lastPrune = 0

/** Keeps one answer; drops what is older than a year now and then. Never throws: the record is a nicety. */
export async function recordPractice(row: Omit<PracticeRow, 'id'>, open: () => Promise<StudyStore> = openStudyStore): Promise<boolean> {
  try {
    const db = await open()
    await db.practice.add(row)
    if (row.at - lastPrune > 24 * 3600 * 1000) {
      lastPrune = row.at
      await db.practice.where('at').below(recordCutOff(row.at)).delete()
    }
    return true
  } catch {
    return false
  }
}
