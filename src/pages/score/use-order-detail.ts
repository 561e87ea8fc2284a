import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onLoad, setClipboard, usePage, usePopupBack, type PageContext } from '@/platform'
import { isDone, isRefused, scoreApi, type Envelope, type OrderRecord } from '@/common/api'
import { leaveOnRefusal } from '@/common/leave-on-refusal'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { isRecord, readId, readText } from '@/common/js/values'
import { NO_ORDER_ID, orderRows, orderStatus, stageMarks, type OrderRows, type StageMark } from './order-detail-rules'

export interface OrderDetailOperations {
  getOrderDetail: typeof scoreApi.getOrderDetail
  orderComplete: typeof scoreApi.orderComplete
}

export interface UseOrderDetailOptions extends ScreenOptions<OrderDetailOperations> {
  /** Where copies go; the platform clipboard by default. */
  copy?: (text: string) => Promise<boolean>
}

export interface UseOrderDetailReturn {
  order: ShallowRef<OrderRecord | null>
  stages: ComputedRef<StageMark[]>
  rows: ComputedRef<OrderRows>
  /** What the route lacks, in words; '' when the order id is there. */
  missing: Ref<string>
  /** The "订单完成" confirmation is open. */
  confirmOpen: Ref<boolean>
  copy(text: unknown): Promise<void>
  askComplete(): void
  /** The confirmation's close guard: "确定" sends the completion and closes only when it succeeded. */
  beforeConfirmClose(action: string): Promise<boolean> | boolean
  openGood(): void
  backToList(): void
}

/** State and effects of the order detail: stages, consignee, item, shipment rows, copies and completion. */
export function useOrderDetail(page: PageContext = usePage(), options: UseOrderDetailOptions = {}): UseOrderDetailReturn {
  const kit = useScreenKit(options, { getOrderDetail: scoreApi.getOrderDetail, orderComplete: scoreApi.orderComplete })
  const toClipboard = options.copy ?? ((text: string) => setClipboard(text))

  const order = shallowRef<OrderRecord | null>(null)
  const statusList = shallowRef<unknown>([])
  const confirmOpen = ref(false)
  usePopupBack(confirmOpen)
  const missing = ref('')
  let id = 0
  let completing = false

  function take(reply: Envelope<unknown>): boolean {
    if (!isDone(reply) || !isRecord(reply.data) || !isRecord(reply.data.order)) return false
    order.value = reply.data.order as OrderRecord
    statusList.value = reply.data.status_list
    return true
  }

  async function fetchDetail(): Promise<Envelope<unknown> | null> {
    try {
      const reply = await kit.api.getOrderDetail(page, { id })
      take(reply)
      return reply
    } catch {
      // The request layer has told the user; the screen keeps its content.
      return null
    }
  }

  onLoad(async (query) => {
    id = readId(query.id) ?? 0
    if (!id) {
      // Nothing to ask for: the screen says so and offers the way back.
      missing.value = NO_ORDER_ID
      return
    }
    const reply = await fetchDetail()
    if (reply && !isDone(reply)) leaveOnRefusal(kit, reply)
  })

  const status = computed(() => orderStatus(order.value))

  async function copy(text: unknown): Promise<void> {
    const value = readText(text)
    if (!value) return
    kit.toast((await toClipboard(value)) ? '复制成功' : '复制失败，请长按选择文字')
  }

  async function complete(): Promise<boolean> {
    if (completing) return false
    completing = true
    try {
      const reply = await kit.api.orderComplete(page, { id })
      // A code 0 reply was shown by the request layer already.
      if (!isRefused(reply) && reply.msg) kit.toast(reply.msg)
      if (!isDone(reply)) return false
      void fetchDetail()
      return true
    } catch {
      return false
    } finally {
      completing = false
    }
  }

  return {
    order,
    stages: computed(() => stageMarks(statusList.value, status.value)),
    rows: computed(() => orderRows(status.value)),
    missing,
    confirmOpen,
    copy,
    askComplete: () => {
      if (orderRows(status.value).canComplete) confirmOpen.value = true
    },
    beforeConfirmClose: (action) => (action === 'confirm' ? complete() : true),
    openGood: () => {
      const good = readId(order.value?.good_id)
      if (good) void kit.open(`good-detail?id=${good}`)
    },
    backToList: () => void kit.open('order-list'),
  }
}
