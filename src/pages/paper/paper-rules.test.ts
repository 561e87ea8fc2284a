/*
 * Checks the rules behind the exam screen as plain functions: reading the route, counting
 * departures from the screen, keeping time, resuming a saved attempt, scoring questions, and
 * judging the service's replies. Start times and limits are in seconds while clock readings and
 * absences are in milliseconds, so many rows sit right at a rounding edge. The answer tests go
 * through `buildSubmission`, because a saved attempt holds answers in the shape in which they are
 * submitted. Fixtures that get written to are built afresh for each use.
 */
import { describe, expect, test } from 'vitest'
import type { Query } from '@/platform'
import type { ExamQuestionData, Question } from '@/common/api'
import { buildSubmission } from '@/components/kz-question'
import {
  countSwitch,
  examFetchProblem,
  gradeResultOf,
  parseExamQuery,
  readSavedAttempt,
  remainingSeconds,
  restoreAnswers,
  resumeTerms,
  savedTimeOver,
  scoreQuestions,
  switchLimitOf,
  type SavedAttempt,
  type SwitchLimit,
} from './paper-rules'

describe('parseExamQuery', () => {
  // A room that is absent, empty or "0" means no room and gives 0. A room that is present but
  // malformed refuses the whole query instead of falling back to 0, which would turn a room exam
  // into a mock exam.
  test.each([
    { name: 'an id alone', query: { id: '3' }, parsed: { paperId: 3, roomId: 0 } },
    { name: 'an id and a room', query: { id: '3', room_id: '7' }, parsed: { paperId: 3, roomId: 7 } },
    { name: 'an empty room', query: { id: '3', room_id: '' }, parsed: { paperId: 3, roomId: 0 } },
    { name: 'room 0', query: { id: '3', room_id: '0' }, parsed: { paperId: 3, roomId: 0 } },
    { name: 'no id', query: {}, parsed: null },
    { name: 'id 0', query: { id: '0' }, parsed: null },
    { name: 'an id that is no number', query: { id: 'abc' }, parsed: null },
    { name: 'a fractional id', query: { id: '1.5' }, parsed: null },
    { name: 'a negative room', query: { id: '3', room_id: '-1' }, parsed: null },
    { name: 'a room that is no number', query: { id: '3', room_id: 'x' }, parsed: null },
  ] as Array<{ name: string; query: Query; parsed: unknown }>)('should give $parsed when the query holds $name', ({ query, parsed }) => {
    expect(parseExamQuery(query)).toEqual(parsed)
  })
})

describe('switchLimitOf', () => {
  // The limit is all or nothing: if the flag, the count or the seconds is 0, the result is off
  // with both figures at 0, even when the others were set.
  test.each([
    { name: 'all three are set', paper: { is_prevent_switch_screen: 1, switch_screen_count: 2, switch_screen_second: 10 }, limit: { on: true, count: 2, second: 10 } },
    { name: 'the flag is true and the figures are text', paper: { is_prevent_switch_screen: true, switch_screen_count: '3', switch_screen_second: '5' }, limit: { on: true, count: 3, second: 5 } },
    { name: 'the seconds are 0', paper: { is_prevent_switch_screen: 1, switch_screen_count: 2, switch_screen_second: 0 }, limit: { on: false, count: 0, second: 0 } },
    { name: 'the count is 0', paper: { is_prevent_switch_screen: 1, switch_screen_count: 0, switch_screen_second: 10 }, limit: { on: false, count: 0, second: 0 } },
    { name: 'the flag is 0', paper: { is_prevent_switch_screen: 0, switch_screen_count: 2, switch_screen_second: 10 }, limit: { on: false, count: 0, second: 0 } },
    { name: 'nothing is set', paper: {}, limit: { on: false, count: 0, second: 0 } },
  ])('should be $limit when $name', ({ paper, limit }) => {
    // The cast lets the rows pass texts and partial records that the paper's type may not allow.
    expect(switchLimitOf(paper as never)).toEqual(limit)
  })
})

