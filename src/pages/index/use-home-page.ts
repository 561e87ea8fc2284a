import { onScopeDispose } from 'vue'
import { onLoad, onPageScroll, onShow, once, pageScrollTo, share, usePage, type PageContext } from '@/platform'
import { shareAnswer, useShareAnswer } from '@/app/share'
import { AppEvents, brandName, commonApi, readPage, StoreKeys, subjectApi } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { createHomeState, type HomePageOperations, type HomePageState } from './home-state'
import { readUser } from './index-rules'
import { useHomeContent } from './use-home-content'
import { useHomeSubject } from './use-home-subject'

export { LAST_DRAW_STEP, UNREACHABLE_TEXT } from './home-state'
export type { HomePageOperations, HomePageState } from './home-state'

const defaultOperations: HomePageOperations = {
  getCommonIndex: commonApi.getCommonIndex,
  getSubjectDetail: subjectApi.getSubjectDetail,
}

/**
 * The store keeps the subject choice, the user and the site settings; the scheduler times the steps of
 * drawing the first content, and the tab bar and the floating buttons.
 */
export type UseHomePageOptions = ScreenOptions<HomePageOperations>

export interface UseHomePageReturn {
  state: HomePageState
  /** Fetches the content for the current subject id and re-validates the stored choice (also the retry). */
  fetchContent(): Promise<void>
  /** The back-to-top button: scrolls the screen to its start. */
  toTop(): void
  /** The share button: the system share sheet with this screen's answer. */
  shareHome(): void
  openNotices(): void
}

/** State and effects of the home page: its content for the chosen subject, and the site settings it caches. */
export function useHomePage(page: PageContext = usePage(), options: UseHomePageOptions = {}): UseHomePageReturn {
  const kit = useScreenKit(options, defaultOperations)
  // The brand of the settings kept from the last visit, until this visit's reply names it.
  const state = createHomeState(brandName(readPage(kit.store)))

  kit.scheduler.later(() => (state.barsShown = true), 0)

  // Each fetch takes a number; a reply of an earlier fetch (for a subject the learner has
  // since left) arrives too late to count and is dropped, so the last chosen subject wins.
  let latest = 0
  const content = useHomeContent(page, state, kit)
  const subject = useHomeSubject(page, state, kit, fetchContent)

  function fetchContent(): Promise<void> {
    const run = ++latest
    const current = () => run === latest
    return Promise.all([content.fetchIndex(current), subject.revalidate(current)]).then(() => undefined)
  }

  let stopLoginWatch: (() => void) | undefined
  onScopeDispose(() => stopLoginWatch?.())
  const readStoredUser = () => (state.user = readUser(kit.store.get(StoreKeys.user)))

  onLoad(() => {
    subject.readChoice()
    page.setTitle(state.title)
    void fetchContent()
    readStoredUser()
    stopLoginWatch = once(AppEvents.login_success, readStoredUser)
  })

  onShow(() => {
    subject.readChoice()
    subject.listen()
  })

  onPageScroll(({ scrollTop }) => (state.scrollTop = scrollTop))

  const shareRecord = useShareAnswer({ title: state.title })

  function toTop(): void {
    pageScrollTo({ scrollTop: 0 })
  }

  function shareHome(): void {
    const record = shareAnswer({ ...shareRecord, title: shareRecord.title || state.title }, page.route, kit.store.get(StoreKeys.system))
    void share({ title: record.title ?? state.title, path: record.path ?? '/' + page.route })
  }

  function openNotices(): void {
    void kit.open('/pages/index/notice-list')
  }

  return { state, fetchContent, toTop, shareHome, openNotices }
}
