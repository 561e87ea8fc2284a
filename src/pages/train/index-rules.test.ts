/*
 * Checks the pure rules behind the practice launcher: reading a question count, wording the start
 * button, choosing the page and building its route. Input is given as it may arrive, with counts
 * as numbers or text and a query value that may be absent.
 */
import { describe, expect, test } from 'vitest'
import { bannerUrl, countedText, launcherPage, launcherTitle, modeLine, readCount, startRoute } from './index-rules'

describe('start button text', () => {
  test.each([
    { total: 12, count: 12, text: '开始练习（12题）' },
    { total: '2500', count: 2500, text: '开始练习（2500题）' },
    { total: 0, count: 0, text: '当前分类无试题' },
    { total: '0', count: 0, text: '当前分类无试题' },
  ])('should read $total as $count and show "$text"', ({ total, count, text }) => {
    expect(readCount(total)).toBe(count)
    expect(countedText(count)).toBe(text)
  })

  // An empty string and null would become 0 in a plain number conversion and announce a category
  // without questions; null keeps an unreadable count apart from a real zero.
  test.each([undefined, null, 'abc', '', {}])('should not read %j as a count', (total) => {
    expect(readCount(total)).toBeNull()
  })
})

describe('launcher page', () => {
  // The & in the category name must be encoded as %26, or it would end the cateName parameter
  // early.
  test.each([
    { query: 'look', title: '背题模式', route: '/pages/train/look?cateId=3&cateName=%E8%B4%A2%E5%8A%A1%26%E5%88%86%E6%9E%90&mode=random' },
    { query: 'train', title: '答题练习', route: '/pages/train/train?cateId=3&cateName=%E8%B4%A2%E5%8A%A1%26%E5%88%86%E6%9E%90&mode=random' },
    { query: undefined, title: '答题练习', route: '/pages/train/train?cateId=3&cateName=%E8%B4%A2%E5%8A%A1%26%E5%88%86%E6%9E%90&mode=random' },
  ])('should title page=$query "$title" and start into its screen', ({ query, title, route }) => {
    const page = launcherPage(query)
    expect(launcherTitle(page)).toBe(title)
    expect(startRoute(page, 3, '财务&分析', 'random')).toBe(route)
  })

  test('should put cdn_url before the banner picture, and show none without a picture', () => {
    expect(bannerUrl('/uploads/b.png', 'https://cdn.test')).toBe('https://cdn.test/uploads/b.png')
    expect(bannerUrl('/uploads/b.png', '')).toBe('/uploads/b.png')
    // Without a picture the prefix is left out too, since the prefix alone would look like a
    // banner address.
    expect(bannerUrl('', 'https://cdn.test')).toBe('')
    expect(modeLine('memory')).toBe('* 按顺序出题，记忆当前做题题标，下次进入直接跳至题标')
  })
})
