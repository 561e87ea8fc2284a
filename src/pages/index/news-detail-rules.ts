import type { NewsRecord } from '@/common/api'
import { frontInfo } from '@/components/kz-article'
import { readText as text } from '@/common/js/values'

const WEB_ADDRESS = /^https?:\/\/\S/i

/** The web page screen on an outside address. */
export const webviewRoute = (url: string): string => `/pages/webview/webview?url=${encodeURIComponent(url)}`

/**
 * "点击前往" on a news item: shown only when its link record has a `url`, leading to its
 * `full_url`; an item that names the outside address alone opens it in the web page screen.
 */
export function newsFront(news: NewsRecord): string | null {
  const info = frontInfo(news)
  const url = info ? text(info.url) : ''
  if (!info || !url) return null
  return text(info.full_url) || (WEB_ADDRESS.test(url) ? webviewRoute(url) : '')
}
