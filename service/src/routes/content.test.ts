/*
 * Runs the content routes against a test service and checks the replies, with direct SQL where a
 * reply can't show what was stored. The service in `s` is opened before each test and closed after
 * it; `s.call` sends the request, and the token from `s.login()` goes in as the last argument
 * where a route works for one user. The hourly limit test opens a second service with its own
 * limit and clock, because the shared one keeps the default settings.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, type TestService } from '../test-helpers'
import { grantCertificate } from '../lib/exam/certs'

let s: TestService
beforeEach(async () => {
  s = await makeTestService()
})
afterEach(() => s.close())

describe('notices and news', () => {
  // The key itself must be missing for notice 3; an empty or undefined `front_info` would still
  // count as a property and fail.
  test('should give a notice its front_info only when it has a link', async () => {
    const linked = await s.call('POST', 'notice/detail', { id: 1 })
    expect(linked.body.data).toMatchObject({ name: expect.any(String), contents: expect.stringContaining('<p>'), front_info: { full_url: '/pages/room/index' } })
    const plain = await s.call('POST', 'notice/detail', { id: 3 })
    expect(plain.body.data).not.toHaveProperty('front_info')
  })

  // An internal page is told by `full_url` with an empty `url`, as in row 2. Row 3 passes when the
  // key is absent, since `toEqual` treats missing and undefined alike.
  test.each([
    { id: 1, front_info: { full_url: '/pages/paper/index', url: 'https://example.com/examora/news/plan' } },
    { id: 2, front_info: { full_url: '/pages/train/index?page=look', url: '' } },
    { id: 3, front_info: undefined },
  ])('should give news $id the front_info $front_info', async ({ id, front_info }) => {
    const res = await s.call('POST', 'news/detail', { id })
    expect(res.body.data.front_info).toEqual(front_info)
  })
})

describe('subjects', () => {
  test('should list groups with children, group 1 holding subject 8, and give details with the parent', async () => {
    const tree = await s.call('POST', 'subject/index', {})
    expect(tree.body.data[0]).toMatchObject({ id: 1, children: expect.arrayContaining([{ id: 8, name: '一级建造师' }]) })
    // A group without subjects still carries an empty list, so a client can loop over `children`
    // without a check.
    expect(tree.body.data.find((g: { id: number }) => g.id === 4).children).toEqual([])
    const detail = await s.call('POST', 'subject/detail', { subject_id: 11 })
    expect(detail.body.data).toEqual({ id: 11, name: '执业药师', parent: { id: 2, name: '医药卫生' } })
  })
})

describe('corrections', () => {
  test('should store a report and list it with its question, and without one for a deleted question', async () => {
    const token = await s.login()
    const types = await s.call('POST', 'correction/types', {})
    expect(types.body.data.types[0]).toEqual({ id: expect.any(Number), name: '题干有误' })
    const { id: questionId } = s.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 1').get() as { id: number }

    // The quote and SQL in the remark must come back unchanged from the list, which shows that it
    // is stored as plain text. The two types go in as a list and come out joined by a comma.
    const sent = await s.call('POST', 'correction/submit', { question_id: questionId, type_names: ['答案有误', '解析有误'], remark: "' OR 1=1 --" }, token)
    expect(sent.body.code).toBe(1)
    const list = await s.call('POST', 'correction/list', { page: 1 }, token)
    const mine = list.body.data.data[0]
    expect(mine).toMatchObject({ question_id: questionId, type_names: '答案有误,解析有误', remark: "' OR 1=1 --", status: 0, message: '' })
    expect(mine.question).toMatchObject({ id: questionId, title: expect.any(String), cates: { name: expect.any(String) } })
    // Submitting refuses an unknown question, so this report has to come from the seeded rows.
    const deleted = list.body.data.data.find((c: { question_id: number }) => c.question_id === 999999)
    expect(deleted).not.toHaveProperty('question')
  })

  test.each([
    { name: 'no type', input: { question_id: 1, type_names: [] }, msg: '请选择纠错类型' },
    { name: 'types that are not texts', input: { question_id: 1, type_names: [1, 2] }, msg: '纠错类型不正确' },
    { name: 'an unknown question', input: { question_id: 999999, type_names: ['其他问题'] }, msg: '试题不存在' },
    { name: 'a remark over 500 characters', input: { question_id: 1, type_names: ['其他问题'], remark: '字'.repeat(501) }, msg: '参数 remark 不能超过 500 个字' },
  ])('should refuse a report with $name', async ({ input, msg }) => {
    const token = await s.login()
    expect((await s.call('POST', 'correction/submit', input, token)).body).toEqual({ code: 0, msg })
  })
})

describe('correction reports per hour', () => {
  test('should refuse a learner past the hourly limit, take others, and take reports again an hour later', async () => {
    // The `afterEach` hook closes only `s`, hence the `finally` below for this service.
    const small = await makeTestService({ correctionLimit: 3 })
    try {
      const start = small.ctx.now()
      let at = start
      // The clock reads `at` on each call, so assigning `at` later moves the time.
      small.ctx.now = () => at
      const [demo, student] = [await small.login(), await small.login('student')]
      const report = (token: string) => small.call('POST', 'correction/submit', { question_id: 1, type_names: ['其他问题'] }, token)
      for (let i = 0; i < 3; i++) expect((await report(demo)).body.code).toBe(1)
      // Counted before the refused fourth report, to show that the refusal writes no row.
      const before = small.db.prepare('SELECT COUNT(*) AS n FROM corrections').get()
      expect((await report(demo)).body).toEqual({ code: 0, msg: '纠错提交过于频繁，请稍后再试' })
      expect(small.db.prepare('SELECT COUNT(*) AS n FROM corrections').get()).toEqual(before)
      expect((await report(student)).body.code).toBe(1)
      // Exactly 3600 seconds after the three reports they no longer count: the window excludes its
      // far edge.
      at = start + 3600
      expect((await report(demo)).body.code).toBe(1)
    } finally {
      await small.close()
    }
  })
})

describe('cert/index', () => {
  test('should list only my certificates, newest first, linking papers and rooms that still exist', async () => {
    const token = await s.login()
    const paper = s.db.prepare('SELECT id FROM papers ORDER BY id LIMIT 1').get() as { id: number }
    // Dated ten seconds ahead so that it sorts first, and tied to a paper id that does not exist,
    // so its entry must come without `paper`.
    grantCertificate(s.db, 1, { name: '已删除试卷的证书', paper_id: 987654, score: 60 }, s.ctx.now() + 10)
    grantCertificate(s.db, 2, { name: '别人的证书', score: 1 })
    const res = await s.call('POST', 'cert/index', { page: 1 }, token)
    const certs = res.body.data.list.data as { name: string; source: string; paper?: { id: number }; image: string; create_time_text: string }[]
    expect(certs[0]).toMatchObject({ name: '已删除试卷的证书', source: 'paper', score: 60 })
    expect(certs[0]).not.toHaveProperty('paper')
    expect(certs.map((c) => c.name)).not.toContain('别人的证书')
    // If no certificate had a linked paper, the optional chain would give undefined and the match
    // would fail.
    expect(certs.find((c) => c.source === 'paper' && c.paper)?.paper).toMatchObject({ id: paper.id })
    expect(certs.map((c) => c.source)).toEqual(expect.arrayContaining(['room', 'manual']))
    // Certificates on the seeded templates are drawn; their pictures are told in cert.test.ts.
    for (const c of certs) expect(c.image).toMatch(/^http:\/\/localhost:80\/addons\/exam\/cert\/picture\?id=\d+&sign=/)
  })
})
