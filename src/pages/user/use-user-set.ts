import { reactive, ref, type Ref } from 'vue'
import { onLoad, onShownEvent, usePage, usePopupBack, type PageContext } from '@/platform'
import { AppEvents, bindMobile, isDone, readSystem, StoreKeys, userApi } from '@/common/api'
import type { LoginData, UserRecord } from '@/common/api'
import { alert, uploadFile, UploadError } from '@/common/js/utils'
import { useShareAnswer } from '@/app/share'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { AvatarRefused, prepareAvatar } from './set-avatar'
import { birthdayRange, birthdayText, DEFAULT_BIRTHDAY, profileFields, saveError, savePayload, type ProfileFields } from './set-rules'
import { isRecord } from '@/common/js/values'

export interface UserSetOperations {
  getUserInfo: typeof userApi.getUserInfo
  save: typeof userApi.save
  uploadFile: typeof uploadFile
  /** Makes the chosen picture ready for upload (scaled and re-encoded when large). */
  prepareAvatar: (file: Blob) => Promise<Blob>
}

const defaults: UserSetOperations = { getUserInfo: userApi.getUserInfo, save: userApi.save, uploadFile, prepareAvatar }

/** The store is where the user record is kept; the clock is what the birthday range is counted from. */
export type UseUserSetOptions = ScreenOptions<UserSetOperations>

export interface UseUserSetReturn {
  /** The record shown: the fetched one, with a newly uploaded avatar. */
  user: Ref<UserRecord | null>
  fields: ProfileFields
  /** Address of the avatar uploaded on this screen; sent with 保存. */
  newAvatar: Ref<string>
  /** `bind_mobile`: 0 hides the phone row, 2 requires a number. */
  phoneMode: Ref<number>
  uploading: Ref<boolean>
  saving: Ref<boolean>
  /** The nickname, phone and gender popups; each closes with its own buttons and the back gesture. */
  popups: { nickname: Ref<boolean>; phone: Ref<boolean>; gender: Ref<boolean> }
  /** The birthdays that can be picked, as the date field's min and max. */
  birthdayLimits: { min: string; max: string }
  pickGender(index: number): void
  chooseAvatar(file: Blob): Promise<void>
  save(): Promise<void>
  changePassword(): void
}

/** State and effects of the profile screen: the fetched record, its editable copies, avatar upload and save. */
export function useUserSet(page: PageContext = usePage(), options: UseUserSetOptions = {}): UseUserSetReturn {
  const kit = useScreenKit(options, defaults)
  useShareAnswer({ title: '个人设置' })
  const user = ref<UserRecord | null>(null)
  const fields = reactive<ProfileFields>({ nickname: '', mobile: '', genderIndex: 0, birthday: '' })
  const newAvatar = ref('')
  const phoneMode = ref(1)
  const uploading = ref(false)
  const saving = ref(false)
  const popups = { nickname: ref(false), phone: ref(false), gender: ref(false) }
  for (const open of Object.values(popups)) usePopupBack(open)
  const range = birthdayRange(new Date(kit.now()))
  const dateText = (date: Date) => birthdayText([String(date.getFullYear()), String(date.getMonth() + 1), String(date.getDate())])
  const birthdayLimits = { min: dateText(range.min), max: dateText(range.max) }

  function pickGender(index: number): void {
    fields.genderIndex = index
    popups.gender.value = false
  }

  function take(record: UserRecord): void {
    kit.store.set(StoreKeys.user, record)
    user.value = { ...record }
    Object.assign(fields, profileFields(record))
  }

  onLoad(async () => {
    phoneMode.value = bindMobile(readSystem(kit.store))
    try {
      const reply = await kit.api.getUserInfo(page)
      if (isDone(reply) && isRecord(reply.data)) take(reply.data)
    } catch {
      // Told by the request layer (a 401 opens this screen's prompt).
    }
  })

  // A login through this screen's prompt brings the record with it.
  onShownEvent(AppEvents.login_success, (data: LoginData) => {
    if (isRecord(data?.user)) take(data.user)
  })

  async function chooseAvatar(file: Blob): Promise<void> {
    if (uploading.value) return
    uploading.value = true
    try {
      const picture = await kit.api.prepareAvatar(file)
      const reply = await kit.api.uploadFile(page, picture, {}, 'image')
      const url = isRecord(reply.data) && typeof reply.data.fullurl === 'string' ? reply.data.fullurl : ''
      if (isDone(reply) && url) {
        newAvatar.value = url
        if (user.value) user.value = { ...user.value, avatar: url }
      } else {
        // Told like every refusal and form check: one toast.
        kit.toast(reply.msg || '头像上传失败')
      }
    } catch (error) {
      // The layer shows what the service said; with no reply at all it shows nothing, so say it here.
      // A picture refused before upload is told like the service's refusal.
      if (error instanceof AvatarRefused) kit.toast(error.message)
      else if (error instanceof UploadError && error.reason === 'transport') kit.toast(error.message)
      else if (!(error instanceof UploadError)) kit.toast('头像上传失败，请重试')
    } finally {
      uploading.value = false
    }
  }

  async function save(): Promise<void> {
    const error = saveError(phoneMode.value, fields)
    if (error) {
      kit.toast(error)
      return
    }
    if (saving.value) return
    saving.value = true
    try {
      const reply = await kit.api.save(page, savePayload({ ...fields, birthday: fields.birthday || DEFAULT_BIRTHDAY }, newAvatar.value))
      // A refusal's message is the request layer's toast.
      if (!isDone(reply)) return
      // The record carries the new avatar; the other edits reach the store with the next user/info.
      if (user.value) kit.store.set(StoreKeys.user, user.value)
      void alert('保存成功')
    } catch {
      // Told by the request layer; the typed values stay.
    } finally {
      saving.value = false
    }
  }

  function changePassword(): void {
    void kit.open('/pages/user/password')
  }

  return { user, fields, newAvatar, phoneMode, uploading, saving, popups, birthdayLimits, pickGender, chooseAvatar, save, changePassword }
}
