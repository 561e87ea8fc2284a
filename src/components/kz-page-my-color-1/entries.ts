import { getSystemInfo } from '@/platform'
import { appInfo } from '@/common/js/app-info'

export interface MyEntry {
  title: string
  route: string
  /** Vant icon name. */
  icon: string
  /** Shown only when a user record is present. */
  userOnly?: boolean
}

export const ENTRIES: readonly MyEntry[] = [
  { title: '我的错题', route: '/pages/wrong/index', icon: 'warning-o' },
  { title: '题目收藏', route: '/pages/collect/index', icon: 'star-o' },
  { title: '考场报名', route: '/pages/room/signup-index', icon: 'records-o' },
  { title: '考场成绩', route: '/pages/room/grade', icon: 'medal-o' },
  { title: '考卷成绩', route: '/pages/paper/grade', icon: 'chart-trending-o' },
  { title: '荣誉证书', route: '/pages/cert/list', icon: 'award-o', userOnly: true },
  { title: '常用分类', route: '/pages/user/my-cate', icon: 'apps-o', userOnly: true },
]

/** The entries of the list, with or without a user record. */
export function visibleEntries(hasUser: boolean, entries: readonly MyEntry[] = ENTRIES): MyEntry[] {
  return entries.filter((entry) => !entry.userOnly || hasUser)
}

/** The release version of the installed package, else the app version. */
export function releaseVersion(): string {
  return getSystemInfo().version || appInfo.version
}
