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
  /** Until the first reply that counts, only the loading indicator shows. */
  loading: ComputedRef<boolean>
  /** The first fetch failed without a reply that counts: a retry is offered. */
  failed: ComputedRef<boolean>
  showNodata: ComputedRef<boolean>
  questionIds: Ref<string>
  /** The sheet's `refresh`: page 1 is fetched again and replaces the list when it comes. */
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

  const replied = ref(false)
  const entries = usePagedList<WrongEntry, string>({
    site: 'data.list',
    more: 'has_more',
    query: '',
    accept: (reply) => !isRefused(reply),
    onPage: () => {
      replied.value = true
    },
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
  // After a deletion the sheet stays while the book is fetched again, so the learner keeps the place:
  // the next question stands there, or the last one when the deleted one was last.
  const loading = computed(() => !replied.value && entries.footer.value === 'loading')
  const failed = computed(() => !replied.value && entries.footer.value === 'error')
  const showNodata = computed(() => replied.value && questions.value.length === 0)

  function refresh(): void {
    void entries.reload()
  }

  onLoad((query) => {
    questionIds.value = query.question_ids ?? ''
    if (login.handBack()) return
    void entries.setQuery(questionIds.value)
  })

  return { questions, loading, failed, showNodata, questionIds, refresh, retry: refresh }
}
