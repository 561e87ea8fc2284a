/** The layout a `page_my_style` draws; null for any other style (only the tab bar shows). */
export type MyLayout = 'color' | 'color2'

export function layoutOf(style: string): MyLayout | null {
  return style === 'color' || style === 'color2' ? style : null
}

export const LOGOUT_TITLE = '提醒'
export const LOGOUT_QUESTION = '是否确认要退出登录吗？（将清理用户登录信息及练题记忆模式等数据）'

/** Keys written back as the empty text once the store is emptied at log-out. */
export const LOGOUT_KEYS = ['user', 'user_id', 'openid', 'token'] as const

/** How long the log-out indicator stays after the store is emptied. */
export const LOGOUT_PAUSE_MS = 1000

export const PROFILE_ROUTE = '/pages/user/set'
