import { nextTick, onScopeDispose, ref, type Ref } from 'vue'
import { hideLoading, modal, onShow, onShownEvent, showLoading, usePage, type PageContext } from '@/platform'
import { AppEvents, brandName, commonApi, isDone, isRefused, myMonsterButton, myStyle, readPage, StoreKeys, userApi } from '@/common/api'
import type { LoginData, UserRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { hasLogin } from '@/common/login-wait'
import { keepSiteSettings, SITE_SETTINGS_FAILED } from '@/common/site-settings'
import { useShareAnswer } from '@/app/share'
import { LOGOUT_KEYS, LOGOUT_PAUSE_MS, LOGOUT_QUESTION, LOGOUT_TITLE, PROFILE_ROUTE } from './user-rules'
import { isRecord } from '@/common/js/values'

export interface UserOperations {
  getCommonIndex: typeof commonApi.getCommonIndex
  getUserInfo: typeof userApi.getUserInfo
}

const defaults: UserOperations = {
  getCommonIndex: commonApi.getCommonIndex,
  getUserInfo: userApi.getUserInfo,
}

/** The store keeps the login and the site settings; the log-out pause runs on the scheduler. */
export type UseUserOptions = ScreenOptions<UserOperations>

export interface UseUserReturn {
  user: Ref<UserRecord | null>
  /** `page_my_style`. */
  style: Ref<string>
  monster: Ref<boolean>
  /** Counts log-outs; the layouts are drawn anew with each. */
  session: Ref<number>
  goTo(route: string): void
  login(): void
  clearStorage(): Promise<void>
  refresh(): void
}

/** State and effects of the my page: who is logged in, which layout, log-out. */
export function useUser(page: PageContext = usePage(), options: UseUserOptions = {}): UseUserReturn {
  const kit = useScreenKit(options, defaults)
  const { api, store: storage } = kit
  const shared = useShareAnswer({ title: brandName(readPage(storage)) })

  const hasToken = () => hasLogin(storage)
  const user = ref<UserRecord | null>(null)
  const style = ref('color2')
  const monster = ref(false)
  // Counts log-outs: a reply that left before one must not bring the old user back, and the
  // layouts are placed anew (they start from the stored user, which a null-to-null change would not reset).
  const session = ref(0)

  async function fetchSettings(): Promise<void> {
    try {
      const reply = await api.getCommonIndex(page)
      if (isRefused(reply)) {
        kit.toast(SITE_SETTINGS_FAILED, { icon: 'error' })
        return
      }
      const settings = keepSiteSettings(storage, isRecord(reply.data) ? reply.data : undefined)
      if (settings) shared.title = brandName(settings)
      style.value = myStyle(readPage(storage))
      monster.value = myMonsterButton(readPage(storage)) === 1
    } catch {
      // The request layer has told the user; the layout stays as it was.
    }
  }

  async function fetchUser(): Promise<void> {
    const asked = session.value
    try {
      const reply = await api.getUserInfo(page)
      if (!isDone(reply) || !isRecord(reply.data) || asked !== session.value) return
      user.value = { ...reply.data }
      storage.set(StoreKeys.user, user.value)
    } catch {
      // The page keeps the record it had.
    }
  }

  function refresh(): void {
    void fetchSettings()
    if (hasToken()) void fetchUser()
  }

  onShownEvent(AppEvents.login_success, (data: LoginData) => {
    user.value = isRecord(data?.user) ? { ...data.user } : null
    refresh()
  })
  onShow(() => {
    if (hasToken()) refresh()
    else void nextTick(() => page.openLogin())
  })
  let loggingOut = false
  onScopeDispose(() => {
    // The indicator masks every touch; it must not outlive the page.
    if (loggingOut) hideLoading()
  })

  /** A layout asked to go somewhere: only with a token, else the login prompt. */
  function goTo(route: string): void {
    if (hasToken()) void kit.open(route)
    else page.openLogin()
  }

  function login(): void {
    goTo(PROFILE_ROUTE)
  }

  async function clearStorage(): Promise<void> {
    const { confirm } = await modal({ title: LOGOUT_TITLE, content: LOGOUT_QUESTION, showCancel: true })
    if (!confirm) return
    showLoading({ title: '正在退出登录...', mask: true })
    loggingOut = true
    session.value += 1
    storage.clear()
    user.value = null
    for (const key of LOGOUT_KEYS) storage.set(key, '')
    kit.scheduler.later(() => {
      loggingOut = false
      hideLoading()
      void fetchSettings()
    }, LOGOUT_PAUSE_MS)
  }

  return { user, style, monster, session, goTo, login, clearStorage, refresh }
}
