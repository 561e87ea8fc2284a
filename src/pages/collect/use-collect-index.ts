import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext, type PageNavigator, type Scheduler, type Store } from '@/platform'
import { isRefused, questionApi, type CollectEntry, type Question } from '@/common/api'
import { usePagedList } from '@/common/paging'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { mergeEntries } from '@/common/question-entries'

export interface CollectIndexOperations {
  getCollectList: typeof questionApi.getCollectList
}

export interface UseCollectIndexOptions {
  operations?: Partial<CollectIndexOperations>
  store?: Store
  scheduler?: Scheduler
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseCollectIndexReturn {
  questions: ComputedRef<Question[]>
  loading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  showNodata: ComputedRef<boolean>
  reload(): void
}

/**
 * State and effects of the favourites: the first page of entries as collected question records.
 * Un-marking one in the sheet only clears its mark; the list stays until the screen opens again.
 */
export function useCollectIndex(page: PageContext = usePage(), options: UseCollectIndexOptions = {}): UseCollectIndexReturn {
  const api = { getCollectList: questionApi.getCollectList, ...options.operations }

  const login = useLoginWait<'load'>(page, {
    resume: () => reload(),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
    scheduler: options.scheduler,
  })

  const entries = usePagedList<CollectEntry, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    accept: (reply) => !isRefused(reply),
    fetch: async (number) => {
      try {
        // Like the wrong book, favourites show their first page only.
        return await api.getCollectList(page, { page: number })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })

  const questions = computed(() => mergeEntries(entries.list.value, { collected: true }).map((record) => reactive(record) as Question))
  // A refresh empties the list first: the indicator shows again until its reply.
  const loading = computed(() => entries.footer.value === 'loading' && questions.value.length === 0)
  const failed = computed(() => entries.footer.value === 'error' && questions.value.length === 0)
  const showNodata = computed(() => !loading.value && !failed.value && questions.value.length === 0)

  function reload(): void {
    void entries.reload()
  }

  onLoad(() => {
    if (login.handBack()) return
    reload()
  })

  return { questions, loading, failed, showNodata, reload }
}
