/*
 * Exercises exam rooms from sign-up to ranking: who may sign up, when wrong passwords lead to a
 * hold, how often an exam may be sat, and what the lists and records show. Each test starts with a
 * new service and the demo user's token; a second seeded account, `student`, is logged in where
 * two users must be told apart. Two numbers recur. A sign-up's `status` is 0 while waiting, 1 when
 * accepted and 2 when rejected, and `can_start` is 0 for no exam, 1 for the first and 2 for a
 * retake. Tests that depend on time replace `ctx.now` with a clock they move themselves.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildApp } from '../app'
import { hashPassword } from '../lib/account/passwords'
import { submissionFor, makeTestService, TEST_PASSWORD, type TestService } from '../test-helpers'
import { reviewSignup } from '../lib/exam/signups'
import { SEED_EXAM, roomPassword } from '../seed/exam'

let s: TestService
let token: string
beforeEach(async () => {
  s = await makeTestService()
  token = await s.login()
})
afterEach(() => s.close())

const { rooms, papers } = SEED_EXAM
/**
 * A valid sign-up that the tests spread and then override field by field. The empty password suits
 * rooms that need none and is itself the refused case in a PASSWORD room.
 */
const form = { school_id: 0, class_name: '建工1班', real_name: '张明', phone: '13800138000', password: '' }

/**
 * Passing null reads the room as a guest; leaving `as` out uses the demo user's token.
 */
const detail = async (roomId: number, as: string | null = token) =>
  (await s.call('GET', 'room/detail', { room_id: roomId }, as ?? undefined)).body.data