describe('countSwitch', () => {
  // Two switches are tolerated; the third one ends the exam.
  const limit: SwitchLimit = { on: true, count: 2, second: 10 }
  // Absences are in milliseconds and the limit in seconds. 9999 ms is 9 whole seconds and does not
  // count, while 10000 ms does. In the last row the counts run 1, 2, 2, 3, and only 3 is above the
  // allowed 2, so `over` turns true there.
  test.each([
    { name: 'an absence of 9 s', absences: [9000], counted: 0, over: false },
    { name: 'an absence of 9.999 s, fractions dropped', absences: [9999], counted: 0, over: false },
    { name: 'an absence of exactly 10 s', absences: [10000], counted: 1, over: false },
    { name: 'two absences of 10 s or more', absences: [10000, 65000], counted: 2, over: false },
    { name: 'short absences between two long ones', absences: [12000, 3000, 9000, 10500], counted: 2, over: false },
    { name: 'the third absence of 10 s', absences: [10000, 10000, 9000, 10000], counted: 3, over: true },
  ])('should count $counted, over $over, after $name', ({ absences, counted, over }) => {
    let state = { counted: 0, over: false }
    // Each result feeds the next call, because the function keeps no count of its own. Short
    // absences neither add to the count nor reset it.
    for (const absence of absences) state = countSwitch(state.counted, absence, limit)
    expect(state).toEqual({ counted, over })
  })

  test('should count nothing when the limit is off', () => {
    // Without the `on` check a count of 0 would make the very first long absence end the exam.
    expect(countSwitch(0, 60000, { on: false, count: 0, second: 0 })).toEqual({ counted: 0, over: false })
  })
})

describe('remainingSeconds', () => {
  // In seconds, unlike `at`, which is a clock reading in milliseconds.
  const start = 1_700_000_000
  // Resumed 1200 s in, 3600 - 1200 leaves 2400, with the extra 999 ms dropped. 4000 s in, the
  // result stops at 0 rather than -400. A clock 30 s behind the start gives 3600, not 3630. No
  // limit gives null, which callers must keep apart from 0, the time being up.
  test.each([
    { name: 'a fresh attempt', limit: 3600, at: start * 1000 + 400, left: 3600 },
    { name: 'an attempt resumed 20 min in', limit: 3600, at: (start + 1200) * 1000 + 999, left: 2400 },
    { name: 'an attempt past its deadline', limit: 3600, at: (start + 4000) * 1000, left: 0 },
    { name: 'a service clock behind the start', limit: 3600, at: (start - 30) * 1000, left: 3600 },
    { name: 'a paper without a limit', limit: 0, at: (start + 99999) * 1000, left: null },
  ])('should leave $left s for $name', ({ limit, at, left }) => {
    expect(remainingSeconds(start, limit, at)).toBe(left)
  })
})

describe('a saved attempt on the service clock', () => {
  const START = 1_750_000_000
  // A valid attempt of 30 minutes; a row overrides only the field it is about.
  const saved = (over: Partial<SavedAttempt> = {}): SavedAttempt => ({ paper_id: 1, room_id: 0, room_grade_id: 0, start_time: START, limit_time: 1800, questions: {}, ...over })
  // The device clock two hours behind the service's: only the service's decides.
  const TWO_HOURS = 2 * 3600 * 1000
  // The deadline itself counts as over: 1800 s after the start is over, 1799 s is not. Without a
  // limit, even a very late clock reading does not end the attempt.
  test.each([
    { name: 'the service is past its time though the device is two hours behind', attempt: saved(), service: (START + 1800) * 1000, device: (START + 1800) * 1000 - TWO_HOURS, over: true },
    { name: 'the service is within its time though the device is two hours ahead', attempt: saved(), service: (START + 1799) * 1000, device: (START + 1799) * 1000 + TWO_HOURS, over: false },
    { name: 'the paper has no limit', attempt: saved({ limit_time: 0 }), service: 9e12, device: 0, over: false },
  ])('should be over $over when $name', ({ attempt, service, device, over }) => {
    expect(savedTimeOver(attempt, service)).toBe(over)
    // The clocks disagree: judged on the device's, the answer would be the other one.
    if (attempt.limit_time > 0) expect(savedTimeOver(attempt, device)).toBe(!over)
  })

  // The earlier usable start and the shorter limit win. A saved START against a fetched START + 20
  // keeps START; a saved limit of 99999 against the paper's 1800 gives 1800. A fetched start of 0
  // is no start at all, so the future START + 900 is pulled back to the service's present, START +
  // 20. A paper limit of 0 does not lift the saved 1800.
  test.each([
    { name: 'the demo service resumed it', attempt: saved(), fetched: START, paper: 1800, at: START + 20, terms: { start_time: START, limit_time: 1800 } },
    { name: 'a service started a new attempt at the reload', attempt: saved(), fetched: START + 20, paper: 1800, at: START + 20, terms: { start_time: START, limit_time: 1800 } },
    { name: 'the saved start was moved a second later on the device', attempt: saved({ start_time: START + 1 }), fetched: START, paper: 1800, at: START + 20, terms: { start_time: START, limit_time: 1800 } },
    { name: 'the saved start lies in the service’s future', attempt: saved({ start_time: START + 900 }), fetched: 0, paper: 1800, at: START + 20, terms: { start_time: START + 20, limit_time: 1800 } },
    { name: 'the saved limit was made longer', attempt: saved({ limit_time: 99_999 }), fetched: START, paper: 1800, at: START + 20, terms: { start_time: START, limit_time: 1800 } },
    { name: 'the paper lost its limit', attempt: saved(), fetched: START, paper: 0, at: START + 20, terms: { start_time: START, limit_time: 1800 } },
  ])('should never give more time than the service allows when $name', ({ attempt, fetched, paper, at, terms }) => {
    expect(resumeTerms(attempt, fetched, paper, at * 1000)).toEqual(terms)
  })

  // Stored data is checked by shape before use. A start time given as the text "1" is rejected,
  // not converted, and a record lacking `questions` is no attempt either.
  test.each([
    { name: 'the empty text', value: '' },
    { name: 'a record without answers', value: { paper_id: 1, room_id: 0, room_grade_id: 0, start_time: 1, limit_time: 0 } },
    { name: 'a start time as text', value: { paper_id: 1, room_id: 0, room_grade_id: 0, start_time: '1', limit_time: 0, questions: {} } },
  ])('should read no saved attempt from $name', ({ value }) => {
    expect(readSavedAttempt(value)).toBeNull()
  })
})

