import { reactive, ref, type Ref } from 'vue'
import { usePage, type PageContext } from '@/platform'
import { isDone, StoreKeys, userApi } from '@/common/api'
import { alert } from '@/common/js/utils'
import { useShareAnswer } from '@/app/share'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { checkPasswordField, checkPasswordForm, emptyPasswordForm, PASSWORD_FIELDS, type PasswordField, type PasswordForm } from './password-rules'

export interface PasswordOperations {
  changePassword: typeof userApi.changePassword
}

const defaults: PasswordOperations = { changePassword: userApi.changePassword }

/** The store is where the renewed token is kept. */
export type UsePasswordOptions = ScreenOptions<PasswordOperations>

export interface UsePasswordReturn {
  form: PasswordForm
  /** The broken rule of each field (marks the field; told once as a toast); empty when it keeps its rules. */
  errors: PasswordForm
  /** Each field in clear text. */
  shown: Record<PasswordField, boolean>
  sending: Ref<boolean>
  changed(field: PasswordField): void
  left(field: PasswordField): void
  save(): Promise<void>
}

/** State and effects of the password screen: the three fields, their rules and the change request. */
export function usePassword(page: PageContext = usePage(), options: UsePasswordOptions = {}): UsePasswordReturn {
  const kit = useScreenKit(options, defaults)
  useShareAnswer({ title: '修改密码' })
  const form = reactive<PasswordForm>(emptyPasswordForm())
  const errors = reactive<PasswordForm>(emptyPasswordForm())
  const shown = reactive<Record<PasswordField, boolean>>({ oldPassword: false, newPassword: false, confirmPassword: false })
  const sending = ref(false)
  // A field is checked as it changes once the user has left it (or pressed "保存") the first time.
  const touched = new Set<PasswordField>()

  function check(field: PasswordField, say: boolean): boolean {
    const message = checkPasswordField(field, form)
    errors[field] = message
    if (message && say) kit.toast(message)
    return message === ''
  }

  /** Typing: re-check the fields already judged, without a toast at every key. */
  function changed(field: PasswordField): void {
    if (touched.has(field)) check(field, false)
    // The confirmation is judged against the new password, so it follows that field too.
    if (field === 'newPassword' && touched.has('confirmPassword')) check('confirmPassword', false)
  }

  /** Leaving a field applies its rules; a broken one is told as a toast. */
  function left(field: PasswordField): void {
    touched.add(field)
    check(field, true)
  }

  async function save(): Promise<void> {
    const messages = checkPasswordForm(form)
    Object.assign(errors, messages)
    PASSWORD_FIELDS.forEach((field) => touched.add(field))
    const first = PASSWORD_FIELDS.find((field) => messages[field] !== '')
    if (first) {
      kit.toast(messages[first])
      return
    }
    if (sending.value) return
    sending.value = true
    try {
      const reply = await kit.api.changePassword(page, { ...form })
      // A refusal's message is the request layer's toast.
      if (!isDone(reply)) return
      const token = reply.data?.token
      if (typeof token === 'string' && token) kit.store.set(StoreKeys.token, token)
      void alert('修改成功', () => void kit.relaunch('/pages/user/user'))
    } catch {
      // Told by the request layer; the typed values stay.
    } finally {
      sending.value = false
    }
  }

  return { form, errors, shown, sending, changed, left, save }
}
