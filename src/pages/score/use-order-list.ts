import { onScopeDispose, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { createScheduler, onLoad, usePage, type PageContext, type PageNavigator, type Scheduler, type Store } from '@/platform'
import { isDone, isRefused, scoreApi, type Envelope, type OrderRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { failureStatus } from '@/common/js/request'
import { goback, goto, toast } from '@/common/js/utils'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { isRecord, readId } from '@/common/js/values'
import { ALL_ORDERS, orderTabs, type OrderTab } from './order-list-rules'

export interface OrderListOperations {
  getOrdersList: typeof scoreApi.getOrdersList
}

export interface UseOrderListOptions {
  operations?: Partial<OrderListOperations>
  scheduler?: Scheduler
  store?: Store
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseOrderListReturn {
  orders: Readonly<ShallowRef<readonly OrderRecord[]>>
  footer: ComputedRef<FooterState>
  tabs: Ref<OrderTab[]>
  /** The status of the marked tab. */
  current: Ref<number>
  chooseTab(status: number): void
  loadMore(): Promise<void>
  openDetail(order: OrderRecord): void
  exchangeAgain(): void
}

const BACK_DELAY = 2000

/** State and effects of the order list: the status tabs and the orders of the marked one, page by page. */
export function useOrderList(page: PageContext = usePage(), options: UseOrderListOptions = {}): UseOrderListReturn {
  const api: OrderListOperations = { getOrdersList: scoreApi.getOrdersList, ...options.operations }
  const timers = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => timers.dispose())

  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useLoginWait<'load'>(page, {
    resume: () => void (orders.footer.value === 'error' ? orders.loadMore() : orders.reload()),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
    scheduler: timers,
  })

  const tabs = ref<OrderTab[]>([])
  const current = ref(ALL_ORDERS)
  let leaving = false

  function refused(reply: Envelope<unknown>): void {
    if (leaving) return
    leaving = true
    // A code 0 reply was toasted by the request layer already.
    if (!isRefused(reply) && reply.msg) toast(reply.msg)
    timers.later(() => goback(), BACK_DELAY)
  }

  // A tab change starts a new query: the paged list drops replies to the old one, so an order
  // is never listed twice however fast the tabs are tapped.
  const orders = usePagedList<OrderRecord, { status: number }>({
    site: 'data.list',
    more: 'last_page',
    query: { status: ALL_ORDERS },
    reachBottom: true,
    accept: isDone,
    fetch: async (number, query) => {
      let reply: Awaited<ReturnType<OrderListOperations['getOrdersList']>>
      try {
        reply = await api.getOrdersList(page, { page: number, status: query.status })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
      if (!isDone(reply)) refused(reply)
      return reply
    },
    onPage: (reply) => {
      const next = orderTabs(isRecord(reply.data) ? reply.data.status_list : undefined)
      if (next.length) tabs.value = next
    },
  })
  onLoad(() => {
    if (login.handBack()) return
    void orders.reload()
  })

  function chooseTab(status: number): void {
    // The marked tab keeps its list.
    if (status === current.value) return
    current.value = status
    void orders.setQuery({ status })
  }

  function openDetail(order: OrderRecord): void {
    const id = readId(order.id)
    if (id) void goto(`order-detail?id=${id}`)
  }

  return {
    orders: orders.list,
    footer: orders.footer,
    tabs,
    current,
    chooseTab,
    loadMore: orders.loadMore,
    openDetail,
    exchangeAgain: () => void goto('good-list'),
  }
}
