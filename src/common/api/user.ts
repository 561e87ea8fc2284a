import { operation } from './operation'
import type { LoginData, UserRecord } from './types'

export const getUserInfo = operation<UserRecord>('user/info')
export const save = operation<unknown>('user/save')
export const register = operation<LoginData>('user/register')
export const login = operation<LoginData>('user/userLogin')
export const changePassword = operation<unknown>('user/changePassword')
