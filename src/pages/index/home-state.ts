import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import type { CommonIndexData, Envelope, SubjectDetail, TabItem, UserRecord } from '@/common/api'
import type { Banner, EntryButton, HomeNews, HomeNotice, HomePaper, HomeRoom } from '@/components/kz-home'
import { readSubject } from './index-rules'

export interface HomePageOperations {
  getCommonIndex(page: PageContext, payload: { subject_id: number }): Promise<Envelope<CommonIndexData>>
  getSubjectDetail(page: PageContext, payload: { subject_id: number }): Promise<Envelope<SubjectDetail>>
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

/** What the screen says while its first content got no reply. */
export const UNREACHABLE_TEXT = '当前处于离线状态，首页内容未能加载'
/** `drawStep` once the first content is all drawn and in sight. */
export const LAST_DRAW_STEP = 3

/** The home page before its first reply, titled with the brand kept from the last visit. */
export function createHomeState(title: string): HomePageState {
  return reactive<HomePageState>({
    title,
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
}
