/*
 * Holds the entry lists of a my-page layout and turns the stored page settings into what the
 * follow entry does. The lists are plain data; userOnly takes effect when visibleEntries filters
 * them. followAction only decides: it returns a picture address or a route, and the caller shows
 * or opens it.
 */
import { followArticleUrl, followImage, myFollowClick } from '@/common/api'
import type { PageSettings } from '@/common/api'
import type { MyEntry } from './layout-user'

/**
 * The first two open the same screen and differ only in the page query, look or train.
 */
export const LARGE_ENTRIES: readonly MyEntry[] = [
  { title: '背题模式', route: '/pages/train/index?page=look', icon: 'eye-o' },
  { title: '答题练习', route: '/pages/train/index?page=train', icon: 'edit' },
  { title: '模拟考试', route: '/pages/paper/index', icon: 'description' },
  { title: '考场报名', route: '/pages/room/index', icon: 'flag-o' },
]

/**
 * The route of 错题复习 must stay equal to REVIEW_ENTRY_ROUTE, because the badge of due cards is
 * matched by route text.
 */
export const ROW_ENTRIES: readonly MyEntry[] = [
  { title: '题目收藏', route: '/pages/collect/index', icon: 'star-o' },
  { title: '我的错题', route: '/pages/wrong/index', icon: 'warning-o' },
  { title: '错题复习', route: '/pages/wrong/review', icon: 'replay' },
  { title: '题目搜索', route: '/pages/search/index', icon: 'search' },
  { title: '考场记录', route: '/pages/room/signup-index', icon: 'records-o' },
  { title: '考场成绩', route: '/pages/room/grade', icon: 'medal-o' },
  { title: '考卷成绩', route: '/pages/paper/grade', icon: 'chart-trending-o' },
]

/**
 * Rows without userOnly also show to a guest: 学习统计, 离线题库 and 积分商品, three of the ten.
 */
export const LIST_ENTRIES: readonly MyEntry[] = [
  { title: '个人设置', route: '/pages/user/set', icon: 'setting-o', userOnly: true },
  { title: '常用分类', route: '/pages/user/my-cate', icon: 'apps-o', userOnly: true },
  { title: '荣誉证书', route: '/pages/cert/list', icon: 'award-o', userOnly: true },
  { title: '学习统计', route: '/pages/user/stats', icon: 'bar-chart-o' },
  { title: '离线题库', route: '/pages/user/downloads', icon: 'down' },
  { title: '积分明细', route: '/pages/score/score-log', icon: 'balance-list-o', userOnly: true },
  { title: '积分商品', route: '/pages/score/good-list', icon: 'gift-o' },
  { title: '积分订单', route: '/pages/score/order-list', icon: 'orders-o', userOnly: true },
  { title: '反馈纠错', route: '/pages/user/my-correction', icon: 'comment-o', userOnly: true },
  { title: '已绑定科目', route: '/pagesSubject/index?type=onlySubject', icon: 'bookmark-o', userOnly: true },
]

export const SCORE_LOG_ROUTE = '/pages/score/score-log'

/**
 * Null means that a tap does nothing; callers tell the other two apart by kind.
 */
export type FollowAction = { kind: 'image'; picture: string } | { kind: 'article'; route: string } | null

/** What "关注我们" does with the stored page settings: show a picture, open a web page, or nothing. */
export function followAction(page: PageSettings, host: string): FollowAction {
  const click = myFollowClick(page)
  if (click === 'image') return { kind: 'image', picture: host + followImage(page) }
  // Encoded, so that an address with its own "&" or "#" reaches the web page screen whole.
  if (click === 'article') return { kind: 'article', route: '/pages/webview/webview?url=' + encodeURIComponent(followArticleUrl(page)) }
  // Reached by an absent setting and by an unknown one, such as 'video', alike.
  return null
}
