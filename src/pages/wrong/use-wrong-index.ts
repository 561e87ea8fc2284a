import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, usePage, type PageContext, type PageNavigator, type Scheduler, type Store } from '@/platform'
import { isRefused, questionApi, type Question, type WrongEntry } from '@/common/api'
import { usePagedList } from '@/common/paging'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { mergeEntries } from '@/common/question-entries'

export interface WrongIndexOperations {
  getWrongList: typeof questionApi.getWrongList
}

export interface UseWrongIndexOptions {
  operations?: Partial<WrongIndexOperations>
  store?: Store
  scheduler?: Scheduler
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseWrongIndexReturn {
  questions: ComputedRef<Question[]>
  /** While no entry is held and a reply is awaited, only the loading indicator shows. */
  loading: ComputedRef<boolean>
  /** The first fetch failed without a reply that counts: a retry is offered. */
  failed: ComputedRef<boolean>
  showNodata: ComputedRef<boolean>
  questionIds: Ref<string>
  /** The sheet's `refresh`: the list is emptied and page 1 fetched again. */
  refresh(): void
  retry(): void
}

/** State and effects of the wrong book: the first page of entries, merged, and its refresh. */
export function useWrongIndex(page: PageContext = usePage(), options: UseWrongIndexOptions = {}): UseWrongIndexReturn {
  const api = { getWrongList: questionApi.getWrongList, ...options.operations }
  const questionIds = ref('')

  const login = useLoginWait<'load'>(page, {
    resume: () => refresh(),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
    scheduler: options.scheduler,
  })

  const entries = usePagedList<WrongEntry, string>({
    site: 'data.list',
    more: 'has_more',
    query: '',
    accept: (reply) => !isRefused(reply),
    fetch: async (number, ids) => {
      try {
        // The wrong book asks for its first page only; `question_ids` goes on as received.
        return await api.getWrongList(page, { page: number, ...(ids ? { question_ids: ids } : {}) })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })

  // The sheet writes onto the records; a new reply gives new ones.
  const questions = computed(() => mergeEntries(entries.list.value).map((record) => reactive(record) as Question))
  // A refresh empties the list first: the indicator shows again until its reply.
  const loading = computed(() => entries.footer.value === 'loading' && questions.value.length === 0)
  const failed = computed(() => entries.footer.value === 'error' && questions.value.length === 0)
  const showNodata = computed(() => !loading.value && !failed.value && questions.value.length === 0)

  function refresh(): void {
    void entries.setQuery(questionIds.value)
  }

  onLoad((query) => {
    questionIds.value = query.question_ids ?? ''
    if (login.handBack()) return
    refresh()
  })

  return { questions, loading, failed, showNodata, questionIds, refresh, retry: refresh }
}
