// Points log and the points mall: goods, exchange, orders.
import { randomInt } from 'node:crypto'
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { timeText } from '../lib/format'
import { awardPoints } from '../lib/points'
import { fullUrl } from '../lib/urls'
import { MOBILE } from '../lib/users'
import { int, page, paged, text } from '../validate'

const PER_PAGE = 10

export const ORDER_STATUS_TEXT: Record<number, string> = { 10: '待发货', 20: '已发货', 30: '已完成' }
const ORDER_TABS = [
  { name: '全部', status: -1 },
  { name: '待发货', status: 10 },
  { name: '待收货', status: 20 },
  { name: '已完成', status: 30 },
]
// Stage i is reached at status 10 × i.
const ORDER_STAGES = [{ name: '提交兑换' }, { name: '兑换成功' }, { name: '已发货' }, { name: '已完成' }]

interface GoodRow {
  id: number
  name: string
  first_image: string
  images: string
  price: number
  origin_price: string
  stocks: number
  sell_count: number
  limit_count: number
  notes: string
  description: string
}

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  good_id: number
  name: string
  first_image: string
  price: number
  quantity: number
  user_name: string
  phone: string
  address: string
  status: number
  ship_no: string
  ship_remark: string
  ship_time: number | null
  complete_time: number | null
  createtime: number
}

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.post('score/logs', (req) => {
    const list = paged(
      db,
      'SELECT id, kind, score, type, memo, balance, createtime FROM point_logs WHERE user_id = ? ORDER BY id DESC',
      [req.userId()],
      page(req.input),
      PER_PAGE,
      (l: { id: number; kind: string; score: number; type: string; memo: string; balance: number; createtime: number }) => ({
        id: l.id,
        kind: l.kind,
        score: l.score,
        type_text: l.type,
        memo: l.memo,
        balance: l.balance,
        createtime: l.createtime,
        createtime_text: timeText(l.createtime),
      }),
    )
    return ok({ list })
  })

  api.post('score/goods', (req) => {
    const origin = requestOrigin(req.raw)
    return ok(
      paged(
        db,
        'SELECT id, name, first_image, price, stocks, sell_count FROM goods WHERE status = 1 ORDER BY weigh DESC, id',
        [],
        page(req.input),
        PER_PAGE,
        (g: { first_image: string }) => ({ ...g, first_image: fullUrl(origin, g.first_image) }),
      ),
    )
  })

  api.post('score/goodDetail', (req) => {
    const id = int(req.input, 'id', { required: true, min: 1 })
    const origin = requestOrigin(req.raw)
    const g = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodRow | undefined
    if (!g) throw new ApiError('商品不存在或已下架')
    const userId = req.optionalUserId()
    const last =
      userId === null
        ? undefined
        : (db.prepare('SELECT user_name, phone, address FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
            | { user_name: string; phone: string; address: string }
            | undefined)
    return ok({
      good: {
        id: g.id,
        name: g.name,
        first_image: fullUrl(origin, g.first_image),
        images: g.images
          .split(',')
          .filter(Boolean)
          .map((p) => fullUrl(origin, p))
          .join(','),
        price: g.price,
        origin_price: g.origin_price,
        stocks: g.stocks,
        sell_count: g.sell_count,
        limit: g.limit_count,
        notes: g.notes,
        description: g.description,
      },
      ...(last ? { receiver_info: last } : {}),
    })
  })

  api.post('score/exchange', (req) => {
    const userId = req.userId()
    const id = int(req.input, 'id', { required: true, min: 1 })
    const quantity = int(req.input, 'quantity', { default: 1, min: 1, max: 99 })
    const userName = text(req.input, 'user_name', { required: true, max: 20 })
    const phone = text(req.input, 'phone', { required: true, max: 20 })
    const address = text(req.input, 'address', { required: true, max: 200 })
    if (!MOBILE.test(phone)) throw new ApiError('手机号码不正确')
    if ([...address].length < 5) throw new ApiError('收货人地址不能少于5个字')
    const now = ctx.now()
    // Stock, limit and balance are checked and taken in one write transaction, so concurrent
    // exchanges cannot oversell or overdraw.
    const orderId = db.transaction(() => {
      const g = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodRow | undefined
      if (!g) throw new ApiError('商品不存在或已下架')
      if (g.stocks < quantity) throw new ApiError('库存不足')
      if (g.limit_count > 0) {
        const { taken } = db
          .prepare('SELECT COALESCE(SUM(quantity), 0) AS taken FROM orders WHERE user_id = ? AND good_id = ?')
          .get(userId, id) as { taken: number }
        if (taken + quantity > g.limit_count) throw new ApiError(`该商品每人限兑 ${g.limit_count} 件`)
      }
      awardPoints(db, userId, { amount: -g.price * quantity, type: '兑换商品', memo: g.name }, now)
      const took = db
        .prepare('UPDATE goods SET stocks = stocks - ?, sell_count = sell_count + ? WHERE id = ? AND stocks >= ?')
        .run(quantity, quantity, id, quantity)
      if (took.changes !== 1) throw new ApiError('库存不足')
      const res = db
        .prepare(
          `INSERT INTO orders (order_no, user_id, good_id, name, first_image, price, quantity, user_name, phone, address, status, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10, ?)`,
        )
        .run(orderNo(now), userId, id, g.name, g.first_image, g.price * quantity, quantity, userName, phone, address, now)
      return Number(res.lastInsertRowid)
    }).immediate()
    return ok({ order_id: orderId }, '兑换成功')
  })

  api.post('score/orders', (req) => {
    const userId = req.userId()
    const status = int(req.input, 'status', { default: -1 })
    if (status !== -1 && !ORDER_STATUS_TEXT[status]) throw new ApiError('订单状态不正确')
    const origin = requestOrigin(req.raw)
    const list = paged(
      db,
      `SELECT id, order_no, name, first_image, price, quantity, status, createtime FROM orders
       WHERE user_id = ? AND (? = -1 OR status = ?) ORDER BY id DESC`,
      [userId, status, status],
      page(req.input),
      PER_PAGE,
      (o: { first_image: string; status: number; createtime: number }) => ({
        ...o,
        first_image: fullUrl(origin, o.first_image),
        status_text: ORDER_STATUS_TEXT[o.status] ?? '',
        createtime_text: timeText(o.createtime),
      }),
    )
    return ok({ status_list: ORDER_TABS, list })
  })

  api.post('score/orderDetail', (req) => {
    const userId = req.userId()
    const id = int(req.input, 'id', { required: true, min: 1 })
    const o = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
    if (!o) throw new ApiError('订单不存在')
    const { user_id: _owner, ...order } = o
    return ok({
      status_list: ORDER_STAGES,
      order: {
        ...order,
        first_image: fullUrl(requestOrigin(req.raw), o.first_image),
        status_text: ORDER_STATUS_TEXT[o.status] ?? '',
        createtime_text: timeText(o.createtime),
        ship_time_text: timeText(o.ship_time),
        complete_time_text: timeText(o.complete_time),
      },
    })
  })

  api.post('score/complete', (req) => {
    const userId = req.userId()
    const id = int(req.input, 'id', { required: true, min: 1 })
    const done = db
      .prepare('UPDATE orders SET status = 30, complete_time = ? WHERE id = ? AND user_id = ? AND status = 20')
      .run(ctx.now(), id, userId)
    if (done.changes === 1) return ok(undefined, '订单已完成')
    const o = db.prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as { status: number } | undefined
    if (!o) throw new ApiError('订单不存在')
    throw new ApiError(o.status === 30 ? '订单已完成，请勿重复操作' : '订单尚未发货，不能完成')
  })
}

function orderNo(now: number): string {
  const d = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${d}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

export default routes
