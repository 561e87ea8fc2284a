import { computed, type ComputedRef } from 'vue'
import { usePage, type PageContext } from '@/platform'
import { correctionApi, isDone } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useListLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { correctionCard, LIST_FAILED, type CorrectionCard } from './my-correction-rules'

export interface MyCorrectionOperations {
  getCorrectionList: typeof correctionApi.getCorrectionList
}

export interface UseMyCorrectionOptions extends ScreenOptions<MyCorrectionOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseMyCorrectionReturn {
  cards: ComputedRef<CorrectionCard[]>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
}

/** State and effects of the correction feedback list: the learner's reports page by page. */
export function useMyCorrection(page: PageContext = usePage(), options: UseMyCorrectionOptions = {}): UseMyCorrectionReturn {
  const kit = useScreenKit(options, { getCorrectionList: correctionApi.getCorrectionList })
  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useListLoginWait(page, kit, { list: () => reports, prompt: options.prompt })

  const reports = usePagedList({
    site: 'data',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: isDone,
    fetch: async (number: number) => {
      const reply = await login.guard(() => kit.api.getCorrectionList(page, { page: number }))
      // After the request layer's own toast of the service's message; the list keeps what it holds.
      if (!isDone(reply)) kit.toast(LIST_FAILED)
      return reply
    },
  })

  return { cards: computed(() => reports.list.value.map(correctionCard)), footer: reports.footer, loadMore: reports.loadMore }
}
