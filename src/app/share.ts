import { onShareAppMessage, storage, usePage, type ShareRecord } from '@/platform'
import { StoreKeys } from '@/common/api'

/**
 * The answer to a share request (chat or timeline alike): the screen's route without
 * its query, and the site's share title when one is set. Updates the screen's record.
 */
export function shareAnswer(share: ShareRecord, route: string, system: unknown): ShareRecord {
  share.path = '/' + route.replace(/^\//, '')
  const title = (system as { share_title?: unknown } | null)?.share_title
  if (typeof title === 'string' && title !== '') share.title = title
  return share
}

/** Makes the calling screen answer share requests with its record; returns that record. */
export function useShareAnswer(share: ShareRecord = {}): ShareRecord {
  const page = usePage()
  onShareAppMessage(() => shareAnswer(share, page.route, storage.get(StoreKeys.system)))
  return share
}
