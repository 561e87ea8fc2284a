import { hideLoading, modal, storage, toast as showToast, useNavigator, type ToastIcon } from '@/platform'
import { StoreKeys } from '@/common/api/store-keys'
import { http, isShowTip, uploadFile } from './request'
import { formatRichText } from './rich-text'
import { isRecord } from './values'

// Screens import the request layer through this module, with the other shared helpers.
export {
  configureRequests,
  failureStatus,
  http,
  HttpError,
  installHttpShortcut,
  isShowTip,
  readEnvelope,
  serviceNow,
  uploadFile,
  UploadError,
  type HttpFailure,
  type Payload,
  type RequestOptions,
  type UploadFailureReason,
  type UploadSource,
} from './request'

/** The stored value of a key ('' when never written); with `clear` the key is then emptied. */
export function getData<T = unknown>(key: string, clear = false): T | '' {
  const value = storage.get(key) as T | ''
  if (clear) storage.set(key, '')
  return value
}

export function setData(key: string, value: unknown): void {
  storage.set(key, value)
}

/** Opens a screen on top of the stack. */
export function goto(url: string): Promise<boolean> {
  return useNavigator().open(url)
}

/** Empties the stack and opens the screen. */
export function gotore(url: string): Promise<boolean> {
  return useNavigator().relaunch(url)
}

/** Closes `count` screens. */
export function goback(count = 1): boolean {
  return useNavigator().back(count)
}

/** The platform's toast in the positional form of the global `utils`; screens call the platform's. */
export function toast(text: string, icon: ToastIcon = 'none', duration = 2000, mask = false, image?: string): void {
  showToast({ title: text, icon, duration, mask, image })
}

/** A one-button modal without title; hides the loading indicator first. */
export function alert(text: string, then?: () => void): Promise<void> {
  hideLoading()
  return modal({ content: text, showCancel: false }).then(() => then?.())
}

/** Uniform in-place shuffle; returns the same list. */
export function shuffle<T>(list: T[]): T[] {
  let s = list.length
  while (s > 0) {
    const e = Math.floor(Math.random() * s)
    const last = list[s - 1]
    list[s - 1] = list[e]
    list[e] = last
    s -= 1
  }
  return list
}

/** Whole seconds since the epoch. */
export function timestamp(): number {
  return Math.floor(Date.now() / 1000)
}

/** The subject id of a stored `user_subject` choice, or 0 when it names none. */
export function subjectIdOf(choice: unknown): number {
  const id = isRecord(choice) && isRecord(choice.subject2) ? choice.subject2.id : undefined
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : 0
  return Number.isFinite(n) ? n : 0
}

/** The id of the chosen subject, or 0 when none is stored. */
export function getSubjectId(): number {
  return subjectIdOf(storage.get(StoreKeys.user_subject))
}

export { formatRichText }

export const utils = {
  http,
  uploadFile,
  isShowTip,
  getData,
  setData,
  goto,
  gotore,
  goback,
  toast,
  alert,
  shuffle,
  timestamp,
  getSubjectId,
  formatRichText,
}

export type Utils = typeof utils

export default utils
