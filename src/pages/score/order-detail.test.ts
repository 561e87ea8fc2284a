/*
 * Drives the order detail screen against a fake exam service whose replies the tests change while
 * running. Status 10, 20 or 30 goes into the fake order, and the tests read back stage marks, row
 * labels and buttons from the rendered DOM. openDetail stores the service and the opened screens
 * in module variables, so it has to run before a test inspects calls or routes. The copy test
 * mounts a small component around useOrderDetail instead of the real screen.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@/platform'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, standIn, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import OrderDetail from './order-detail.vue'
import { useOrderDetail } from './use-order-detail'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * Position decides the mark, not the name: stageMarks compares the status with 10 × index, so
 * reordering these entries changes what the reached assertions mean.
 */
const STAGES = [{ name: '提交兑换' }, { name: '兑换成功' }, { name: '已发货' }, { name: '已完成' }]
/**
 * Shipment and completion texts are filled in step with the status, yet orderRows picks the rows
 * from the status number alone. Statuses other than 10, 20 and 30 get an undefined status_text.
 */
const order = (status: number) => ({
  status,
  status_text: { 10: '待发货', 20: '已发货', 30: '已完成' }[status],
  order_no: 'E2025001',
  user_name: '张三',
  phone: '13800138000',
  address: '北京市海淀区',
  good_id: 4,
  first_image: '',
  name: '中性笔',
  price: 100,
  quantity: 1,
  createtime_text: '2025-01-01 10:00:00',
  ship_no: status >= 20 ? 'SF123' : '',
  ship_remark: status >= 20 ? '顺丰速运' : '',
  ship_time_text: status >= 20 ? '2025-01-02 10:00:00' : '',
  complete_time_text: status === 30 ? '2025-01-03 10:00:00' : '',
})
const detail = (status: number) => ({ code: 1, msg: '', data: { status_list: STAGES, order: order(status) } })

const labels = (view: HTMLElement) => [...view.querySelectorAll('.score-order-detail__label')].map((l) => l.textContent)
const buttons = (view: HTMLElement) => [...view.querySelectorAll('.score-order-detail__buttons button')].map((b) => b.textContent?.trim())
const reached = (view: HTMLElement) => [...view.querySelectorAll('.score-order-detail__stage')].map((s) => s.classList.contains('score-order-detail__stage--reached'))
/**
 * Searches the whole document rather than the screen's element, and matches on the question text,
 * so a dialog that is hidden but still in the DOM is found too.
 */
const confirmDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('确认已收到积分商品并完成订单吗？'))

async function openDetail(handlers: Record<string, (fields: Record<string, unknown>) => unknown>, screen = OrderDetail, url = '/pages/score/order-detail?id=8') {
  service = fakeExamService(handlers)
  screens = await openScreens({ 'pages/score/order-detail': screen, 'pages/score/order-list': standIn, 'pages/score/good-detail': standIn }, url)
  return visibleScreen()
}

