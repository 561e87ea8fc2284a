import type { ChangePasswordRequest, LoginRequest, NoFields, RegisterRequest, SaveProfileRequest } from '../../../protocol'
import { operation } from './operation'
import type { LoginData, UserRecord } from './types'

export const getUserInfo = operation<NoFields, UserRecord>('user/info')
export const save = operation<SaveProfileRequest, unknown>('user/save')
export const register = operation<RegisterRequest, LoginData>('user/register')
export const login = operation<LoginRequest, LoginData>('user/userLogin')
export const changePassword = operation<ChangePasswordRequest, unknown>('user/changePassword')
