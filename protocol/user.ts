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

/** Points figures of the user record. */
export interface UserInfoFigures {
  /** Balance. */
  score?: number
  score_inc?: number
  score_dec?: number
}

/** The user record: `data` of `user/info` and `user/save`, `user` of the login reply; stored under `user`. */
export interface UserRecord {
  id?: number
  nickname?: string
  /** Full URL, or empty. */
  avatar?: string
  mobile?: string
  /** 0 female, 1 male. */
  gender?: number | string
  /** "2000-01-01" or empty. */
  birthday?: string
  info?: UserInfoFigures
}

/** `data` of the login and registration replies. */
export interface LoginData {
  token?: string
  user?: UserRecord
}

/** `data` of `user/changePassword`: the token that replaces the stored one. */
export interface ChangePasswordData {
  token?: string
}
