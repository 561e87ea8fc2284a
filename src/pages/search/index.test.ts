/*
 * Mounts the search page on a fake service that answers `question/search`, then compares what the
 * page draws with the requests it sent. A test sets up the service before it opens the page,
 * because a keyword in the address is searched while the page loads.
 */
import { describe, expect, test } from 'vitest'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, reachBottom, toastText, useScreens, type, visibleScreen, type Screens } from '@/test/screens'
import SearchIndex from './index.vue'

let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

useScreens()

const hit = (id: number, keyword: string) => ({ id, kind: 'SINGLE', kind_text: '单选题', title: `${keyword}${id}`, cates: { name: '财务分析' }, options_json: [{ key: 'A', value: '甲' }], answer: 'A', explain: '' })
/**
 * The page number is built into the ids: page 1 gives 11 and 12, page 3 gives 31 and 32. A title
 * such as "abc11" therefore shows both its keyword and its page.
 */
const pageOf = (keyword: string, page: number, more: boolean) => ({
  code: 1,
  msg: 'ok',
  data: { list: { data: [hit(page * 10 + 1, keyword), hit(page * 10 + 2, keyword)], current_page: page, has_more: more } },
})
const asked = () => service?.to('question/search').map((call) => [call.fields.keyword, call.fields.page]) ?? []
const titles = () => [...visibleScreen().querySelectorAll('.search-index__title')].map((title) => title.textContent?.replace('单选题：', '').trim())
const tapSearch = async () => {
  visibleScreen().querySelector<HTMLElement>('.search-index__button')?.click()
  await later(20)
}

describe('question search', () => {
  test('should ask for a keyword and send nothing when the field is empty or blank', async () => {
    service = fakeExamService({ 'question/search': () => pageOf('x', 1, false) })
    screens = await openScreens({ 'pages/search/index': SearchIndex }, '/pages/search/index')
    expect(visibleScreen().querySelector('.kz-empty')?.textContent?.trim()).toBe('暂无数据')
    await tapSearch()
    expect(toastText()).toContain('请输入关键词')
    await type('请输入题目关键词进行搜索', '   ')
    await tapSearch()
    // The empty field and the three spaces both trim to '', which ends the search before a query
    // is set.
    expect(asked()).toEqual([])
  })

  test('should search the keyword of the query, page on reaching the bottom, and start again at page 1 for another keyword', async () => {
    service = fakeExamService({ 'question/search': (fields) => pageOf(String(fields.keyword), Number(fields.page), Number(fields.page) < 3) })
    // The plus signs must reach the field unchanged; form-style decoding would turn them into
    // spaces.
    screens = await openScreens({ 'pages/search/index': SearchIndex }, '/pages/search/index?keyword=C++')
    await later(20)
    expect(visibleScreen().querySelector<HTMLInputElement>('input[type="search"]')?.value).toBe('C++')
    await reachBottom(screens)
    await reachBottom(screens)
    // Page 3 answers has_more false (3 < 3), so this third reach must ask for nothing: three pages
    // of two hits make the six titles.
    await reachBottom(screens)
    expect(titles()).toHaveLength(6)
    expect(visibleScreen().querySelector('.kz-list-end')?.textContent?.trim()).toBe('没有更多了')
    expect(visibleScreen().querySelector('.search-index__explain')?.textContent?.replace(/\s/g, '')).toBe('解析：无')

    await type('请输入题目关键词进行搜索', 'abc')
    await tapSearch()
    expect(titles()).toEqual(['abc11', 'abc12'])
    expect(asked()).toEqual([
      ['C++', 1],
      ['C++', 2],
      ['C++', 3],
      ['abc', 1],
    ])
  })
})
