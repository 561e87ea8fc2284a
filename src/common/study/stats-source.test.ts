/*
 * Runs the reads behind the statistics screen against a real study store, with time fixed at NOW
 * so that ages come out the same on every run. Rows go straight into the practice table,
 * readPracticeSummary rolls them up, and the tallies are summed back to one count to compare. The
 * first test depends on its order, since each read starts from the summary the read before it
 * kept.
 */
import { describe, expect, test } from 'vitest'
import type { CardRow } from '@/platform/study-db'
import { openStudyStore } from './study-store'
import { recordCutOff } from './practice-record'
import { talliesOf, type PracticeSummary } from './stats-figures'
import { readDues, readPracticeSummary, SUMMARY_KEY } from './stats-source'

const DAY = 24 * 3600 * 1000
const NOW = Date.UTC(2027, 0, 1, 8)
const row = (at: number, right = true, cateId = 7) => ({ questionId: 1, cateId, cateName: '工程经济', right, spentMs: 1000, at, source: 'train' as const })
const answered = (summary: PracticeSummary) => talliesOf(summary).reduce((sum, tally) => sum + tally.answered, 0)

describe('the practice summary on the device', () => {
  test('should build from the rows, then fold in only the rows added since, and drop what is older than a year', async () => {
    const db = await openStudyStore('21')
    // Ids run from 1 in insertion order. Row 1 lies a day before the cut-off, so three rows are
    // folded but two are counted.
    await db.practice.bulkAdd([row(recordCutOff(NOW) - DAY), row(NOW - 3 * DAY), row(NOW - DAY, false)])
    const first = await readPracticeSummary(db, NOW)
    expect(answered(first)).toBe(2)
    expect(first.names).toEqual({ 7: '工程经济' })

    // A row the summary already holds is not read again: it stays counted once, however it changes.
    await db.practice.update(2, { cateId: 99 })
    // The kept lastId is 3, so the next read takes this fourth row alone. Had row 2 been read
    // again, its bank 99 would show among the tallies.
    await db.practice.add(row(NOW))
    const next = await readPracticeSummary(db, NOW)
    expect(answered(next)).toBe(3)
    expect(talliesOf(next).map((tally) => tally.cateId)).toEqual([7, 7, 7])

    // A year later the first answers have gone from the figures as from the record.
    expect(answered(await readPracticeSummary(db, NOW + 366 * DAY - 2 * DAY))).toBe(2)
  })

  // A read shorter than the slice ends the loop. With slices of 2, four rows need a third, empty
  // read (2, 2, 0), five end on a short one (2, 2, 1), and a single row ends at once.
  test.each([
    { rows: 4, slice: 2 },
    { rows: 5, slice: 2 },
    { rows: 1, slice: 2 },
  ])('should count each of $rows rows once when read $slice at a time', async ({ rows, slice }) => {
    const db = await openStudyStore('24')
    await db.practice.bulkAdd(Array.from({ length: rows }, (_, i) => row(NOW - i * 60_000, i % 2 === 0)))
    const summary = await readPracticeSummary(db, NOW, slice)
    expect([answered(summary), summary.lastId]).toEqual([rows, rows])
  })

  test('should build again from the rows when the kept summary is not one', async () => {
    const db = await openStudyStore('22')
    await db.practice.bulkAdd([row(NOW - DAY), row(NOW)])
    // If the lastId of 2 were trusted although the packed part cannot be read, no row would lie
    // above it and the count would be 0.
    await db.meta.put({ key: SUMMARY_KEY, value: { version: 1, lastId: 2, packed: 'broken' } })
    expect(answered(await readPracticeSummary(db, NOW))).toBe(2)
  })
})

describe('the due dates of the review cards', () => {
  test('should leave out cards due later and cards that have left the review', async () => {
    const db = await openStudyStore('23')
    const card = (questionId: number, due: number, sources: CardRow['sources']): CardRow => ({
      questionId,
      question: { id: questionId, kind: 'SINGLE', title: '题', answer: 'A' },
      sources,
      due,
      schedule: { due, stability: 1, difficulty: 5, elapsed_days: 0, scheduled_days: 0, learning_steps: 0, reps: 0, lapses: 0, state: 0 },
      addedAt: NOW,
      updatedAt: NOW,
    })
    // Against a limit of 15 days, card 3 is due in time but has no sources left, and card 4 is due
    // on day 30.
    await db.cards.bulkPut([card(1, NOW - DAY, ['wrong']), card(2, NOW + DAY, ['collect']), card(3, NOW + DAY, []), card(4, NOW + 30 * DAY, ['wrong'])])
    expect(await readDues(db, NOW + 15 * DAY)).toEqual([NOW - DAY, NOW + DAY])
  })
})
