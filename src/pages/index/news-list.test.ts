/*
 * Opens the news list on one page of fake items and checks names, thumbnails and the tab bar.
 */
import { expect, test } from 'vitest'
import { useScreens, fakeExamService as fakeService, listReply, openScreens, visibleScreen } from '@/test/screens'
import NewsList from './news-list.vue'

useScreens()

test('should show a thumbnail only for news with a cover picture, above the tab bar', async () => {
  // Three states of the cover: an address, an empty text and no field. The last two must look the
  // same.
  const items = [
    { id: 1, name: '备考经验', create_time_text: '2024-05-01', cover_image: 'http://exam.test/assets/news-1.png' },
    { id: 2, name: '考点汇总', create_time_text: '2024-05-02', cover_image: '' },
    { id: 3, name: '刷题方法', create_time_text: '2024-05-03' },
  ]
  fakeService({ 'news/index': () => listReply(items, 1, false) })
  await openScreens({ 'pages/index/news-list': NewsList }, '/pages/index/news-list')
  const rows = [...visibleScreen().querySelectorAll('.kz-article-list__item')]
  // A row without an img element gives undefined here, which `??` turns into null to match the
  // expected list.
  expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['http://exam.test/assets/news-1.png', null, null])
  expect(rows.map((row) => row.querySelector('.kz-article-list__name')?.textContent)).toEqual(['备考经验', '考点汇总', '刷题方法'])
  expect(visibleScreen().querySelector('.tabbar')).not.toBeNull()
})
