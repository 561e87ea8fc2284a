import { ref, type Ref } from 'vue'
import { on, onLoad, usePage, type PageContext } from '@/platform'
import { AppEvents, roomApi, type SignupListEntry } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { SIGNUP_TABS, type SignupTabStatus } from './signup-index-rules'

export interface SignupIndexOperations {
  getSignupList: typeof roomApi.getSignupList
}

const defaults: SignupIndexOperations = { getSignupList: roomApi.getSignupList }

export type UseSignupIndexOptions = ScreenOptions<SignupIndexOperations>

export interface UseSignupIndexReturn {
  /** Position of the current tab in SIGNUP_TABS. */
  tab: Ref<number>
  signups: PagedList<SignupListEntry, SignupTabStatus>
  chooseTab(index: number): void
  openSignup(entry: SignupListEntry): void
}

/** State and effects of the sign-up records: the sign-ups of the current status tab, page by page. */
export function useSignupIndex(page: PageContext = usePage(), options: UseSignupIndexOptions = {}): UseSignupIndexReturn {
  const kit = useScreenKit(options, defaults)
  const tab = ref(0)

  const signups = usePagedList<SignupListEntry, SignupTabStatus>({
    site: 'data.list',
    more: 'has_more',
    query: 'all',
    reachBottom: true,
    fetch: (number, status) => kit.api.getSignupList(page, { page: number, status }),
  })

  function chooseTab(index: number): void {
    const next = SIGNUP_TABS[index]
    if (!next) return
    tab.value = index
    void signups.setQuery(next.status)
  }

  const openSignup = (entry: SignupListEntry) => {
    if (entry.room_id != null) void kit.open(`/pages/room/detail?id=${entry.room_id}`)
  }

  const again = () => void (signups.footer.value === 'error' ? signups.loadMore() : signups.reload())
  onLoad(again)
  // The prompt's login happens while the login screen covers this one, so the listener lives as long as the screen.
  on(AppEvents.login_success, again)

  return { tab, signups, chooseTab, openSignup }
}
