/*
 * Exercises the exam flow through the routes: a fetch opens an attempt and returns its
 * `start_time`, and a submission names that attempt by paper and start time to have it graded.
 * `fetchExam` and `submit` wrap these two calls, and `submissionFor` builds the answers in
 * between. Time is moved by replacing `s.ctx.now`, usually after the fetch, so that start and
 * submission fall at chosen seconds. Rows are counted with direct SQL to show what a call stored
 * or left alone. The service and token are renewed before each test; a group that needs other
 * settings closes the service and opens its own.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { answerFor, submissionFor, makeTestService, type TestService } from '../test-helpers'
import { SEED_EXAM } from '../seed/exam'
import type { ServiceConfig } from '../core'

const { papers, rooms } = SEED_EXAM

/**
 * The seeded service with the papers that rooms use marked as public mock papers too: most tests here take
 * them as mock exams. `roomOnly` leaves them to their rooms.
 */
async function open(overrides: Partial<ServiceConfig> = {}, roomOnly = false) {
  const service = await makeTestService(overrides)
  // Without this flag a fetch with `room_id` 0 is refused for a paper that a room uses, and
  // `fetchExam` sends 0.
  if (!roomOnly) service.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id IN (SELECT paper_id FROM rooms)').run()
  return service
}

/**
 * Renewed together: a test that reopens the service also logs in again on the new one.
 */
let s: TestService
let token: string
beforeEach(async () => {
  s = await open()
  token = await s.login()
})
afterEach(() => s.close())

/**
 * Requires code 1, so tests that expect a refusal use `s.call` directly. Passing `resume` names
 * the start time of the attempt to go on with; left out, the fetch asks for a fresh one. The
 * default for `as` is read at call time, so it follows a token renewed in a hook.
 */
async function fetchExam(paperId: number, as = token, resume?: number) {
  const res = await s.call('GET', 'paper/getExamQuestion', { paper_id: paperId, room_id: 0, resume_start_time: resume }, as)
  expect(res.body.code).toBe(1)
  return res.body.data as {
    paper: { mode: string; configs: Record<string, { count: number; total_score: number }> }
    start_time: number
    room_grade_id: number
    questions: Array<{ id: number; kind: string; difficulty: string; score: number; answer: unknown; explain: string }>
  }
}

/**
 * `questions` is untyped so that a test can hand in an empty object, which counts as a submission
 * with nothing answered.
 */
function submit(paperId: number, startTime: number, questions: unknown, as = token) {
  return s.call('POST', 'paper/submit', { paper_id: paperId, start_time: startTime, questions, room_id: 0, room_grade_id: 0 }, as)
}

