import type { ComputedRef, ShallowRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { scoreApi, type GoodRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { goto } from '@/common/js/utils'
import { readId } from '@/common/js/values'

export interface GoodListOperations {
  getGoodsList: typeof scoreApi.getGoodsList
}

export interface UseGoodListOptions {
  operations?: Partial<GoodListOperations>
}

export interface UseGoodListReturn {
  goods: Readonly<ShallowRef<readonly GoodRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(good: GoodRecord): void
}

/** State and effects of the goods list: the goods page by page, each opening its detail. */
export function useGoodList(page: PageContext = usePage(), options: UseGoodListOptions = {}): UseGoodListReturn {
  const api: GoodListOperations = { getGoodsList: scoreApi.getGoodsList, ...options.operations }
  // The goods page is `data` itself; any reply that carries one counts.
  const goods = usePagedList<GoodRecord, null>({
    site: 'data',
    more: 'last_page',
    query: null,
    reachBottom: true,
    fetch: (number) => api.getGoodsList(page, { page: number }),
  })
  onLoad(() => void goods.reload())

  function open(good: GoodRecord): void {
    const id = readId(good.id)
    if (id) void goto(`good-detail?id=${id}`)
  }

  return { goods: goods.list, footer: goods.footer, loadMore: goods.loadMore, open }
}
