import type { ComputedRef, Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { reviewTarget } from './review-rules'

export interface WrongReviewOperations {
  getEntries: typeof noticeApi.getNoticeList
}

const defaults: WrongReviewOperations = { getEntries: noticeApi.getNoticeList }

export type UseWrongReviewOptions = ScreenOptions<WrongReviewOperations>

export interface UseWrongReviewReturn {
  entries: Readonly<Ref<readonly NoticeRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(entry: NoticeRecord): void
}

/** State and effects of 错题复习: a paged list whose entries open their detail. */
export function useWrongReview(page: PageContext = usePage(), options: UseWrongReviewOptions = {}): UseWrongReviewReturn {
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
    const target = reviewTarget(entry)
    if (target) void kit.open(target)
  }

  return { entries: list.list, footer: list.footer, loadMore: list.loadMore, open }
}
