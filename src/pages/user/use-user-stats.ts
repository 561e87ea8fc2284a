import type { ComputedRef, Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { statsTarget } from './stats-rules'

export interface UserStatsOperations {
  getEntries: typeof noticeApi.getNoticeList
}

const defaults: UserStatsOperations = { getEntries: noticeApi.getNoticeList }

export type UseUserStatsOptions = ScreenOptions<UserStatsOperations>

export interface UseUserStatsReturn {
  entries: Readonly<Ref<readonly NoticeRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(entry: NoticeRecord): void
}

/** State and effects of 学习统计: a paged list whose entries open their detail. */
export function useUserStats(page: PageContext = usePage(), options: UseUserStatsOptions = {}): UseUserStatsReturn {
  const kit = useScreenKit(options, defaults)
  const list = usePagedList<NoticeRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number) => kit.api.getEntries(page, { page: number }),
  })

  onLoad(() => void list.reload())

  function open(entry: NoticeRecord): void {
    const target = statsTarget(entry)
    if (target) void kit.open(target)
  }

  return { entries: list.list, footer: list.footer, loadMore: list.loadMore, open }
}
