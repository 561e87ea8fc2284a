/*
 * Checks the grading rules on plain objects, with no database, from the mark of a single answer up
 * to a whole graded paper and the configs served to clients. Most cases are tables whose row names
 * complete the test title. The numbers are picked so that the competing sources of a score, such
 * as a question's own points and the configured ones, give different results. One group runs on
 * cases imported from the protocol folder, which ties the service to the points the client shows.
 */
import { describe, expect, test } from 'vitest'
import {
  answersById,
  drawPlan,
  gradePaper,
  markAnswer,
  questionPoints,
  servedConfigs,
  type GradableQuestion,
  type PaperConfigs,
} from './grading'
import { SCORING_CASES } from '../../../../protocol/scoring-cases'

/**
 * Two blanks, the first with two accepted texts, so a full answer is a list of two strings in
 * blank order.
 */
const fill = { kind: 'FILL', answer: [{ answers: ['北京', '北京市'] }, { answers: ['长江'] }] }
/**
 * The keywords are worth 3 and 2, so finding only the first earns 3 / 5 = 0.6 of the points.
 */
const short = {
  kind: 'SHORT',
  answer: { answer: '参考', config: [{ answer: '流水', score: 3 }, { answer: '工期', score: 2 }] },
}

// Only SHORT can earn a fraction between 0 and 1, and even then `right` stays false until every
// keyword is found.
describe('markAnswer', () => {
  test.each([
    { name: 'JUDGE right key', q: { kind: 'JUDGE', answer: 'A' }, given: 'A', right: true, fraction: 1 },
    { name: 'JUDGE other key', q: { kind: 'JUDGE', answer: 'A' }, given: 'B', right: false, fraction: 0 },
    { name: 'SINGLE lower-case key', q: { kind: 'SINGLE', answer: 'C' }, given: 'c', right: false, fraction: 0 },
    { name: 'SINGLE nothing chosen', q: { kind: 'SINGLE', answer: 'C' }, given: '', right: false, fraction: 0 },
    { name: 'SINGLE answer sent as a list', q: { kind: 'SINGLE', answer: 'C' }, given: ['C'], right: false, fraction: 0 },
    { name: 'MULTI same keys in another order', q: { kind: 'MULTI', answer: 'A,C' }, given: 'C,A', right: true, fraction: 1 },
    { name: 'MULTI a key missing', q: { kind: 'MULTI', answer: 'A,C' }, given: 'A', right: false, fraction: 0 },
    { name: 'MULTI an extra key', q: { kind: 'MULTI', answer: 'A,C' }, given: 'A,B,C', right: false, fraction: 0 },
    { name: 'MULTI nothing chosen', q: { kind: 'MULTI', answer: 'A,C' }, given: '', right: false, fraction: 0 },
    { name: 'FILL every blank accepted', q: fill, given: ['北京市', '长江'], right: true, fraction: 1 },
    { name: 'FILL a trailing space', q: fill, given: ['北京 ', '长江'], right: false, fraction: 0 },
    { name: 'FILL a blank never typed (null)', q: fill, given: ['北京', null], right: false, fraction: 0 },
    { name: 'FILL fewer texts than blanks', q: fill, given: ['北京'], right: false, fraction: 0 },
    { name: 'FILL answer as text', q: fill, given: '北京', right: false, fraction: 0 },
    { name: 'SHORT every keyword', q: short, given: '采用流水施工可缩短工期', right: true, fraction: 1 },
    { name: 'SHORT first keyword only', q: short, given: '组织流水施工', right: false, fraction: 0.6 },
    { name: 'SHORT no keyword', q: short, given: '不知道', right: false, fraction: 0 },
    { name: 'SHORT empty text', q: short, given: '', right: false, fraction: 0 },
    { name: 'SHORT without keywords', q: { kind: 'SHORT', answer: { answer: 'x', config: [] } }, given: 'x', right: false, fraction: 0 },
    { name: 'unknown kind', q: { kind: 'MATERIAL', answer: 'A' }, given: 'A', right: false, fraction: 0 },
  ])('should mark $name', ({ q, given, right, fraction }) => {
    // The cast is needed because the table mixes answer shapes. `toEqual` compares both fields, so
    // a partial mark cannot pass as a plain wrong one.
    expect(markAnswer(q as GradableQuestion, given)).toEqual({ right, fraction })
  })
})

