import { onScopeDispose, reactive } from 'vue'
import { createScheduler, on, onLoad, onPageScroll, onShow, once, pageScrollTo, setAppName, share, storage as defaultStore, toast, usePage, type PageContext, type Scheduler, type Store } from '@/platform'
import { appInfo } from '@/common/js/app-info'
import { goto } from '@/common/js/utils'
import { shareAnswer, useShareAnswer } from '@/app/share'
import {
  AppEvents,
  brandName,
  commonApi,
  readPage,
  isDone,
  isRefused,
  indexAdButton,
  indexShareButton,
  indexStyle,
  StoreKeys,
  subjectApi,
  tabbarStyle,
  type CommonIndexData,
  type Envelope,
  type SubjectDetail,
  type TabItem,
  type UserRecord,
} from '@/common/api'
import { records, type Banner, type EntryButton, type HomeNews, type HomeNotice, type HomePaper, type HomeRoom } from '@/components/kz-home'
import { showPointAward } from '@/components/points-award'
import { buildBanners, choiceFromDetail, INVALID_SUBJECT_LABEL, readSubject, readUser } from './index-rules'
import { isRecord, readId } from '@/common/js/values'

export interface HomePageOperations {
  getCommonIndex(page: PageContext, payload: { subject_id: number }): Promise<Envelope<CommonIndexData>>
  getSubjectDetail(page: PageContext, payload: { subject_id: number }): Promise<Envelope<SubjectDetail>>
}

const defaultOperations: HomePageOperations = {
  getCommonIndex: commonApi.getCommonIndex,
  getSubjectDetail: subjectApi.getSubjectDetail,
}

export interface HomePageState {
  title: string
  subjectId: number
  subjectLabel: string
  /** `page_index_style`: "color", "color2", "simple" or anything the service sends. */
  layoutStyle: string
  /** Empty until the first reply: the tab bar keeps what it read from the store. */
  tabbarStyle: string
  tabbarEntries: TabItem[]
  entryButtons: EntryButton[]
  notices: HomeNotice[]
  papers: HomePaper[]
  rooms: HomeRoom[]
  news: HomeNews[]
  banners: Banner[]
  skeleton: boolean
  /**
   * The first content got no reply (offline, or the service is down) and nothing was kept of it: the
   * screen says so and offers to ask again instead of waiting under the skeleton for ever.
   */
  unreachable: boolean
  /** The tab bar and the floating buttons are drawn: a task after the rest of the screen, so that drawing it is two short tasks. */
  barsShown: boolean
  /**
   * How far the first content is drawn, a task per step under the skeleton, so that no step is long and
   * nothing moves in sight: 0 the banners and the header, 1 the notices and papers, 2 the rooms and news,
   * 3 all and in sight. Later replies are drawn at once.
   */
  drawStep: number
  user: UserRecord
  scrollTop: number
  adSwitch: boolean
  shareSwitch: boolean
}

export const FETCH_FAILED = '获取数据失败，请刷新重试'
/** What the screen says while its first content got no reply. */
export const UNREACHABLE_TEXT = '当前处于离线状态，首页内容未能加载'
/** `drawStep` once the first content is all drawn and in sight. */
export const LAST_DRAW_STEP = 3

