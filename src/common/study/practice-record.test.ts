import { describe, expect, test } from 'vitest'
import { openStudyStore, StudyUnavailableError } from './study-store'
import { recordCutOff, recordPractice } from './practice-record'

const DAY = 24 * 3600 * 1000
const NOW = Date.UTC(2027, 0, 1, 8)
const row = (at: number, questionId = 1) => ({ questionId, cateId: 7, right: true, spentMs: 1200, at, source: 'train' as const })

describe('practice record', () => {
  test('should keep answers per learner and drop those older than a year when a new one arrives', async () => {
    const open = () => openStudyStore('11')
    const db = await open()
    await db.practice.bulkAdd([row(recordCutOff(NOW) - DAY, 1), row(NOW - 30 * DAY, 2)])
    expect(await recordPractice(row(NOW, 3), open)).toBe(true)
    expect((await db.practice.orderBy('at').toArray()).map((kept) => kept.questionId)).toEqual([2, 3])
    // Another learner on the same device has a record of their own.
    expect(await (await openStudyStore('12')).practice.count()).toBe(0)
  })

  test('should refuse a guest and report a failed write as not kept, never throwing', async () => {
    await expect(openStudyStore('')).rejects.toBeInstanceOf(StudyUnavailableError)
    expect(await recordPractice(row(NOW), () => Promise.reject(new StudyUnavailableError('storage')))).toBe(false)
  })
})
