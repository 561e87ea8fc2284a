/*
 * Checks the pure statistics functions against hand-worked results. Instants are written as UTC or
 * as wall-clock times in a stated zone, so the outcome does not depend on the zone of the machine
 * that runs the tests. The zone helpers supply one offset function, used both to place the answers
 * and by the code under test. Streak, week and calendar cases send answers through the real
 * folding and day splitting before the figure is taken, so they cover that path as well. The
 * remaining cases give small inputs straight to the function they check.
 */
import { describe, expect, test } from 'vitest'
import { recordCutOff } from './practice-record'
import {
  BUCKET_MS,
  bankFigures,
  dayOf,
  dayText,
  dropBefore,
  emptySummary,
  foldRows,
  packSummary,
  practiceCalendar,
  reviewForecast,
  scoreSeries,
  shadeSteps,
  streak,
  tallyDays,
  talliesOf,
  unpackSummary,
  weekFigures,
  type GradePoint,
  type PracticeAnswer,
  type ZoneOffset,
} from './stats-figures'

const MIN = 60_000
const HOUR = 60 * MIN

/** A named time zone's offset at an instant, daylight saving included. */
function zone(timeZone: string): ZoneOffset {
  // The h23 cycle writes midnight as hour 0; an hour of 24 would push the Date.UTC sum below a
  // whole day too far.
  const format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
  return (at) => {
    const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, Number(p.value)]))
    // The wall-clock parts are read as if they were UTC, and the distance to the real instant is
    // the offset: 16:30 UTC shows as 00:30 the next day in Shanghai, which gives +8 hours. The
    // format has no seconds, so the instant is cut to the minute too; otherwise its seconds would
    // leak into the offset.
    return Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!) - Math.floor(at / MIN) * MIN
  }
}
const fixed = (hours: number): ZoneOffset => () => hours * HOUR

/** An instant given as a wall-clock time in a zone ("2027-01-01T00:30"). */
function wall(text: string, offset: ZoneOffset): number {
  const guess = Date.parse(`${text}Z`)
  // The offset depends on the instant being sought, so it is looked up twice: first at the text
  // read as UTC, then at the corrected instant. For 03:30 in New York on 2027-03-14 the first
  // lookup still gives -5 hours, which leads to 08:30 UTC; there the offset is -4, so the result
  // is 07:30 UTC. A time that occurs twice in autumn, such as 01:30 on 2027-11-07, comes out as
  // the earlier one.
  return guess - offset(guess - offset(guess))
}

/**
 * Without an id the field is left out altogether, and foldRows then leaves lastId unchanged.
 */
const answer = (at: number, right = true, cateId = 7, id?: number): PracticeAnswer => ({ at, right, cateId, ...(id ? { id } : {}) })
/**
 * The day comes from the start of the answer's quarter hour, not from the answer's own instant,
 * just as in a stored summary.
 */
const daysOf = (answers: PracticeAnswer[], offset: ZoneOffset) => tallyDays(foldRows(emptySummary(), answers), offset).days

