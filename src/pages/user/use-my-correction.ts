import { computed, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { correctionApi, isDone } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { toast } from '@/common/js/utils'
import { correctionCard, LIST_FAILED, type CorrectionCard } from './my-correction-rules'

export interface MyCorrectionOperations {
  getCorrectionList: typeof correctionApi.getCorrectionList
}

export interface UseMyCorrectionOptions {
  operations?: Partial<MyCorrectionOperations>
}

export interface UseMyCorrectionReturn {
  cards: ComputedRef<CorrectionCard[]>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
}

/** State and effects of the correction feedback list: the learner's reports page by page. */
export function useMyCorrection(page: PageContext = usePage(), options: UseMyCorrectionOptions = {}): UseMyCorrectionReturn {
  const api: MyCorrectionOperations = { getCorrectionList: correctionApi.getCorrectionList, ...options.operations }
  const reports = usePagedList({
    site: 'data',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: isDone,
    fetch: async (number: number) => {
      const reply = await api.getCorrectionList(page, { page: number })
      // After the request layer's own toast of the service's message; the list keeps what it holds.
      if (!isDone(reply)) toast(LIST_FAILED)
      return reply
    },
  })
  onLoad(() => void reports.reload())

  return { cards: computed(() => reports.list.value.map(correctionCard)), footer: reports.footer, loadMore: reports.loadMore }
}
