import { operation } from './operation'
import type { GoodRecord, ListData, OrderRecord, PageRecord, ReceiverInfo, ScoreLogRecord } from './types'

export interface GoodDetailData {
  good?: GoodRecord
  receiver_info?: ReceiverInfo
}

export interface OrderListData extends ListData<OrderRecord> {
  status_list?: { name?: string; status?: number | string }[]
}

export interface OrderDetailData {
  status_list?: { name?: string }[]
  order?: OrderRecord
}

export const getUserScoreLog = operation<ListData<ScoreLogRecord>>('score/logs')
// The goods list answers with the page record itself as `data`.
export const getGoodsList = operation<PageRecord<GoodRecord>>('score/goods')
export const getGoodsDetail = operation<GoodDetailData>('score/goodDetail')
export const goodExchange = operation<unknown>('score/exchange')
export const getOrdersList = operation<OrderListData>('score/orders')
export const getOrderDetail = operation<OrderDetailData>('score/orderDetail')
export const orderComplete = operation<unknown>('score/complete')
