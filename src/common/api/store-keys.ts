import { defineStorageKey } from '@/platform'
import type { AdSettings, PageSettings, SubjectChoice, SystemSettings, TabItem, UserRecord } from './types'

/** Keys of the local store, each with the type of its value ('' when never written). */
export const StoreKeys = {
  token: defineStorageKey<string>('token'),
  user: defineStorageKey<UserRecord | ''>('user'),
  user_id: defineStorageKey<string>('user_id'),
  openid: defineStorageKey<string>('openid'),
  system: defineStorageKey<SystemSettings>('system'),
  page: defineStorageKey<PageSettings>('page'),
  tabbar: defineStorageKey<TabItem[]>('tabbar'),
  cdn_url: defineStorageKey<string>('cdn_url'),
  diyIndexButton: defineStorageKey<unknown[]>('diyIndexButton'),
  user_subject: defineStorageKey<SubjectChoice | null>('user_subject'),
  loginJumpPage: defineStorageKey<string>('loginJumpPage'),
  ad: defineStorageKey<AdSettings>('ad'),
} as const