describe('order detail', () => {
  test('should show an exchanged order without shipment rows or "订单完成", and a shipped one with them', async () => {
    // The handler reads this variable on every request, so a later assignment changes the next
    // reply but not what is already on screen.
    let status = 10
    const view = await openDetail({ 'score/orderDetail': () => detail(status) })
    expect(view.querySelector('.score-order-detail__status')?.textContent).toBe('待发货')
    // Status 10 against the thresholds 0, 10, 20 and 30 reaches the first two stages.
    expect(reached(view)).toEqual([true, true, false, false])
    expect(labels(view)).toEqual(['兑换时间'])
    expect(buttons(view)).toEqual(['返回列表'])

    status = 20
    // The detail is requested on load, so the screen is unmounted and opened again to pick up
    // status 20. The fake service stays the same and keeps counting.
    screens!.unmount()
    screens = await openScreens({ 'pages/score/order-detail': OrderDetail }, '/pages/score/order-detail?id=8')
    const shipped = visibleScreen()
    expect(reached(shipped)).toEqual([true, true, true, false])
    expect(labels(shipped)).toEqual(['兑换时间', '发货单号', '发货说明', '发货时间'])
    expect(shipped.querySelector('.score-order-detail__value')?.textContent?.replace(/\s+/g, '')).toBe('复制SF123')
    expect(buttons(shipped)).toEqual(['订单完成', '返回列表'])
    // One request per opening, with the route's text "8" turned into the number 8 by readId.
    expect(service!.to('score/orderDetail').map((call) => call.fields.id)).toEqual([8, 8])
  })

  test('should leave the confirmation open after a refused completion and show the completed order after a successful one', async () => {
    let status = 20
    // While true, completion is answered with code 0, so complete() returns false and the close
    // guard keeps the dialog open.
    let refuse = true
    const view = await openDetail({
      'score/orderDetail': () => detail(status),
      'score/complete': () => {
        if (refuse) return { code: 0, msg: '订单尚未发货，不能完成' }
        // The status moves on before the success is returned, because complete() fetches the
        // detail again right after it and that reply must already say 30.
        status = 30
        return { code: 1, msg: '订单已完成' }
      },
    })
    ;[...view.querySelectorAll<HTMLElement>('.score-order-detail__buttons button')][0].click()
    await later(20)
    confirmDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await later(20)
    expect(toastText()).toBe('订单尚未发货，不能完成')
    expect(confirmDialog()?.style.display).not.toBe('none')

    refuse = false
    confirmDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // Leaves time for the completion and also for the detail request that follows it, which
    // complete() starts without awaiting.
    await later(30)
    expect(toastText()).toBe('订单已完成')
    // The closed dialog remains in the DOM with display none; a removed one would yield undefined
    // and fail here.
    expect(confirmDialog()?.style.display).toBe('none')
    expect(labels(view)).toEqual(['兑换时间', '发货单号', '发货说明', '发货时间', '完成时间'])
    expect(buttons(view)).toEqual(['返回列表'])
    // The refused attempt and the successful one. The second gets through because complete()
    // clears its completing flag in a finally block.
    expect(service!.to('score/complete')).toHaveLength(2)
  })

  test('should copy the order and shipment numbers and say so', async () => {
    const copied: string[] = []
    const Probe = defineComponent({
      setup() {
        // Records every text, then reports success for anything but SF123, so a single function
        // serves both the success and the failure toast.
        const detail = useOrderDetail(usePage(), { copy: async (text) => (copied.push(text), text !== 'SF123') })
        // The order is read at click time, since it is still null when the component first
        // renders.
        return () => h('div', [h('button', { class: 'a', onClick: () => detail.copy(detail.order.value?.order_no) }), h('button', { class: 'b', onClick: () => detail.copy(detail.order.value?.ship_no) })])
      },
    })
    const view = await openDetail({ 'score/orderDetail': () => detail(20) }, Probe)
    view.querySelector<HTMLElement>('.a')!.click()
    await later(10)
    expect(toastText()).toBe('复制成功')
    view.querySelector<HTMLElement>('.b')!.click()
    await later(10)
    expect(toastText()).toBe('复制失败，请长按选择文字')
    expect(copied).toEqual(['E2025001', 'SF123'])
  })

  test('should say that the order id is missing, ask nothing and lead home when opened alone without one', async () => {
    // "abc" yields no id, so useOrderDetail sets the missing text and returns before any request.
    const view = await openDetail({ 'score/orderDetail': () => detail(10) }, OrderDetail, '/pages/score/order-detail?id=abc')
    await later(20)
    expect(view.querySelector('.kz-missing')?.textContent).toContain('缺少订单编号，无法显示订单详情')
    expect([view.querySelector('.van-loading'), service!.calls]).toEqual([null, []])
    view.querySelector<HTMLElement>('.kz-missing__back')!.click()
    await later(20)
    expect(screens!.routes()).toEqual(['pages/index/index'])
  })
})
