import { computed, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext, type PageNavigator, type Store } from '@/platform'
import { correctionApi, isDone } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { failureStatus } from '@/common/js/request'
import { toast } from '@/common/js/utils'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { correctionCard, LIST_FAILED, type CorrectionCard } from './my-correction-rules'

export interface MyCorrectionOperations {
  getCorrectionList: typeof correctionApi.getCorrectionList
}

export interface UseMyCorrectionOptions {
  operations?: Partial<MyCorrectionOperations>
  store?: Store
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseMyCorrectionReturn {
  cards: ComputedRef<CorrectionCard[]>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
}

/** State and effects of the correction feedback list: the learner's reports page by page. */
export function useMyCorrection(page: PageContext = usePage(), options: UseMyCorrectionOptions = {}): UseMyCorrectionReturn {
  const api: MyCorrectionOperations = { getCorrectionList: correctionApi.getCorrectionList, ...options.operations }
  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useLoginWait<'load'>(page, {
    resume: () => void (reports.footer.value === 'error' ? reports.loadMore() : reports.reload()),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
  })

  const reports = usePagedList({
    site: 'data',
    more: 'has_more',
    query: null,
    reachBottom: true,
    accept: isDone,
    fetch: async (number: number) => {
      let reply: Awaited<ReturnType<MyCorrectionOperations['getCorrectionList']>>
      try {
        reply = await api.getCorrectionList(page, { page: number })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
      // After the request layer's own toast of the service's message; the list keeps what it holds.
      if (!isDone(reply)) toast(LIST_FAILED)
      return reply
    },
  })
  onLoad(() => {
    if (login.handBack()) return
    void reports.reload()
  })

  return { cards: computed(() => reports.list.value.map(correctionCard)), footer: reports.footer, loadMore: reports.loadMore }
}
