/*
 * Drives the practice, wrong-book, favourites and search routes over HTTP-style calls and checks
 * the JSON envelopes that come back. Before each test a new service is made and the default user
 * logged in, so `s`, `token` and the two bank ids are filled only while tests run; tables given to
 * `test.each` are built earlier and cannot use them. Requests go through `s.call`, while direct
 * queries on `s.db` look up ids, add rows in bulk and work out expected figures independently of
 * the routes. The seeded data matters: several tests rely on its bank sizes, book entries and
 * question contents.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, type TestService } from '../test-helpers'

let s: TestService
let token: string
let bigBank: number
let flowBank: number
beforeEach(async () => {
  s = await makeTestService()
  token = await s.login()
  // Banks are found by name, so the tests do not depend on seeded ids. A name absent from the seed
  // makes `get` return undefined, and reading `id` then fails the setup of every test.
  const bank = (name: string) => (s.db.prepare('SELECT id FROM exam_cates WHERE name = ?').get(name) as { id: number }).id
  bigBank = bank('资金时间价值与等值计算')
  flowBank = bank('流水施工')
})
afterEach(() => s.close())

/**
 * Leaving out `as` uses the current token. An explicit null means a guest: null does not trigger
 * the default, and `?? undefined` turns it into an omitted token for `s.call`.
 */
const train = (input: Record<string, unknown>, as: string | null = token) => s.call('POST', 'question/train', input, as ?? undefined)
const ids = (list: Array<{ id: number }>) => list.map((q) => q.id)

describe('question/train', () => {
  test('should give only the count when just_get_count is set', async () => {
    const res = await train({ cate_id: bigBank, just_get_count: 1 })
    // The exact match also proves that no questions or paging figures come along with the count.
    expect(res.body).toEqual({ code: 1, msg: 'ok', data: { total: 2500 } })
  })

  test('should count every bank below a category when a higher level is chosen', async () => {
    const top = (s.db.prepare("SELECT id FROM exam_cates WHERE name = '建设工程经济' AND kind = 'QUESTION'").get() as { id: number }).id
    const total = (await train({ cate_id: top, just_get_count: 1 })).body.data.total
    // 2500 is the size of `bigBank` alone, so a larger total cannot come from that one bank.
    expect(total).toBeGreaterThan(2500)
  })

  // 2500 questions in pages of 1000 make three pages: page 1 is full and has more after it, page 3
  // holds the remaining 2500 - 2 × 1000 = 500 and is the last.
  test.each([
    { page: 1, count: 1000, hasMore: true },
    { page: 3, count: 500, hasMore: false },
  ])('should put page $page of 1000 directly in data when practising in normal order', async ({ page, count, hasMore }) => {
    const res = await train({ cate_id: bigBank, page, page_count: 1000, mode: 'normal', type: 'train' })
    expect(res.body.code).toBe(1)
    // The question array sits beside the paging figures and is itself called `data`, inside the
    // envelope's `data`. Taking it out leaves only the figures to compare.
    const { data, ...figures } = res.body.data
    expect(figures).toMatchObject({ total: 2500, current_page: page, last_page: 3, has_more: hasMore })
    expect(data).toHaveLength(count)
    expect(data[0]).toMatchObject({ kind: expect.any(String), kind_text: expect.any(String), title: expect.any(String), cate_id: bigBank })
    const order = ids(data)
    // Normal order is ascending by id. The copy is needed because `sort` works in place; sorting
    // `order` itself would compare the array with itself and pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  test('should deal one shuffled page of distinct questions when the order is random', async () => {
    const res = await train({ cate_id: bigBank, page: 1, page_count: 1000, mode: 'random' })
    const got = ids(res.body.data.data)
    // A question dealt twice would make the set smaller than the page.
    expect(new Set(got).size).toBe(1000)
    // In random order the total is the size of the dealt page, 1000, and not the bank's 2500. That
    // makes it page 1 of 1, so no second page is offered.
    expect(res.body.data).toMatchObject({ total: 1000, last_page: 1, has_more: false })
    // A true shuffle of 1000 ids comes out ascending with a chance of 1 in 1000 factorial, so this
    // does not fail by luck.
    expect(got).not.toEqual([...got].sort((a, b) => a - b))
  })

  test('should award the practice points on the first practice of a day only', async () => {
    const first = await train({ cate_id: flowBank, page: 1, page_count: 100, mode: 'normal', type: 'train' })
    expect(first.body.data.point).toEqual({ get_point: 2, type: '每日练题奖励' })
    const again = await train({ cate_id: flowBank, page: 1, page_count: 100, mode: 'normal', type: 'train' })
    // The reply still carries `point` on the second practice, with zero points and without the
    // award's name.
    expect(again.body.data.point).toEqual({ get_point: 0 })
  })

  test('should carry materials, formulas, option pictures and videos in the question records', async () => {
    // Mode and type are left out, so the route's defaults apply. Each kind of content checked
    // below has to occur among the first 100 questions of this bank.
    const records = (await train({ cate_id: flowBank, page: 1, page_count: 100 })).body.data.data as Array<Record<string, unknown>>
    expect(records.some((q) => typeof q.material_title === 'string' && (q.material_id as number) > 0)).toBe(true)
    expect(records.some((q) => q.title_video === true && String(q.title_video_url).endsWith('.mp4'))).toBe(true)
    expect(records.some((q) => String(q.explain).includes('$$'))).toBe(true)
    // A FILL answer is a list of blanks, each with its own list of accepted texts. The check needs
    // one question with several blanks where at least one blank accepts more than one text.
    const blanks = records.filter((q) => q.kind === 'FILL').map((q) => q.answer as Array<{ answers: string[] }>)
    expect(blanks.some((b) => b.length > 1 && b.some((blank) => blank.answers.length > 1))).toBe(true)
    const short = records.find((q) => q.kind === 'SHORT') as { answer: { config: Array<{ answer: string; score: number }> } }
    expect(short.answer.config[0]).toEqual({ answer: expect.any(String), score: expect.any(Number) })
  })

  // Only the missing login changes the HTTP status, to 401. The other refusals come with status
  // 200 and are told apart by code 0 and the message.
  test.each([
    { name: 'without a login', input: { cate_id: 1 }, as: null, status: 401, msg: '请先登录' },
    { name: 'cate_id missing', input: {}, as: 'login', status: 200, msg: '缺少参数 cate_id' },
    { name: 'an unknown bank', input: { cate_id: 99999 }, as: 'login', status: 200, msg: '题库不存在' },
    { name: 'a page larger than 1000', input: { cate_id: 1, page_count: 5000 }, as: 'login', status: 200, msg: '参数 page_count 不能大于 1000' },
    { name: 'an unknown mode', input: { cate_id: 1, mode: 'fast' }, as: 'login', status: 200, msg: '参数 mode 应为 normal、memory 或 random' },
  ])('should refuse $name', async ({ input, as, status, msg }) => {
    // 'login' in the table is just a truthy marker, replaced here by the token of the current
    // test; null passes through and means a guest.
    const res = await train(input, as && token)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ code: 0, msg })
  })
})

