/*
 * Exercises the points shop, its orders and the shape of paged lists. A new service is built
 * before each test and closed after it, so a test may rewrite stocks, prices or balances without
 * affecting the next. Most tests send requests through s.call and then read s.db, to compare what
 * was answered with what was stored. The exchange and shipOrder functions are also called
 * directly, where a test needs a fixed time or a step it does not take through a route.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { makeTestService, type TestService } from '../test-helpers'
import { hashPassword } from '../lib/account/passwords'
import { exchange } from '../lib/mall/goods'
import { shipOrder } from '../lib/mall/orders'

let s: TestService
beforeEach(async () => {
  s = await makeTestService()
})
afterEach(() => s.close())

const consignee = { user_name: '张三', phone: '13800138000', address: '北京市海淀区中关村大街1号' }

/**
 * Inserts the account straight into the table, which lets a test choose its balance. The password
 * is the same for each, so s.login(name, 'demo123') works afterwards. The row id may be a bigint
 * by type, hence the conversion to a number.
 */
function addUser(name: string, score: number): number {
  const { hash, salt } = hashPassword('demo123')
  const res = s.db
    .prepare('INSERT INTO users (username, password_hash, password_salt, nickname, score, createtime) VALUES (?, ?, ?, ?, ?, 0)')
    .run(name, hash, salt, name, score)
  return Number(res.lastInsertRowid)
}

