import type { UserRecord } from '@/common/api'
import { readWhole } from '@/common/js/values'
import { pad } from '@/common/js/formats'

/** The gender choice list: the index is what the user record and `user/save` carry. */
export const GENDERS = ['女', '男'] as const

export const DEFAULT_BIRTHDAY = '2000-01-01'

/** The editable copies of the profile screen. */
export interface ProfileFields {
  nickname: string
  mobile: string
  genderIndex: number
  birthday: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** 0 female, 1 male; anything else reads as the first choice. */
export function genderIndex(value: unknown): number {
  const n = readWhole(value, 0)
  return n === 1 ? 1 : 0
}

/** The editable copies taken from a user record; a missing birthday reads as 2000-01-01. */
export function profileFields(user: UserRecord): ProfileFields {
  return {
    nickname: text(user.nickname),
    mobile: text(user.mobile),
    genderIndex: genderIndex(user.gender),
    birthday: text(user.birthday) || DEFAULT_BIRTHDAY,
  }
}

/**
 * The message that stops "保存", or '' when it may be sent. Phone mode 2 requires a number; a nickname of
 * white space only is no nickname (the service would refuse it with the same words).
 */
export function saveError(phoneMode: number, fields: ProfileFields): string {
  if (phoneMode === 2 && fields.mobile.trim() === '') return '请设置手机号码'
  if (fields.nickname.trim() === '') return '请填写昵称'
  return ''
}

/** The `user/save` request; `avatar` only after a new picture was uploaded. */
export function savePayload(fields: ProfileFields, newAvatar: string) {
  return {
    nickname: fields.nickname,
    mobile: fields.mobile,
    gender: fields.genderIndex,
    birthday: fields.birthday,
    ...(newAvatar ? { avatar: newAvatar } : {}),
  }
}

/** The birthday picker runs from today 60 years back to today 2 years ahead. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const at = (years: number) => {
    const year = today.getFullYear() + years
    // 29 February falls back to the 28th in a year without it, rather than rolling into March.
    const lastDay = new Date(year, today.getMonth() + 1, 0).getDate()
    return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay))
  }
  return { min: at(-60), max: at(2) }
}

/** "2000-01-01" as the picker's [year, month, day] texts; the default date for anything unreadable. */
export function birthdayParts(birthday: string): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim())
  if (!match) return DEFAULT_BIRTHDAY.split('-')
  return [match[1], pad(Number(match[2])), pad(Number(match[3]))]
}

/** The picker's [year, month, day] as year-month-day with two-digit month and day. */
export function birthdayText(parts: readonly string[]): string {
  const [year, month, day] = parts.map(Number)
  return `${year}-${pad(month)}-${pad(day)}`
}

/** The longest edge an uploaded avatar keeps. */
export const AVATAR_EDGE = 1024

/** The longest edge of a picture taken as an avatar at all; the service refuses larger ones too. */
export const AVATAR_MAX_EDGE = 4096

export const AVATAR_UNREADABLE = '图片已损坏或无法识别，请换一张图片'
export const AVATAR_TOO_LARGE = `图片尺寸过大，请选择不超过${AVATAR_MAX_EDGE}×${AVATAR_MAX_EDGE}的图片`

/** Why a decoded picture of this size is not taken as an avatar, or ''. */
export function avatarSizeError(width: number, height: number): string {
  if (!(width > 0 && height > 0)) return AVATAR_UNREADABLE
  return width > AVATAR_MAX_EDGE || height > AVATAR_MAX_EDGE ? AVATAR_TOO_LARGE : ''
}

/** The size a picture is drawn at before upload: scaled down to `limit` on its long edge, else unchanged. */
export function scaledSize(width: number, height: number, limit = AVATAR_EDGE): { width: number; height: number; scaled: boolean } {
  const longest = Math.max(width, height)
  if (!(longest > limit)) return { width, height, scaled: false }
  const ratio = limit / longest
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
    scaled: true,
  }
}