describe('room/signup', () => {
  // The demo user starts with a rejected sign-up in the AUDIT room, so that row also checks that
  // signing up again moves status 2 back to 0 and clears the message. The other two rooms accept
  // straight away and allow the first exam.
  test.each([
    { name: 'a NORMAL room accepts at once', room: rooms.normal, password: '', msg: '报名成功', status: 1, canStart: 1 },
    { name: 'a PASSWORD room accepts the right password', room: rooms.password, password: roomPassword(), msg: '报名成功', status: 1, canStart: 1 },
    { name: 'an AUDIT room waits for review, even after a rejection', room: rooms.audit, password: '', msg: '报名已提交，请等待审核', status: 0, canStart: 0 },
  ])('should record the sign-up when $name', async ({ room, password, msg, status, canStart }) => {
    const res = await s.call('POST', 'room/signup', { ...form, password, room_id: room }, token)
    expect(res.body).toEqual({ code: 1, msg })
    expect((await detail(room)).signup_log).toMatchObject({ status, can_start: canStart, real_name: '张明', message: '' })
  })

  // Each row changes one thing in a form that is otherwise valid. The undefined `room_id` stands
  // for a parameter that was left out.
  test.each([
    { name: 'the room password is wrong', input: { room_id: rooms.password, password: 'guess' }, msg: '考场密码错误' },
    { name: 'the room password is empty', input: { room_id: rooms.password }, msg: '请输入考场密码' },
    { name: 'the exam period has not begun', input: { room_id: rooms.future }, msg: '当前不在报名时间内' },
    { name: 'the exam period is over', input: { room_id: rooms.past }, msg: '当前不在报名时间内' },
    { name: 'the phone number is malformed', input: { room_id: rooms.normal, phone: '12345' }, msg: '请输入正确的手机号码' },
    { name: 'the room is unknown', input: { room_id: 9999 }, msg: '考场不存在或已关闭' },
    { name: 'room_id is missing', input: { room_id: undefined }, msg: '缺少参数 room_id' },
  ])('should refuse with code 0 when $name', async ({ input, msg }) => {
    const res = await s.call('POST', 'room/signup', { ...form, ...input }, token)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 0, msg })
    // The seed already holds accepted sign-ups of this user in the past and retake rooms, so those
    // are left out of the count. Any other accepted row would mean that the refused request was
    // stored.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM room_signups WHERE user_id = 1 AND status = 1 AND room_id NOT IN (?, ?)').get(rooms.past, rooms.retake)).toEqual({ n: 0 })
  })

  describe('wrong room passwords', () => {
    const signUp = (as: string, roomId: number, password: string) => s.call('POST', 'room/signup', { ...form, room_id: roomId, password }, as)
    const WRONG = { code: 0, msg: '考场密码错误' }

    test("should hold a user's tries at one room after ten wrong passwords until five minutes have passed", async () => {
      const start = s.ctx.now()
      // The clock stands still unless the test moves it, so all the guesses fall in the same
      // second and the end of the hold can be hit exactly.
      let clock = start
      s.ctx.now = () => clock
      // A second PASSWORD room with the same password.
      s.db.exec(`CREATE TEMP TABLE copy AS SELECT * FROM rooms WHERE id = ${rooms.password}; UPDATE copy SET id = 99; INSERT INTO rooms SELECT * FROM copy`)
      for (let i = 0; i < 10; i++) expect((await signUp(token, rooms.password, `guess${i}`)).body).toEqual(WRONG)
      // The right password is refused too: once the limit is reached, the hold answers before the
      // password counts.
      expect((await signUp(token, rooms.password, roomPassword())).body).toEqual({ code: 0, msg: '尝试次数过多，请稍后再试' })
      // The same user at another room, and another user at this one, try as usual.
      expect((await signUp(token, 99, roomPassword())).body).toEqual({ code: 1, msg: '报名成功' })
      expect((await signUp(await s.login('student'), rooms.password, roomPassword())).body).toEqual({ code: 1, msg: '报名成功' })
      // The clock counts seconds, so 300 is five minutes. The hold is already over at exactly that
      // moment.
      clock = start + 300
      expect((await signUp(token, rooms.password, roomPassword())).body).toEqual({ code: 1, msg: '报名成功' })
    })

    test('should hold an address at one room after its limit of wrong passwords across accounts, and still after a restart', async () => {
      // The limit per address is lowered to 5, so that it can be reached while each account stays
      // well below its own limit of ten.
      const small = await makeTestService({ roomPasswordLimit: 5 })
      try {
        const start = small.ctx.now()
        let clock = start
        small.ctx.now = () => clock
        const { hash, salt } = hashPassword(TEST_PASSWORD)
        // A third account is needed that has made no wrong guess itself. It gets the shared test
        // password, so the login helper works for it.
        small.db.prepare("INSERT INTO users (username, name_key, password_hash, password_salt, nickname, createtime) VALUES ('third', 'third', ?, ?, '第三位', 0)").run(hash, salt)
        const [demo, student, third] = [await small.login(), await small.login('student'), await small.login('third')]
        const from = (address: string, as: string, password: string) => small.call('POST', 'room/signup', { ...form, room_id: rooms.password, password }, as, address)
        // Three guesses by one account and two by the other make the five that fill the address
        // limit.
        for (const [as, n] of [[demo, 3], [student, 2]] as const) for (let i = 0; i < n; i++) expect((await from('10.7.0.1', as, `guess${i}`)).body).toEqual(WRONG)
        const held = { code: 0, msg: '尝试次数过多，请稍后再试' }
        // This account has no failed try and sends the right password, so only the count kept for
        // the address can hold it.
        expect((await from('10.7.0.1', third, roomPassword())).body).toEqual(held)

        // A service built again over the same database remembers the count.
        const again = await buildApp(small.db, small.ctx.config)
        // The second app has a context of its own, so the fixed clock must be set again; otherwise
        // it would run on its own time and the 300 seconds below would not be measured from
        // `start`.
        again.ctx.now = () => clock
        // `small.call` talks to the first app, so requests to the second are injected directly,
        // with the remote address given by hand. The tokens issued by the first app stay valid.
        const inject = (address: string, as: string) =>
          again.app.inject({ method: 'POST', url: '/addons/exam/room/signup', headers: { token: as }, remoteAddress: address, payload: { ...form, room_id: rooms.password, password: roomPassword() } })
        try {
          expect((await inject('10.7.0.1', third)).json()).toEqual(held)
          // Another address is not held.
          expect((await inject('10.7.0.2', third)).json()).toEqual({ code: 1, msg: '报名成功' })
          clock = start + 300
          // The student signs up here because the third account was already accepted from the
          // other address.
          expect((await inject('10.7.0.1', student)).json()).toEqual({ code: 1, msg: '报名成功' })
        } finally {
          // The second app closes first, since it works on the database that belongs to `small`.
          await again.app.close()
        }
      } finally {
        await small.close()
      }
    })

    test('should check no more than ten room passwords sent at once', async () => {
      // All 25 requests are under way together. If a try were counted only after its password had
      // been checked, more than ten could get through before the count rose.
      const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => signUp(token, rooms.password, `guess${i}`)))
      // Exactly ten replies say that the password is wrong; the other 15 were turned away without
      // learning anything about their guess.
      expect(replies.filter((r) => r.body.msg === WRONG.msg)).toHaveLength(10)
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM room_signups WHERE room_id = ?').get(rooms.password)).toEqual({ n: 0 })
    })
  })

  test('should need a login when signing up', async () => {
    const res = await s.call('POST', 'room/signup', { ...form, room_id: rooms.normal })
    expect(res.status).toBe(401)
  })
})