describe('paper/getExamQuestion', () => {
  test('should hand out the questions without their answer keys when an exam starts', async () => {
    const exam = await fetchExam(papers.fix)
    expect(exam.paper.mode).toBe('FIX')
    expect(exam.room_grade_id).toBe(0)
    expect(exam.questions).toHaveLength(25)
    for (const q of exam.questions) {
      expect(q.explain).toBe('')
      // A FILL question keeps its number of blanks but loses their answers: two blanks become two
      // entries with empty lists. The `|| 1` makes an empty list fail, because at least one blank
      // is then expected.
      if (q.kind === 'FILL') expect(q.answer).toEqual(Array.from({ length: (q.answer as unknown[]).length || 1 }, () => ({ answers: [] })))
      else if (q.kind === 'SHORT') expect(q.answer).toEqual({ answer: '', config: [] })
      else expect(q.answer).toBe('')
    }
  })

  test('should draw per kind and difficulty when the paper is RANDOM with difficulty scores', async () => {
    const exam = await fetchExam(papers.difficulty)
    // Without a difficulty the count covers the whole kind.
    const count = (kind: string, difficulty?: string) =>
      exam.questions.filter((q) => q.kind === kind && (!difficulty || q.difficulty === difficulty)).length
    // The eight questions here and the five SINGLE ones below make 13, drawn by the paper's own
    // figures for kind and difficulty.
    expect([count('JUDGE'), count('MULTI'), count('FILL'), count('SHORT')]).toEqual([3, 2, 2, 1])
    expect([count('SINGLE', 'EASY'), count('SINGLE', 'NORMAL'), count('SINGLE', 'HARD')]).toEqual([2, 2, 1])
  })

  test.each([
    { name: 'a RANDOM paper without a time limit', paper: papers.random },
    { name: 'a FIX paper with a time limit', paper: papers.fix },
  ])('should go on with the open attempt, its start and its questions, when $name is fetched again to resume it', async ({ paper }) => {
    const first = await fetchExam(paper)
    // Ten minutes on, well inside the 5400 seconds of the FIX paper. A new attempt would start at
    // this later time, so the unchanged start shows that the old one was resumed.
    s.ctx.now = () => first.start_time + 600
    const again = await fetchExam(paper, token, first.start_time)
    expect(again.start_time).toBe(first.start_time)
    expect(again.questions.map((q) => q.id)).toEqual(first.questions.map((q) => q.id))
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = 1 AND paper_id = ?').get(paper)).toEqual({ n: 1 })
  })

  // `kept` is the number of attempts left afterwards. An ungraded attempt gives way to the new
  // one, leaving 1; a graded attempt stays beside it, making 2. In the second row the fetch does
  // name the old start, but a graded attempt can't be resumed.
  test.each([
    { name: 'the fetch does not ask to resume', after: 60, resume: false, graded: false, kept: 1 },
    { name: 'it was submitted', after: 1, resume: true, graded: true, kept: 2 },
  ])('should start a new attempt when the last one is not resumed because $name', async ({ after, resume, graded, kept }) => {
    const first = await fetchExam(papers.fix)
    if (graded) expect((await submit(papers.fix, first.start_time, {})).body.code).toBe(1)
    // Moved at least one second on, since the start time is what tells the two attempts apart.
    s.ctx.now = () => first.start_time + after
    const again = await fetchExam(papers.fix, token, resume ? first.start_time : undefined)
    expect(again.start_time).toBe(first.start_time + after)
    // The ungraded attempt left behind can no longer be graded.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = 1 AND paper_id = ?').get(papers.fix)).toEqual({ n: kept })
  })

  // 5400 seconds is the exact limit of the FIX paper, and the other paper has no limit to run out.
  // In both cases the learner must get the old attempt back: a new one would replace it, and the
  // answers already given would have no attempt to go to.
  test.each([
    { name: 'its time is over', paper: papers.fix, after: 5400 },
    { name: 'a paper without a limit was left a day', paper: papers.random, after: 24 * 3600 },
  ])('should answer the attempt named to resume, not a new one, when $name, so its answers can still be handed in', async ({ paper, after }) => {
    const first = await fetchExam(paper)
    s.ctx.now = () => first.start_time + after
    const again = await fetchExam(paper, token, first.start_time)
    expect(again.start_time).toBe(first.start_time)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = 1 AND paper_id = ?').get(paper)).toEqual({ n: 1 })
  })

  test('should share one attempt between two fetches in the same second, so a repeated submission finds its grade', async () => {
    // A fixed clock gives both fetches the same start second. As that second is part of what
    // identifies an attempt, they must share one row.
    s.ctx.now = () => 1_800_000_000
    const home = await fetchExam(papers.fix)
    const exam = await fetchExam(papers.fix)
    expect(exam.start_time).toBe(home.start_time)
    const answers = submissionFor(s.db, exam.questions.map((q) => q.id))
    const first = (await submit(papers.fix, exam.start_time, answers)).body
    const again = (await submit(papers.fix, exam.start_time, answers)).body
    // The same grade id twice together with a single attempt row shows that the second submission
    // found the first grade and made no new one.
    expect([again.grade_id, s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE user_id = 1 AND paper_id = ?').get(papers.fix)]).toEqual([first.grade_id, { n: 1 }])
  })

  test('should resume only the attempt of the same user, and in the same room or outside any', async () => {
    const mock = await fetchExam(papers.room)
    const student = await s.login('student')
    const resume = { paper_id: papers.room, resume_start_time: mock.start_time }
    s.ctx.now = () => mock.start_time + 5
    // The second seeded account is accepted in the NORMAL room of this paper.
    const room = (await s.call('GET', 'paper/getExamQuestion', { ...resume, room_id: SEED_EXAM.rooms.normal }, token)).body
    // The student names the start time of the first user's attempt. It is not theirs, so they get
    // a new one at the current time, five seconds later.
    const other = (await s.call('GET', 'paper/getExamQuestion', { ...resume, room_id: 0 }, student)).body.data
    expect(room).toEqual({ code: 0, msg: '请先报名该考场' })
    expect(other.start_time).toBe(mock.start_time + 5)
    // Now the student names their own attempt, but from inside the room. The clock has not moved,
    // so the start time is the same either way; the positive `room_grade_id` is what shows a
    // separate attempt in the room.
    const inRoom = (await s.call('GET', 'paper/getExamQuestion', { ...resume, resume_start_time: other.start_time, room_id: SEED_EXAM.rooms.normal }, student)).body.data
    expect([inRoom.start_time, inRoom.room_grade_id > 0]).toEqual([mock.start_time + 5, true])
    // One attempt of the first user, one of the student outside the room and one inside it. The
    // refused room fetch added none.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE paper_id = ?').get(papers.room)).toEqual({ n: 3 })
  })

  test('should need a login when an exam is fetched', async () => {
    const res = await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.fix })
    // A missing login answers with status 401, while refusals of the input come with status 200
    // and code 0.
    expect(res.status).toBe(401)
    expect(res.body).toEqual({ code: 0, msg: '请先登录' })
  })
})

