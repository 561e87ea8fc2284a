// Rules of the order detail: the stage marks and the rows each status shows.
import type { OrderRecord } from '@/common/api'
import { readText } from '@/common/js/values'

/** The route lacks the order id: what the screen says instead of the order. */
export const NO_ORDER_ID = '缺少订单编号，无法显示订单详情'

export interface StageMark {
  name: string
  reached: boolean
}

/** The order's status as a number; 0 when it is not one. */
export function orderStatus(order: OrderRecord | null | undefined): number {
  const status = Number(readText(order?.status))
  return Number.isFinite(status) ? status : 0
}

/** One mark per stage, counting from 0: stage i is reached when the status is at least 10 × i. */
export function stageMarks(statusList: unknown, status: number): StageMark[] {
  if (!Array.isArray(statusList)) return []
  return statusList.map((stage: { name?: unknown } | null, i) => ({ name: readText(stage?.name), reached: status >= 10 * i }))
}

export interface OrderRows {
  /** "发货单号", "发货说明" and "发货时间": from status 20 on. */
  shipment: boolean
  /** "完成时间": at status 30. */
  completed: boolean
  /** "订单完成": only while shipped. */
  canComplete: boolean
}

export function orderRows(status: number): OrderRows {
  return { shipment: status >= 20, completed: status === 30, canComplete: status === 20 }
}

export const COMPLETE_QUESTION = '确认已收到积分商品并完成订单吗？'
