import { operation } from './operation'

export type { GoodDetailData, OrderDetailData, OrderListData } from './types'

export const getUserScoreLog = operation('score/logs')
// The goods list answers with the page record itself as `data`.
export const getGoodsList = operation('score/goods')
export const getGoodsDetail = operation('score/goodDetail')
export const goodExchange = operation('score/exchange')
export const getOrdersList = operation('score/orders')
export const getOrderDetail = operation('score/orderDetail')
export const orderComplete = operation('score/complete')