describe('paper/submit', () => {
  test('should grade a FIX paper by each question’s own score and book the wrong answers as PAPER', async () => {
    const exam = await fetchExam(papers.fix)
    // Each SHORT and JUDGE question is answered wrongly and the rest rightly, so the expected loss
    // is the sum of the scores these questions carry themselves.
    const wrong = new Set(exam.questions.filter((q) => q.kind === 'SHORT' || q.kind === 'JUDGE').map((q) => q.id))
    const res = await submit(papers.fix, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id), (id) => !wrong.has(id)))
    const lost = exam.questions.filter((q) => wrong.has(q.id)).reduce((sum, q) => sum + q.score, 0)
    // Read at the top level of the reply.
    expect(res.body).toMatchObject({
      code: 1,
      score: 76 - lost,
      total_score: 76,
      pass_score: 40,
      is_pass: true,
      total_count: 25,
      error_count: wrong.size,
      point: { get_point: 5, type: expect.any(String) },
    })
    // Both sides use the default sort, which compares numbers as text. The order is not numeric,
    // but it is the same on both sides, and that is enough to compare the sets.
    expect(res.body.error_ids.split(',').map(Number).sort()).toEqual([...wrong].sort())
    // `json_each` unpacks the id list from one bound parameter. A row count equal to the size of
    // the set means that no wrong answer is missing from the book and none is in it twice.
    const book = s.db
      .prepare("SELECT question_id FROM wrong_questions WHERE user_id = 1 AND source = 'PAPER' AND question_id IN (SELECT value FROM json_each(?))")
      .all(JSON.stringify([...wrong]))
    expect(book).toHaveLength(wrong.size)
  })

  test('should score a RANDOM paper from configs by difficulty when every answer is right', async () => {
    const exam = await fetchExam(papers.difficulty)
    const res = await submit(papers.difficulty, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id)))
    // judge 3×2, single 2×2 + 2×3 + 1×4, multi 2×4, fill 2×5, short 10.
    expect(res.body).toMatchObject({ score: 48, total_score: 48, is_pass: true, error_ids: '', error_count: 0 })
  })

  test('should count unanswered questions as wrong and grade only the drawn ones when a RANDOM paper is submitted', async () => {
    const exam = await fetchExam(papers.random)
    expect(exam.questions).toHaveLength(35)
    const first = exam.questions[0]
    // Only the first entry is a right answer to a drawn question. The entry for question 1 must
    // add neither a score nor a 36th question: 35 drawn less one right leaves 34 errors.
    const res = await submit(papers.random, exam.start_time, { 0: { id: first.id, answer: answerFor(s.db, first.id) }, 1: { id: 1, answer: 'A' } })
    expect(res.body).toMatchObject({ total_count: 35, error_count: 34, total_score: 40 })
    // A MULTI question is worth 2 on this paper and the other kinds 1, so the expected score
    // depends on which question was drawn first.
    expect(res.body.score).toBe(first.kind === 'MULTI' ? 2 : 1)
  })

  test('should grant the paper certificate once when a user passes', async () => {
    const student = await s.login('student')
    // Both rounds pass, but only the first grants a certificate. The second is a new attempt on a
    // paper already certified, and its reply carries an empty text in place of the certificate.
    for (const expected of [true, false]) {
      const exam = await fetchExam(papers.fix, student)
      const res = await submit(papers.fix, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id)), student)
      expect(res.body.is_pass).toBe(true)
      if (expected) expect(res.body.cert).toMatchObject({ source: 'paper', paper_id: papers.fix, name: expect.stringContaining('合格证书') })
      else expect(res.body.cert).toBe('')
    }
  })

  test('should answer a second submission of the same attempt with its grade, graded once, and award the exam points once a day', async () => {
    const exam = await fetchExam(papers.chapter)
    const ids = exam.questions.map((q) => q.id)
    const count = (query: string, ...args: unknown[]) => (s.db.prepare(query).get(...args) as { n: number }).n
    const grades = () => count('SELECT COUNT(*) AS n FROM grades WHERE user_id = 1 AND paper_id = ?', papers.chapter)
    // A sum over no rows is NULL in SQL; COALESCE turns it into 0 so that the difference can be
    // taken below.
    const wrongCount = () => count('SELECT COALESCE(SUM(wrong_count), 0) AS n FROM wrong_questions WHERE user_id = 1 AND question_id IN (?, ?)', ids[0], ids[1])
    const before = { grades: grades(), wrong: wrongCount() }
    // The second argument is the position: 0 and 1 are answered wrongly, the rest rightly. These
    // are the two questions that `wrongCount` watches.
    const answers = submissionFor(s.db, ids, (_, n) => n > 1)
    const first = (await submit(papers.chapter, exam.start_time, answers)).body
    expect(first.point.get_point).toBe(5)
    // The first reply was lost on the way: the attempt comes again, whatever it carries.
    const repeated = (await submit(papers.chapter, exam.start_time, submissionFor(s.db, ids))).body
    // The repeat carries only right answers, yet it gets the first grade back with its two errors.
    // Just the points differ, and they are zero in both places where the reply states them.
    expect(repeated).toEqual({ ...first, point: { get_point: 0 }, data: { ...first.data, point: { get_point: 0 } } })
    expect(repeated.error_count).toBe(2)
    // The first submission accounts for the whole difference, one grade and two wrong answers. A
    // repeat that was graded again would raise the number of grades to two.
    expect({ grades: grades(), wrong: wrongCount() }).toEqual({ grades: before.grades + 1, wrong: before.wrong + 2 })
    // A new attempt on the same day is graded as usual but earns no points, as the daily award
    // went to the first one.
    const again = await fetchExam(papers.chapter)
    expect((await submit(papers.chapter, again.start_time, answers)).body.point).toEqual({ get_point: 0 })
  })

  test('should hand back the certificate of the first reply when a passed attempt is submitted again', async () => {
    const student = await s.login('student')
    const exam = await fetchExam(papers.fix, student)
    const answers = submissionFor(s.db, exam.questions.map((q) => q.id))
    const first = (await submit(papers.fix, exam.start_time, answers, student)).body
    const repeated = (await submit(papers.fix, exam.start_time, answers, student)).body
    expect(first.cert).toMatchObject({ source: 'paper', paper_id: papers.fix })
    // Unlike a new attempt on the same paper, a repeat of the attempt that earned the certificate
    // gets it back, so a lost reply costs the learner nothing.
    expect(repeated).toMatchObject({ code: 1, grade_id: first.grade_id, score: first.score, cert: first.cert })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM certificates WHERE user_id = 2 AND paper_id = ?').get(papers.fix)).toEqual({ n: 1 })
  })

  test('should not grade the attempt of another user', async () => {
    const exam = await fetchExam(papers.fix)
    const student = await s.login('student')
    const res = await submit(papers.fix, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id)), student)
    // The same message as for a start time that belongs to no attempt, so the reply does not
    // reveal that another user has one.
    expect(res.body).toEqual({ code: 0, msg: '考试记录不存在，请重新开始考试' })
  })

  // The rows also fix the order of the checks. In the last one the start time matches no attempt
  // either, yet the message is about `questions`: the shape of the input is checked before the
  // attempt is looked up.
  test.each([
    { name: 'paper_id missing', input: { start_time: 1 }, msg: '缺少参数 paper_id' },
    { name: 'paper_id not a number', input: { paper_id: 'abc', start_time: 1 }, msg: '参数 paper_id 应为整数' },
    { name: 'an unknown paper', input: { paper_id: 9999, start_time: 1 }, msg: '试卷不存在或已下架' },
    { name: 'a start time of no attempt', input: { paper_id: 1, start_time: 12345 }, msg: '考试记录不存在，请重新开始考试' },
    { name: 'questions given as a number', input: { paper_id: 1, start_time: 1, questions: 7 }, msg: '参数 questions 应为对象' },
  ])('should answer code 0 with a clear message when $name', async ({ input, msg }) => {
    const res = await s.call('POST', 'paper/submit', input, token)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 0, msg })
  })
})