export interface UseHomePageOptions {
  operations?: Partial<HomePageOperations>
  /** Where the subject choice, the user and the site settings are kept. */
  store?: Store
  /** Times the steps of drawing the first content, and the tab bar and the floating buttons. */
  scheduler?: Scheduler
}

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
  const operations: HomePageOperations = { ...defaultOperations, ...options.operations }
  const storage = options.store ?? defaultStore
  const timing = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => timing.dispose())
  // Banner paths without "http" are pictures of the service.
  const host = appInfo.api_host

  const state = reactive<HomePageState>({
    // The brand of the settings kept from the last visit, until this visit's reply names it.
    title: brandName(readPage(storage)),
    subjectId: 0,
    subjectLabel: readSubject(null).label,
    layoutStyle: 'color',
    tabbarStyle: '',
    tabbarEntries: [],
    entryButtons: [],
    notices: [],
    papers: [],
    rooms: [],
    news: [],
    banners: [],
    skeleton: true,
    unreachable: false,
    barsShown: false,
    drawStep: 0,
    user: {},
    scrollTop: 0,
    adSwitch: false,
    shareSwitch: false,
  })

  timing.later(() => (state.barsShown = true), 0)

  const cleanups: Array<() => void> = []
  onScopeDispose(() => cleanups.splice(0).forEach((cleanup) => cleanup()))

  function readChoice(): void {
    const { id, label } = readSubject(storage.get(StoreKeys.user_subject))
    state.subjectId = id
    state.subjectLabel = label
  }

  // Each fetch takes a number; a reply of an earlier fetch (for a subject the learner has
  // since left) arrives too late to count and is dropped, so the last chosen subject wins.
  let latest = 0

  function applyContent(reply: Envelope<CommonIndexData>): void {
    if (isRefused(reply)) {
      toast({ title: FETCH_FAILED, icon: 'error' })
      return
    }
    const data: CommonIndexData = isRecord(reply.data) ? reply.data : {}
    showPointAward(data.point)

    state.notices = records<HomeNotice>(data.notices)
    state.papers = records<HomePaper>(data.papers)
    state.rooms = records<HomeRoom>(data.rooms)
    state.news = records<HomeNews>(data.news)

    if (isRecord(data.system)) storage.set(StoreKeys.system, data.system)
    state.banners = buildBanners(data, state.banners, host)

    if (isRecord(data.page)) {
      storage.set(StoreKeys.page, data.page)
      state.title = brandName(data.page)
      page.setTitle(state.title)
      setAppName(state.title)
      state.layoutStyle = indexStyle(data.page)
      state.tabbarStyle = tabbarStyle(data.page)
      state.adSwitch = indexAdButton(data.page) === 1
      state.shareSwitch = indexShareButton(data.page) === 1
    }

    if (typeof data.cdn_url === 'string') storage.set(StoreKeys.cdn_url, data.cdn_url)
    if (Array.isArray(data.tabbar)) {
      storage.set(StoreKeys.tabbar, data.tabbar)
      state.tabbarEntries = data.tabbar
    }
    // Stored before the layout is drawn again, so a layout that this reply brings in shows these buttons.
    if (Array.isArray(data.diy_index_button)) {
      storage.set(StoreKeys.diyIndexButton, data.diy_index_button)
      state.entryButtons = records<EntryButton>(data.diy_index_button)
    }
    state.skeleton = false
    state.unreachable = false
    if (state.drawStep === 0) drawNextStep()
  }

  function drawNextStep(): void {
    timing.later(() => {
      state.drawStep += 1
      if (state.drawStep < LAST_DRAW_STEP) drawNextStep()
    }, 0)
  }

  function applyDetail(reply: Envelope<SubjectDetail>): void {
    if (!isDone(reply)) {
      storage.set(StoreKeys.user_subject, null)
      state.subjectLabel = INVALID_SUBJECT_LABEL
      return
    }
    const choice = choiceFromDetail(reply.data)
    if (!choice) return
    storage.set(StoreKeys.user_subject, choice)
    if (choice.subject2?.name) state.subjectLabel = choice.subject2.name
  }

  /** Fetches the content for the current subject id and re-validates the stored choice. */
  function fetchContent(): Promise<void> {
    const run = ++latest
    const current = () => run === latest
    state.unreachable = false
    const content = operations.getCommonIndex(page, { subject_id: state.subjectId }).then(
      (reply) => current() && applyContent(reply),
      // The request layer has told the user; the page keeps what it shows, or says that it has nothing yet.
      () => {
        if (current() && state.skeleton) state.unreachable = true
      },
    )
    const storedId = readSubject(storage.get(StoreKeys.user_subject)).id
    // A lost connection says nothing about the subject: only a reply may clear the choice.
    const detail = storedId
      ? operations.getSubjectDetail(page, { subject_id: storedId }).then(
          (reply) => current() && applyDetail(reply),
          () => undefined,
        )
      : Promise.resolve()
    return Promise.all([content, detail]).then(() => undefined)
  }

  function onSubjectChosen(payload: { subject_id?: unknown } | undefined): void {
    const id = readId(payload?.subject_id)
    if (id === undefined || id === state.subjectId) return
    state.subjectId = id
    void fetchContent()
  }

  onLoad(() => {
    readChoice()
    page.setTitle(state.title)
    void fetchContent()
    state.user = readUser(storage.get(StoreKeys.user))
    cleanups.push(once(AppEvents.login_success, () => (state.user = readUser(storage.get(StoreKeys.user)))))
  })

  let listening = false
  onShow(() => {
    readChoice()
    // One listener for the page's whole life: the choice is made while the subject screen
    // covers this page, so a listener taken away on hide would never hear it.
    if (listening) return
    listening = true
    cleanups.push(on(AppEvents.event_subject_choose, onSubjectChosen))
  })

  onPageScroll(({ scrollTop }) => (state.scrollTop = scrollTop))

  const shareRecord = useShareAnswer({ title: state.title })

  function toTop(): void {
    pageScrollTo({ scrollTop: 0 })
  }

  function shareHome(): void {
    const record = shareAnswer({ ...shareRecord, title: shareRecord.title || state.title }, page.route, storage.get(StoreKeys.system))
    void share({ title: record.title ?? state.title, path: record.path ?? '/' + page.route })
  }

  function openNotices(): void {
    void goto('/pages/index/notice-list')
  }

  return { state, fetchContent, toTop, shareHome, openNotices }
}
