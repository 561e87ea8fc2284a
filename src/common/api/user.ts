import { operation } from './operation'

export const getUserInfo = operation('user/info')
export const save = operation('user/save')
export const register = operation('user/register')
export const login = operation('user/userLogin')
/** On success `data.token` replaces the stored token. */
export const changePassword = operation('user/changePassword')