describe('papers of a room', () => {
  // Runs after the outer hook, so the service opened there is closed first. The new one leaves the
  // seeded flags as they are, and room papers stay out of the mock exams.
  beforeEach(async () => {
    await s.close()
    s = await open({}, true)
    token = await s.login()
  })
  // The extra input is spread last and can override the page or the subject.
  const listed = async (input: Record<string, unknown> = {}) => {
    const list = (await s.call('POST', 'paper/index', { page: 1, subject_id: 8, ...input })).body.data.list
    return (list.data as Array<{ id: number }>).map((p) => p.id)
  }
  const home = async () => ((await s.call('GET', 'common/index', { subject_id: 8 })).body.data.papers as Array<{ id: number }>).map((p) => p.id)

  test('should list only the papers of no room among the mock papers, on the paper list and the home page', async () => {
    // These two papers belong to no room and are listed without the flag. The FIX paper appears
    // only once it is marked public further down.
    const free = [papers.random, papers.difficulty]
    expect((await listed()).sort()).toEqual(free.sort())
    expect((await home()).sort()).toEqual(free.sort())
    s.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id = ?').run(papers.fix)
    expect((await listed()).sort()).toEqual([...free, papers.fix].sort())
    expect(await home()).toContain(papers.fix)
  })

  test('should not start a room paper without its room, nor grade an attempt begun before it went to the room', async () => {
    // Starting and submitting are refused with the same reply.
    const refused = { code: 0, msg: '该试卷仅在考场中开放，请从考场进入' }
    expect((await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: 0 }, token)).body).toEqual(refused)
    // The paper home still shows the figures.
    expect((await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: 0, preview: 1 })).body.code).toBe(1)
    // Its room starts it, and a public mock paper is taken outside its room too.
    expect((await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: rooms.normal }, token)).body.msg).toBe('请先报名该考场')
    // Public just long enough to begin an attempt outside a room. The flag is taken back before
    // the submission, so the refusal has to come from a check made at that moment, not from the
    // one at the start.
    s.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id = ?').run(papers.fix)
    const mock = await fetchExam(papers.fix)
    s.db.prepare('UPDATE papers SET is_public_mock = 0 WHERE id = ?').run(papers.fix)
    // An empty submission would book each question as wrong if it were graded, so an unchanged
    // count shows that the refusal comes before any writing.
    const wrongBefore = s.db.prepare('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = 1').get()
    expect((await submit(papers.fix, mock.start_time, {})).body).toEqual(refused)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = 1').get()).toEqual(wrongBefore)
  })
})

