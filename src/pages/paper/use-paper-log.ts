import { onLoad, onShareAppMessage, storage, usePage, type PageContext, type Store } from '@/platform'
import { brandName, gradeApi, readPage, StoreKeys, type ExamLogRecord } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'
import { showInterstitial } from '@/common/js/ad'
import { LOG_AD_FIELD, logShare } from './log-rules'

export interface PaperLogOperations {
  getExamLog: typeof gradeApi.getExamLog
  /** Loads and shows the interstitial of a slot from the stored `ad` record. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: PaperLogOperations = { getExamLog: gradeApi.getExamLog, showInterstitial }

export interface UsePaperLogOptions {
  operations?: Partial<PaperLogOperations>
  /** Where the learner's id is read. */
  store?: Store
}

export interface UsePaperLogReturn {
  log: PagedList<ExamLogRecord, null>
}

/** State and effects of the exam log: its pages, its interstitial on every opening, its share answer. */
export function usePaperLog(page: PageContext = usePage(), options: UsePaperLogOptions = {}): UsePaperLogReturn {
  const api = { ...defaults, ...options.operations }
  const store = options.store ?? storage

  const log = usePagedList<ExamLogRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number) => api.getExamLog(page, { user_id: store.get(StoreKeys.user_id), page: number }),
  })

  onLoad(() => {
    void log.reload()
    api.showInterstitial(LOG_AD_FIELD, false)
  })

  onShareAppMessage(() => logShare(brandName(readPage(store))))

  return { log }
}
