import { ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePage, type PageContext } from '@/platform'
import { isDone, scoreApi, type Envelope, type OrderRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useListLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { leaveOnRefusal } from '@/common/leave-on-refusal'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { isRecord, readId } from '@/common/js/values'
import { ALL_ORDERS, orderTabs, type OrderTab } from './order-list-rules'

export interface OrderListOperations {
  getOrdersList: typeof scoreApi.getOrdersList
}

export interface UseOrderListOptions extends ScreenOptions<OrderListOperations> {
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

/** State and effects of the order list: the status tabs and the orders of the marked one, page by page. */
export function useOrderList(page: PageContext = usePage(), options: UseOrderListOptions = {}): UseOrderListReturn {
  const kit = useScreenKit(options, { getOrdersList: scoreApi.getOrdersList })

  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useListLoginWait(page, kit, { list: () => orders, prompt: options.prompt })

  const tabs = ref<OrderTab[]>([])
  const current = ref(ALL_ORDERS)
  let leaving = false

  function refused(reply: Envelope<unknown>): void {
    if (leaving) return
    leaving = true
    leaveOnRefusal(kit, reply)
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
      const reply = await login.guard(() => kit.api.getOrdersList(page, { page: number, status: query.status }))
      if (!isDone(reply)) refused(reply)
      return reply
    },
    onPage: (reply) => {
      const next = orderTabs(isRecord(reply.data) ? reply.data.status_list : undefined)
      if (next.length) tabs.value = next
    },
  })

  function chooseTab(status: number): void {
    // The marked tab keeps its list.
    if (status === current.value) return
    current.value = status
    void orders.setQuery({ status })
  }

  function openDetail(order: OrderRecord): void {
    const id = readId(order.id)
    if (id) void kit.open(`order-detail?id=${id}`)
  }

  return {
    orders: orders.list,
    footer: orders.footer,
    tabs,
    current,
    chooseTab,
    loadMore: orders.loadMore,
    openDetail,
    exchangeAgain: () => void kit.open('good-list'),
  }
}
