import { onLoad, onShareAppMessage, usePage, type PageContext } from '@/platform'
import { brandName, gradeApi, readPage, StoreKeys, type ExamLogRecord } from '@/common/api'
import { usePagedList, type PagedList } from '@/common/paging'
import { showInterstitial } from '@/common/js/ad'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { LOG_AD_FIELD, logShare } from './log-rules'

export interface PaperLogOperations {
  getExamLog: typeof gradeApi.getExamLog
  /** Loads and shows the interstitial of a slot from the stored `ad` record. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: PaperLogOperations = { getExamLog: gradeApi.getExamLog, showInterstitial }

/** The store is where the learner's id is read. */
export interface UsePaperLogOptions extends ScreenOptions<PaperLogOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UsePaperLogReturn {
  log: PagedList<ExamLogRecord, null>
}

/** State and effects of the exam log: its pages, its interstitial on every opening, its share answer. */
export function usePaperLog(page: PageContext = usePage(), options: UsePaperLogOptions = {}): UsePaperLogReturn {
  const kit = useScreenKit(options, defaults)

  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useLoginWait<'load'>(page, {
    resume: () => void (log.footer.value === 'error' ? log.loadMore() : log.reload()),
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
  })

  const log = usePagedList<ExamLogRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: async (number: number) => {
      try {
        return await kit.api.getExamLog(page, { user_id: kit.store.get(StoreKeys.user_id), page: number })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })

  onLoad(() => {
    // The copy the login screen opens hands back to the one that waits, which has shown its interstitial.
    if (login.handBack()) return
    void log.reload()
    kit.api.showInterstitial(LOG_AD_FIELD, false)
  })

  onShareAppMessage(() => logShare(brandName(readPage(kit.store))))

  return { log }
}