describe('wrong book', () => {
  const list = async (input: Record<string, unknown> = {}) => (await s.call('POST', 'question/wrongList', { page: 1, ...input }, token)).body.data

  test('should list only the given questions when question_ids is sent', async () => {
    const all = await list()
    expect(all.total).toBeGreaterThan(3)
    const chosen = all.list.data.slice(0, 2).map((e: { question: { id: number } }) => e.question.id)
    // The filter is accepted as comma-separated text and as a JSON list, and both must select the
    // same two entries.
    for (const filter of [chosen.join(','), chosen]) {
      const only = await list({ question_ids: filter })
      expect(only.total).toBe(2)
      // `sort` without a comparator orders numbers as text. That is enough here, since both sides
      // are sorted alike and only membership is compared.
      expect(only.list.data.map((e: { question: { id: number } }) => e.question.id).sort()).toEqual([...chosen].sort())
    }
    expect(all.list.data[0]).toMatchObject({ id: expect.any(Number), source: expect.stringMatching(/^(PAPER|ROOM|TRAINING)$/), question: { id: expect.any(Number) } })
  })

  test('should record a practice mistake with its answer, then delete it and clear the book', async () => {
    // The null inside the list must come back in its place, so the position of each answer is
    // kept.
    const add = await s.call('POST', 'question/wrongAdd', { question_id: 5, source: 'TRAINING', user_answer: ['北京', null] }, token)
    expect(add.body.code).toBe(1)
    expect((await list({ question_ids: '5' })).list.data[0]).toMatchObject({ source: 'TRAINING', user_answer: ['北京', null] })

    expect((await s.call('GET', 'question/wrongDelete', { question_id: 5 }, token)).body.code).toBe(1)
    expect((await list({ question_ids: '5' })).total).toBe(0)
    // Deleting an entry that is already gone is an error for the caller, not a silent success.
    expect((await s.call('GET', 'question/wrongDelete', { question_id: 5 }, token)).body).toEqual({ code: 0, msg: '该题不在错题本中' })

    expect((await s.call('POST', 'question/wrongClear', {}, token)).body.code).toBe(1)
    expect((await list()).total).toBe(0)
  })

  // Numbers and booleans become text, alone or inside a list: 2 gives '2' and true gives 'true'.
  // Null, empty text and surrounding spaces are kept as sent.
  test.each([
    { sent: 'A,C', kept: 'A,C' },
    { sent: [' 北京 ', null, ''], kept: [' 北京 ', null, ''] },
    { sent: [1, true, 'B'], kept: ['1', 'true', 'B'] },
    { sent: 2, kept: '2' },
  ])('should give back the answer $sent as $kept, texts only', async ({ sent, kept }) => {
    expect((await s.call('POST', 'question/wrongAdd', { question_id: 5, user_answer: sent }, token)).body.code).toBe(1)
    expect((await list({ question_ids: '5' })).list.data[0].user_answer).toEqual(kept)
  })

  test('should answer the first page with up to 1,000 entries', async () => {
    const ids = s.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 1100').pluck().all() as number[]
    // OR IGNORE passes over rows that clash with entries already in the book. The answer column
    // holds JSON, which is why the letter A is written with its own double quotes.
    const add = s.db.prepare("INSERT OR IGNORE INTO wrong_questions (user_id, question_id, source, user_answer, updatetime) VALUES (1, ?, 'TRAINING', '\"A\"', 1)")
    for (const id of ids) add.run(id)
    const first = await list()
    expect([first.list.data.length, first.list.has_more]).toEqual([1000, true])
    // The book may also hold seeded entries outside these 1100 questions, so only a lower bound is
    // certain.
    expect(first.total).toBeGreaterThanOrEqual(1100)
  })

  test('should take up to 1,000 question ids and refuse a longer list before reading it', async () => {
    const book = (await list()).list.data.map((e: { question: { id: number } }) => e.question.id) as number[]
    // The book's ids among a thousand others, as text and as a list.
    const thousand = [...book, ...Array.from({ length: 1000 - book.length }, (_, i) => 900_000 + i)]
    // Exactly 1000 ids are still accepted. Those from 900,000 upwards match no entry, so the total
    // falls back to the size of the book.
    for (const filter of [thousand.join(','), thousand]) expect((await list({ question_ids: filter })).total).toBe(book.length)
    const refused = { code: 0, msg: '参数 question_ids 最多 1000 个题目编号' }
    const huge = Array.from({ length: 150_000 }, (_, i) => i + 1)
    // The first two filters hold 1001 ids, one over the limit. The last holds 1001 pieces that are
    // not numbers, yet gets the message about the count, which shows that the pieces are counted
    // before they are parsed.
    for (const filter of [[...thousand, 1], `${thousand.join(',')},1`, huge, huge.join(','), `${'x,'.repeat(1000)}x`]) {
      expect((await s.call('POST', 'question/wrongList', { question_ids: filter }, token)).body).toEqual(refused)
    }
  })

  test.each([
    { name: 'question_ids holding text', path: 'question/wrongList', input: { question_ids: '1,abc' }, msg: '参数 question_ids 应为以逗号分隔的题目编号' },
    { name: 'an unknown question', path: 'question/wrongAdd', input: { question_id: 999999 }, msg: '题目不存在' },
    { name: 'an unknown source', path: 'question/wrongAdd', input: { question_id: 1, source: 'EXAM' }, msg: '参数 source 应为 PAPER、ROOM 或 TRAINING' },
  ])('should refuse $name', async ({ path, input, msg }) => {
    expect((await s.call('POST', path, input, token)).body).toEqual({ code: 0, msg })
  })
})

