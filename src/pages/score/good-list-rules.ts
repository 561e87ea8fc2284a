// Texts of the mall's paged lists.
import type { FooterState } from '@/common/paging'

/** The no-data picture of the mall's lists. */
export const EMPTY_PICTURE = `${import.meta.env.BASE_URL}static/img/img_noorder_3x.png`

/** The load-more line under the goods and the points log; an empty list speaks through the placeholder. */
export const MALL_LIST_TEXTS: Partial<Record<FooterState, string>> = { more: '下拉加载', loading: '加载中', over: '没有数据啦', empty: '' }
