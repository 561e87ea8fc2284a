import { operation } from './operation'

/**
 * Binds room, school and room grade paths to operations; detail and the signup list name get, the
 * others post by default.
 */
export const getRoomList = operation('room/index')
export const getRoomDetail = operation('room/detail', 'get')
export const getSchoolList = operation('school/index')
export const roomSignup = operation('room/signup')
export const getSignupList = operation('room_signup/index', 'get')
export const getRoomGradeList = operation('room_grade/index')
export const getRoomRank = operation('room_grade/rank')