describe('answers of the wrong shape', () => {
  // Sent as text: the test itself could not stringify the deep one.
  const deep = `${'['.repeat(10_000)}"A"${']'.repeat(10_000)}`
  test.each([
    { name: '10,000 nested lists', answer: deep },
    { name: 'a list inside a list', answer: '[["A"], "B"]' },
    { name: 'a record in a list', answer: '["A", {"x": 1}]' },
    { name: 'a record', answer: '{"A": 1}' },
  ])('should refuse $name in question/wrongAdd with an envelope and store nothing', async ({ answer }) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM wrong_questions').get()
    // The request is injected as raw text, with the answer spliced in unquoted so that it arrives
    // as nested JSON and not as a string.
    const res = await s.app.inject({
      method: 'POST',
      url: '/addons/exam/question/wrongAdd',
      headers: { token, 'content-type': 'application/json' },
      payload: `{"question_id": 5, "source": "TRAINING", "user_answer": ${answer}}`,
    })
    // Even the 10,000 levels of nesting must end in the ordinary refusal with status 200, not in a
    // server error.
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '参数 user_answer 应为文本或列表' }])
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM wrong_questions').get()).toEqual(before)
  })
})

describe('favourites', () => {
  const collected = async () =>
    ((await s.call('GET', 'question/collectList', { page: 1 }, token)).body.data.list.data as Array<{ question: { id: number; collected: boolean } }>).map(
      (e) => e.question,
    )

  test('should add a favourite once and cancel it', async () => {
    const before = (await collected()).length
    // The second add of the same question also answers code 1, but the list below grows by one
    // only.
    for (let i = 0; i < 2; i++) expect((await s.call('GET', 'question/collectAdd', { question_id: 7 }, token)).body.code).toBe(1)
    const after = await collected()
    expect(after).toHaveLength(before + 1)
    // The newest favourite comes first in the list.
    expect(after[0]).toMatchObject({ id: 7, collected: true })
    expect((await s.call('GET', 'question/collectCancel', { question_id: 7 }, token)).body.code).toBe(1)
    expect((await collected()).map((q) => q.id)).not.toContain(7)
  })

  test('should refuse an unknown question', async () => {
    expect((await s.call('GET', 'question/collectAdd', { question_id: 999999 }, token)).body).toEqual({ code: 0, msg: '题目不存在' })
  })
})

