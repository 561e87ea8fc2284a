/*
 * Exercises the order list through its rendered tabs and cards, with a fake service that answers
 * by the page and status it is sent. openOrders installs the handler, opens the list and returns
 * its element; the service and screens stay in module variables for later checks of requests and
 * routes. Replies are either immediate or held back as promises, which lets a test decide the
 * order in which they arrive.
 */
import { describe, expect, test } from 'vitest'
import { emit } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, reachBottom, standIn, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import OrderList from './order-list.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * Status -1 is the value of ALL_ORDERS, the one the list starts with.
 */
const TABS = [
  { name: '全部', status: -1 },
  { name: '待发货', status: 10 },
  { name: '待收货', status: 20 },
  { name: '已完成', status: 30 },
]
/**
 * The status text is built from the number, so 状态20 on a card shows that the reply's own text is
 * displayed, whatever the tab is called.
 */
const order = (id: number, status: number) => ({ id, status, status_text: `状态${status}`, name: `订单${id}`, price: 100, quantity: 1, createtime_text: '2025-01-01 10:00:00', first_image: '' })
/**
 * A null status_list drops the key from the reply altogether; leaving the argument out gives the
 * default tabs instead.
 */
const reply = (orders: unknown[], current_page: number, last_page: number, status_list: unknown = TABS) => ({
  code: 1,
  msg: '',
  data: { ...(status_list ? { status_list } : {}), list: { data: orders, current_page, last_page } },
})

async function openOrders(handler: (fields: Record<string, unknown>) => unknown) {
  service = fakeExamService({ 'score/orders': handler })
  screens = await openScreens({ 'pages/score/order-list': OrderList, 'pages/score/order-detail': standIn }, '/pages/score/order-list')
  return visibleScreen()
}
const names = (view: HTMLElement) => [...view.querySelectorAll('.order-cards__name')].map((n) => n.textContent)
/**
 * Matches the trimmed name exactly. The non-null assertion means that a missing tab surfaces as an
 * error at the click.
 */
const tab = (view: HTMLElement, name: string) => [...view.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!

describe('order list', () => {
  test('should list every order first, then start a tapped tab at page 1 and never list an order twice', async () => {
    // Resolvers of the held requests, in the order the requests were made: index 0 belongs to
    // status 10 and index 1 to status 30.
    const answers: Array<(value: unknown) => void> = []
    const view = await openOrders((fields) => {
      if (fields.status === -1) return fields.page === 1 ? reply([order(1, 10), order(2, 20)], 1, 2) : reply([order(3, 30)], 2, 2)
      return new Promise((resolve) => answers.push(resolve))
    })
    expect([...view.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['全部', '待发货', '待收货', '已完成'])
    expect(tab(view, '全部').getAttribute('aria-selected')).toBe('true')
    expect(names(view)).toEqual(['订单1', '订单2'])
    // statusTone maps 20 to "shipped", which ends up in the class name of the card's status.
    expect(view.querySelector('.order-cards__status--shipped')?.textContent).toBe('状态20')
    await reachBottom(screens!)
    expect(names(view)).toEqual(['订单1', '订单2', '订单3'])

    // Two tabs in quick succession: the first one's late reply is dropped.
    tab(view, '待发货').click()
    await later(10)
    tab(view, '已完成').click()
    await later(10)
    // Tapping the tab that is already active must not ask again; the request log below holds a
    // single [1, 30].
    tab(view, '已完成').click()
    await later(10)
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, 订单1 would replace or join 订单3.
    answers[1](reply([order(3, 30)], 1, 1))
    answers[0](reply([order(1, 10)], 1, 1))
    await later(10)
    expect(names(view)).toEqual(['订单3'])
    // Page 2 belongs to the full list alone; both tapped tabs begin again at page 1.
    expect(service!.to('score/orders').map((call) => [call.fields.page, call.fields.status])).toEqual([
      [1, -1],
      [2, -1],
      [1, 10],
      [1, 30],
    ])
    // Current page 1 equals last page 1, so the footer announces the end.
    expect(view.querySelector('.kz-list-end')?.textContent?.trim()).toBe('没有数据啦')
  })

  test('should list the orders without tabs when the reply has no status_list, and open details and the goods list', async () => {
    const view = await openOrders(() => reply([order(5, 10)], 1, 1, null))
    expect(view.querySelector('[role="tab"]')).toBeNull()
    expect(names(view)).toEqual(['订单5'])
    const buttons = [...view.querySelectorAll<HTMLElement>('.order-cards__buttons button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['查看详情', '再次兑换'])
    buttons[0].click()
    await later(20)
    // The id arrives as the text "5", because it travels in the route's query.
    expect([screens!.routes().at(-1), screens!.nav.top()?.query]).toEqual(['pages/score/order-detail', { id: '5' }])
  })

  test('should show the placeholder on each tab that has no order', async () => {
    const view = await openOrders((fields) => (fields.status === 20 ? reply([order(7, 20)], 1, 1) : reply([], 1, 1)))
    // Falls back to null when the placeholder is absent, so names and placeholder can be compared
    // as one pair.
    const placeholder = () => view.querySelector('.kz-empty')?.textContent?.trim() ?? null
    expect([names(view), placeholder()]).toEqual([[], '暂无数据'])
    tab(view, '待收货').click()
    await later(10)
    expect([names(view), placeholder()]).toEqual([['订单7'], null])
    // Going from a filled tab to an empty one checks that the earlier order is cleared and the
    // placeholder comes back.
    tab(view, '已完成').click()
    await later(10)
    expect([names(view), placeholder()]).toEqual([[], '暂无数据'])
  })

  test('should hold the login prompt for a guest and list the orders once logged in', async () => {
    // Stands for the session on the service side: while it is empty, the handler answers 401.
    let token = ''
    const view = await openOrders(() => (token ? reply([order(9, 10)], 1, 1) : withStatus(401, { code: 0, msg: '请先登录' })))
    expect([isPromptOpen(view), names(view)]).toEqual([true, []])
    // The login screen covers this one while the learner logs in, then hands back to it.
    await screens!.nav.open('/pages/index/index')
    // Set before the event goes out, so a reload triggered by the login already gets the orders.
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens!.nav.back()
    await later(20)
    expect([isPromptOpen(view), names(view)]).toEqual([false, ['订单9']])
    // One refused request and one after the login: the event and the return to the screen together
    // cause a single reload.
    expect(service!.to('score/orders')).toHaveLength(2)
  })
})
