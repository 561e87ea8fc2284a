import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { modal, onLoad, previewImage, usePage, usePopupBack, type PageContext } from '@/platform'
import { isDone, scoreApi, type Envelope, type GoodRecord } from '@/common/api'
import { formatRichText } from '@/common/js/utils'
import { leaveOnRefusal } from '@/common/leave-on-refusal'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { isRecord, readId } from '@/common/js/values'
import {
  consigneeFormError,
  CONSIGNEE_RULES,
  exchangePayload,
  goodFigures,
  isSoldOut,
  NO_GOOD_ID,
  receiverForm,
  splitImages,
  type ConsigneeField,
  type ConsigneeForm,
  type FigureRow,
} from './good-detail-rules'

export interface GoodDetailOperations {
  getGoodsDetail: typeof scoreApi.getGoodsDetail
  goodExchange: typeof scoreApi.goodExchange
}

export type UseGoodDetailOptions = ScreenOptions<GoodDetailOperations>

export interface UseGoodDetailReturn {
  good: ShallowRef<GoodRecord | null>
  images: ComputedRef<string[]>
  figures: ComputedRef<FigureRow[]>
  /** No item left: "立即兑换" is disabled and reads "已兑完". */
  soldOut: ComputedRef<boolean>
  /** What the route lacks, in words; '' when the goods id is there. */
  missing: Ref<string>
  /** `notes` and `description` prepared for the rich-text view. */
  notes: ComputedRef<string>
  description: ComputedRef<string>
  form: ConsigneeForm
  formOpen: Ref<boolean>
  /** An exchange is on its way or its result is on screen: "确认兑换" does nothing. */
  exchanging: Ref<boolean>
  rules: Record<ConsigneeField, FieldRule[]>
  openForm(): void
  closeForm(): void
  /** "确认兑换": checks the whole form, then sends one exchange. */
  confirmExchange(): Promise<void>
  /** The form's own refusal on submit (Vant's `failed`): the first message as a toast. */
  refuseForm(failure: { errors: Array<{ message?: string }> }): void
  preview(url: string): void
}

/** State and effects of the goods detail: the item, its carousel and texts, and the exchange with its consignee form. */
export function useGoodDetail(page: PageContext = usePage(), options: UseGoodDetailOptions = {}): UseGoodDetailReturn {
  const kit = useScreenKit(options, { getGoodsDetail: scoreApi.getGoodsDetail, goodExchange: scoreApi.goodExchange })

  const good = shallowRef<GoodRecord | null>(null)
  const form = reactive<ConsigneeForm>({ user_name: '', phone: '', address: '' })
  let extra: Record<string, unknown> = {}
  let goodId = 0
  const formOpen = ref(false)
  usePopupBack(formOpen)
  const exchanging = ref(false)
  const missing = ref('')
  const soldOut = computed(() => isSoldOut(good.value))

  /** Reads a detail reply; with `fill` the form takes the proposed consignee. False when the reply was refused. */
  function take(reply: Envelope<unknown>, fill: boolean): boolean {
    if (!isDone(reply) || !isRecord(reply.data)) return false
    const data = reply.data
    good.value = isRecord(data.good) ? (data.good as GoodRecord) : {}
    if (fill) {
      const proposed = receiverForm(data.receiver_info)
      Object.assign(form, proposed.form)
      extra = proposed.extra
    }
    return true
  }

  async function fetchDetail(fill: boolean): Promise<boolean> {
    try {
      return take(await kit.api.getGoodsDetail(page, { id: goodId }), fill)
    } catch {
      // The request layer has told the user; what the screen shows stays.
      return true
    }
  }

  onLoad(async (query) => {
    const id = readId(query.id)
    if (!id) {
      // Nothing to ask for and nowhere obvious to return: the screen says so and offers the way back.
      missing.value = NO_GOOD_ID
      return
    }
    goodId = id
    let reply: Envelope<unknown> | null = null
    try {
      reply = await kit.api.getGoodsDetail(page, { id })
    } catch {
      return
    }
    if (!take(reply, true)) leaveOnRefusal(kit, reply)
  })

  function checked(rule: (typeof CONSIGNEE_RULES)[ConsigneeField][number]): FieldRule {
    return {
      message: rule.message,
      trigger: rule.moments.map((moment) => (moment === 'blur' ? 'onBlur' : 'onChange')),
      validator: (value: unknown) => {
        const passes = rule.passes(typeof value === 'string' ? value : String(value ?? ''))
        if (!passes) kit.toast(rule.message)
        return passes
      },
    }
  }
  const rules = {
    user_name: CONSIGNEE_RULES.user_name.map(checked),
    phone: CONSIGNEE_RULES.phone.map(checked),
    address: CONSIGNEE_RULES.address.map(checked),
  }

  function openForm(): void {
    if (good.value && !soldOut.value) formOpen.value = true
  }

  function closeForm(): void {
    formOpen.value = false
  }

  async function confirmExchange(): Promise<void> {
    // One exchange per tap: a second one in flight could spend the points twice.
    if (exchanging.value || !goodId) return
    const refusal = consigneeFormError(form)
    if (refusal) return kit.toast(refusal)
    exchanging.value = true
    try {
      let reply: Envelope<unknown>
      try {
        reply = await kit.api.goodExchange(page, exchangePayload(goodId, form, extra))
      } catch {
        // No answer: the request layer has said why; the form stays open with what was typed.
        return
      }
      const done = isDone(reply)
      // Stock and count change either way; only a success takes the service's consignee, a
      // refusal keeps what the learner typed.
      void fetchDetail(done)
      await modal({ content: reply.msg || (done ? '兑换成功' : '兑换失败'), showCancel: false, confirmText: '确定' })
      formOpen.value = false
      if (done) void kit.open('order-list')
    } finally {
      exchanging.value = false
    }
  }

  function refuseForm(failure: { errors: Array<{ message?: string }> }): void {
    const message = failure.errors.find((e) => e.message)?.message
    if (message) kit.toast(message)
  }

  function preview(url: string): void {
    void previewImage({ urls: [url], current: url })
  }

  return {
    good,
    images: computed(() => splitImages(good.value?.images)),
    figures: computed(() => goodFigures(good.value)),
    soldOut,
    missing,
    notes: computed(() => formatRichText(String(good.value?.notes ?? ''))),
    description: computed(() => formatRichText(String(good.value?.description ?? ''))),
    form,
    formOpen,
    exchanging,
    rules,
    openForm,
    closeForm,
    confirmExchange,
    refuseForm,
    preview,
  }
}