describe('question/search', () => {
  const search = async (keyword: string) => (await s.call('POST', 'question/search', { keyword, page: 1 }, token)).body

  /** Questions whose title, option texts or explanation hold the keyword as it is typed. */
  const holding = (keyword: string) =>
    (s.db.prepare('SELECT title, explain, options_json FROM questions').all() as Array<{ title: string; explain: string; options_json: string }>).filter(
      (q) =>
        q.title.includes(keyword) ||
        q.explain.includes(keyword) ||
        (JSON.parse(q.options_json) as Array<{ value: unknown }>).some((option) => String(option.value).includes(keyword)),
    ).length

  // These keywords hold characters with a meaning in SQL strings, LIKE patterns or full-text
  // queries. The expected total comes from plain `includes` over all questions, so a `%` acting as
  // a wildcard would match far more than `holding` counts.
  test.each(["' OR 1=1 --", '%', '_', '4%', '" OR ""="', 'C++', '\\'])('should match %s literally', async (keyword) => {
    const body = await search(keyword)
    expect(body.code).toBe(1)
    expect(body.data.list.total).toBe(holding(keyword))
  })

  test.each([
    { name: 'an option', keyword: '自然力侵蚀' },
    { name: 'an explanation', keyword: '精神磨损' },
  ])('should find a keyword that occurs only in $name', async ({ keyword }) => {
    const body = await search(keyword)
    expect(body.data.list.total).toBe(holding(keyword))
    // At least one hit lacks the keyword in its title, so it can only have been found through the
    // option texts or the explanation.
    expect(body.data.list.data.some((hit: { title: string }) => !hit.title.includes(keyword))).toBe(true)
  })

  test('should find questions with their category and material when the keyword occurs in a title', async () => {
    const body = await search('施工单位')
    expect(body.data.list.total).toBeGreaterThan(0)
    for (const hit of body.data.list.data) expect(hit.title).toContain('施工单位')
    expect(body.data.list.data[0]).toMatchObject({ cates: { name: expect.any(String) }, kind_text: expect.any(String) })
    // A question that belongs to shared material carries the id and title of that material, so a
    // hit can be shown with its background text.
    const child = body.data.list.data.find((h: { is_material_child: number }) => h.is_material_child === 1)
    expect(child).toMatchObject({ material_question_id: expect.any(Number), material_parent: { title: expect.stringContaining('背景资料') } })
  })

  test('should ask for a keyword when it is empty', async () => {
    // A keyword of spaces alone counts as empty.
    expect(await search('  ')).toEqual({ code: 0, msg: '请输入关键词' })
  })
})
