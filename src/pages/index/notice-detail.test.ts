// @vitest-environment jsdom
// DOMPurify sanitizes under jsdom; under happy-dom it hands service HTML back as it came.
import { describe, expect, test, vi } from 'vitest'
import { useScreens, fakeExamService as fakeService, openScreens, standIn, type Handler, type Screens, visibleScreen } from '@/test/screens'
import { later } from '@/test/helpers'
import NoticeDetail from './notice-detail.vue'
import NoticeList from './notice-list.vue'

useScreens()
let screens: Screens | undefined

/**
 * Sets up the service before the screen opens, since the detail is asked for on opening. The list
 * gets an empty page, enough for the tests that move on to it.
 */
async function open(detail: Handler, url = '/pages/index/notice-detail?id=5') {
  const service = fakeService({ 'notice/detail': detail, 'notice/index': () => ({ code: 1, msg: '', data: { list: { data: [], has_more: false } } }) })
  screens = await openScreens({ 'pages/index/notice-detail': NoticeDetail, 'pages/index/notice-list': NoticeList, 'pages/paper/index': standIn }, url)
  return service
}

/**
 * Returns a handler, not a reply. The given fields are spread last, so they replace the defaults
 * or add to them, as `front_info` does.
 */
const reply = (notice: Record<string, unknown>) => () => ({ code: 1, msg: '', data: { name: '报名须知', create_time_text: '2024-05-01 08:00', contents: '<p>请按时报名</p>', ...notice } })
/**
 * Searches the visible screen at each call, so after a move it finds the buttons of the new
 * screen.
 */
const buttons = () => [...visibleScreen().querySelectorAll<HTMLElement>('.kz-article-detail__bar button')]
const tap = async (text: string) => {
  buttons().find((button) => button.textContent?.trim() === text)!.click()
  await later(10)
}

describe('notice detail', () => {
  test('should show the notice with its contents made safe, and open the list as a new screen that leads back to it', async () => {
    // Cleared first, so that a value found at the end could come from this notice alone.
    window.__ran = undefined
    const service = await open(reply({ contents: '<p>请按时报名</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2" alt="附件">' }))
    // The id comes from the route's query and is sent on as text.
    expect(service.calls.find((call) => call.path === 'notice/detail')?.fields.id).toBe('5')
    const top = visibleScreen()
    expect(top.querySelector('h1')?.textContent).toBe('报名须知')
    expect(top.textContent).toContain('2024-05-01 08:00')
    const contents = top.querySelector('.rich-text')!
    // An exact match: the source of the script must not turn up as text either.
    expect(contents.textContent).toBe('请按时报名')
    expect(contents.querySelector('img')?.getAttribute('alt')).toBe('附件')
    expect(contents.querySelector('script, [onerror]')).toBeNull()
    // The script would have set 1 and the failing picture 2; undefined shows that neither ran.
    expect(window.__ran).toBeUndefined()
    // No link record: the bar holds only the way to the list.
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['返回列表'])

    await tap('返回列表')
    expect(screens!.routes()).toEqual(['pages/index/notice-detail', 'pages/index/notice-list'])
    // Going back must bring up the notice again, which holds because the list was pushed on top of
    // it.
    screens!.nav.back()
    await later(10)
    expect(visibleScreen().querySelector('h1')?.textContent).toBe('报名须知')
  })

  // "notice-list" resolves next to the current screen, giving pages/index/notice-list. A route
  // that names no screen leaves the stack alone and is recorded as unknown, while an empty one is
  // answered with a message and not recorded.
  test.each([
    { name: 'a route relative to the notice screens', full_url: 'notice-list', routes: ['pages/index/notice-detail', 'pages/index/notice-list'], refused: [] },
    { name: 'an absolute route with a query', full_url: '/pages/paper/index?cate_id=3', routes: ['pages/index/notice-detail', 'pages/paper/index'], refused: [] },
    { name: 'a route that names no screen', full_url: '/pages/nowhere/index', routes: ['pages/index/notice-detail'], refused: ['/pages/nowhere/index'] },
    { name: 'nothing at all', full_url: '', routes: ['pages/index/notice-detail'], refused: [], told: '页面不存在' },
  ])('should follow "点击前往" to $name', async ({ full_url, routes, refused, told }) => {
    await open(reply({ front_info: { full_url } }))
    await tap('点击前往')
    expect(screens!.routes()).toEqual(routes)
    expect(screens!.unknown).toEqual(refused)
    if (told) await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe(told))
  })

  test('should stay blank with a way to ask again when the reply carries no notice', async () => {
    // The handler reads this variable at each request, so a new value changes the next reply
    // without setting up the service again.
    let answer: unknown = { code: 0, msg: '服务繁忙' }
    const service = await open(() => answer)
    expect(visibleScreen().querySelector('h1')).toBeNull()
    expect(visibleScreen().textContent).toContain('内容加载失败')
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['返回列表'])

    // Two calls: the first builds the handler, the second runs it to get the reply itself.
    answer = reply({})()
    visibleScreen().querySelector<HTMLElement>('.kz-article-detail__state button')!.click()
    await later(10)
    expect(visibleScreen().querySelector('h1')?.textContent).toBe('报名须知')
    // One request on opening and one from the retry button, with no repeats in between.
    expect(service.calls.filter((call) => call.path === 'notice/detail')).toHaveLength(2)
  })

  // Without an id the screen says the content does not exist, and it offers no retry button,
  // unlike after a failed reply.
  test('should ask for nothing without an id', async () => {
    const service = await open(reply({}), '/pages/index/notice-detail')
    expect(service.calls).toEqual([])
    expect(visibleScreen().textContent).toContain('内容不存在')
    expect(visibleScreen().querySelector('.kz-article-detail__state button')).toBeNull()
  })
})

/**
 * Adds the test's marker to the type of `window`; this is a declaration for TypeScript and does
 * nothing at run time.
 */
declare global {
  interface Window {
    __ran?: number
  }
}