describe('streak', () => {
  const beijing = zone('Asia/Shanghai')
  const newYork = zone('America/New_York')
  // The zone cases sit close to midnight on purpose. In the spring case the last answer is 04:10
  // UTC; with the winter offset it would read 23:10 on the 14th and the run would be 2, not 3. In
  // India midnight is 18:30 UTC, so tallies of a whole hour would put 23:45 and 00:15 together,
  // while quarter hours keep them apart.
  test.each([
    { name: 'two answers an hour apart across midnight in Beijing make two days', offset: beijing, answers: ['2026-12-31T23:30', '2027-01-01T00:30'], now: '2027-01-01T12:00', days: 2 },
    { name: 'the same instants fall on one day in London, which ran to yesterday', offset: zone('Europe/London'), answers: ['2026-12-31T15:30', '2026-12-31T16:30'], now: '2027-01-01T09:00', days: 1 },
    { name: 'a day without answers breaks the run', offset: beijing, answers: ['2026-12-29T20:00', '2027-01-01T08:00'], now: '2027-01-01T21:00', days: 1 },
    { name: 'a run up to yesterday still counts before today is practised', offset: beijing, answers: ['2026-12-30T22:00', '2026-12-31T07:00'], now: '2027-01-01T10:00', days: 2 },
    { name: 'a run that ended the day before yesterday is over', offset: beijing, answers: ['2026-12-30T22:00'], now: '2027-01-01T10:00', days: 0 },
    { name: 'the New York days across the spring change of clocks (a 23-hour day)', offset: newYork, answers: ['2027-03-13T23:30', '2027-03-14T23:30', '2027-03-15T00:10'], now: '2027-03-15T09:00', days: 3 },
    { name: 'the autumn change (a 25-hour day) keeps 01:30 twice on one day', offset: newYork, answers: ['2027-11-06T23:50', '2027-11-07T01:30', '2027-11-07T23:59'], now: '2027-11-07T23:59', days: 2 },
    { name: 'a half-hour zone (India) puts 23:45 on its own day', offset: zone('Asia/Kolkata'), answers: ['2027-01-01T23:45', '2027-01-02T00:15'], now: '2027-01-02T08:00', days: 2 },
    { name: 'no answers at all', offset: beijing, answers: [], now: '2027-01-01T10:00', days: 0 },
  ])('should count $days when $name', ({ offset, answers, now, days }) => {
    const record = daysOf(answers.map((text) => answer(wall(text, offset))), offset)
    expect(streak(record, dayOf(wall(now, offset), offset))).toBe(days)
  })

  test('should take the device zone apart from the wall clock by the instant, not by UTC', () => {
    // 16:30 UTC is the next day at +8 and the same day at -5.
    const at = Date.UTC(2026, 11, 31, 16, 30)
    expect([dayText(dayOf(at, fixed(8))), dayText(dayOf(at, fixed(-5))), dayText(dayOf(at, fixed(0)))]).toEqual(['2027-01-01', '2026-12-31', '2026-12-31'])
  })
})

describe('this week', () => {
  const offset = fixed(8)
  // 2027-01-03 is a Sunday: its week began on Monday 2026-12-28.
  test.each([
    { name: 'Monday to Sunday night count, the Sunday before does not', answers: [answer(wall('2026-12-27T23:59', offset)), answer(wall('2026-12-28T00:01', offset)), answer(wall('2027-01-03T22:00', offset), false)], answered: 2, accuracy: 50 },
    { name: 'two right of three round to 67%', answers: [answer(wall('2027-01-02T10:00', offset)), answer(wall('2027-01-02T10:01', offset)), answer(wall('2027-01-02T10:02', offset), false)], answered: 3, accuracy: 67 },
    { name: 'nothing this week has no accuracy', answers: [answer(wall('2026-12-20T10:00', offset))], answered: 0, accuracy: null },
  ])('should count $answered with accuracy $accuracy when $name', ({ answers, answered, accuracy }) => {
    // Today is a Sunday, the last day of a week that starts on Monday, so weekStart has to go back
    // the full six days to 2026-12-28.
    const week = weekFigures(daysOf(answers, offset), dayOf(wall('2027-01-03T23:00', offset), offset))
    expect({ answered: week.answered, accuracy: week.accuracy }).toEqual({ answered, accuracy })
  })
})

