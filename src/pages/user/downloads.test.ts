import { describe, expect, test } from 'vitest'
import { fakeExamService, listReply, openScreens, reachBottom, standIn, tapText, useScreens, visibleScreen } from '@/test/screens'
import Downloads from './downloads.vue'

useScreens()

const entry = (id: number) => ({ id, name: `条目 ${id}` })
const open = () => openScreens({ 'pages/user/downloads': Downloads, 'pages/index/notice-detail': standIn }, '/pages/user/downloads')
const captions = () => [...visibleScreen().querySelectorAll('.user-downloads__entry')].map((el) => el.textContent?.trim())

describe('离线题库', () => {
  test('should list the first page, add the next one at the bottom and open a tapped entry', async () => {
    const service = fakeExamService({
      'notice/index': (fields) => (fields.page === 1 ? listReply([entry(1), entry(2)], 1, true) : listReply([entry(3)], 2, false)),
    })
    const screens = await open()
    expect(captions()).toEqual(['条目 1', '条目 2'])
    await reachBottom(screens)
    expect(captions()).toEqual(['条目 1', '条目 2', '条目 3'])
    await reachBottom(screens)
    expect(service.pages('notice/index')).toEqual([1, 2])
    await tapText('条目 3')
    expect(screens.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/notice-detail', query: { id: '3' } })
  })

  test('should show the placeholder when nothing comes back', async () => {
    fakeExamService({ 'notice/index': () => listReply([], 1, false) })
    await open()
    expect(visibleScreen().querySelector('.kz-empty')?.textContent?.trim()).toBe('暂无数据')
    expect(captions()).toEqual([])
  })
})
