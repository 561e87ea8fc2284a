// What the mall's screens (goods, points log, orders) share.
import type { FooterState } from '@/common/paging'

/** The load-more line under the mall's lists; an empty list speaks through the placeholder. */
export const MALL_LIST_TEXTS: Partial<Record<FooterState, string>> = { more: '下拉加载', loading: '加载中', over: '没有数据啦', empty: '' }
