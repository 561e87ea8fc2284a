/*
 * Checks the two rules behind the my-page lists: which entries a guest or a user sees, in order,
 * and what a tap on the follow entry leads to for given page settings. The article case goes on
 * through resolveUrl, so the encoded route is proved by reading it back.
 */
import { describe, expect, test } from 'vitest'
import { resolveUrl } from '@/platform'
import { followAction, LIST_ENTRIES } from './entries'
import { visibleEntries } from './layout-user'

describe('visibleEntries', () => {
  test.each([
    { name: 'without a user', hasUser: false, titles: ['学习统计', '离线题库', '积分商品'] },
    { name: 'with a user', hasUser: true, titles: ['个人设置', '常用分类', '荣誉证书', '学习统计', '离线题库', '积分明细', '积分商品', '积分订单', '反馈纠错', '已绑定科目'] },
  ])('should list $titles $name', ({ hasUser, titles }) => {
    expect(visibleEntries(LIST_ENTRIES, hasUser).map((entry) => entry.title)).toEqual(titles)
  })
})

describe('followAction', () => {
  // Ends in a slash and is joined to the picture path as it stands, hence the double slash
  // expected below.
  const host = 'http://exam.test/'
  test.each([
    {
      name: 'a picture',
      page: { page_my_follow_mp_click: 'image', follow_mp_image: '/assets/img/follow-qrcode.png' },
      action: { kind: 'image', picture: 'http://exam.test//assets/img/follow-qrcode.png' },
    },
    { name: 'another value', page: { page_my_follow_mp_click: 'video' }, action: null },
    { name: 'no setting', page: {}, action: null },
  ])('should give $action.kind for $name', ({ page, action }) => {
    expect(followAction(page, host)).toEqual(action)
  })
})

test('should hand the web page screen the whole article address when it has a query of its own', () => {
  // Both & and # would end the url value early if the address went into the route unencoded.
  const address = 'https://example.com/a?x=1&y=2#top'
  const action = followAction({ page_my_follow_mp_click: 'article', follow_mp_article_url: address }, 'http://exam.test/')
  expect(action?.kind).toBe('article')
  const target = resolveUrl(action?.kind === 'article' ? action.route : '')
  expect(target).toEqual({ route: 'pages/webview/webview', query: { url: address } })
})