const option = (key: string) => ({ key, value: `选项${key}` })
/**
 * Returns new objects on every call, since `restoreAnswers` writes into the questions it is given.
 * The last question has a kind unknown to the rules, so it must come through untouched.
 */
function exam(): Question[] {
  return [
    { id: 1, kind: 'SINGLE', title: '单选', answer: '', options_json: ['A', 'B', 'C'].map(option) },
    { id: 2, kind: 'MULTI', title: '多选', answer: '', options_json: ['A', 'B', 'C', 'D'].map(option) },
    { id: 3, kind: 'FILL', title: '填空______和______', answer: [{ answers: [] }, { answers: [] }] },
    { id: 4, kind: 'SHORT', title: '简答', answer: { answer: '', config: [] } },
    { id: 5, kind: 'JUDGE', title: '判断', answer: '', options_json: ['A', 'B'].map(option) },
    { id: 6, kind: 'ESSAY', title: '未知', answer: '' },
  ] as Question[]
}

describe('restoreAnswers', () => {
  test('should give every kind its answers back, as the sheet recorded them, when saved by id', () => {
    const answered = exam()
    answered[0].check = 'B'
    answered[1].check = 'A,C'
    // The second blank is left open, to check that a gap keeps its position.
    answered[2].user_answers = ['甲', undefined]
    answered[3].user_answers = '要点'
    // Saved answers are taken from the real submission builder rather than written by hand, so the
    // two formats cannot drift apart unnoticed.
    const saved = buildSubmission(answered, 0).questions
    // Shuffled: answers go back by id, not by position.
    const questions = exam().reverse()
    // Six questions, four answered: the judgement and the unknown kind had no answer and are not
    // counted.
    expect(restoreAnswers(questions, saved)).toBe(4)
    const byId = Object.fromEntries(questions.map((q) => [q.id, q]))
    expect(byId[1]).toMatchObject({ check: 'B', selected: true })
    // The key alone is not enough: each option also carries its own chosen mark and class, and
    // both must agree with `check` for the sheet to show the choice.
    expect(byId[1].options_json!.map((o) => [o.click_index, o.classes])).toEqual([[false, ''], [true, 'active_true'], [false, '']])
    expect(byId[2].options_json!.map((o) => o.click_index)).toEqual([true, false, true, false])
    expect(byId[2].check).toBe('A,C')
    expect(byId[3].user_answers).toEqual(['甲', undefined])
    expect(byId[4].user_answers).toBe('要点')
    // An unanswered question stays undefined rather than becoming an empty text.
    expect(byId[5].check).toBeUndefined()
    // Sent again, they are the answers given.
    expect(buildSubmission(exam().map((q) => byId[q.id]), 0)).toEqual(buildSubmission(answered, 0))
  })

  // Saved answers may no longer fit the paper, or may be of the wrong type. Such an entry is
  // passed over without an error and does not add to the number returned.
  test.each([
    { name: 'a key that the question does not offer', id: 1, answer: 'E' },
    { name: 'an empty choice', id: 2, answer: '' },
    { name: 'a list for a choice', id: 1, answer: ['A'] },
    { name: 'a fill-in never typed into', id: 3, answer: [] },
    { name: 'an empty short answer', id: 4, answer: '' },
    { name: 'a question of an unknown kind', id: 6, answer: 'A' },
    { name: 'a question that is not in this attempt', id: 99, answer: 'A' },
  ])('should put nothing back for $name', ({ id, answer }) => {
    const questions = exam()
    expect(restoreAnswers(questions, { 0: { id, answer, material_id: 0 } })).toBe(0)
    // Comparing whole submissions also catches a half-restored question, or an answer that landed
    // on a different one.
    expect(buildSubmission(questions, 0)).toEqual(buildSubmission(exam(), 0))
  })

  test('should keep one key of a single choice that was saved with several', () => {
    const questions = exam()
    restoreAnswers(questions, { 0: { id: 1, answer: 'C,A', material_id: 0 } })
    // A single choice may hold one key only, so "C,A" must not survive as it is; here A is the one
    // kept.
    expect(questions[0].check).toBe('A')
  })
})

