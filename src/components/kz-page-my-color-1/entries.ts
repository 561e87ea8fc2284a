/*
 * Supplies the rows of one my-page layout and the version text shown with them. The last two rows
 * carry userOnly, so a list filtered by that mark has ten rows with a user and eight without.
 */
import { getSystemInfo } from '@/platform'
import { appInfo } from '@/common/js/app-info'
import type { MyEntry } from '@/components/kz-page-my-color'

export const ENTRIES: readonly MyEntry[] = [
  { title: '我的错题', route: '/pages/wrong/index', icon: 'warning-o' },
  { title: '错题复习', route: '/pages/wrong/review', icon: 'replay' },
  { title: '学习统计', route: '/pages/user/stats', icon: 'bar-chart-o' },
  { title: '离线题库', route: '/pages/user/downloads', icon: 'down' },
  { title: '题目收藏', route: '/pages/collect/index', icon: 'star-o' },
  { title: '考场报名', route: '/pages/room/signup-index', icon: 'records-o' },
  { title: '考场成绩', route: '/pages/room/grade', icon: 'medal-o' },
  { title: '考卷成绩', route: '/pages/paper/grade', icon: 'chart-trending-o' },
  { title: '荣誉证书', route: '/pages/cert/list', icon: 'award-o', userOnly: true },
  { title: '常用分类', route: '/pages/user/my-cate', icon: 'apps-o', userOnly: true },
]

/** The release version of the installed package, else the app version. */
export function releaseVersion(): string {
  // The || also passes over an empty version string, which ?? would keep.
  return getSystemInfo().version || appInfo.version
}