describe('room exams', () => {
  test('should allow the first exam and two retakes, then refuse when a room allows two retakes', async () => {
    // The second seeded account is already accepted in the NORMAL room.
    const student = await s.login('student')
    // Shadows the outer helper so that the details are read as the student and not as the demo
    // user.
    const detail = async (roomId: number) => (await s.call('GET', 'room/detail', { room_id: roomId }, student)).body.data
    const seen: Array<{ canStart: number; makeup: boolean }> = []
    for (let i = 0; i < 3; i++) {
      // Read before the exam is started, so it tells what the room offers at that moment.
      const canStart = (await detail(rooms.normal)).signup_log.can_start
      const exam = (await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: rooms.normal }, student)).body.data
      expect(exam.room_grade_id).toBeGreaterThan(0)
      const ids = exam.questions.map((q: { id: number }) => q.id)
      // The callback makes the first question, index 0, wrong and the rest right. The score is
      // still enough for a certificate, and one known question goes to the wrong book.
      // `start_time` and `room_grade_id` are passed back from the fetch to tie the submission to
      // its attempt.
      const res = await s.call(
        'POST',
        'paper/submit',
        { paper_id: papers.room, start_time: exam.start_time, questions: submissionFor(s.db, ids, (_, n) => n > 0), room_id: rooms.normal, room_grade_id: exam.room_grade_id },
        student,
      )
      expect(res.body.code).toBe(1)
      seen.push({ canStart, makeup: res.body.is_makeup })
      if (i === 0) {
        expect(res.body.cert).toMatchObject({ source: 'room', room_id: rooms.normal })
        const wrongId = ids[0]
        // A mistake made in a room exam is recorded with ROOM as its source.
        expect(s.db.prepare('SELECT source FROM wrong_questions WHERE user_id = 2 AND question_id = ?').get(wrongId)).toEqual({ source: 'ROOM' })
      }
    }
    // With two retakes allowed, three exams fit: the first with `can_start` 1, then two with 2,
    // marked as retakes.
    expect(seen).toEqual([
      { canStart: 1, makeup: false },
      { canStart: 2, makeup: true },
      { canStart: 2, makeup: true },
    ])
    const after = await detail(rooms.normal)
    expect(after.signup_log.can_start).toBe(0)
    expect(after.exam_logs).toHaveLength(3)
    const refused = await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: rooms.normal }, student)
    expect(refused.body).toEqual({ code: 0, msg: '补考次数已用完' })
  })

  test('should show the same can_start in the sign-up list as in the room detail, open and lapsed attempts included', async () => {
    const start = s.ctx.now()
    let clock = start
    s.ctx.now = () => clock
    const student = await s.login('student')
    // Gives the pair of values from the list and from the detail, which are to agree at every
    // step.
    const both = async () => {
      const listed = (await s.call('GET', 'room_signup/index', { page: 1, status: 'all' }, student)).body.data.list.data as Array<{ room_id: number; can_start: number }>
      const inDetail = (await s.call('GET', 'room/detail', { room_id: rooms.normal }, student)).body.data.signup_log.can_start
      return [listed.find((e) => e.room_id === rooms.normal)?.can_start, inDetail]
    }
    const seen = [await both()]
    // Three exams started and never submitted: each counts once its hour is over.
    for (let i = 0; i < 3; i++) {
      expect((await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: rooms.normal }, student)).body.code).toBe(1)
      seen.push(await both())
      // Moves the clock by one hour, so the attempt just started has run out.
      clock += 3600
      seen.push(await both())
    }
    // The first pair is taken before any exam, then two follow each start: one while the attempt
    // is open, one after it has lapsed. An open attempt changes nothing. The first lapse turns 1
    // into 2, the second leaves 2 because one retake remains, and the third gives 0.
    expect(seen).toEqual([[1, 1], [1, 1], [2, 2], [2, 2], [2, 2], [2, 2], [0, 0]])
  })

  // The demo user has no sign-up in the NORMAL room, yet the wrong paper is reported there, so the
  // paper is checked before the sign-up. In the past room the sign-up is accepted, and the end of
  // the exam period alone refuses the start.
  test.each([
    { name: 'the user has not signed up', room: rooms.normal, paper: papers.room, msg: '请先报名该考场' },
    { name: 'the sign-up was rejected', room: rooms.audit, paper: papers.chapter, msg: '报名未通过审核，请修改信息后重新提交' },
    { name: 'the paper is not the room’s', room: rooms.normal, paper: papers.fix, msg: '该试卷不属于此考场' },
    { name: 'the room is over', room: rooms.past, paper: papers.room, msg: '考试已结束' },
  ])('should refuse a room exam when $name', async ({ room, paper, msg }) => {
    const res = await s.call('GET', 'paper/getExamQuestion', { paper_id: paper, room_id: room }, token)
    expect(res.body).toEqual({ code: 0, msg })
  })
})

