/*
 * Runs the question search from keyword to rendered cards. search trims the keyword and hands it
 * to the paged list, whose fetch asks the service page by page; the hits are then mapped to cards.
 * The keyword can come from the input or from the page query. A request answered with 401
 * registers the search with the login wait, which runs it again on resuming.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, previewImage, usePage, type PageContext, type PageNavigator, type Scheduler, type Store } from '@/platform'
import { isRefused, questionApi, type QuestionRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { showInterstitial } from '@/common/js/ad'
import { failureStatus } from '@/common/js/request'
import { toast } from '@/common/js/utils'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { hitCard, NEED_KEYWORD_TEXT, SEARCH_AD_FIELD, searchKeyword, type HitCard } from './index-rules'

export interface SearchIndexOperations {
  searchQuestions: typeof questionApi.searchQuestions
  /** Loads and shows the interstitial of a slot from the stored `ad` record. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

export interface UseSearchIndexOptions {
  operations?: Partial<SearchIndexOperations>
  store?: Store
  scheduler?: Scheduler
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseSearchIndexReturn {
  keyword: Ref<string>
  cards: ComputedRef<HitCard[]>
  footer: ComputedRef<FooterState>
  showNodata: ComputedRef<boolean>
  /** The keyboard action and the button: a new search. */
  search(): void
  loadMore(): void
  preview(url: string): void
}

/** State and effects of the question search: the keyword, the pages of hits, the interstitial. */
export function useSearchIndex(page: PageContext = usePage(), options: UseSearchIndexOptions = {}): UseSearchIndexReturn {
  const api: SearchIndexOperations = { searchQuestions: questionApi.searchQuestions, showInterstitial, ...options.operations }
  const keyword = ref('')
  // Set by the first search with a keyword and never reset; it separates a screen that has not
  // searched yet from one whose search found nothing.
  const started = ref(false)

  const login = useLoginWait<'search'>(page, {
    // Calls search afresh, so the repeated request uses the keyword the field holds at that
    // moment.
    resume: () => search(),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
    scheduler: options.scheduler,
  })

  const hits = usePagedList<QuestionRecord, string>({
    site: 'data.list',
    more: 'has_more',
    query: '',
    reachBottom: true,
    accept: (reply) => !isRefused(reply),
    fetch: async (number, text) => {
      try {
        return await api.searchQuestions(page, { keyword: text, page: number })
      } catch (error) {
        // The error is still thrown on after the wait is registered, so the paged list learns that
        // this page failed.
        if (failureStatus(error) === 401) login.wait('search')
        throw error
      }
    },
  })

  const cards = computed(() => hits.list.value.map(hitCard))
  // Before any search, and whenever a search brings no hits.
  const showNodata = computed(() => !started.value || hits.footer.value === 'empty')
  const footer = computed(() => hits.footer.value)

  function search(): void {
    const text = searchKeyword(keyword.value)
    // Stops before started and the query are touched, so hits already listed stay on screen when
    // the field is emptied.
    if (!text) {
      toast(NEED_KEYWORD_TEXT)
      return
    }
    started.value = true
    void hits.setQuery(text)
  }

  onLoad((query) => {
    api.showInterstitial(SEARCH_AD_FIELD)
    // When the login wait takes over, the keyword in the page query is neither put in the field
    // nor searched.
    if (login.handBack()) return
    if (query.keyword) {
      keyword.value = query.keyword
      search()
    }
  })

  return {
    keyword,
    cards,
    footer,
    showNodata,
    search,
    loadMore: () => void hits.loadMore(),
    preview: (url: string) => void previewImage({ urls: [url], current: url }),
  }
}