describe('questionPoints', () => {
  // The multi entry's own score of 4 differs from both of its levels, so falling back to it would
  // show up as a failure.
  const configs: PaperConfigs = {
    single: { count: 2, score: 2 },
    multi: { count: 2, score: 4, use_difficulty: true, difficulty: { easy: { score: 3, count: 1 }, hard: { score: 5, count: 1 } } },
  }
  // Each question carries its own score of 7, a value found nowhere in the configs; it may only
  // appear in the FIX row.
  test.each([
    { name: 'FIX uses the own score whatever configs say', mode: 'FIX', kind: 'SINGLE', difficulty: 'EASY', points: 7 },
    { name: 'RANDOM uses the kind score', mode: 'RANDOM', kind: 'SINGLE', difficulty: 'HARD', points: 2 },
    { name: 'RANDOM with difficulty uses the level score', mode: 'RANDOM', kind: 'MULTI', difficulty: 'HARD', points: 5 },
    { name: 'RANDOM with an unknown level gives nothing', mode: 'RANDOM', kind: 'MULTI', difficulty: 'NORMAL', points: 0 },
    { name: 'RANDOM without the kind gives nothing', mode: 'RANDOM', kind: 'FILL', difficulty: 'EASY', points: 0 },
  ])('should give $points when $name', ({ mode, kind, difficulty, points }) => {
    expect(questionPoints(mode, configs, { kind, difficulty, score: 7 })).toBe(points)
  })
})

describe('questionPoints on the cases the client shows', () => {
  test.each(SCORING_CASES)('should give $points when $name', ({ mode, configs, question, points }) => {
    // The service's questions always carry a level; an empty one stands for none.
    expect(questionPoints(mode, configs, { ...question, difficulty: question.difficulty ?? '' })).toBe(points)
  })
})

describe('gradePaper', () => {
  const questions: GradableQuestion[] = [
    { id: 11, kind: 'SINGLE', answer: 'B', score: 2, difficulty: 'EASY' },
    { id: 12, kind: 'MULTI', answer: 'A,D', score: 4, difficulty: 'HARD' },
    { id: 13, kind: 'SHORT', answer: short.answer, score: 5, difficulty: 'NORMAL' },
    { id: 14, kind: 'JUDGE', answer: 'A', score: 1, difficulty: 'EASY' },
  ]
  // Question 12 is sent with its id as text and its keys reversed, and must still match. The last
  // entry has no id, so it is skipped and question 14 counts as unanswered.
  const submitted = answersById({
    0: { id: 11, answer: 'B', material_id: 0 },
    1: { id: '12', answer: 'D,A', material_id: 0 },
    2: { id: 13, answer: '流水', material_id: 0 },
    3: { material_id: 0 },
  })

  test('should sum own scores and list wrong ids when the paper is FIX', () => {
    // The pass mark equals the expected score, which pins that reaching it exactly is a pass.
    const grade = gradePaper({ mode: 'FIX', configs: {}, pass_score: 9, questions }, submitted)
    // 2 + 4 + 5 * 3/5, the judge question unanswered.
    expect(grade).toMatchObject({
      score: 9,
      total_score: 12,
      is_pass: true,
      total_count: 4,
      right_count: 2,
      error_count: 2,
      error_ids: '13,14',
    })
    // Question 13 earns 3 points yet is still listed in `error_ids`, since only fully right
    // answers stay out of that list.
    expect(grade.results.map((r) => r.points)).toEqual([2, 4, 3, 0])
  })

  test('should score from configs by kind and difficulty when the paper is RANDOM', () => {
    const configs: PaperConfigs = {
      single: { count: 1, score: 1.5 },
      multi: { count: 1, score: 0, use_difficulty: true, difficulty: { hard: { score: 6, count: 1 } } },
      short: { count: 1, score: 10 },
      judge: { count: 1, score: 0.5 },
    }
    // The score is 1.5 + 6 + 10 * 3/5 + 0 = 13.5 out of 1.5 + 6 + 10 + 0.5 = 18, just under the
    // pass mark of 14. With the questions' own points it would be 9.
    const grade = gradePaper({ mode: 'RANDOM', configs, pass_score: 14, questions }, submitted)
    expect(grade).toMatchObject({ score: 13.5, total_score: 18, is_pass: false, error_ids: '13,14' })
  })

  test('should ignore answers to questions outside the attempt when grading', () => {
    // Id 999 belongs to no question of this paper, so it must change neither the score nor the
    // count.
    const extra = new Map<number, unknown>([[999, 'A'], [14, 'A']])
    const grade = gradePaper({ mode: 'FIX', configs: {}, pass_score: 1, questions: [questions[3]] }, extra)
    expect(grade).toMatchObject({ score: 1, total_count: 1, error_ids: '' })
  })
})

