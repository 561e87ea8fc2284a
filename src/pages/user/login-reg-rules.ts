import { openUserRegister } from '@/common/api'
import type { SystemSettings } from '@/common/api'

/** 0 login, 1 registration. */
export type LoginMode = 0 | 1

/** "" until a gender is chosen, then "1" male or "2" female. */
export type Sex = '' | '1' | '2'

/** What the user types on the login screen; both modes share `username` and `password`. */
export interface LoginForm {
  username: string
  password: string
  second_password: string
  nickname: string
  mobile: string
  gender: string
  bio: string
}

export const MY_PAGE = '/pages/user/user'

export function emptyLoginForm(): LoginForm {
  return { username: '', password: '', second_password: '', nickname: '', mobile: '', gender: '1', bio: '' }
}

/** Registration is offered unless the site switches it off with 0 (number or text). */
export function registrationAllowed(system: SystemSettings): boolean {
  return openUserRegister(system) !== 0
}

/** Empty, or nothing but white space (which the service drops, leaving it empty). */
export const blank = (text: string): boolean => text.trim() === ''

/** Least length of a new account's password (the service keeps it without surrounding white space). */
export const PASSWORD_MIN_LENGTH = 6

/** The rule under the password field of the registration form, before anything is typed. */
export const REGISTER_PASSWORD_HINT = `至少${PASSWORD_MIN_LENGTH}位`

// In this order; the first failing check is the one the user reads.
const REGISTRATION_CHECKS: Array<[(form: LoginForm) => boolean, string]> = [
  [(form) => blank(form.username), '请填写登录账号'],
  [(form) => blank(form.password), '请填写登录密码'],
  [(form) => [...form.password.trim()].length < PASSWORD_MIN_LENGTH, `密码不能少于${PASSWORD_MIN_LENGTH}位`],
  [(form) => form.password !== form.second_password, '两次输入密码不一致'],
  [(form) => blank(form.nickname), '请填写昵称'],
  [(form) => blank(form.mobile), '请填写手机号码'],
]

/** The message of the first registration check that fails, or '' when the form may be sent. */
export function registrationError(form: LoginForm): string {
  return REGISTRATION_CHECKS.find(([fails]) => fails(form))?.[1] ?? ''
}

/** The registration request: the whole form, plus `sex` once a gender was chosen. */
export function registerPayload(form: LoginForm, sex: Sex) {
  return {
    username: form.username,
    password: form.password,
    second_password: form.second_password,
    nickname: form.nickname,
    mobile: form.mobile,
    gender: '1',
    bio: '',
    ...(sex ? { sex } : {}),
  }
}

/** Where a successful login leads: the recorded screen, else the my page. */
export function afterLoginRoute(jump: unknown): string {
  return typeof jump === 'string' && jump.trim() !== '' ? jump : MY_PAGE
}
