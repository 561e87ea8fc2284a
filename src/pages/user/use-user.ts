import { nextTick, onScopeDispose, ref } from 'vue'
import { createScheduler, hideLoading, modal, onHide, onShow, on, showLoading, storage, usePage, type PageContext, type Scheduler } from '@/platform'
import { AppEvents, commonApi, myMonsterButton, myStyle, readPage, StoreKeys, userApi } from '@/common/api'
import type { LoginData, UserRecord } from '@/common/api'
import { goto, toast } from '@/common/js/utils'
import { LOGOUT_KEYS, LOGOUT_PAUSE_MS, LOGOUT_QUESTION, LOGOUT_TITLE, PROFILE_ROUTE, SETTINGS_FAILED } from './user-rules'
import { isRecord } from '@/common/js/values'

export interface UserPageServices {
  getCommonIndex: typeof commonApi.getCommonIndex
  getUserInfo: typeof userApi.getUserInfo
}

const defaults: UserPageServices = {
  getCommonIndex: commonApi.getCommonIndex,
  getUserInfo: userApi.getUserInfo,
}

function hasToken(): boolean {
  const token = storage.get(StoreKeys.token)
  return typeof token === 'string' && token !== ''
}

/** State and effects of the my page: who is logged in, which layout, log-out. */
export function useUserPage(page: PageContext = usePage(), services: Partial<UserPageServices> = {}, timers: Scheduler = createScheduler()) {
  const api = { ...defaults, ...services }
  const user = ref<UserRecord | null>(null)
  const style = ref('color2')
  const monster = ref(false)
  // Counts log-outs: a reply that left before one must not bring the old user back, and the
  // layouts are placed anew (they start from the stored user, which a null-to-null change would not reset).
  const session = ref(0)

  async function fetchSettings(): Promise<void> {
    try {
      const reply = await api.getCommonIndex(page)
      if (Number(reply.code) === 0) {
        toast(SETTINGS_FAILED, 'error')
        return
      }
      const data = reply.data
      if (isRecord(data?.system)) storage.set(StoreKeys.system, data.system)
      if (isRecord(data?.page)) storage.set(StoreKeys.page, data.page)
      style.value = myStyle(readPage())
      monster.value = myMonsterButton(readPage()) === 1
    } catch {
      // The request layer has told the user; the layout stays as it was.
    }
  }

  async function fetchUser(): Promise<void> {
    const asked = session.value
    try {
      const reply = await api.getUserInfo(page)
      if (Number(reply.code) !== 1 || !isRecord(reply.data) || asked !== session.value) return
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

  let stopListening: (() => void) | null = null
  const stop = () => {
    stopListening?.()
    stopListening = null
  }

  onShow(() => {
    stop()
    stopListening = on(AppEvents.login_success, (data: LoginData) => {
      user.value = isRecord(data?.user) ? { ...data.user } : null
      refresh()
    })
    if (hasToken()) refresh()
    else void nextTick(() => page.openLogin())
  })
  onHide(stop)
  let loggingOut = false
  onScopeDispose(() => {
    stop()
    timers.dispose()
    // The indicator masks every touch; it must not outlive the page.
    if (loggingOut) hideLoading()
  })

  /** A layout asked to go somewhere: only with a token, else the login prompt. */
  function goTo(route: string): void {
    if (hasToken()) void goto(route)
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
    timers.later(() => {
      loggingOut = false
      hideLoading()
      void fetchSettings()
    }, LOGOUT_PAUSE_MS)
  }

  return { user, style, monster, session, goTo, login, clearStorage, refresh }
}
