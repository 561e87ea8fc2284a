/** What 学习统计 reads on the device: the practice record (through its kept summary), the review cards' due dates, the last grades. */
import { recordCutOff } from './practice-record'
import type { StudyStore } from './study-store'
import { dropBefore, emptySummary, foldRows, packSummary, unpackSummary, type GradePoint, type PracticeSummary } from './stats-figures'

/** The practice record rolled up, kept so that a year of answers is not read row by row on each visit. */
export const SUMMARY_KEY = 'stats-practice-summary'
const READ_SLICE = 5000

/** The grades as last fetched, so that the screen opens offline. */
export const GRADES_KEY = 'stats-grades'

/**
 * The practice record of the last year as a summary: the kept one with the rows added since folded in.
 * Keeping it again may fail (a full disk): the figures are right all the same.
 */
export async function readPracticeSummary(db: StudyStore, now: number, slice = READ_SLICE): Promise<PracticeSummary> {
  const kept = await db.meta.get(SUMMARY_KEY)
  const before = unpackSummary(kept?.value) ?? emptySummary()
  // A long record (the first visit after months of practice) is read a slice at a time, so that the
  // screen keeps drawing between slices.
  let folded = before
  for (;;) {
    const rows = await db.practice.where(':id').above(folded.lastId).limit(slice).toArray()
    folded = foldRows(folded, rows)
    if (rows.length < slice) break
  }
  const summary = dropBefore(folded, recordCutOff(now))
  // Kept in the background: the figures need not wait for the write.
  if (summary !== before || !kept) void db.meta.put({ key: SUMMARY_KEY, value: packSummary(summary) }).catch(() => undefined)
  return summary
}

/** The due dates of the review cards still in the review that fall due before `before`. */
export async function readDues(db: StudyStore, before: number): Promise<number[]> {
  const cards = await db.cards.where('due').below(before).toArray()
  return cards.filter((card) => card.sources.length > 0).map((card) => card.due)
}

/** Bank names of the downloaded banks: a bank practised only in a review may be named there. */
export async function readBankNames(db: StudyStore): Promise<Record<string, string>> {
  const names: Record<string, string> = {}
  for (const bank of await db.banks.toArray()) if (bank.name) names[bank.cateId] = bank.name
  return names
}

export interface KeptGrades {
  /** Epoch ms of the fetch. */
  at: number
  points: GradePoint[]
}

export async function readKeptGrades(db: StudyStore): Promise<KeptGrades | null> {
  const value = (await db.meta.get(GRADES_KEY))?.value as Partial<KeptGrades> | undefined
  return value && typeof value.at === 'number' && Array.isArray(value.points) ? { at: value.at, points: value.points } : null
}

export async function keepGrades(db: StudyStore, kept: KeptGrades): Promise<void> {
  await db.meta.put({ key: GRADES_KEY, value: kept })
}
