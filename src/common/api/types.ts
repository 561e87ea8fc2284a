// Reply records of the exam service. Replies may leave out any field, so fields are optional.
export * from './types-question'
export type * from '../../../protocol'

/** Site system settings, stored under `system`. Numbers may arrive as numeric texts. */
export interface SystemSettings {
  share_title?: string
  /** Picture paths joined by ",". */
  banner?: string
  open_user_register?: number | string
  bind_mobile?: number | string
  [key: string]: unknown
}

/** Site page settings, stored under `page`. Numbers may arrive as numeric texts. */
export interface PageSettings {
  index_title?: string
  page_index_style?: string
  page_tabbar_style?: string
  page_index_ad_btn?: number | string
  page_index_share_btn?: number | string
  page_my_style?: string
  page_my_monster_btn?: number | string
  page_my_follow_mp_btn?: number | string
  page_my_follow_mp_click?: string
  follow_mp_image?: string
  follow_mp_article_url?: string
  cate_banner_image?: string
  [key: string]: unknown
}

/** An entry of the bottom tab bar. */
export interface TabItem {
  name: string
  /** Icon name of the app's icon set. */
  icon: string
  /** Absolute route, optionally with a query. */
  path: string
}

/** Points figures of the user record. */
export interface UserInfoFigures {
  score?: number
  score_inc?: number
  score_dec?: number
}

/** The user record, stored under `user`. */
export interface UserRecord {
  id?: number
  nickname?: string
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

export interface SubjectRef {
  id?: number
  name?: string
}

/** The chosen subject, stored under `user_subject` (null once it is no longer valid). */
export interface SubjectChoice {
  subject1?: SubjectRef | null
  subject2?: SubjectRef | null
}

/** Points just earned, carried by some replies under `point`. */
export interface PointAward {
  get_point?: number
  type?: string
}

/** Advertising settings, stored under `ad`: unit ids and their "_open" switches (1 on). */
export type AdSettings = Record<string, string | number | undefined>

export interface NoticeRecord {
  id?: number
  name?: string
  contents?: string
  create_time_text?: string
}

export interface NewsRecord {
  id?: number
  name?: string
  cover_image?: string
  contents?: string
  create_time_text?: string
}

/** Goods as listed in the points mall. */
export interface GoodRecord {
  id?: number
  name?: string
  /** Picture address, used unchanged. */
  first_image?: string
  /** Points needed. */
  price?: number
  /** Picture addresses joined by ",". */
  images?: string
  sell_count?: number
  origin_price?: number | string
  stocks?: number
  limit?: number
  notes?: string
  description?: string
}

export interface ReceiverInfo {
  user_name?: string
  phone?: string
  address?: string
  [key: string]: unknown
}

export interface OrderRecord {
  id?: number
  order_no?: string
  status?: number | string
  status_text?: string
  good_id?: number
  first_image?: string
  name?: string
  price?: number
  quantity?: number
  user_name?: string
  phone?: string
  address?: string
  createtime_text?: string
  ship_no?: string
  ship_remark?: string
  ship_time_text?: string
  complete_time_text?: string
}

/** An entry of the points ledger. */
export interface ScoreLogRecord {
  type_text?: string
  createtime_text?: string
  /** "INC" for points gained. */
  kind?: string
  score?: number
}

// Screens whose Parts name more fields extend these records.
export interface PaperRecord {
  id?: number
  title?: string
  limit_time?: number
  total_score?: number
  pass_score?: number
}

export interface RoomRecord {
  id?: number
  name?: string
}

/** The reply of a paper submission, read at its top level. */
export interface GradeRecord {
  id?: number
  score?: number
  is_pass?: number | boolean
  grade_time?: number
  total_score?: number
  pass_score?: number
  total_count?: number
  error_count?: number
  error_ids?: string | number[]
  cert?: unknown
  point?: PointAward
}

export interface CertRecord {
  id?: number
}

export interface CorrectionRecord {
  id?: number
}

/** `data` of `common/index`. */
export interface CommonIndexData {
  system?: SystemSettings
  page?: PageSettings
  cdn_url?: string
  tabbar?: TabItem[]
  diy_index_button?: unknown[]
  notices?: NoticeRecord[]
  papers?: PaperRecord[]
  rooms?: RoomRecord[]
  news?: NewsRecord[]
  slides?: unknown[]
  point?: PointAward
}
