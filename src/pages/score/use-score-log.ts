import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { onLoad, storage, usePage, type PageContext, type PageNavigator, type Store } from '@/platform'
import { isDone, scoreApi, StoreKeys, userApi, type ScoreLogRecord, type UserRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { isRecord } from '@/common/js/values'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { scoreFigures, type Figure } from './score-log-rules'

export interface ScoreLogOperations {
  getUserScoreLog: typeof scoreApi.getUserScoreLog
  getUserInfo: typeof userApi.getUserInfo
}

export interface UseScoreLogOptions {
  operations?: Partial<ScoreLogOperations>
  store?: Store
  navigator?: () => PageNavigator
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseScoreLogReturn {
  user: ShallowRef<UserRecord | null>
  figures: ComputedRef<Figure[]>
  entries: Readonly<ShallowRef<readonly ScoreLogRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
}

/** State and effects of the points log: the user's figures, fetched again with every page of the ledger. */
export function useScoreLog(page: PageContext = usePage(), options: UseScoreLogOptions = {}): UseScoreLogReturn {
  const api: ScoreLogOperations = { getUserScoreLog: scoreApi.getUserScoreLog, getUserInfo: userApi.getUserInfo, ...options.operations }
  const store = options.store ?? storage
  const user = shallowRef<UserRecord | null>(null)

  async function refreshUser(): Promise<void> {
    try {
      const reply = await api.getUserInfo(page)
      if (isDone(reply) && isRecord(reply.data)) {
        user.value = reply.data
        store.set(StoreKeys.user, reply.data)
      }
    } catch {
      // The request layer has told the user; the figures stay.
    }
  }

  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useLoginWait<'load'>(page, {
    resume: () => void (entries.footer.value === 'error' ? entries.loadMore() : entries.reload()),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
  })

  const entries = usePagedList<ScoreLogRecord, null>({
    site: 'data.list',
    more: 'last_page',
    query: null,
    reachBottom: true,
    fetch: async (number) => {
      void refreshUser()
      try {
        return await api.getUserScoreLog(page, { page: number })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })
  onLoad(() => {
    if (login.handBack()) return
    void entries.reload()
  })

  return { user, figures: computed(() => scoreFigures(user.value)), entries: entries.list, footer: entries.footer, loadMore: entries.loadMore }
}