describe('scoreQuestions', () => {
  // `single` has scores by difficulty, `judge` has one score for the kind, and `fill` has no
  // entry, which covers the three ways a random paper finds its score.
  const configs = {
    single: { count: 2, score: 2, total_score: 4, use_difficulty: true, difficulty: { easy: { score: 1 }, hard: { score: 3 } } },
    judge: { count: 1, score: 1.5, total_score: 1.5 },
  }
  // The own score of 9 matches nothing in `configs`, so it is plain which source a result came
  // from. One difficulty is in capitals while the keys of `configs` are in small letters, and the
  // null entry has to be dropped.
  const data = (mode: string): ExamQuestionData => ({
    paper: { mode, configs },
    questions: [
      { id: 1, kind: 'SINGLE', title: '', answer: '', score: 9, difficulty: 'HARD' },
      { id: 2, kind: 'SINGLE', title: '', answer: '', score: 9, difficulty: 'easy' },
      { id: 3, kind: 'JUDGE', title: '', answer: '', score: 9 },
      { id: 4, kind: 'FILL', title: '', answer: [], score: 9 },
      { id: 5, kind: 'ESSAY', title: '', answer: '', score: 9 },
      null as never,
    ],
  })
  // For RANDOM, HARD finds `hard` and gives 3, easy gives 1, the judgement takes 1.5 from its
  // kind, and the last two get 0. Neither single question takes the kind's general 2, as the entry
  // of its difficulty goes first. Five scores come from six entries because null is left out.
  test.each([
    { name: 'a FIX paper keeps each own score', mode: 'FIX', scores: [9, 9, 9, 9, 9] },
    { name: 'a RANDOM paper scores by kind and difficulty, 0 where configs has no entry or the kind is unknown', mode: 'RANDOM', scores: [3, 1, 1.5, 0, 0] },
  ])('should show the scores $scores when $name', ({ mode, scores }) => {
    const source = data(mode)
    expect(scoreQuestions(source, mode).map((q) => q.score)).toEqual(scores)
    // The reply's own records keep their scores.
    expect(source.questions![0].score).toBe(9)
  })
})

describe('examFetchProblem', () => {
  // The checks run in order, and the first that fails names the problem: questions without a paper
  // still give "paper". An object with numbered keys is not accepted as a list. A list counts as
  // empty when none of its entries is a record, so [null, 3] is treated like [].
  test.each([
    { name: 'no data', data: undefined, problem: 'paper' },
    { name: 'no paper', data: { questions: [{ id: 1 }] }, problem: 'paper' },
    { name: 'no questions', data: { paper: {} }, problem: 'questions' },
    { name: 'questions that are no list', data: { paper: {}, questions: { 0: {} } }, problem: 'questions' },
    { name: 'an empty list', data: { paper: {}, questions: [] }, problem: 'empty' },
    { name: 'a list without records', data: { paper: {}, questions: [null, 3] }, problem: 'empty' },
    { name: 'a paper and its questions', data: { paper: {}, questions: [{ id: 1 }] }, problem: null },
  ])('should find $problem when the reply has $name', ({ data, problem }) => {
    expect(examFetchProblem(data)).toBe(problem)
  })
})

describe('gradeResultOf', () => {
  // The two places are merged field by field, with the top level first: score 8 beats the 2 under
  // `data`, while `pass_score` is still taken from there. `code` and `msg` are not part of the
  // result, so a reply without figures gives an empty record rather than null.
  test.each([
    { name: 'the figures are at the top level', reply: { code: 1, msg: '交卷成功', score: 8, total_count: 10 }, result: { score: 8, total_count: 10 } },
    { name: 'the figures are only under data', reply: { code: 1, msg: '', data: { score: 8, error_ids: '3' } }, result: { score: 8, error_ids: '3' } },
    { name: 'both hold them', reply: { code: 1, msg: '', score: 8, data: { score: 2, pass_score: 6 } }, result: { score: 8, pass_score: 6 } },
    { name: 'there are none', reply: { code: 1, msg: '' }, result: {} },
  ])('should read $result when $name', ({ reply, result }) => {
    expect(gradeResultOf(reply)).toEqual(result)
  })
})
