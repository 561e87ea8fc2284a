import { onLoad, onShareAppMessage, storage, usePage, type PageContext } from '@/platform'
import { gradeApi, StoreKeys, type ExamLogRecord } from '@/common/api'
import { usePagedList } from '@/common/paging'
import { showInterstitial } from '@/common/js/ad'
import { LOG_AD_FIELD, LOG_SHARE } from './log-rules'

export interface LogServices {
  getExamLog: typeof gradeApi.getExamLog
  /** Loads and shows the interstitial of a slot from the stored `ad` record. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: LogServices = { getExamLog: gradeApi.getExamLog, showInterstitial }

/** State and effects of the exam log: its pages, its interstitial on every opening, its share answer. */
export function useLog(page: PageContext = usePage(), services: Partial<LogServices> = {}) {
  const api = { ...defaults, ...services }

  const log = usePagedList<ExamLogRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number) => api.getExamLog(page, { user_id: storage.get(StoreKeys.user_id), page: number }),
  })

  onLoad(() => {
    void log.reload()
    api.showInterstitial(LOG_AD_FIELD, false)
  })

  onShareAppMessage(() => ({ ...LOG_SHARE }))

  return { log }
}
