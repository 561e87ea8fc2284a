/*
 * Checks the two grade lists and the paper ranking against figures taken straight from the grades
 * table, so the expected values follow the seed. Each test gets a new service and a token of user
 * 1. One path serves two lists, told apart by the method; both must keep to the token's owner and
 * need a login, while the ranking is read without one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, type TestService } from '../test-helpers'
import { SEED_EXAM } from '../seed/exam'

let s: TestService
let token: string
beforeEach(async () => {
  s = await makeTestService()
  token = await s.login()
})
afterEach(() => s.close())

const { papers } = SEED_EXAM

describe('grade/index', () => {
  test('should serve the exam log by GET and the grade list by POST, both of the logged-in user only', async () => {
    // The `user_id` of 2 must be ignored: the total has to match the count for user 1.
    const log = (await s.call('GET', 'grade/index', { user_id: 2, page: 1 }, token)).body.data.list
    const grades = (await s.call('POST', 'grade/index', { keyword: '', page: 1 }, token)).body.data.list
    // Attempts in exam rooms carry a room_id and stay out of both lists.
    const own = s.db.prepare('SELECT COUNT(*) AS n FROM grades WHERE user_id = 1 AND room_id IS NULL').get() as { n: number }
    expect(log.total).toBe(own.n)
    expect(grades.total).toBe(own.n)
    expect(grades.data[0]).toMatchObject({
      paper: { title: expect.any(String) },
      cate: { name: expect.any(String) },
      paper_id: expect.any(Number),
      is_pass: expect.any(Boolean),
      right_count: expect.any(Number),
      error_ids: expect.any(String),
      createtime: expect.any(Number),
      grade_time: expect.any(Number),
    })
  })

  test('should narrow the grade list by a paper title keyword, wildcards included as text', async () => {
    const byTitle = (await s.call('POST', 'grade/index', { keyword: '网络计划', page: 1 }, token)).body.data.list
    expect(byTitle.data.map((g: { paper_id: number }) => g.paper_id)).toEqual([papers.chapter])
    // Left as a LIKE wildcard, % would match every title; a total of 0 shows it is searched as
    // plain text.
    expect((await s.call('POST', 'grade/index', { keyword: '%', page: 1 }, token)).body.data.list.total).toBe(0)
  })

  test.each([
    { method: 'GET' as const, input: { page: 0 }, msg: '参数 page 不能小于 1' },
    { method: 'POST' as const, input: { page: 'x' }, msg: '参数 page 应为整数' },
  ])('should refuse a bad page by $method', async ({ method, input, msg }) => {
    expect((await s.call(method, 'grade/index', input, token)).body).toEqual({ code: 0, msg })
  })

  test('should need a login for both forms', async () => {
    expect((await s.call('GET', 'grade/index', { page: 1 })).status).toBe(401)
    expect((await s.call('POST', 'grade/index', { page: 1 })).status).toBe(401)
  })
})

describe('grade/rank', () => {
  test('should rank the best attempt of each person with the statistics', async () => {
    const { list, summary } = (await s.call('POST', 'grade/rank', { paper_id: papers.fix })).body.data
    // Counts people, not attempts: three tries by one person make one row of the ranking.
    const people = s.db.prepare('SELECT COUNT(DISTINCT user_id) AS n FROM grades WHERE paper_id = ? AND room_id IS NULL').get(papers.fix) as { n: number }
    expect(list).toHaveLength(people.n)
    expect(summary.grade_count).toBe(people.n)
    const best = s.db.prepare('SELECT MAX(score) AS top FROM grades WHERE paper_id = ? AND room_id IS NULL').get(papers.fix) as { top: number }
    // The first row must hold the highest score of all attempts outside rooms.
    expect(list[0]).toMatchObject({ score: best.top, user: { nickname: expect.any(String), avatar: expect.any(String) }, grade_time: expect.any(Number) })
  })

  test('should refuse an unknown paper', async () => {
    expect((await s.call('POST', 'grade/rank', { paper_id: 4242 })).body).toEqual({ code: 0, msg: '试卷不存在或已下架' })
  })
})