describe('room lists and records', () => {
  test('should show the room without personal records and prefill from the last sign-up when logged in', async () => {
    const anonymous = await detail(rooms.normal, null)
    expect(anonymous).toMatchObject({ signup_log: null, exam_logs: [], last_signup: null })
    expect(anonymous.room).toMatchObject({ signup_mode: 'NORMAL', signup_mode_text: '直接参加', is_makeup: true, makeup_count: 2, paper: { quantity: 18, total_score: 36, pass_score: 20 } })
    // The room's password hash must not reach the client, not even as an empty field.
    expect(anonymous.room).not.toHaveProperty('password_hash')
    const mine = await detail(rooms.normal)
    // The user has no sign-up in this room, so the prefilled name and phone come from a sign-up in
    // another one.
    expect(mine).toMatchObject({ signup_log: null, last_signup: { real_name: '张明', phone: '13800138000' } })
  })

  test('should list only real schools, the one of the last sign-up among them, when the form asks', async () => {
    // The form puts its own "no school" entry (id 0) first; a second one from here would show twice.
    const schools = (await s.call('POST', 'school/index', {})).body.data.list as { id: number; name: string }[]
    expect(schools.length).toBeGreaterThan(0)
    expect(schools.filter((x) => x.id <= 0)).toEqual([])
    const last = (await detail(rooms.normal)).last_signup as { school_id: number }
    // The prefilled school has to be among the choices, or the form could not show it.
    expect(schools.map((x) => x.id)).toContain(last.school_id)
  })

  test('should list the sign-ups of one status when a status is chosen', async () => {
    const rejected = (await s.call('GET', 'room_signup/index', { page: 1, status: 2 }, token)).body.data.list
    expect(rejected.data).toEqual([expect.objectContaining({ room_id: rooms.audit, status: 2, status_text: '被拒绝', room: expect.objectContaining({ name: expect.any(String) }) })])
    const all = (await s.call('GET', 'room_signup/index', { page: 1, status: 'all' }, token)).body.data.list
    // The four are the seeded sign-ups in the audit, past, waiting and retake rooms.
    expect(all.total).toBe(4)
    expect((await s.call('GET', 'room_signup/index', { status: 'x' }, token)).body.code).toBe(0)
  })

  test('should tell in the sign-up list whether an exam may start, counting only the user’s own exams', async () => {
    const student = await s.login('student')
    // Both users now have an accepted sign-up in the same room. If exams were counted by room
    // alone, the student's exam would turn the demo user's 1 into 2.
    expect((await s.call('POST', 'room/signup', { ...form, room_id: rooms.normal }, token)).body.code).toBe(1)
    const exam = (await s.call('GET', 'paper/getExamQuestion', { paper_id: papers.room, room_id: rooms.normal }, student)).body.data
    const ids = exam.questions.map((q: { id: number }) => q.id)
    const submission = { paper_id: papers.room, start_time: exam.start_time, questions: submissionFor(s.db, ids), room_id: rooms.normal, room_grade_id: exam.room_grade_id }
    expect((await s.call('POST', 'paper/submit', submission, student)).body.code).toBe(1)

    const canStart = async (as: string) =>
      ((await s.call('GET', 'room_signup/index', { page: 1, status: 'all' }, as)).body.data.list.data as Array<{ room_id: number; can_start: number }>)
        .map((entry) => [entry.room_id, entry.can_start])
    // The student has sat one of three exams; the demo user none here, and the past room is over.
    expect(await canStart(student)).toEqual([[rooms.normal, 2]])
    // `arrayContaining` leaves the order open. The 0 entries have different causes: audit was
    // rejected, waiting is not reviewed yet, and past is over.
    expect(await canStart(token)).toEqual(expect.arrayContaining([[rooms.normal, 1], [rooms.audit, 0], [rooms.past, 0], [rooms.waiting, 0], [rooms.retake, 2]]))
  })

  test('should list room grades with the room, the paper and the retake mark', async () => {
    const list = (await s.call('POST', 'room_grade/index', { page: 1 }, token)).body.data.list
    // The exact match also fixes the order: in the past room the retake is listed before the first
    // exam.
    expect(list.data.map((g: { room_id: number; is_makeup: boolean }) => [g.room_id, g.is_makeup])).toEqual([
      [rooms.retake, false],
      [rooms.past, true],
      [rooms.past, false],
    ])
    expect(list.data[1]).toMatchObject({ room: { name: expect.stringContaining('冬季') }, paper: { title: expect.any(String) } })
  })

  test('should rank each person’s best room exam with a summary', async () => {
    const res = await s.call('POST', 'room_grade/rank', { room_id: rooms.past, paper_id: papers.room })
    const { list, summary } = res.body.data
    expect(list).toHaveLength(11)
    // Eleven entries with eleven different users show that someone with several exams in the room,
    // as the demo user has, appears once.
    expect(new Set(list.map((e: { user: { id: number } }) => e.user.id)).size).toBe(11)
    const scores = list.map((e: { score: number }) => e.score)
    // Scores may tie but must not rise down the list. The copy keeps `sort` from reordering the
    // array it is compared with.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(summary).toMatchObject({ grade_count: 11, pass_rate: expect.stringMatching(/^\d+(\.\d+)?%$/), cache_time: expect.any(String) })
    // A paper that does not belong to the room has no ranking there and is refused.
    expect((await s.call('POST', 'room_grade/rank', { room_id: rooms.past, paper_id: papers.fix })).body.code).toBe(0)
  })

  test('should page the rooms of a subject ordered by start when sorted by start', async () => {
    const list = (await s.call('POST', 'room/index', { page: 1, subject_id: 8, sort: 'start' })).body.data.list
    // The total covers the seven seeded rooms, the ended one included.
    expect(list.total).toBe(7)
    // Rooms still open first, the ended one last.
    expect(list.data.at(-1).id).toBe(rooms.past)
    expect(list.data[0]).toMatchObject({ signup_mode: expect.stringMatching(/NORMAL|PASSWORD|AUDIT/), start_time: expect.any(Number) })
  })
})

