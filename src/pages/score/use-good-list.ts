import type { ComputedRef, ShallowRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { scoreApi, type GoodRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { readId } from '@/common/js/values'
import { useScreenKit, type ScreenOptions } from '@/common/screen'

export interface GoodListOperations {
  getGoodsList: typeof scoreApi.getGoodsList
}

export type UseGoodListOptions = ScreenOptions<GoodListOperations>

export interface UseGoodListReturn {
  goods: Readonly<ShallowRef<readonly GoodRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(good: GoodRecord): void
}

/** State and effects of the goods list: the goods page by page, each opening its detail. */
export function useGoodList(page: PageContext = usePage(), options: UseGoodListOptions = {}): UseGoodListReturn {
  const kit = useScreenKit(options, { getGoodsList: scoreApi.getGoodsList })
  // The goods page is `data` itself; any reply that carries one counts.
  const goods = usePagedList<GoodRecord, null>({
    site: 'data',
    more: 'last_page',
    query: null,
    reachBottom: true,
    fetch: (number) => kit.api.getGoodsList(page, { page: number }),
  })
  onLoad(() => void goods.reload())

  function open(good: GoodRecord): void {
    const id = readId(good.id)
    if (id) void kit.open(`good-detail?id=${id}`)
  }

  return { goods: goods.list, footer: goods.footer, loadMore: goods.loadMore, open }
}
