// Records of the home content as the layouts read them. The service may leave out any field.

/** One picture of the banner carousel; slides also carry the route they open. */
export interface Banner {
  /** Full picture address. */
  image: string
  front_info?: { full_url?: string }
}

/** A shortcut of the home layouts: an icon on a colour, or a picture, above its caption. */
export interface EntryButton {
  name?: string
  /** In-app route with query, opened on tap. */
  path?: string
  /** "icon" or "image"; anything else is drawn from what the entry carries. */
  type?: string
  icon?: string
  /** Background of the icon. */
  color?: string
  image?: string
  /** Colour of the whole card, plain layout only. */
  bg_color?: string
}

export interface HomeNotice {
  id?: number
  name?: string
}

export interface HomePaper {
  id?: number
  title?: string
  cover_image?: string
  total_score?: number | string
  configs?: { all?: { quantity?: number | string } }
  join_count?: number | string
  end_time_text?: string
}

export type SignupMode = 'NORMAL' | 'PASSWORD' | 'AUDIT'

export interface HomeRoom {
  id?: number
  name?: string
  cover_image?: string
  contents?: string
  /** Seconds since the epoch. */
  start_time?: number
  end_time?: number
  signup_mode?: SignupMode | (string & {})
}

export interface HomeNews {
  id?: number
  name?: string
  cover_image?: string
  create_time_text?: string
}

/** What the home page hands to whichever layout it shows. */
export interface HomeLayoutProps {
  title?: string
  subjectLabel?: string
  banners?: Banner[]
  notices?: HomeNotice[]
  papers?: HomePaper[]
  rooms?: HomeRoom[]
  news?: HomeNews[]
  /** The reply's entry buttons; only the plain layout shows them directly. */
  entryButtons?: EntryButton[]
  user?: { id?: number | string; nickname?: string; avatar?: string }
}
