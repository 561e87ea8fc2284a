/*
 * Checks the review scheduler, the interval labels and the retention clamp as pure functions, with
 * no database. Schedules come from newSchedule at a fixed time and are passed through preview,
 * rate or lapse, each returned schedule feeding the next call. Assertions on day-long intervals
 * compare order instead of exact lengths, because the scheduler runs with fuzz on; only the
 * 10-minute step and a lapse's due time are exact.
 */
import { describe, expect, test } from 'vitest'
import { CardState, clampRetention, newSchedule } from './review-cards'
import { createReviewScheduler, intervalLabel } from './review-schedule'

const NOW = new Date(2027, 0, 1, 8).getTime()
const MIN = 60_000
const DAY = 24 * 60 * MIN
const days = (ms: number) => Math.round(ms / DAY)

describe('createReviewScheduler', () => {
  test('should give a new card 10 minutes for 重来 and days for the others, longer for a better rating', () => {
    const next = createReviewScheduler(90).preview(newSchedule(NOW), NOW)
    expect(next[1].due - NOW).toBe(10 * MIN)
    expect(next[1].state).toBe(CardState.Learning)
    expect([next[2], next[3], next[4]].map((schedule) => schedule.state)).toEqual([CardState.Review, CardState.Review, CardState.Review])
    expect(days(next[2].due - NOW)).toBeGreaterThanOrEqual(1)
    expect(next[2].due).toBeLessThanOrEqual(next[3].due)
    expect(next[3].due).toBeLessThan(next[4].due)
  })

  test('should space a card rated 良好 four times further each time, and shorter under a higher target', () => {
    const run = (retention: number) => {
      const scheduler = createReviewScheduler(retention)
      let schedule = newSchedule(NOW)
      const gaps: number[] = []
      for (let time = NOW, step = 0; step < 4; step++) {
        // Each rating falls exactly at the previous due time, so a gap is the full interval the
        // scheduler gave, never an early or late review.
        schedule = scheduler.rate(schedule, 3, time)
        gaps.push(days(schedule.due - time))
        time = schedule.due
      }
      return gaps
    }
    const at90 = run(90)
    expect(at90.every((gap, index) => index === 0 || gap > at90[index - 1]!)).toBe(true)
    expect(run(95).at(-1)).toBeLessThan(at90.at(-1)!)
    expect(run(80).at(-1)).toBeGreaterThan(at90.at(-1)!)
  })

  test('should make a learned card lapse due at once, count the lapse, and leave a new card as it is', () => {
    const scheduler = createReviewScheduler()
    const learned = scheduler.rate(newSchedule(NOW - 10 * DAY), 3, NOW - 10 * DAY)
    const lapsed = scheduler.lapse(learned, NOW)
    // A plain rating of 1 would be due 10 minutes after NOW; lapse overrides that with NOW itself.
    expect([lapsed.due, lapsed.lapses, lapsed.state]).toEqual([NOW, learned.lapses + 1, CardState.Relearning])
    const fresh = newSchedule(NOW - DAY)
    // The same object comes back, so its due time stays a day before NOW.
    expect(scheduler.lapse(fresh, NOW)).toBe(fresh)
  })
})

describe('labels and settings', () => {
  // 20 seconds rounds to 0 minutes and is raised to 1; 45 days is 45 / 30 = 1.5 months.
  test.each([
    { ms: 10 * MIN, label: '10分钟' },
    { ms: 20 * 1000, label: '1分钟' },
    { ms: 5 * 60 * MIN, label: '5小时' },
    { ms: DAY, label: '1天' },
    { ms: 30 * DAY, label: '30天' },
    { ms: 45 * DAY, label: '1.5个月' },
    { ms: 730 * DAY, label: '2年' },
  ])('should show $ms ms as "$label"', ({ ms, label }) => {
    expect(intervalLabel(ms)).toBe(label)
  })

  test.each([
    { given: 85, kept: 85 },
    { given: 70, kept: 80 },
    { given: 99, kept: 95 },
    { given: 'x', kept: 90 },
    { given: Number.NaN, kept: 90 },
  ])('should keep a target retention of $given as $kept', ({ given, kept }) => {
    expect(clampRetention(given)).toBe(kept)
  })
})
