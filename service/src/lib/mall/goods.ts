// The points mall: goods and the exchange of points for them.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { MOBILE } from '../account/users'
import { paged } from '../shared/paging'
import { fullUrl } from '../shared/urls'
import { awardPoints } from './points'

const PER_PAGE = 10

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

/**
 * Only goods with status 1 are listed, highest weigh first; the id settles ties, so goods of equal
 * weigh keep their place from page to page.
 */
export function goodsList(db: Db, pageNo: number, origin: string) {
  return paged(
    db,
    'SELECT id, name, first_image, price, stocks, sell_count FROM goods WHERE status = 1 ORDER BY weigh DESC, id',
    [],
    pageNo,
    PER_PAGE,
    (g: { first_image: string }) => ({ ...g, first_image: fullUrl(origin, g.first_image) }),
  )
}

/**
 * Detail and exchange both look goods up here, so a good taken off sale fails in the same way as
 * one that never existed.
 */
function findGood(db: Db, id: number): GoodRow {
  const g = sql<GoodRow>(db, 'SELECT * FROM goods WHERE id = ? AND status = 1').get(id)
  if (!g) throw new ApiError('商品不存在或已下架')
  return g
}

/** A good on sale; for a logged-in user also the receiver of their latest order, to prefill the form. */
export function goodDetail(db: Db, id: number, userId: number | null, origin: string) {
  const g = findGood(db, id)
  // Without a login no order is looked up. A user who has not ordered yet also ends with
  // undefined, and both cases leave receiver_info out of the reply.
  const last =
    userId === null
      ? undefined
      : sql<{ user_name: string; phone: string; address: string }>(
          db,
          'SELECT user_name, phone, address FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        ).get(userId)
  // images is kept as a comma-separated list. Empty pieces are dropped before the origin is
  // applied, so "a.jpg,,b.jpg" gives two URLs and an empty text stays empty.
  return {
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
  }
}

export interface ExchangeForm {
  id: number
  quantity: number
  user_name: string
  phone: string
  address: string
}

/**
 * The order number of the order with row id `id`: its China time to the second, then the id. Ids are unique,
 * and the time has a fixed width, so two orders never share a number, however many come in a second.
 */
export function orderNo(now: number, id: number): string {
  const d = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${d}${String(id).padStart(6, '0')}`
}

/** Exchanges points for goods; gives the new order's id. */
export function exchange(db: Db, userId: number, form: ExchangeForm, now: number): number {
  if (!MOBILE.test(form.phone)) throw new ApiError('手机号码不正确')
  if ([...form.address].length < 5) throw new ApiError('收货人地址不能少于5个字')
  const { id, quantity } = form
  // Stock, limit and balance are checked and taken in one write transaction, so concurrent
  // exchanges cannot oversell or overdraw.
  return db.transaction(() => {
    const g = findGood(db, id)
    if (g.stocks < quantity) throw new ApiError('库存不足')
    if (g.limit_count > 0) {
      const { taken } = sql<{ taken: number }>(
        db,
        'SELECT COALESCE(SUM(quantity), 0) AS taken FROM orders WHERE user_id = ? AND good_id = ?',
      ).get(userId, id)!
      if (taken + quantity > g.limit_count) throw new ApiError(`该商品每人限兑 ${g.limit_count} 件`)
    }
    awardPoints(db, userId, { amount: -g.price * quantity, type: '兑换商品', memo: g.name }, now)
    const took = sql(db, 'UPDATE goods SET stocks = stocks - ?, sell_count = sell_count + ? WHERE id = ? AND stocks >= ?').run(
      quantity,
      quantity,
      id,
      quantity,
    )
    if (took.changes !== 1) throw new ApiError('库存不足')
    // The write lock is held (immediate), so the next id is this order's alone.
    const { next } = sql<{ next: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders').get()!
    sql(
      db,
      `INSERT INTO orders (id, order_no, user_id, good_id, name, first_image, price, quantity, user_name, phone, address, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10, ?)`,
    ).run(next, orderNo(now, next), userId, id, g.name, g.first_image, g.price * quantity, quantity, form.user_name, form.phone, form.address, now)
    return next
  }).immediate()
}
