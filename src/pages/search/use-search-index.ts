/*
 * Runs the question search: the trimmed keyword becomes the query of a paged list, and each hit it
 * holds is turned into a card. A search starts from the button, from the keyword in the page's
 * query, or again after a login. A request refused with 401 registers the search with the login
 * wait, which later calls the same function.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, previewImage, usePage, type PageContext } from '@/platform'
import { isRefused, questionApi, type QuestionRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { showInterstitial } from '@/common/js/ad'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { hitCard, NEED_KEYWORD_TEXT, SEARCH_AD_FIELD, searchKeyword, type HitCard } from './index-rules'

export interface SearchIndexOperations {
  searchQuestions: typeof questionApi.searchQuestions
  /** Loads and shows the interstitial of a slot from the stored `ad` record. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

export interface UseSearchIndexOptions extends ScreenOptions<SearchIndexOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseSearchIndexReturn {
  keyword: Ref<string>
  cards: ComputedRef<HitCard[]>
  /** Before any search the list stands empty, so the placeholder shows. */
  footer: ComputedRef<FooterState>
  /** The keyboard action and the button: a new search. */
  search(): void
  loadMore(): void
  preview(url: string): void
}

/** State and effects of the question search: the keyword, the pages of hits, the interstitial. */
export function useSearchIndex(page: PageContext = usePage(), options: UseSearchIndexOptions = {}): UseSearchIndexReturn {
  const kit = useScreenKit<SearchIndexOperations>(options, { searchQuestions: questionApi.searchQuestions, showInterstitial })
  const { api } = kit
  const keyword = ref('')
  const started = ref(false)

  const login = useLoginWait<'search'>(page, {
    // Resuming goes through the whole search, so it takes the keyword from the field as it stands
    // then, not from the refused request.
    resume: () => search(),
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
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
        if (failureStatus(error) === 401) login.wait('search')
        // Rethrown so that the paged list still sees a failed fetch; swallowing it would hand the
        // list undefined as a reply.
        throw error
      }
    },
  })

  const cards = computed(() => hits.list.value.map(hitCard))
  // The list's own state is hidden until the first valid search and used from then on, as
  // `started` is not set back.
  const footer = computed<FooterState>(() => (started.value ? hits.footer.value : 'empty'))

  function search(): void {
    const text = searchKeyword(keyword.value)
    if (!text) {
      kit.toast(NEED_KEYWORD_TEXT)
      return
    }
    // Set only after the keyword check, so a blank first search leaves the footer at 'empty'.
    started.value = true
    void hits.setQuery(text)
  }

  onLoad((query) => {
    api.showInterstitial(SEARCH_AD_FIELD)
    // A true result ends the load here: the query's keyword then neither overwrites the field nor
    // starts a search. The interstitial is asked for above, so it does not depend on this.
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
    search,
    loadMore: () => void hits.loadMore(),
    // The one picture is both the whole gallery and its starting picture.
    preview: (url: string) => void previewImage({ urls: [url], current: url }),
  }
}
