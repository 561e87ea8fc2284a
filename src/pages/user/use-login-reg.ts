import { reactive, ref, type Ref } from 'vue'
import { emit, usePage, type PageContext } from '@/platform'
import { AppEvents, isDone, readSystem, StoreKeys, userApi } from '@/common/api'
import type { Envelope, LoginData } from '@/common/api'
import { alert } from '@/common/js/utils'
import { useShareAnswer } from '@/app/share'
import { waitingLoginRoute } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import {
  afterLoginRoute,
  emptyLoginForm,
  MY_PAGE,
  registerPayload,
  registrationAllowed,
  registrationError,
  type LoginForm,
  type LoginMode,
  type Sex,
} from './login-reg-rules'

export interface LoginRegOperations {
  login: typeof userApi.login
  register: typeof userApi.register
}

const defaults: LoginRegOperations = { login: userApi.login, register: userApi.register }

/** The store is where the login is kept and the screen to return to is read. */
export type UseLoginRegOptions = ScreenOptions<LoginRegOperations>

export interface UseLoginRegReturn {
  allowRegister: boolean
  mode: Ref<LoginMode>
  /** The passwords in clear text; one eye mark for both fields. */
  showPassword: Ref<boolean>
  form: LoginForm
  sex: Ref<Sex>
  sending: Ref<boolean>
  setMode(next: LoginMode): void
  submit(): Promise<void>
  back(): void
  home(): void
}

/** State and effects of the login screen: both modes, one form, the eye mark and the two requests. */
export function useLoginReg(page: PageContext = usePage(), options: UseLoginRegOptions = {}): UseLoginRegReturn {
  const kit = useScreenKit(options, defaults)
  useShareAnswer({ title: '登录注册' })
  const allowRegister = registrationAllowed(readSystem(kit.store))
  const mode = ref<LoginMode>(0)
  const showPassword = ref(false)
  const form = reactive(emptyLoginForm())
  const sex = ref<Sex>('')
  const sending = ref(false)

  function setMode(next: LoginMode): void {
    mode.value = allowRegister ? next : 0
    showPassword.value = false
  }

  function keep(data: LoginData | undefined): void {
    kit.store.set(StoreKeys.user, data?.user ?? '')
    kit.store.set(StoreKeys.token, data?.token ?? '')
    emit(AppEvents.login_success, data ?? {})
  }

  // Failures are told by the request layer; what was typed stays.
  async function send<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    // One request at a time: a second tap would otherwise register the account twice.
    if (sending.value) return null
    sending.value = true
    try {
      return await request()
    } catch {
      return null
    } finally {
      sending.value = false
    }
  }

  async function login(): Promise<void> {
    const reply = await send(() => kit.api.login(page, { username: form.username, password: form.password }))
    // A refusal's message is the request layer's toast.
    if (!reply || !isDone(reply)) return
    keep(reply.data)
    const target = afterLoginRoute(kit.store.get(StoreKeys.loginJumpPage))
    // A recorded route that no longer opens still leads somewhere.
    if (!(await kit.open(target)) && target !== MY_PAGE) await kit.open(MY_PAGE)
  }

  async function register(): Promise<void> {
    const error = registrationError(form)
    if (error) {
      kit.toast(error)
      return
    }
    const reply = await send(() => kit.api.register(page, registerPayload(form, sex.value)))
    if (!reply || !isDone(reply)) return
    keep(reply.data)
    // A screen waiting for this login (the exam of a guest) gets the new account back; otherwise the my page.
    void alert('注册成功', () => void kit.open(waitingLoginRoute() ?? MY_PAGE))
  }

  function submit(): Promise<void> {
    return mode.value === 1 ? register() : login()
  }

  /** The header's back arrow: the previous screen, or home when this one is alone. */
  function back(): void {
    const navigator = kit.navigator()
    if (navigator.stack().length > 1) navigator.back(1, 'backbutton')
    else void navigator.home()
  }

  function home(): void {
    void kit.navigator().home()
  }

  return { allowRegister, mode, showPassword, form, sex, sending, setMode, submit, back, home }
}
