// Site settings handed out with `common/index`; numbers may arrive as numeric texts.

/** Site system settings, stored under `system`. */
export interface SystemSettings {
  share_title?: string
  /** Picture paths joined by ",". */
  banner?: string
  open_user_register?: number | string
  bind_mobile?: number | string
  [key: string]: unknown
}

/** Site page settings, stored under `page`. */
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
