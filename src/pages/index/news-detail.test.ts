/*
 * Opens the news detail screen on a fake reply and follows the buttons of its bottom bar. The link
 * record of the reply decides whether "点击前往" is offered and where it leads, while "返回列表" is there
 * in each case. The rule itself is tested apart; here the buttons and the resulting screen stack
 * count.
 */
import { expect, test } from 'vitest'
import { useScreens, fakeExamService as fakeService, openScreens, standIn, type Screens, visibleScreen } from '@/test/screens'
import { later } from '@/test/helpers'
import NewsDetail from './news-detail.vue'

useScreens()
let screens: Screens | undefined

const SCREENS = { 'pages/index/news-detail': NewsDetail, 'pages/paper/index': standIn, 'pages/webview/webview': standIn, 'pages/index/news-list': standIn }

test.each([
  { name: 'a link with full_url but no url', front_info: { full_url: '/pages/paper/index' }, buttons: ['返回列表'], opens: null },
  { name: 'a link with full_url and url', front_info: { full_url: '/pages/paper/index', url: 'https://example.com/a' }, buttons: ['返回列表', '点击前往'], opens: 'pages/paper/index' },
  { name: 'a link with the outside address alone', front_info: { url: 'https://example.com/a' }, buttons: ['返回列表', '点击前往'], opens: 'pages/webview/webview' },
])('should offer "点击前往" by $name', async ({ front_info, buttons, opens }) => {
  fakeService({ 'news/detail': () => ({ code: 1, msg: '', data: { name: '备考经验', create_time_text: '2024-05-01', contents: '<p>正文</p>', front_info } }) })
  screens = await openScreens(SCREENS, '/pages/index/news-detail?id=3')
  expect(visibleScreen().querySelector('h1')?.textContent).toBe('备考经验')
  const bar = [...visibleScreen().querySelectorAll<HTMLElement>('.kz-article-detail__bar button')]
  expect(bar.map((button) => button.textContent?.trim())).toEqual(buttons)
  // Without a link there is no second button to press, so the case ends here.
  if (!opens) return
  bar[1].click()
  await later(10)
  // The outside address arrives decoded again as the `url` query, while the paper route brings an
  // empty query.
  expect(screens.nav.stack().at(-1)).toMatchObject({ route: opens, query: opens === 'pages/webview/webview' ? { url: 'https://example.com/a' } : {} })
})

test('should open the news list as a new screen from "返回列表"', async () => {
  fakeService({ 'news/detail': () => ({ code: 1, msg: '', data: { name: '备考经验' } }) })
  screens = await openScreens(SCREENS, '/pages/index/news-detail?id=3')
  visibleScreen().querySelector<HTMLElement>('.kz-article-detail__bar button')!.click()
  await later(10)
  // The detail stays below the list on the stack: the list is pushed and does not replace it.
  expect(screens.routes()).toEqual(['pages/index/news-detail', 'pages/index/news-list'])
})
