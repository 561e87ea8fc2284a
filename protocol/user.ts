import type { Id } from './envelope'

/** `user/userLogin` */
export interface LoginRequest {
  username: string
  password: string
}

/** `user/register`: the whole registration form. */
export interface RegisterRequest {
  username: string
  password: string
  second_password: string
  nickname: string
  mobile: string
  /** Always "1"; the chosen gender travels as `sex`. */
  gender: string
  /** Always empty. */
  bio: string
  /** "1" male, "2" female; only once a gender was chosen. */
  sex?: '1' | '2'
}

/** `user/save` */
export interface SaveProfileRequest {
  nickname: string
  mobile: string
  /** 0 female, 1 male. */
  gender: number
  /** Year-month-day, for example 2000-01-01. */
  birthday: string
  /** Only after a new picture was uploaded. */
  avatar?: string
}

/** `user/changePassword` */
export interface ChangePasswordRequest {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** `common/index`: the home screen sends the chosen subject, the my page nothing. */
export interface CommonIndexRequest {
  subject_id?: Id
}
