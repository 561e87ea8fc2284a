/*
 * Builds the table of the app's screens and answers lookups by route. Everything is derived once,
 * when the module loads, and in one direction: the written rows get their missing flags filled in,
 * the update popup is then set aside, and the remaining records are indexed in a map that the
 * lookup reads. The order of the rows carries meaning, because the first navigable one becomes the
 * entry screen. Screen components are mostly given as import functions, so building the table
 * loads none of those pages.
 */
import type { Component } from 'vue'
import { UpdatePopup, type HeaderKind, type RouteRecord } from '@/platform'

/** A registered screen with the shell's own columns. */
export interface AppRouteRecord extends RouteRecord {
  /** The screen's layout embeds the tab bar. */
  tabbar: boolean
  /** The screen holds a login prompt. */
  prompt: boolean
}

/**
 * A function rather than a promise, so the import starts when it is called and not when the table
 * is built. The union covers a bare component as well as a module with a default export, which is
 * what importing a `.vue` file yields.
 */
type Loader = () => Promise<Component | { default: Component }>

/**
 * The short form in which screens are written down. Only `tabbar` and `prompt` receive a default
 * later; the other optional fields reach the records as they are, and stay absent when left out.
 */
interface Row {
  /**
   * Written without a leading "/", because the lookup strips that slash before it compares. It
   * must be unique: with a duplicate, the later row would win in the map while both stayed in the
   * lists.
   */
  route: string
  /**
   * May be empty, as it is for the training, web view and detail screens that have no fixed title
   * here.
   */
  title: string
  header: HeaderKind
  /**
   * Either form is accepted. The update popup is passed as the component itself, since it is
   * already imported from the platform; the pages use loaders.
   */
  component: Loader | Component
  reachBottomDistance?: number
  pullDownRefresh?: boolean
  noBackButton?: boolean
  /**
   * Left out means false, for this flag and the next; readers of the finished records therefore
   * never meet undefined in either.
   */
  tabbar?: boolean
  prompt?: boolean
}

/** Route of the platform update checker's popup screen. */
export const UPDATE_POPUP_ROUTE = 'platform/update-popup'

/**
 * Keep the index page first, since the entry route is read from the top of this list. The import
 * paths are literal strings so that a bundler can find each page and split it into its own chunk;
 * a path put together from `route` would hinder that.
 */
