import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, type PageContext, type Query } from '@/platform'
import { isRefused, type Envelope, type ListData, type Question } from '@/common/api'
import { usePagedList } from '@/common/paging'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { mergeEntries } from '@/common/question-entries'
import type { ScreenKit } from '@/common/screen'

/** What tells one book of question entries from another: where its entries come from. */
export interface EntryBookSource<Q> {
  /** What every fetch sends beside the page, read from the screen's query. */
  readQuery(query: Query): Q
  /** The query before the screen has loaded. */
  initial: Q
  fetch(number: number, query: Q): Promise<Envelope<ListData<unknown>>>
  /** Entries of favourites: each record is marked as collected. */
  collected?: boolean
  kit: Pick<ScreenKit<object>, 'navigator' | 'store' | 'scheduler'>
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseEntryBookReturn<Q> {
  questions: ComputedRef<Question[]>
  /** Until the first reply that counts, only the loading indicator shows. */
  loading: ComputedRef<boolean>
  /** The first fetch failed without a reply that counts: a retry is offered. */
  failed: ComputedRef<boolean>
  showNodata: ComputedRef<boolean>
  /** What the screen's query asked for. */
  query: Ref<Q>
  /** Page 1 is fetched again and replaces the list when it comes. */
  refresh(): void
  retry(): void
}

/**
 * A book of question entries (the wrong book, the favourites): the first page, merged into
 * question records for the sheet, fetched again after a login or on the sheet's refresh.
 */
export function useEntryBook<Q>(page: PageContext, source: EntryBookSource<Q>): UseEntryBookReturn<Q> {
  const query = ref(source.initial) as Ref<Q>

  const login = useLoginWait<'load'>(page, {
    resume: () => refresh(),
    prompt: source.prompt,
    navigator: source.kit.navigator,
    store: source.kit.store,
    scheduler: source.kit.scheduler,
  })

  const replied = ref(false)
  const entries = usePagedList<unknown, Q>({
    site: 'data.list',
    more: 'has_more',
    query: source.initial,
    accept: (reply) => !isRefused(reply),
    onPage: () => {
      replied.value = true
    },
    fetch: async (number, asked) => {
      try {
        // A book asks for its first page only.
        return await source.fetch(number, asked)
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })

  // The sheet writes onto the records; a new reply gives new ones.
  const questions = computed(() => mergeEntries(entries.list.value, { collected: source.collected }).map((record) => reactive(record) as Question))
  // After a deletion the sheet stays while the book is fetched again, so the learner keeps the place:
  // the next question stands there, or the last one when the deleted one was last.
  const loading = computed(() => !replied.value && entries.footer.value === 'loading')
  const failed = computed(() => !replied.value && entries.footer.value === 'error')
  const showNodata = computed(() => replied.value && questions.value.length === 0)

  function refresh(): void {
    void entries.reload()
  }

  onLoad((route) => {
    query.value = source.readQuery(route)
    if (login.handBack()) return
    void entries.setQuery(query.value)
  })

  return { questions, loading, failed, showNodata, query, refresh, retry: refresh }
}
