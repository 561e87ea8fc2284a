import { reactive, ref } from 'vue'
import { storage, usePage, type PageContext } from '@/platform'
import { StoreKeys, userApi } from '@/common/api'
import { alert, gotore, toast } from '@/common/js/utils'
import { checkPasswordField, checkPasswordForm, emptyPasswordForm, PASSWORD_FIELDS, type PasswordField, type PasswordForm } from './password-rules'

export interface PasswordServices {
  changePassword: typeof userApi.changePassword
}

const defaults: PasswordServices = { changePassword: userApi.changePassword }

/** State and effects of the password screen: the three fields, their rules and the change request. */
export function usePassword(page: PageContext = usePage(), services: Partial<PasswordServices> = {}) {
  const api = { ...defaults, ...services }
  const form = reactive<PasswordForm>(emptyPasswordForm())
  const errors = reactive<PasswordForm>(emptyPasswordForm())
  const shown = reactive<Record<PasswordField, boolean>>({ oldPassword: false, newPassword: false, confirmPassword: false })
  const sending = ref(false)
  // A field is checked as it changes once the user has left it (or pressed "保存") the first time.
  const touched = new Set<PasswordField>()

  function check(field: PasswordField, say: boolean): boolean {
    const message = checkPasswordField(field, form)
    errors[field] = message
    if (message && say) toast(message)
    return message === ''
  }

  /** Typing: re-check the fields already judged, without a toast at every key. */
  function changed(field: PasswordField): void {
    if (touched.has(field)) check(field, false)
    // The confirmation is judged against the new password, so it follows that field too.
    if (field === 'newPassword' && touched.has('confirmPassword')) check('confirmPassword', false)
  }

  /** Leaving a field applies its rules, with the message as a toast. */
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
      toast(messages[first])
      return
    }
    if (sending.value) return
    sending.value = true
    try {
      const reply = await api.changePassword(page, { ...form })
      if (Number(reply.code) === 1) {
        const token = reply.data?.token
        if (typeof token === 'string' && token) storage.set(StoreKeys.token, token)
        void alert('修改成功', () => void gotore('/pages/user/user'))
      } else {
        void alert(reply.msg)
      }
    } catch {
      // Told by the request layer; the typed values stay.
    } finally {
      sending.value = false
    }
  }

  function toggle(field: PasswordField): void {
    shown[field] = !shown[field]
  }

  return { form, errors, shown, sending, changed, left, save, toggle }
}
