// Order moves made by staff: shipping (10 → 20).
import { ApiError, type Db } from '../core'

export function shipOrder(db: Db, id: number, shipment: { ship_no: string; ship_remark?: string }, now: number): void {
  // Only an order still at 10 matches, so shipping twice keeps the first shipment's data; the row
  // count tells whether the move took place.
  const res = db
    .prepare('UPDATE orders SET status = 20, ship_no = ?, ship_remark = ?, ship_time = ? WHERE id = ? AND status = 10')
    .run(shipment.ship_no, shipment.ship_remark ?? '', now, id)
  if (res.changes === 1) return
  // Read after a failed move, only to tell a wrong status from a missing order.
  const o = db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number } | undefined
  throw new ApiError(o ? `订单 ${id} 的状态是 ${o.status}，只有待发货（10）的订单可以发货` : `订单 ${id} 不存在`)
}
