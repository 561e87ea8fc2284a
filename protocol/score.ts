import type { Id, ListData } from './envelope'

/** `score/exchange`: the goods, one item, and the consignee (other proposed consignee fields may ride along). */
export interface GoodExchangeRequest {
  id: Id
  quantity: 1
  user_name: string
  phone: string
  address: string
}

/** `score/orders`: `status` -1 for every order, else a tab's `status`. */
export interface OrderListRequest {
  page?: number
  status: number | string
}

/** Goods as listed in the points mall, and `good` of the detail. */
export interface GoodRecord {
  id?: number
  name?: string
  /** Picture address, used unchanged. */
  first_image?: string
  /** Points needed. */
  price?: number
  /** Picture addresses joined by ",". */
  images?: string
  sell_count?: number
  /** Shop price in money. */
  origin_price?: number | string
  stocks?: number
  /** Most items one user may take. */
  limit?: number
  /** HTML. */
  notes?: string
  /** HTML. */
  description?: string
}

/** The consignee the service proposes. */
export interface ReceiverInfo {
  user_name?: string
  phone?: string
  address?: string
  [key: string]: unknown
}

/** `data` of `score/goodDetail`. */
export interface GoodDetailData {
  good?: GoodRecord
  receiver_info?: ReceiverInfo
}

/** `data` of `score/exchange`. */
export interface GoodExchangeData {
  order_id?: number
}

/** Order stages: 10 exchanged, 20 shipped, 30 completed. */
export type OrderStatus = 10 | 20 | 30

export interface OrderRecord {
  id?: number
  order_no?: string
  status?: OrderStatus | number | string
  status_text?: string
  good_id?: number
  first_image?: string
  name?: string
  /** Points paid. */
  price?: number
  quantity?: number
  user_name?: string
  phone?: string
  address?: string
  createtime_text?: string
  ship_no?: string
  ship_remark?: string
  ship_time_text?: string
  complete_time_text?: string
}

/** A tab of the order list. */
export interface OrderStatusTab {
  name?: string
  status?: number | string
}

/** `data` of `score/orders`. */
export interface OrderListData extends ListData<OrderRecord> {
  status_list?: OrderStatusTab[]
}

/** `data` of `score/orderDetail`. */
export interface OrderDetailData {
  /** The order's stages, in order. */
  status_list?: { name?: string }[]
  order?: OrderRecord
}

/** An entry of the points ledger. */
export interface ScoreLogRecord {
  type_text?: string
  createtime_text?: string
  /** "INC" for points gained. */
  kind?: string
  /** Without sign. */
  score?: number
}