describe('the summary of the record', () => {
  // This instant lies exactly on a quarter hour, so answers 5 and 10 minutes later share its tally
  // and one 20 minutes later opens the next.
  const at = Date.UTC(2027, 0, 1, 8)
  test('should fold rows into quarter hours per bank, keep the latest name and the last id, and leave the summary given alone', () => {
    const first = foldRows(emptySummary(), [
      { ...answer(at, true, 7, 1), cateName: '旧名' },
      { ...answer(at + 5 * MIN, false, 7, 2) },
      { ...answer(at + 5 * MIN, true, 9, 3), cateName: '建设工程经济' },
    ])
    // A deep copy is needed here: comparing the summary with itself would pass even if foldRows
    // had changed it.
    const before = structuredClone(first)
    // The last row is older than the tallies already packed, so foldRows must reopen them and put
    // the new one in front. Bank 7 goes from 2 answered and 1 right to 3 and 2 in the shared
    // quarter hour.
    const next = foldRows(first, [{ ...answer(at + 10 * MIN, true, 7, 4), cateName: '新名' }, answer(at + 20 * MIN, true, 7, 5), answer(at - 2 * BUCKET_MS, false, 9, 6)])
    expect(first).toEqual(before)
    expect(talliesOf(next).map(({ bucket, cateId, answered, right }) => [bucket - Math.floor(at / BUCKET_MS), cateId, answered, right])).toEqual([
      [-2, 9, 1, 0],
      [0, 7, 3, 2],
      [0, 9, 1, 1],
      [1, 7, 1, 1],
    ])
    // The last id is the highest id, here that of the oldest answer, and a later row without a
    // name does not erase the bank's name.
    expect(next).toMatchObject({ lastId: 6, names: { 7: '新名', 9: '建设工程经济' } })
  })

  const now = Date.UTC(2027, 6, 1, 8, 7)
  const cut = recordCutOff(now)
  // A tally is dropped once its end is at or before the cut-off. The second case needs a cut-off
  // inside a quarter hour: if it lay on a boundary, cut - 1 would belong to a tally ending right
  // there, which is dropped.
  test.each([
    { name: 'a quarter hour ending at the cut-off', at: cut - BUCKET_MS, kept: false },
    { name: 'a quarter hour that holds the cut-off', at: cut - 1, kept: true },
    { name: 'an answer a day within the year', at: cut + 24 * HOUR, kept: true },
    { name: 'an answer of two years ago', at: now - 2 * 366 * 24 * HOUR, kept: false },
  ])('should keep $kept for $name', ({ at: when, kept }) => {
    // Tallies start on a quarter hour; the cut-off need not.
    const summary = dropBefore(foldRows(emptySummary(), [answer(Math.floor(when / BUCKET_MS) * BUCKET_MS), answer(now)]), cut)
    // The answer at now accounts for one tally, so a length of 2 means that the older one stayed.
    expect(talliesOf(summary)).toHaveLength(kept ? 2 : 1)
  })

  test('should read back what it packed, and refuse what is not a summary', () => {
    const summary = foldRows(emptySummary(), [{ ...answer(at, true, 7, 3), cateName: '工程经济' }, answer(at + HOUR, false, 12, 4)])
    // structuredClone stands for the trip through browser storage, which must hand the packed
    // numbers back as a Float64Array.
    expect(unpackSummary(structuredClone(packSummary(summary)))).toEqual(summary)
    // The last two values each have one thing wrong: a version other than 1, and a plain array in
    // place of the typed one. Both hold four numbers, so the length check is not what refuses
    // them.
    for (const value of [undefined, null, 'x', { version: 2, lastId: 1, packed: new Float64Array(4) }, { version: 1, lastId: 1, packed: [1, 2, 3, 4] }]) expect(unpackSummary(value)).toBeNull()
  })
})

describe('the calendar', () => {
  // Bounds are quarters rounded up, and repeats are left out. For 137 the quarters 34.25, 68.5 and
  // 102.75 become 35, 69 and 103; for 3 they give 1, 2, 3, 3, so three steps remain.
  test.each([
    { busiest: 0, steps: [] },
    { busiest: 1, steps: [1] },
    { busiest: 3, steps: [1, 2, 3] },
    { busiest: 8, steps: [2, 4, 6, 8] },
    { busiest: 137, steps: [35, 69, 103, 137] },
  ])('should shade up to $busiest answers in steps $steps', ({ busiest, steps }) => {
    expect(shadeSteps(busiest)).toEqual(steps)
  })

  test('should run from the Monday fifteen weeks back to today, with the busiest day', () => {
    const offset = fixed(8)
    const today = dayOf(wall('2027-01-01T10:00', offset), offset) // a Friday
    const days = daysOf([answer(wall('2027-01-01T09:00', offset)), answer(wall('2026-12-30T09:00', offset)), answer(wall('2026-12-30T09:05', offset), false), answer(wall('2026-09-01T09:00', offset))], offset)
    const calendar = practiceCalendar(days, today)
    // The week of Friday 2027-01-01 begins on 2026-12-28, and 105 days earlier is 2026-09-14. The
    // cells are fifteen full weeks plus Monday to Friday, 110 in all; the answer of 2026-09-01
    // falls before them and is missing from the totals below.
    expect([dayText(calendar.first), dayText(calendar.last), calendar.cells.length]).toEqual(['2026-09-14', '2027-01-01', 15 * 7 + 5])
    expect({ practised: calendar.practised, answered: calendar.answered, busiest: dayText(calendar.busiest!.day) }).toEqual({ practised: 2, answered: 3, busiest: '2026-12-30' })
  })
})

