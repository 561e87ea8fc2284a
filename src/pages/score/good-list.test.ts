/*
 * Runs the goods list screen against a fake service and checks paging, the line under the grid,
 * opening an item and the empty state. openList installs the handler first and then opens the
 * screen, so the first page is already answered by it. The helpers read names and the end line
 * from the drawn view.
 */
import { describe, expect, test } from 'vitest'
import { fakeExamService, openScreens, reachBottom, standIn, useScreens, visibleScreen, type Screens } from '@/test/screens'
import GoodList from './good-list.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * The price follows from the id, so item 1 costs 100.
 */
const good = (id: number) => ({ id, name: `商品${id}`, first_image: `http://exam.test/g${id}.png`, price: id * 100 })
// The goods page is `data` itself.
const page = (ids: number[], current_page: number, last_page: number) => ({ code: 1, msg: '', data: { data: ids.map(good), current_page, last_page } })

async function openList(handler: (fields: Record<string, unknown>) => unknown) {
  service = fakeExamService({ 'score/goods': handler })
  screens = await openScreens({ 'pages/score/good-list': GoodList, 'pages/score/good-detail': standIn }, '/pages/score/good-list')
  return visibleScreen()
}
const names = (view: HTMLElement) => [...view.querySelectorAll('.score-good-list__name')].map((n) => n.textContent)
/**
 * A missing line and a blank one both read as ''.
 */
const endLine = (view: HTMLElement) => view.querySelector('.kz-list-end')?.textContent?.trim() ?? ''

describe('goods list', () => {
  test('should page the grid to its end and open a cell detail', async () => {
    const view = await openList((fields) => (fields.page === 1 ? page([1, 2], 1, 2) : page([3], 2, 2)))
    expect(view.querySelector('.score-good-list__caption')?.textContent).toBe('积分兑换')
    expect([names(view), endLine(view)]).toEqual([['商品1', '商品2'], '下拉加载'])
    expect(view.querySelector('.score-good-list__price')?.textContent?.replace(/\s+/g, '')).toBe('100积分')

    await reachBottom(screens!)
    // The first scroll loads page 2, which is also the last page. This second one must send
    // nothing, as the recorded pages 1 and 2 confirm.
    await reachBottom(screens!)
    expect([names(view), endLine(view)]).toEqual([['商品1', '商品2', '商品3'], '没有数据啦'])
    expect(service!.to('score/goods').map((call) => call.fields.page)).toEqual([1, 2])

    // The third cell came with page 2, so items loaded later must open too.
    view.querySelectorAll<HTMLElement>('.score-good-list__cell')[2].click()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screens!.routes()).toEqual(['pages/score/good-list', 'pages/score/good-detail'])
    // Route queries hold text, hence '3' and not the number.
    expect(screens!.nav.top()?.query).toEqual({ id: '3' })
  })

  test('should show the placeholder picture and no load-more line for no goods', async () => {
    const view = await openList(() => page([], 1, 1))
    expect(view.querySelector('.kz-empty')?.textContent?.trim()).toBe('暂无数据')
    expect(view.querySelector<HTMLImageElement>('.kz-empty img')?.getAttribute('src')).toMatch(/static\/img\/img_noorder_3x\.png$/)
    expect(endLine(view)).toBe('')
  })
})