const rows: Row[] = [
  { route: 'pages/index/index', title: '答题考试', header: 'custom', tabbar: true, prompt: true, component: () => import('@/pages/index/index.vue') },
  { route: 'pages/paper/index', title: '试卷列表', header: 'custom', reachBottomDistance: 50, tabbar: true, component: () => import('@/pages/paper/index.vue') },
  { route: 'pages/paper/home', title: '考试试卷', header: 'platform', component: () => import('@/pages/paper/home.vue') },
  { route: 'pages/paper/paper', title: '考试试卷', header: 'platform', noBackButton: true, prompt: true, component: () => import('@/pages/paper/paper.vue') },
  { route: 'pages/paper/log', title: '考试记录', header: 'platform', reachBottomDistance: 50, component: () => import('@/pages/paper/log.vue') },
  { route: 'pages/collect/index', title: '收藏题目', header: 'platform', prompt: true, component: () => import('@/pages/collect/index.vue') },
  { route: 'pages/wrong/index', title: '我的错题', header: 'platform', prompt: true, component: () => import('@/pages/wrong/index.vue') },
  { route: 'pages/search/index', title: '题目搜索', header: 'platform', tabbar: true, prompt: true, component: () => import('@/pages/search/index.vue') },
  { route: 'pages/paper/rank', title: '排行榜', header: 'platform', component: () => import('@/pages/paper/rank.vue') },
  { route: 'pages/paper/grade', title: '考试成绩', header: 'platform', tabbar: true, prompt: true, component: () => import('@/pages/paper/grade.vue') },
  { route: 'pages/train/train', title: '', header: 'platform', component: () => import('@/pages/train/train.vue') },
  { route: 'pages/train/index', title: '背题模式', header: 'platform', prompt: true, component: () => import('@/pages/train/index.vue') },
  { route: 'pages/train/look', title: '', header: 'platform', component: () => import('@/pages/train/look.vue') },
  { route: 'pages/webview/webview', title: '', header: 'platform', component: () => import('@/pages/webview/webview.vue') },
  { route: 'pages/index/notice-list', title: '公告列表', header: 'platform', reachBottomDistance: 50, component: () => import('@/pages/index/notice-list.vue') },
  { route: 'pages/index/notice-detail', title: '', header: 'platform', component: () => import('@/pages/index/notice-detail.vue') },
  { route: 'pages/index/news-list', title: '学习动态列表', header: 'platform', reachBottomDistance: 50, tabbar: true, component: () => import('@/pages/index/news-list.vue') },
  { route: 'pages/index/news-detail', title: '', header: 'platform', component: () => import('@/pages/index/news-detail.vue') },
  { route: 'pages/score/good-detail', title: '积分详情', header: 'platform', component: () => import('@/pages/score/good-detail.vue') },
  { route: 'pages/score/good-list', title: '积分详情', header: 'platform', component: () => import('@/pages/score/good-list.vue') },
  { route: 'pages/score/order-detail', title: '订单详情', header: 'platform', component: () => import('@/pages/score/order-detail.vue') },
  { route: 'pages/score/order-list', title: '积分订单', header: 'platform', component: () => import('@/pages/score/order-list.vue') },
  { route: 'pages/score/score-log', title: '积分记录', header: 'platform', component: () => import('@/pages/score/score-log.vue') },
  { route: 'pages/cert/index', title: '荣誉证书', header: 'platform', component: () => import('@/pages/cert/index.vue') },
  { route: 'pages/cert/list', title: '荣誉证书', header: 'platform', component: () => import('@/pages/cert/list.vue') },
  { route: UPDATE_POPUP_ROUTE, title: '', header: 'none', component: UpdatePopup },
  { route: 'pagesSubject/index', title: '科目', header: 'platform', pullDownRefresh: true, component: () => import('@/pagesSubject/index.vue') },
  { route: 'pages/room/index', title: '考场列表', header: 'custom', tabbar: true, component: () => import('@/pages/room/index.vue') },
  { route: 'pages/room/detail', title: '考场详情', header: 'platform', prompt: true, component: () => import('@/pages/room/detail.vue') },
  { route: 'pages/room/signup-index', title: '报名记录', header: 'platform', prompt: true, component: () => import('@/pages/room/signup-index.vue') },
  { route: 'pages/room/grade', title: '考场成绩', header: 'platform', tabbar: true, prompt: true, component: () => import('@/pages/room/grade.vue') },
  { route: 'pages/room/rank', title: '考场排行榜', header: 'platform', component: () => import('@/pages/room/rank.vue') },
  { route: 'pages/user/user', title: '', header: 'custom', tabbar: true, prompt: true, component: () => import('@/pages/user/user.vue') },
  { route: 'pages/user/set', title: '个人设置', header: 'platform', prompt: true, component: () => import('@/pages/user/set.vue') },
  { route: 'pages/user/my-cate', title: '常用题库', header: 'platform', prompt: true, component: () => import('@/pages/user/my-cate.vue') },
  { route: 'pages/user/login-reg', title: '登录注册', header: 'custom', component: () => import('@/pages/user/login-reg.vue') },
  { route: 'pages/user/my-correction', title: '纠错反馈', header: 'platform', tabbar: true, component: () => import('@/pages/user/my-correction.vue') },
  { route: 'pages/user/password', title: '修改密码', header: 'platform', component: () => import('@/pages/user/password.vue') },
  { route: 'pages/wrong/review', prompt: true, title: '错题复习', header: 'platform', component: () => import('@/pages/wrong/review.vue') },
  { route: 'pages/user/downloads', prompt: true, title: '离线题库', header: 'platform', component: () => import('@/pages/user/downloads.vue') },
  { route: 'pages/user/stats', prompt: true, title: '学习统计', header: 'platform', component: () => import('@/pages/user/stats.vue') },
]

/** Every row in registry order, the update popup included; the first is the entry screen. */
export const registry: readonly AppRouteRecord[] = rows.map((row) => ({
  ...row,
  tabbar: row.tabbar ?? false,
  prompt: row.prompt ?? false,
}))

/** The screens the navigator opens: the popup is shown by the update checker, never navigated to. */
export const routes: readonly AppRouteRecord[] = registry.filter((record) => record.route !== UPDATE_POPUP_ROUTE)

/**
 * Read from the filtered list, so the popup could not become the entry screen even if its row were
 * moved to the top. There must be at least one navigable row, or this line throws while the module
 * loads.
 */
export const ENTRY_ROUTE = routes[0].route

/**
 * Indexes the navigable screens only. Looking up the popup's route therefore gives undefined,
 * although the popup does have a row in `registry`.
 */
const byRoute = new Map(routes.map((record) => [record.route, record]))

/** The registry row of a route (no leading "/"), or undefined when it is not registered. */
export function findRoute(route: string): AppRouteRecord | undefined {
  // Removes one leading slash, so '/pages/paper/log' and 'pages/paper/log' find the same record. A
  // query is not removed: 'pages/paper/log?page=2' finds nothing, so callers have to cut it off
  // first.
  return byRoute.get(route.replace(/^\//, ''))
}