describe('a submission with answers of the wrong shape', () => {
  // The answers are raw JSON text. The deep nesting is valid JSON that a check calling itself for
  // each level could run out of stack on; the short list of lists is refused by the same rule.
  test.each([
    { name: '10,000 nested lists', answer: `${'['.repeat(10_000)}"A"${']'.repeat(10_000)}` },
    { name: 'a list of lists', answer: '[["A"]]' },
  ])('should refuse $name with an envelope, grade nothing and keep the attempt open', async ({ answer }) => {
    const exam = await fetchExam(papers.random)
    // Only the second question gets the malformed answer. The others are well formed, so one bad
    // entry must stop the whole submission.
    const entries = exam.questions.map((q, i) => `"${i}": {"id": ${q.id}, "material_id": 0, "answer": ${i === 1 ? answer : '"A"'}}`)
    // Sent through `inject` with a body written by hand, so the nested text reaches the parser
    // exactly as built above.
    const res = await s.app.inject({
      method: 'POST',
      url: '/addons/exam/paper/submit',
      headers: { token, 'content-type': 'application/json' },
      payload: `{"paper_id": ${papers.random}, "start_time": ${exam.start_time}, "room_id": 0, "room_grade_id": 0, "questions": {${entries.join(',')}}}`,
    })
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '参数 questions 中的答案应为文本或文本列表' }])
    const attempt = s.db.prepare('SELECT grade_id FROM exam_attempts WHERE user_id = 1 AND paper_id = ? AND start_time = ?').get(papers.random, exam.start_time)
    // An empty `grade_id` marks the attempt as still open, which lets the proper submission below
    // be graded under the same start time.
    expect(attempt).toEqual({ grade_id: null })
    // The right shape is still graded.
    expect((await submit(papers.random, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id)))).body.code).toBe(1)
  })
})

