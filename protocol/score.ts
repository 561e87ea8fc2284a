import type { Id } from './envelope'

/** `score/exchange` */
export interface GoodExchangeRequest {
  id: Id
  quantity: number
  user_name: string
  phone: string
  address: string
}

/** `score/orders`: `status` -1 for every order, else a tab's `status`. */
export interface OrderListRequest {
  page?: number
  status: number | string
}
