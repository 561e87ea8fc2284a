import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { usePage, type PageContext } from '@/platform'
import { isDone, scoreApi, StoreKeys, userApi, type ScoreLogRecord, type UserRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { isRecord } from '@/common/js/values'
import { useListLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { scoreFigures, type Figure } from './score-log-rules'

export interface ScoreLogOperations {
  getUserScoreLog: typeof scoreApi.getUserScoreLog
  getUserInfo: typeof userApi.getUserInfo
}

export interface UseScoreLogOptions extends ScreenOptions<ScoreLogOperations> {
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
  const kit = useScreenKit(options, { getUserScoreLog: scoreApi.getUserScoreLog, getUserInfo: userApi.getUserInfo })
  const user = shallowRef<UserRecord | null>(null)

  async function refreshUser(): Promise<void> {
    try {
      const reply = await kit.api.getUserInfo(page)
      if (isDone(reply) && isRecord(reply.data)) {
        user.value = reply.data
        kit.store.set(StoreKeys.user, reply.data)
      }
    } catch {
      // The request layer has told the user; the figures stay.
    }
  }

  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useListLoginWait(page, kit, { list: () => entries, prompt: options.prompt })

  const entries = usePagedList<ScoreLogRecord, null>({
    site: 'data.list',
    more: 'last_page',
    query: null,
    reachBottom: true,
    fetch: (number) => {
      void refreshUser()
      return login.guard(() => kit.api.getUserScoreLog(page, { page: number }))
    },
  })

  return { user, figures: computed(() => scoreFigures(user.value)), entries: entries.list, footer: entries.footer, loadMore: entries.loadMore }
}