describe('paper/index and cate/filter', () => {
  test('should page the papers of a subject under data.list', async () => {
    const res = await s.call('POST', 'paper/index', { page: 1, subject_id: 8 })
    // Five because `open` has marked the room papers public: the two papers of no room and the
    // three used by rooms.
    expect(res.body.data.list).toMatchObject({ current_page: 1, has_more: false, total: 5 })
    expect(res.body.data.list.data[0]).toMatchObject({
      title: expect.any(String),
      cates: { name: expect.any(String) },
      total_score: 76,
      configs: { all: { quantity: 25, total_total: 25 }, multiple: { count: 4 } },
      join_count: expect.any(Number),
      end_time_text: expect.any(String),
    })
  })

  test('should narrow by a top-level category to the papers of its whole subtree', async () => {
    const menus = (await s.call('POST', 'cate/filter', { kind: 'PAPER', subject_id: 8 })).body.data
    expect(menus.map((m: { name: string }) => m.name)).toEqual(['cate_id', 'sort'])
    const top = menus[0].options[0]
    expect(top.children.length).toBeGreaterThan(0)
    const res = await s.call('POST', 'paper/index', { page: 1, subject_id: 8, cate_id: top.value, sort: 'hot' })
    const ids = res.body.data.list.data.map((p: { id: number }) => p.id).sort()
    // Four of the five papers of the subject; the one with difficulty scores lies outside this
    // category. Both sides are sorted because the request orders by popularity.
    expect(ids).toEqual([papers.fix, papers.random, papers.chapter, papers.room].sort())
  })

  test.each([
    { name: 'an unknown sort key', path: 'paper/index', input: { sort: 'cheapest' }, msg: '参数 sort 不正确' },
    { name: 'a filter kind other than PAPER or ROOM', path: 'cate/filter', input: { kind: 'QUESTION' }, msg: '参数 kind 应为 PAPER 或 ROOM' },
    { name: 'a negative subject', path: 'cate/getThree', input: { kind: 'QUESTION', subject_id: -1 }, msg: '参数 subject_id 不能小于 0' },
  ])('should refuse $name', async ({ path, input, msg }) => {
    expect((await s.call('POST', path, input)).body).toEqual({ code: 0, msg })
  })

  test('should give the question banks three levels deep when the practice launcher asks', async () => {
    const tree = (await s.call('POST', 'cate/getThree', { kind: 'QUESTION', subject_id: 8, page: 'train' })).body.data
    // `toMatchObject` compares the length of lists, so `expect.anything()` holds the place of a
    // second entry whose content does not matter. The first bank must have exactly two children.
    expect(tree[0]).toMatchObject({ value: expect.any(Number), text: '建设工程经济', children: [{ children: [{ text: '资金时间价值与等值计算' }, expect.anything()] }, expect.anything()] })
    // The third level has no `children` key at all, not an empty list.
    expect(tree[0].children[0].children[0].children).toBeUndefined()
  })
})

