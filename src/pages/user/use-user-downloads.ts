import type { ComputedRef, Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { downloadsTarget } from './downloads-rules'

export interface UserDownloadsOperations {
  getEntries: typeof noticeApi.getNoticeList
}

const defaults: UserDownloadsOperations = { getEntries: noticeApi.getNoticeList }

export type UseUserDownloadsOptions = ScreenOptions<UserDownloadsOperations>

export interface UseUserDownloadsReturn {
  entries: Readonly<Ref<readonly NoticeRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(entry: NoticeRecord): void
}

/** State and effects of 离线题库: a paged list whose entries open their detail. */
export function useUserDownloads(page: PageContext = usePage(), options: UseUserDownloadsOptions = {}): UseUserDownloadsReturn {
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
    const target = downloadsTarget(entry)
    if (target) void kit.open(target)
  }

  return { entries: list.list, footer: list.footer, loadMore: list.loadMore, open }
}
