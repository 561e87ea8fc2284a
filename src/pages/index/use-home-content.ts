import type { PageContext } from '@/platform'
import { appInfo } from '@/common/js/app-info'
import { isRecord } from '@/common/js/values'
import { brandName, indexAdButton, indexShareButton, indexStyle, isRefused, StoreKeys, tabbarStyle, type CommonIndexData, type Envelope } from '@/common/api'
import type { ScreenKit } from '@/common/screen'
import { keepSiteSettings, SITE_SETTINGS_FAILED } from '@/common/site-settings'
import { records, type EntryButton, type HomeNews, type HomeNotice, type HomePaper, type HomeRoom } from '@/components/kz-home'
import { showPointAward } from '@/components/points-award'
import { LAST_DRAW_STEP, type HomePageOperations, type HomePageState } from './home-state'
import { buildBanners } from './index-rules'

export interface UseHomeContentReturn {
  /** Asks for the content of the state's subject; `current` says whether the reply still counts when it comes. */
  fetchIndex(current: () => boolean): Promise<void>
}

/** The home page's content: the sections, the banners, the layout and the site settings it keeps. */
export function useHomeContent(page: PageContext, state: HomePageState, kit: ScreenKit<HomePageOperations>): UseHomeContentReturn {
  // Banner paths without "http" are pictures of the service.
  const host = appInfo.api_host

  function applyContent(reply: Envelope<CommonIndexData>): void {
    if (isRefused(reply)) {
      kit.toast(SITE_SETTINGS_FAILED, { icon: 'error' })
      return
    }
    const data: CommonIndexData = isRecord(reply.data) ? reply.data : {}
    showPointAward(data.point)

    state.notices = records<HomeNotice>(data.notices)
    state.papers = records<HomePaper>(data.papers)
    state.rooms = records<HomeRoom>(data.rooms)
    state.news = records<HomeNews>(data.news)

    const settings = keepSiteSettings(kit.store, data)
    state.banners = buildBanners(data, state.banners, host)
    if (settings) {
      state.title = brandName(settings)
      page.setTitle(state.title)
      state.layoutStyle = indexStyle(settings)
      state.tabbarStyle = tabbarStyle(settings)
      state.adSwitch = indexAdButton(settings) === 1
      state.shareSwitch = indexShareButton(settings) === 1
    }

    if (typeof data.cdn_url === 'string') kit.store.set(StoreKeys.cdn_url, data.cdn_url)
    if (Array.isArray(data.tabbar)) {
      kit.store.set(StoreKeys.tabbar, data.tabbar)
      state.tabbarEntries = data.tabbar
    }
    // Stored before the layout is drawn again, so a layout that this reply brings in shows these buttons.
    if (Array.isArray(data.diy_index_button)) {
      kit.store.set(StoreKeys.diyIndexButton, data.diy_index_button)
      state.entryButtons = records<EntryButton>(data.diy_index_button)
    }
    state.skeleton = false
    state.unreachable = false
    if (state.drawStep === 0) drawNextStep()
  }

  function drawNextStep(): void {
    kit.scheduler.later(() => {
      state.drawStep += 1
      if (state.drawStep < LAST_DRAW_STEP) drawNextStep()
    }, 0)
  }

  function fetchIndex(current: () => boolean): Promise<void> {
    state.unreachable = false
    return kit.api.getCommonIndex(page, { subject_id: state.subjectId }).then(
      (reply) => {
        if (current()) applyContent(reply)
      },
      // The request layer has told the user; the page keeps what it shows, or says that it has nothing yet.
      () => {
        if (current() && state.skeleton) state.unreachable = true
      },
    )
  }

  return { fetchIndex }
}