describe('an attempt held to its time', () => {
  const gradesOf = (paperId: number, userId = 1) => (s.db.prepare('SELECT COUNT(*) AS n FROM grades WHERE user_id = ? AND paper_id = ?').get(userId, paperId) as { n: number }).n

  // The limit is 5400 seconds and the default grace 120. A submission at 5520 is still taken and
  // one at 5521 is refused, so the last second of the grace counts as in time. With a grace of 0,
  // 5401 is already too late.
  test.each([
    { name: 'at the end of its grace', late: 5400 + 120, grace: undefined, code: 1 },
    { name: 'a second after its grace', late: 5400 + 121, grace: undefined, code: 0 },
    { name: 'three days after its start', late: 3 * 24 * 3600, grace: undefined, code: 0 },
    { name: 'a second late with a grace of 0', late: 5401, grace: 0, code: 0 },
  ])('should take a submission only until start + limit + grace: $name', async ({ late, grace, code }) => {
    // The grace is a setting of the service, so this row needs a new one, and a new login with it.
    if (grace !== undefined) {
      await s.close()
      s = await open({ submitGraceSeconds: grace })
      token = await s.login()
    }
    const exam = await fetchExam(papers.fix)
    const before = gradesOf(papers.fix)
    s.ctx.now = () => exam.start_time + late
    const res = await submit(papers.fix, exam.start_time, submissionFor(s.db, exam.questions.map((q) => q.id)))
    if (code === 1) {
      // The time booked is capped at the limit: 5520 seconds have passed, but the grade says 5400.
      expect(res.body).toMatchObject({ code: 1, grade_time: 5400, score: 76 })
      expect(gradesOf(papers.fix)).toBe(before + 1)
    } else {
      expect(res.body).toEqual({ code: 0, msg: '已超过考试时间，本次作答未能交卷' })
      expect(gradesOf(papers.fix)).toBe(before)
    }
  })

  test('should show the paper home its figures without starting an attempt, to a guest too', async () => {
    const preview = async (as?: string) => (await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.fix, room_id: 0, preview: 1 }, as)).body
    for (const reply of [await preview(), await preview(token)]) {
      // A start time of 0 and an empty question list tell the client that nothing has begun.
      expect(reply).toMatchObject({ code: 1, data: { paper: { title: expect.any(String), limit_time: 5400, configs: { all: { total_total: 25 } } }, start_time: 0, questions: [] } })
    }
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE paper_id = ?').get(papers.fix)).toEqual({ n: 0 })
  })

  // The counterpart of two fetches in the same second: here the starts differ by one, so the later
  // fetch replaces the earlier attempt. Submitting the first must fail and submitting the second
  // must work, or a learner could choose between two sets of questions.
  test('should never leave two gradable attempts when two fetches fall either side of a second', async () => {
    s.ctx.now = () => 1_800_000_000
    const first = await fetchExam(papers.fix)
    s.ctx.now = () => 1_800_000_001
    const second = await fetchExam(papers.fix)
    const answers = submissionFor(s.db, second.questions.map((q) => q.id))
    expect((await submit(papers.fix, first.start_time, answers)).body).toEqual({ code: 0, msg: '考试记录不存在，请重新开始考试' })
    expect((await submit(papers.fix, second.start_time, answers)).body.code).toBe(1)
  })

  test('should give one attempt in a room without retakes: a second fetch answers it, the paper home uses none, after its time none is left', async () => {
    const room = SEED_EXAM.rooms.normal
    const student = await s.login('student')
    const studentId = (s.db.prepare("SELECT id FROM users WHERE username = 'student'").get() as { id: number }).id
    // Switches retakes off for this room. The next line removes the student's seeded grades there,
    // which would otherwise count as the attempt already used.
    s.db.prepare('UPDATE rooms SET is_makeup = 0 WHERE id = ?').run(room)
    s.db.prepare('DELETE FROM grades WHERE room_id = ? AND user_id = ?').run(room, studentId)
    const fetchRoom = (extra: Record<string, unknown> = {}) => s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: room, ...extra }, student)
    const attempts = () => (s.db.prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE room_id = ? AND user_id = ?').get(room, studentId) as { n: number }).n
    // Gives undefined when the reply has no signup, which then fails the comparison with 1 or 0.
    const canStart = async () => (await s.call('GET', 'room/detail', { room_id: room }, student)).body.data?.signup_log?.can_start

    for (let i = 0; i < 3; i++) expect((await fetchRoom({ preview: 1 })).body.code).toBe(1)
    expect(attempts()).toBe(0)
    const now = s.ctx.now()
    const first = (await fetchRoom()).body.data
    // No start time is sent to resume, yet the running attempt comes back. Outside a room the same
    // fetch would replace it; here that would hand out a second set of questions where only one
    // try is allowed.
    s.ctx.now = () => now + 30
    const second = (await fetchRoom()).body.data
    expect([second.start_time, second.room_grade_id, second.questions.map((q: { id: number }) => q.id)]).toEqual([
      first.start_time,
      first.room_grade_id,
      first.questions.map((q: { id: number }) => q.id),
    ])
    // The room can still be entered while the attempt runs, because entering leads back to that
    // same attempt.
    expect([attempts(), await canStart()]).toEqual([1, 1])

    // Left without a submission past its time: the one attempt is used.
    const limit = (s.db.prepare('SELECT limit_time FROM papers WHERE id = ?').get(papers.room) as { limit_time: number }).limit_time
    // One second past the limit is enough. The grace period is for handing in answers and does not
    // extend the time in which the room can be entered.
    s.ctx.now = () => first.start_time + limit + 1
    expect((await fetchRoom()).body).toEqual({ code: 0, msg: '您已参加过该考场的考试，不可补考' })
    expect([attempts(), await canStart()]).toEqual([1, 0])
    // The preview needs no attempt, so it still works after the only one is used up.
    expect((await fetchRoom({ preview: 1 })).body.code).toBe(1)
  })
})