describe('answersById', () => {
  test('should skip entries without a whole-number id and keep the first of a repeated id', () => {
    // Each later entry fails for a different reason: a repeated id, a non-numeric id, a null entry
    // and a fractional id.
    const got = answersById({ 0: { id: 5, answer: 'A' }, 1: { id: 5, answer: 'B' }, 2: { id: 'x', answer: 'C' }, 3: null, 4: { id: 1.5 } })
    expect([...got]).toEqual([[5, 'A']])
  })
  // Input that is not an object gives an empty map instead of throwing, so grading it would mark
  // every question wrong.
  test.each([null, 'text', 42])('should give nothing when questions is %s', (v) => {
    expect(answersById(v).size).toBe(0)
  })
})

describe('paper configs', () => {
  // The multi entry has a count of 0 of its own; its levels add up to 2 + 3 = 5, and that sum
  // decides whether the kind is drawn.
  const random: PaperConfigs = {
    single: { count: 10, score: 2 },
    multi: { count: 0, score: 0, use_difficulty: true, difficulty: { easy: { score: 2, count: 2 }, hard: { score: 4, count: 3 } } },
  }

  test('should draw per kind and per difficulty level when a kind uses difficulties', () => {
    // The order matters to `toEqual`: kinds follow KINDS, and levels follow their order in the
    // config.
    expect(drawPlan(random)).toEqual([
      { kind: 'SINGLE', difficulty: null, count: 10 },
      { kind: 'MULTI', difficulty: 'EASY', count: 2 },
      { kind: 'MULTI', difficulty: 'HARD', count: 3 },
    ])
  })

  test('should total a RANDOM paper from its entries and copy multi to multiple', () => {
    const served = servedConfigs('RANDOM', random, [])
    expect(served.single).toMatchObject({ count: 10, score: 2, total_score: 20 })
    // The total is 2 * 2 + 4 * 3 = 16 over 5 questions, so the served score is the average, 3.2.
    expect(served.multi).toMatchObject({ count: 5, score: 3.2, total_score: 16 })
    // `toBe` asks for the very same object, so the two keys cannot drift apart.
    expect(served.multiple).toBe(served.multi)
    expect(served.all).toEqual({ total_score: 36, quantity: 15, total_total: 15 })
  })

  test('should count a FIX paper from its questions when configs are stored', () => {
    // The same stored configs are passed in, but FIX ignores them: judge averages (1 + 2) / 2 =
    // 1.5, and single is absent because no question has that kind.
    const served = servedConfigs('FIX', random, [
      { kind: 'JUDGE', score: 1 },
      { kind: 'JUDGE', score: 2 },
      { kind: 'SHORT', score: 10 },
    ])
    expect(served.judge).toEqual({ count: 2, score: 1.5, total_score: 3 })
    expect(served.single).toBeUndefined()
    expect(served.all).toEqual({ total_score: 13, quantity: 3, total_total: 3 })
  })
})