describe('accuracy by bank', () => {
  test('should name a review answer of a question without a bank as unsorted', () => {
    expect(bankFigures(new Map([[0, { answered: 2, right: 1 }]]), {}).map((bank) => bank.name)).toEqual(['未分类'])
  })

  test('should keep the ten most practised banks, the busiest first, named by the record or by their id', () => {
    // Bank n has 9 + n answers, so banks 1 and 2, with 10 and 11, are the ones cut by the limit of
    // ten.
    const banks = new Map(Array.from({ length: 12 }, (_, i) => [i + 1, { answered: 10 + i, right: i }]))
    banks.set(3, { answered: 21, right: 21 }) // as many answers as bank 12, better accuracy
    const figures = bankFigures(banks, { 12: '工程经济', 3: '流水施工' })
    expect(figures.map((bank) => [bank.name, bank.answered, bank.accuracy])).toEqual([
      ['流水施工', 21, 100],
      ['工程经济', 21, 52],
      ['题库 11', 20, 50],
      ['题库 10', 19, 47],
      ['题库 9', 18, 44],
      ['题库 8', 17, 41],
      ['题库 7', 16, 38],
      ['题库 6', 15, 33],
      ['题库 5', 14, 29],
      ['题库 4', 13, 23],
    ])
  })
})

describe('the scores and the forecast', () => {
  const point = (at: number, score: number, room?: string): GradePoint => ({ at, score, total: 100, pass: 60, passed: score >= 60, title: '模拟卷', ...(room ? { room } : {}) })
  test('should order the exams oldest first and count one seen in both lists once', () => {
    // The two points at 3000 agree in time, title, room and score, which together identify an
    // exam.
    const series = scoreSeries([point(3000, 70), point(1000, 40, '考场'), point(2000, 65), point(3000, 70)])
    expect(series.map((p) => [p.at, p.score])).toEqual([
      [1000, 40],
      [2000, 65],
      [3000, 70],
    ])
  })

  // Offsets count from today, 2027-01-01: an overdue card's negative offset is raised to 0, 14
  // January is offset 13, and 15 January is left out rather than added to the last day.
  test.each([
    { name: 'an overdue card counts today', due: ['2026-12-20T08:00'], counts: { 0: 1 } },
    { name: 'late tonight is today, just after midnight tomorrow', due: ['2027-01-01T23:50', '2027-01-02T00:10'], counts: { 0: 1, 1: 1 } },
    { name: 'the fourteenth day is the last counted', due: ['2027-01-14T12:00', '2027-01-15T12:00'], counts: { 13: 1 } },
  ])('should count the review cards when $name', ({ due, counts }) => {
    const offset = zone('Asia/Shanghai')
    const today = dayOf(wall('2027-01-01T09:00', offset), offset)
    const forecast = reviewForecast(due.map((text) => wall(text, offset)), today, offset)
    expect(forecast).toHaveLength(14)
    // Days without cards are filtered out here so that the table can name just the others; the
    // length check above shows they are still in the forecast.
    expect(Object.fromEntries(forecast.flatMap((entry, i) => (entry.due ? [[i, entry.due]] : [])))).toEqual(counts)
  })
})
