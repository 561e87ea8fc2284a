import type { Id, PointAward } from './envelope'
import type { NewsRecord, NoticeRecord, ArticleLink } from './article'
import type { PaperCard } from './paper'
import type { RoomRecord } from './room'
import type { PageSettings, SystemSettings, TabItem } from './settings'

/** `common/index`: the home screen sends the chosen subject, the my page nothing. */
export interface CommonIndexRequest {
  subject_id?: Id
}

/** A home entry button (`diy_index_button`). */
export interface EntryButton {
  name?: string
  /** In-app route with query. */
  path?: string
  type?: 'icon' | 'image' | (string & {})
  icon?: string
  /** Background colour of the icon. */
  color?: string
  image?: string
  /** Colour of the whole card, plain layout only. */
  bg_color?: string
}

/** A home slide. */
export interface Slide {
  image?: string
  front_info?: ArticleLink
}

/** `data` of `common/index`. */
export interface CommonIndexData {
  system?: SystemSettings
  page?: PageSettings
  /** Prefix for pictures named in the page settings. */
  cdn_url?: string
  tabbar?: TabItem[]
  diy_index_button?: EntryButton[]
  notices?: NoticeRecord[]
  papers?: PaperCard[]
  rooms?: RoomRecord[]
  news?: NewsRecord[]
  slides?: Slide[]
  point?: PointAward
}

/** Extra form fields of `common/upload`, sent beside the file part "file". */
export type UploadRequest = Record<string, string>

/** `data` of `common/upload`. */
export interface UploadData {
  url?: string
  /** Full URL of the stored file. */
  fullurl?: string
}
