/*
 * Checks that recordPractice stores answers per learner, prunes old ones on the way and queues a
 * single update of the statistics summary for a burst. The idle hook and the clock are passed in,
 * so a case decides when the queued update runs.
 */
import { describe, expect, test } from 'vitest'
import { openStudyStore, StudyUnavailableError } from './study-store'
import { recordCutOff, recordPractice } from './practice-record'
import { SUMMARY_KEY } from './stats-source'
import { talliesOf, unpackSummary } from './stats-figures'

const DAY = 24 * 3600 * 1000
const NOW = Date.UTC(2027, 0, 1, 8)
const row = (at: number, questionId = 1) => ({ questionId, cateId: 7, right: true, spentMs: 1200, at, source: 'train' as const })

describe('practice record', () => {
  test('should keep answers per learner and drop those older than a year when a new one arrives', async () => {
    const open = () => openStudyStore('11')
    const db = await open()
    // Added straight to the table, past recordPractice, so that nothing is pruned yet: one row
    // lies a day beyond the cut-off, the other well inside it.
    await db.practice.bulkAdd([row(recordCutOff(NOW) - DAY, 1), row(NOW - 30 * DAY, 2)])
    expect(await recordPractice(row(NOW, 3), open)).toBe(true)
    expect((await db.practice.orderBy('at').toArray()).map((kept) => kept.questionId)).toEqual([2, 3])
    // Another learner on the same device has a record of their own.
    expect(await (await openStudyStore('12')).practice.count()).toBe(0)
  })

  test('should fold a burst of answers into the statistics summary once, in idle time', async () => {
    const open = () => openStudyStore('11')
    const idle: Array<() => void> = []
    const options = { idle: (work: () => void) => void idle.push(work), now: () => NOW }
    for (const at of [NOW - 2000, NOW - 1000, NOW]) await recordPractice(row(at), open, options)
    // The store stays marked as pending until the idle work runs, so the second and third answers
    // queue nothing.
    expect(idle).toHaveLength(1)
    const db = await open()
    expect(await db.meta.get(SUMMARY_KEY)).toBeUndefined()
    idle[0]()
    // Polled because the queued work returns at once, while loading the statistics code and
    // writing the summary go on after it.
    await expect.poll(async () => unpackSummary((await db.meta.get(SUMMARY_KEY))?.value)?.lastId).toBe(3)
    const summary = unpackSummary((await db.meta.get(SUMMARY_KEY))?.value)
    expect(talliesOf(summary!).reduce((sum, tally) => sum + tally.answered, 0)).toBe(3)
  })

  test('should refuse a guest and report a failed write as not kept, never throwing', async () => {
    await expect(openStudyStore('')).rejects.toBeInstanceOf(StudyUnavailableError)
    // The store fails to open here, and the rejection must turn into false instead of reaching the
    // caller.
    expect(await recordPractice(row(NOW), () => Promise.reject(new StudyUnavailableError('storage')))).toBe(false)
  })
})
