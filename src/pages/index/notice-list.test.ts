/*
 * Opens the notice list on a fake service that answers by page number, and checks paging, retry
 * and the empty state. `open` takes the replies keyed by page; reaching the bottom asks for the
 * next one while the last reply said there is more. The tests compare the names on screen with the
 * page numbers requested.
 */
import { describe, expect, test } from 'vitest'
import { useScreens, fakeExamService as fakeService, listReply, openScreens, reachBottom, standIn, type Screens, visibleScreen } from '@/test/screens'
import { later } from '@/test/helpers'
import NoticeList from './notice-list.vue'

/**
 * The id doubles as the day, so it has to be a single digit: notice(3) is dated 2024-05-03.
 */
const notice = (id: number) => ({ id, name: `公告 ${id}`, create_time_text: `2024-05-0${id} 08:00` })

useScreens()
let screens: Screens | undefined

async function open(pages: Record<number, unknown>) {
  // Looks the page up at each request, so a getter in `pages` can answer the same page differently
  // the second time.
  const service = fakeService({ 'notice/index': (fields) => pages[Number(fields.page)] })
  screens = await openScreens({ 'pages/index/notice-list': NoticeList, 'pages/index/notice-detail': standIn }, '/pages/index/notice-list')
  const names = () => [...visibleScreen().querySelectorAll('.kz-article-list__name')].map((el) => el.textContent)
  return { service, names }
}

describe('notice list', () => {
  test('should append page 2 on reaching the bottom once, ask for nothing after the last page and open a tapped notice', async () => {
    const { service, names } = await open({ 1: listReply([notice(1), notice(2)], 1, true), 2: listReply([notice(3)], 2, false) })
    expect(names()).toEqual(['公告 1', '公告 2'])
    expect(visibleScreen().textContent).toContain('2024-05-01 08:00')

    await reachBottom(screens!)
    expect(names()).toEqual(['公告 1', '公告 2', '公告 3'])
    // Page 2 said it was the last, so reaching the bottom again must leave the requests at [1, 2].
    await reachBottom(screens!)
    expect(service.pages('notice/index')).toEqual([1, 2])
    // No load-more line on this list, and no tab bar.
    expect(visibleScreen().querySelector('.kz-list-end')).toBeNull()
    expect(visibleScreen().querySelector('.tabbar')).toBeNull()

    // Index 2 is the third row, notice 3, which came with page 2; appended rows must open as well.
    visibleScreen().querySelectorAll<HTMLElement>('.kz-article-list__item')[2].click()
    await later(10)
    expect(screens!.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/notice-detail', query: { id: '3' } })
  })

  test('should keep the notices when a later page comes back without data, and ask for it again on the retry line', async () => {
    let second: unknown = { code: 0, msg: '服务繁忙' }
    // The getter returns the current value of `second`: first the refusal, then the real page set
    // below.
    const { service, names } = await open({ 1: listReply([notice(1)], 1, true), get 2() { return second } })
    await reachBottom(screens!)
    expect(names()).toEqual(['公告 1'])
    const retry = visibleScreen().querySelector<HTMLElement>('.kz-list-end__retry')
    expect(retry?.textContent).toBe('加载失败，点击重试')

    second = listReply([notice(2)], 2, false)
    retry!.click()
    await later(10)
    expect(names()).toEqual(['公告 1', '公告 2'])
    // The failed page is asked for again, [1, 2, 2]; moving on to page 3 would lose its notices.
    expect(service.pages('notice/index')).toEqual([1, 2, 2])
  })

  test('should show the no-data placeholder with its picture for an empty list', async () => {
    await open({ 1: listReply([], 1, false) })
    const empty = visibleScreen().querySelector('.kz-empty')
    expect(empty?.textContent).toContain('暂无数据')
    // The pattern is tied to the end of the address alone, so whatever stands before /static does
    // not matter.
    expect(empty?.querySelector('img')?.getAttribute('src')).toMatch(/\/static\/img\/img_noorder_3x\.png$/)
  })
})
