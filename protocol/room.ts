import type { Id } from './envelope'
import type { RoomSort } from './filter'

/** `room/index` */
export interface RoomListRequest {
  page?: number
  subject_id?: Id
  cate_id?: Id
  sort?: RoomSort
}

/** `room/detail` */
export interface RoomDetailRequest {
  room_id: Id
}

/** `room/signup`: `school_id` 0 when no school was picked. */
export interface RoomSignupRequest {
  room_id: Id
  school_id: Id
  class_name: string
  real_name: string
  phone: string
  password: string
}

/** Sign-up status: 0 waiting for review, 1 accepted, 2 rejected. */
export type SignupStatus = 0 | 1 | 2

/** `room_signup/index` */
export interface SignupListRequest {
  page?: number
  status: 'all' | SignupStatus
}

/** `room_grade/index` */
export interface RoomGradeListRequest {
  page?: number
}

/** `room_grade/rank` */
export interface RoomRankRequest {
  room_id: Id
  paper_id: Id
}
