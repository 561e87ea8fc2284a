import type { GoodExchangeRequest, IdRequest, OrderListRequest, PageRequest } from '../../../protocol'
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

export const getUserScoreLog = operation<PageRequest, ListData<ScoreLogRecord>>('score/logs')
// The goods list answers with the page record itself as `data`.
export const getGoodsList = operation<PageRequest, PageRecord<GoodRecord>>('score/goods')
export const getGoodsDetail = operation<IdRequest, GoodDetailData>('score/goodDetail')
export const goodExchange = operation<GoodExchangeRequest, unknown>('score/exchange')
export const getOrdersList = operation<OrderListRequest, OrderListData>('score/orders')
export const getOrderDetail = operation<IdRequest, OrderDetailData>('score/orderDetail')
export const orderComplete = operation<IdRequest, unknown>('score/complete')