describe('seeded rooms and the review of a sign-up', () => {
  test('should show the demo learner every state of a sign-up across the seeded rooms', async () => {
    const states = await Promise.all(
      Object.entries(rooms).map(async ([name, id]) => {
        const { room, signup_log } = await detail(id)
        // The real time is used here because the service's clock is not replaced in this test.
        // Both ends of the period are exclusive below: a room is still 'future' at its exact start
        // and already 'past' at its exact end.
        const now = Math.floor(Date.now() / 1000)
        const period = now <= room.start_time ? 'future' : now >= room.end_time ? 'past' : 'open'
        return [name, period, signup_log?.status ?? null, signup_log?.can_start ?? null]
      }),
    )
    // Each row gives name, period, sign-up status and `can_start`, with null where the user has
    // not signed up. The past room is accepted but offers no exam, while the retake room has 2
    // because a first exam is already on record. `Promise.all` keeps the order of `rooms`,
    // whichever reply comes first.
    expect(states).toEqual([
      ['normal', 'open', null, null],
      ['password', 'open', null, null],
      ['audit', 'open', 2, 0],
      ['past', 'past', 1, 0],
      ['future', 'future', null, null],
      ['waiting', 'open', 0, 0],
      ['retake', 'open', 1, 2],
    ])
  })

  test('should reject with the reason, accept after the learner submits again, and refuse an unknown sign-up', async () => {
    // Signing up again puts the seeded rejected entry back to waiting, which gives the review
    // below something to decide.
    expect((await s.call('POST', 'room/signup', { ...form, room_id: rooms.audit }, token)).body.code).toBe(1)
    // The same id is reviewed twice, so submitting again has to update this entry and not create
    // another.
    const id = (await detail(rooms.audit)).signup_log.id as number
    // The review is called directly on the database, without a request. The spaces around the
    // reason are trimmed before it is stored.
    reviewSignup(s.db, id, 'reject', ' 资料不全 ', 100)
    expect((await detail(rooms.audit)).signup_log).toMatchObject({ status: 2, status_text: '被拒绝', message: '资料不全', can_start: 0 })

    // The learner submits again: back to review, the old reason gone.
    expect((await s.call('POST', 'room/signup', { ...form, school_id: 3, room_id: rooms.audit }, token)).body.msg).toBe('报名已提交，请等待审核')
    expect((await detail(rooms.audit)).signup_log).toMatchObject({ status: 0, message: '', school_id: 3 })
    // A reason given with an acceptance is dropped: the message stays empty.
    reviewSignup(s.db, id, 'accept', 'ignored', 200)
    expect((await detail(rooms.audit)).signup_log).toMatchObject({ status: 1, message: '', can_start: 1 })

    expect(() => reviewSignup(s.db, 9999, 'accept', '', 300)).toThrow('报名记录 9999 不存在')
  })
})
