// Points-mall orders: the user's list and detail, shipping by staff (10 → 20), completion by the user (20 → 30).
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged } from '../shared/paging'
import { fullUrl } from '../shared/urls'

const PER_PAGE = 10

/**
 * The keys also serve orderList as the set of statuses it accepts besides -1.
 */
export const ORDER_STATUS_TEXT: Record<number, string> = { 10: '待发货', 20: '已发货', 30: '已完成' }
const ORDER_TABS = [
  { name: '全部', status: -1 },
  { name: '待发货', status: 10 },
  { name: '待收货', status: 20 },
  { name: '已完成', status: 30 },
]
// Stage i is reached at status 10 × i.
const ORDER_STAGES = [{ name: '提交兑换' }, { name: '兑换成功' }, { name: '已发货' }, { name: '已完成' }]

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  good_id: number
  name: string
  first_image: string
  /**
   * Total points for the whole quantity, as exchange writes it.
   */
  price: number
  quantity: number
  user_name: string
  phone: string
  address: string
  status: number
  ship_no: string
  ship_remark: string
  /**
   * Set by shipOrder; while it is null the detail shows an empty text.
   */
  ship_time: number | null
  complete_time: number | null
  createtime: number
}

/** The user's orders of one status (-1 for all), newest first, with the status tabs. */
export function orderList(db: Db, userId: number, status: number, pageNo: number, origin: string) {
  if (status !== -1 && !ORDER_STATUS_TEXT[status]) throw new ApiError('订单状态不正确')
  // The status is bound twice: -1 makes the first test true for every row and so turns the filter
  // off, while 20 fails it and leaves the second test to pick the shipped orders.
  const list = paged(
    db,
    `SELECT id, order_no, name, first_image, price, quantity, status, createtime FROM orders
     WHERE user_id = ? AND (? = -1 OR status = ?) ORDER BY id DESC`,
    [userId, status, status],
    pageNo,
    PER_PAGE,
    (o: { first_image: string; status: number; createtime: number }) => ({
      ...o,
      first_image: fullUrl(origin, o.first_image),
      status_text: ORDER_STATUS_TEXT[o.status] ?? '',
      createtime_text: timeText(o.createtime),
    }),
  )
  return { status_list: ORDER_TABS, list }
}

export function orderDetail(db: Db, userId: number, id: number, origin: string) {
  // The owner is part of the condition, so another user's order gives the same error as a missing
  // one.
  const o = sql<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId)
  if (!o) throw new ApiError('订单不存在')
  // Takes user_id out of the order, so that the reply does not carry it.
  const { user_id: _owner, ...order } = o
  return {
    status_list: ORDER_STAGES,
    order: {
      ...order,
      first_image: fullUrl(origin, o.first_image),
      status_text: ORDER_STATUS_TEXT[o.status] ?? '',
      createtime_text: timeText(o.createtime),
      ship_time_text: timeText(o.ship_time),
      complete_time_text: timeText(o.complete_time),
    },
  }
}

/**
 * The test for status 10 sits in the UPDATE itself, so check and move are one step. A repeated
 * call changes no row and cannot overwrite the first shipment's number, remark or time.
 */
export function shipOrder(db: Db, id: number, shipment: { ship_no: string; ship_remark?: string }, now: number): void {
  const res = sql(db, 'UPDATE orders SET status = 20, ship_no = ?, ship_remark = ?, ship_time = ? WHERE id = ? AND status = 10').run(
    shipment.ship_no,
    shipment.ship_remark ?? '',
    now,
    id,
  )
  if (res.changes === 1) return
  // Reached only when nothing was updated; this read just chooses the message. An order already at
  // 20 is reported with that status, an unknown id as missing.
  const o = sql<{ status: number }>(db, 'SELECT status FROM orders WHERE id = ?').get(id)
  throw new ApiError(o ? `订单 ${id} 的状态是 ${o.status}，只有待发货（10）的订单可以发货` : `订单 ${id} 不存在`)
}

/** The user confirms a shipped order as received. */
export function completeOrder(db: Db, userId: number, id: number, now: number): void {
  // Owner and status 20 are both required here, so an order cannot skip shipping and a second
  // confirmation leaves the first complete_time as it is.
  const done = sql(db, 'UPDATE orders SET status = 30, complete_time = ? WHERE id = ? AND user_id = ? AND status = 20').run(now, id, userId)
  if (done.changes === 1) return
  const o = sql<{ status: number }>(db, 'SELECT status FROM orders WHERE id = ? AND user_id = ?').get(id, userId)
  if (!o) throw new ApiError('订单不存在')
  // The order exists but was not at 20: status 30 means it was confirmed before, and any other
  // status is answered as not shipped yet.
  throw new ApiError(o.status === 30 ? '订单已完成，请勿重复操作' : '订单尚未发货，不能完成')
}
