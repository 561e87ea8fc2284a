import { setAppName, type Store } from '@/platform'
import { brandName, StoreKeys, type CommonIndexData, type PageSettings } from '@/common/api'
import { isRecord } from '@/common/js/values'

/** What a screen says when the service refuses its `common/index`. */
export const SITE_SETTINGS_FAILED = '获取数据失败，请刷新重试'

/**
 * Keeps the site settings of a `common/index` reply for the next visit and for the screens that read
 * them, and names the app after the brand. The page settings when the reply brought them, else null.
 */
export function keepSiteSettings(store: Store, data: CommonIndexData | undefined): PageSettings | null {
  if (isRecord(data?.system)) store.set(StoreKeys.system, data.system)
  if (!isRecord(data?.page)) return null
  store.set(StoreKeys.page, data.page)
  setAppName(brandName(data.page))
  return data.page
}