describe('score/exchange', () => {
  test('should give every order a number of its own when thousands are made in one second', () => {
    const user = addUser('buyer', 1_000_000)
    // One buyer places all 3000 orders, so stock and balance must outlast them: 5000 in stock, and
    // 3000 of the 1,000,000 points spent. The test also relies on a limit_count of 0 meaning no
    // limit per user.
    s.db.prepare('UPDATE goods SET stocks = 5000, price = 1, limit_count = 0 WHERE id = 6').run()
    // Six random digits a second met again after about a thousand orders.
    const ids = Array.from({ length: 3000 }, () => exchange(s.db, user, { id: 6, quantity: 1, ...consignee }, 1_800_000_000))
    // json_each turns one bound JSON array into rows, so the 3000 ids need a single parameter and
    // not 3000 placeholders.
    const numbers = s.db.prepare('SELECT order_no FROM orders WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as Array<{ order_no: string }>
    expect(new Set(numbers.map((o) => o.order_no)).size).toBe(3000)
    // 1,800,000,000 seconds is 08:00 UTC on 15 January 2027. The date is checked exactly, while
    // the six digits after it are left open because the hour depends on the time zone.
    expect(numbers[0]!.order_no).toMatch(/^20270115\d{6}\d{6,}$/)
  })

  test('should sell exactly the stock when 50 exchanges arrive at once, within balances and per-user limits', async () => {
    // 10 in stock, 100 points each, at most 2 per user; "poor" can afford one.
    s.db.prepare('UPDATE goods SET stocks = 10, price = 100, limit_count = 2, sell_count = 0 WHERE id = 6').run()
    // Stock has to be what runs out. The limits would allow 1 order for "poor" and 2 for each of
    // the other six, 13 in all, against 10 items.
    const users = ['poor', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6']
    for (const u of users) addUser(u, u === 'poor' ? 150 : 1000)
    const tokens = await Promise.all(users.map((u) => s.login(u, 'demo123')))
    // Taken after the accounts are added and before any exchange, so the later difference is
    // exactly what the exchanges cost.
    const before = s.db.prepare('SELECT SUM(score) AS n FROM users').get() as { n: number }

    // The requests are all started before any reply is awaited. Tokens are dealt in turn, so
    // "poor" sends 8 of the 50 and the others 7 each, more than any of them may win.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => s.call('POST', 'score/exchange', { id: 6, quantity: 1, ...consignee }, tokens[i % tokens.length])),
    )

    const won = replies.filter((r) => r.body.code === 1)
    expect(won).toHaveLength(10)
    // Which refusal a request meets depends on the order in which they are handled, so any of the
    // three is accepted. A refusal still has HTTP status 200, with the outcome in the code of the
    // body.
    for (const r of replies.filter((r) => r.body.code !== 1)) {
      expect(r.status).toBe(200)
      expect(['库存不足', '该商品每人限兑 2 件', '积分不足']).toContain(r.body.msg)
    }
    // The item is tested in the ON clause and not in a WHERE, so users without an order of it stay
    // in the result with a count of 0.
    const perUser = s.db.prepare('SELECT u.username, u.score, COUNT(o.id) AS n FROM users u LEFT JOIN orders o ON o.user_id = u.id AND o.good_id = 6 GROUP BY u.id').all() as {
      username: string
      score: number
      n: number
    }[]
    for (const row of perUser) {
      expect(row.score).toBeGreaterThanOrEqual(0)
      expect(row.n).toBeLessThanOrEqual(row.username === 'poor' ? 1 : 2)
    }
    expect(perUser.reduce((sum, r) => sum + r.n, 0)).toBe(10)
    expect(s.db.prepare('SELECT stocks, sell_count FROM goods WHERE id = 6').get()).toEqual({ stocks: 0, sell_count: 10 })
    const after = s.db.prepare('SELECT SUM(score) AS n FROM users').get() as { n: number }
    // Ten sales at 100 points take 1000 from the balances together. The point log must add up to
    // the same sum, which shows that each deduction was recorded once.
    expect(before.n - after.n).toBe(1000)
    const logged = s.db.prepare("SELECT SUM(score) AS n FROM point_logs WHERE kind = 'DEC' AND memo = (SELECT name FROM goods WHERE id = 6)").get() as { n: number }
    expect(logged.n).toBe(1000)
  })

  test.each([
    { name: 'a sold-out item', input: { id: 5 }, msg: '库存不足' },
    { name: 'an unknown item', input: { id: 999 }, msg: '商品不存在或已下架' },
    { name: 'a price above the balance', setup: 'UPDATE users SET score = 10 WHERE id = 1', input: { id: 1 }, msg: '积分不足' },
    { name: 'a missing id', input: { id: undefined }, msg: '缺少参数 id' },
    { name: 'an id that is not a number', input: { id: "1' OR 1=1 --" }, msg: '参数 id 应为整数' },
    { name: 'a bad phone number', input: { id: 1, phone: '123' }, msg: '手机号码不正确' },
    { name: 'a short address', input: { id: 1, address: '北京市区' }, msg: '收货人地址不能少于5个字' },
  ])('should refuse $name and change nothing', async ({ input, msg, setup }) => {
    // The setup runs before the snapshot, otherwise its own change to the balance would look like
    // a change made by the refused exchange.
    if (setup) s.db.prepare(setup).run()
    const token = await s.login()
    const before = s.db.prepare('SELECT (SELECT score FROM users WHERE id = 1) AS score, (SELECT COUNT(*) FROM orders) AS orders').get()
    // The row's input is spread last so that it can replace one good value, such as the phone. The
    // address 北京市区 has four characters, one short of the minimum.
    const res = await s.call('POST', 'score/exchange', { quantity: 1, ...consignee, ...input }, token)
    expect(res).toEqual({ status: 200, body: { code: 0, msg } })
    expect(s.db.prepare('SELECT (SELECT score FROM users WHERE id = 1) AS score, (SELECT COUNT(*) FROM orders) AS orders').get()).toEqual(before)
  })

  test('should count earlier orders against the per-user limit', async () => {
    const token = await s.login()
    // Item 2 allows one per user and demo already holds one order of it.
    const res = await s.call('POST', 'score/exchange', { id: 2, quantity: 1, ...consignee }, token)
    expect(res.body).toEqual({ code: 0, msg: '该商品每人限兑 1 件' })
  })
})

describe('score/goodDetail', () => {
  test("should propose the consignee of the learner's latest order, and none to a guest", async () => {
    const token = await s.login()
    const mine = await s.call('POST', 'score/goodDetail', { id: 1 }, token)
    expect(mine.body.data.good).toMatchObject({ id: 1, price: 200, limit: 2, stocks: 50 })
    expect(mine.body.data.good.images.split(',')).toHaveLength(3)
    for (const url of mine.body.data.good.images.split(',')) expect(url).toMatch(/^http:\/\/localhost:80\/assets\/goods\//)
    // No order has been placed in this test yet, so this consignee comes from an order the service
    // starts with, although it equals the constant above.
    expect(mine.body.data.receiver_info).toEqual({ user_name: '张三', phone: '13800138000', address: '北京市海淀区中关村大街1号' })

    await s.call('POST', 'score/exchange', { id: 4, quantity: 1, user_name: '李雷', phone: '13912345678', address: '上海市浦东新区世纪大道100号' }, token)
    // The reply to the exchange is not looked at, but had it been refused, the proposal would
    // still be the earlier consignee.
    const after = await s.call('POST', 'score/goodDetail', { id: 1 }, token)
    expect(after.body.data.receiver_info).toEqual({ user_name: '李雷', phone: '13912345678', address: '上海市浦东新区世纪大道100号' })

    const guest = await s.call('POST', 'score/goodDetail', { id: 1 })
    expect(guest.body.code).toBe(1)
    // For a guest the key is absent altogether, not present with null.
    expect(guest.body.data).not.toHaveProperty('receiver_info')
  })
})

describe('orders', () => {
  test('should move an order 10 → 20 by shipping and 20 → 30 by score/complete, and list it by status', async () => {
    const token = await s.login()
    const made = await s.call('POST', 'score/exchange', { id: 1, quantity: 1, ...consignee }, token)
    const id = made.body.data.order_id as number

    expect((await s.call('POST', 'score/complete', { id }, token)).body).toEqual({ code: 0, msg: '订单尚未发货，不能完成' })
    shipOrder(s.db, id, { ship_no: 'SF1', ship_remark: '顺丰' }, s.ctx.now())
    // The first shipment moved the order to 20, and shipping takes only orders at 10, so the
    // second call throws and SF1 stays as the shipping number checked below.
    expect(() => shipOrder(s.db, id, { ship_no: 'SF2' }, s.ctx.now())).toThrow(/只有待发货/)
    expect((await s.call('POST', 'score/complete', { id }, token)).body.code).toBe(1)
    expect((await s.call('POST', 'score/complete', { id }, token)).body).toEqual({ code: 0, msg: '订单已完成，请勿重复操作' })

    const detail = await s.call('POST', 'score/orderDetail', { id }, token)
    expect(detail.body.data.order).toMatchObject({ status: 30, status_text: '已完成', ship_no: 'SF1', ship_remark: '顺丰' })
    expect(detail.body.data.order.complete_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(detail.body.data.status_list).toHaveLength(4)

    const done = await s.call('POST', 'score/orders', { page: 1, status: 30 }, token)
    // The check that every row has status 30 would also pass on an empty list, so the order itself
    // is looked for first.
    expect(done.body.data.list.data.map((o: { id: number }) => o.id)).toContain(id)
    expect(done.body.data.list.data.every((o: { status: number }) => o.status === 30)).toBe(true)
  })

  test("should not show or complete another user's order", async () => {
    const other = await s.login('student')
    for (const path of ['score/orderDetail', 'score/complete']) {
      expect((await s.call('POST', path, { id: 2 }, other)).body).toEqual({ code: 0, msg: '订单不存在' })
    }
    // Status 20 is the one from which an owner could complete the order, so it is ownership that
    // stops the request. The answer is worded as if the order did not exist.
    expect(s.db.prepare('SELECT status FROM orders WHERE id = 2').get()).toEqual({ status: 20 })
  })
})

describe('paging shapes', () => {
  // Clients read the two shapes differently, so moving a list from one to the other breaks them
  // even when the rows stay the same.
  test('should put score/goods and correction/list pages in data, the others under data.list', async () => {
    const token = await s.login()
    const direct = await Promise.all([s.call('POST', 'score/goods', { page: 1 }), s.call('POST', 'correction/list', { page: 1 }, token)])
    for (const res of direct) expect(res.body.data).toMatchObject({ current_page: 1, last_page: 1, has_more: false, data: expect.any(Array) })

    const nested = await Promise.all([
      s.call('POST', 'score/logs', { page: 1 }, token),
      s.call('POST', 'score/orders', { page: 1, status: -1 }, token),
      s.call('POST', 'notice/index', { page: 1 }),
      s.call('POST', 'news/index', { page: 1 }),
      s.call('POST', 'cert/index', { page: 1 }, token),
    ])
    for (const res of nested) expect(res.body.data.list).toMatchObject({ current_page: 1, data: expect.any(Array), total: expect.any(Number) })
  })

  test('should page the news in tens with has_more and last_page', async () => {
    // Twelve items in tens make two pages, of 10 and 2. A page past the end is answered with an
    // empty list, not with an error.
    const [first, second, beyond] = await Promise.all([1, 2, 3].map((page) => s.call('POST', 'news/index', { page })))
    expect(first!.body.data.list).toMatchObject({ current_page: 1, last_page: 2, has_more: true, total: 12 })
    expect(first!.body.data.list.data).toHaveLength(10)
    expect(second!.body.data.list).toMatchObject({ current_page: 2, has_more: false })
    expect(second!.body.data.list.data).toHaveLength(2)
    expect(beyond!.body.data.list.data).toEqual([])
  })

  test.each([0, -1, 'x', 1.5])('should refuse page %j', async (page) => {
    const res = await s.call('POST', 'score/goods', { page })
    expect(res.body.code).toBe(0)
    // Only the start of the message is fixed, because the reason differs between a value that is
    // no integer and one that is too small.
    expect(res.body.msg).toMatch(/^参数 page /)
  })
})
