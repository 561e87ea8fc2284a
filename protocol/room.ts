import type { CateRef, Id } from './envelope'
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

/** Join directly, join with the room password, or apply for review. */
export type SignupMode = 'NORMAL' | 'PASSWORD' | 'AUDIT'

/** The paper of a room. */
export interface RoomPaper {
  id?: number
  title?: string
  /** Seconds; 0 for no limit. */
  limit_time?: number
  total_score?: number
  pass_score?: number
  /** Number of questions. */
  quantity?: number
}

/** A room: items of the room list, `room` of the detail. */
export interface RoomRecord {
  id?: number
  name?: string
  contents?: string
  /** May be empty. */
  cover_image?: string
  /** Seconds since the epoch. */
  start_time?: number
  end_time?: number
  signup_mode?: SignupMode | (string & {})
  /** Detail only. */
  signup_mode_text?: string
  /** Detail only; absent or null when the room has no category. */
  cates?: CateRef | null
  is_makeup?: boolean | number
  is_makeup_text?: string
  makeup_count?: number
  paper_id?: number
  paper?: RoomPaper
}

/** What the learner entered on signing up. */
export interface SignupForm {
  school_id?: number
  class_name?: string
  real_name?: string
  phone?: string
}

/** `signup_log` of the room detail. */
export interface SignupRecord extends SignupForm {
  status?: SignupStatus | number
  status_text?: string
  /** 0 or false: none now; 1: the exam; any other true value: a retake. */
  can_start?: boolean | number
  /** Reason given by staff for a rejection. */
  message?: string
}

/** An exam record of the room detail (`exam_logs`). */
export interface RoomExamLog {
  createtime?: number
  grade_time?: number
  score?: number
  is_pass?: boolean | number
  is_makeup?: boolean | number
  right_count?: number
  error_count?: number
}

/** `data` of `room/detail`. */
export interface RoomDetailData {
  room?: RoomRecord
  /** Absent when the learner has not signed up for this room. */
  signup_log?: SignupRecord | null
  exam_logs?: RoomExamLog[]
  /** The learner's last sign-up anywhere, to prefill the form; may be absent. */
  last_signup?: SignupForm | null
}

export interface SchoolRecord {
  id?: number
  name?: string
}

/** `data` of `school/index`: the schools, not paged. */
export interface SchoolListData {
  list?: SchoolRecord[]
}

/** An entry of `room_signup/index`. */
export interface SignupListEntry {
  room_id?: number
  status?: SignupStatus | number
  status_text?: string
  room?: RoomRecord
}

/** A room grade of `room_grade/index`. */
export interface RoomGradeRecord {
  id?: number
  /** Absent or null once the room is gone. */
  room?: { name?: string } | null
  /** Absent or null once the paper is gone. */
  paper?: { title?: string } | null
  room_id?: number
  paper_id?: number
  total_score?: number
  score?: number
  right_count?: number
  error_count?: number
  is_pass?: boolean | number
  is_makeup?: boolean | number
  createtime?: number
  grade_time?: number
  /** Passed on as received; empty when there are none. */
  error_ids?: string
}
