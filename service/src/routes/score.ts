// Points log and the points mall: goods, exchange, orders.
import { ok, requestOrigin, type RouteModule } from '../core'
import { exchange, goodDetail, goodsList } from '../lib/mall/goods'
import { completeOrder, orderDetail, orderList } from '../lib/mall/orders'
import { pointLogs } from '../lib/mall/points'
import { int, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  // Handlers call ctx.now() themselves and do not keep the time from here, so each order gets the
  // time of its own request.
  const { db } = ctx

  api.post('score/logs', (req) => {
    const userId = req.userId()
    return ok({ list: pointLogs(db, userId, page(req.input)) })
  })

  // The page goes straight into data, unlike the points log, which is wrapped in a list field.
  api.post('score/goods', (req) => ok(goodsList(db, page(req.input), requestOrigin(req.raw))))

  api.post('score/goodDetail', (req) => {
    const id = int(req.input, 'id', { required: true, min: 1 })
    // The user is optional: guests see the item, and the id serves to add the consignee proposed
    // to a logged-in learner.
    return ok(goodDetail(db, id, req.optionalUserId(), requestOrigin(req.raw)))
  })

  api.post('score/exchange', (req) => {
    // The user is read before the form, so a request without a login gets its 401 even when fields
    // are missing as well.
    const userId = req.userId()
    const form = {
      id: int(req.input, 'id', { required: true, min: 1 }),
      quantity: int(req.input, 'quantity', { default: 1, min: 1, max: 99 }),
      user_name: text(req.input, 'user_name', { required: true, max: 20 }),
      phone: text(req.input, 'phone', { required: true, max: 20 }),
      address: text(req.input, 'address', { required: true, max: 200 }),
    }
    return ok({ order_id: exchange(db, userId, form, ctx.now()) }, '兑换成功')
  })

  api.post('score/orders', (req) => {
    const userId = req.userId()
    // No lower bound is set, because -1 is itself a value in use and stands in when the request
    // names no status.
    const status = int(req.input, 'status', { default: -1 })
    return ok(orderList(db, userId, status, page(req.input), requestOrigin(req.raw)))
  })

  api.post('score/orderDetail', (req) => {
    const userId = req.userId()
    return ok(orderDetail(db, userId, int(req.input, 'id', { required: true, min: 1 }), requestOrigin(req.raw)))
  })

  api.post('score/complete', (req) => {
    const userId = req.userId()
    // Nothing is returned to test: a refused completion has to throw, or the success message below
    // would be sent.
    completeOrder(db, userId, int(req.input, 'id', { required: true, min: 1 }), ctx.now())
    return ok(undefined, '订单已完成')
  })
}

export default routes
