import { onScopeDispose, reactive, ref } from 'vue'
import { on, onHide, onLoad, onShow, storage, usePage, type PageContext } from '@/platform'
import { AppEvents, bindMobile, readSystem, StoreKeys, userApi } from '@/common/api'
import type { LoginData, UserRecord } from '@/common/api'
import { alert, goto, toast, uploadFile, UploadError } from '@/common/js/utils'
import { prepareAvatar } from './set-avatar'
import { DEFAULT_BIRTHDAY, profileFields, saveError, savePayload, type ProfileFields } from './set-rules'
import { isRecord } from '@/common/js/values'

export interface ProfileServices {
  getUserInfo: typeof userApi.getUserInfo
  save: typeof userApi.save
  uploadFile: typeof uploadFile
  /** Makes the chosen picture ready for upload (scaled and re-encoded when large). */
  prepareAvatar: (file: Blob) => Promise<Blob>
}

const defaults: ProfileServices = { getUserInfo: userApi.getUserInfo, save: userApi.save, uploadFile, prepareAvatar }

/** State and effects of the profile screen: the fetched record, its editable copies, avatar upload and save. */
export function useProfile(page: PageContext = usePage(), services: Partial<ProfileServices> = {}) {
  const api = { ...defaults, ...services }
  const user = ref<UserRecord | null>(null)
  const fields = reactive<ProfileFields>({ nickname: '', mobile: '', genderIndex: 0, birthday: '' })
  const newAvatar = ref('')
  const phoneMode = ref(1)
  const uploading = ref(false)
  const saving = ref(false)

  function take(record: UserRecord): void {
    storage.set(StoreKeys.user, record)
    user.value = { ...record }
    Object.assign(fields, profileFields(record))
  }

  onLoad(async () => {
    phoneMode.value = bindMobile(readSystem())
    try {
      const reply = await api.getUserInfo(page)
      if (Number(reply.code) === 1 && isRecord(reply.data)) take(reply.data)
    } catch {
      // Told by the request layer (a 401 opens this screen's prompt).
    }
  })

  let stopListening: (() => void) | null = null
  const stop = () => {
    stopListening?.()
    stopListening = null
  }
  onShow(() => {
    stop()
    stopListening = on(AppEvents.login_success, (data: LoginData) => {
      if (isRecord(data?.user)) take(data.user)
    })
  })
  onHide(stop)
  onScopeDispose(stop)

  async function chooseAvatar(file: Blob): Promise<void> {
    if (uploading.value) return
    uploading.value = true
    try {
      const picture = await api.prepareAvatar(file)
      const reply = await api.uploadFile(page, picture, {}, 'image')
      const url = isRecord(reply.data) && typeof reply.data.fullurl === 'string' ? reply.data.fullurl : ''
      if (Number(reply.code) === 1 && url) {
        newAvatar.value = url
        if (user.value) user.value = { ...user.value, avatar: url }
      } else {
        void alert(reply.msg || '头像上传失败')
      }
    } catch (error) {
      // The layer shows what the service said; with no reply at all it shows nothing, so say it here.
      if (error instanceof UploadError && error.reason === 'transport') toast(error.message)
      else if (!(error instanceof UploadError)) toast('头像上传失败，请重试')
    } finally {
      uploading.value = false
    }
  }

  async function save(): Promise<void> {
    const error = saveError(phoneMode.value, fields)
    if (error) {
      void alert(error)
      return
    }
    if (saving.value) return
    saving.value = true
    try {
      const reply = await api.save(page, savePayload({ ...fields, birthday: fields.birthday || DEFAULT_BIRTHDAY }, newAvatar.value))
      if (Number(reply.code) === 1) {
        // The record carries the new avatar; the other edits reach the store with the next user/info.
        if (user.value) storage.set(StoreKeys.user, user.value)
        void alert('保存成功')
      } else {
        void alert(reply.msg)
      }
    } catch {
      // Told by the request layer; the typed values stay.
    } finally {
      saving.value = false
    }
  }

  function changePassword(): void {
    void goto('/pages/user/password')
  }

  return { user, fields, newAvatar, phoneMode, uploading, saving, chooseAvatar, save, changePassword }
}
