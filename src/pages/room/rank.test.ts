/*
 * Checks the room ranking: the podium for the first three places, the rows below it, and the
 * message shown when the route lacks a room. The open helper builds a ranking of the requested
 * length, opens the screen with the given query and returns the service and the visible screen for
 * the assertions.
 */
import { describe, expect, test } from 'vitest'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, useScreens, visibleScreen } from '@/test/screens'
import Rank from './rank.vue'

useScreens()

/**
 * The index counts from 0, so entry i holds place i + 1 with a score of 100 - i. Odd entries have
 * an avatar, even ones an empty string, and entry 9 has a time of 0.
 */
const entry = (i: number) => ({ user: { nickname: `考生${i}`, avatar: i % 2 ? `/a${i}.png` : '' }, score: 100 - i, grade_time: i === 9 ? 0 : 60 * i })

async function open(count: number, code = 1, query = 'paper_id=5&room_id=4') {
  const service = fakeExamService({
    'room_grade/rank': () => ({ code, msg: '', data: { list: Array.from({ length: count }, (_, i) => entry(i)), summary: { cache_time: '2026-01-01 08:00', grade_count: count, pass_rate: '50%' } } }),
  })
  await openScreens({ 'pages/room/rank': Rank }, `/pages/room/rank?${query}`)
  await later(10)
  return { service, view: visibleScreen() }
}
const place = (view: HTMLElement, rank: number) => view.querySelector(`.kz-podium__place[data-rank="${rank}"]`)?.textContent?.replace(/\s+/g, ' ').trim()

describe('room ranking', () => {
  test('should ask for the room and paper, fill two places and leave the third empty above the placeholder', async () => {
    const { service, view } = await open(2)
    // Both ids are strings because they are passed on as read from the route's query.
    expect(service.to('room_grade/rank')[0].fields).toMatchObject({ room_id: '4', paper_id: '5' })
    // With two entries the third place still renders, with a placeholder name and zeros; the
    // trailing 3 is its place number.
    expect(place(view, 3)).toBe('暂无得分：0用时：03')
    expect(view.querySelector('.kz-podium__place[data-rank="3"] .kz-podium__avatar')?.getAttribute('src')).toContain('static/user/avatar.png')
    expect(view.querySelector('.kz-empty')?.textContent).toContain('暂无数据')
    expect(view.querySelector('.kz-rank-board__stats')?.textContent?.replace(/\s+/g, '')).toBe('统计截止：2026-01-0108:002人考试人数50%及格率')
  })

  test.each([
    { name: 'a reply of code 1', code: 1 },
    { name: 'a reply whose code is neither 0 nor 1', code: 2 },
  ])('should list places 4 to 10, the default picture for those without an avatar, after $name', async ({ code }) => {
    const { view } = await open(10, code)
    const rows = [...view.querySelectorAll('.kz-rank-board__row')]
    // Entries 0 to 2 stand on the podium, so the first row is entry 3 in place 4.
    expect(rows.map((row) => row.querySelector('.kz-rank-board__place')?.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    const avatars = rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? '')
    // Row i shows entry i + 3, so the even rows hold the odd entries 3, 5, 7 and 9, which have
    // avatars.
    expect(avatars.filter((_, i) => i % 2 === 0)).toEqual(['/a3.png', '/a5.png', '/a7.png', '/a9.png'])
    expect(avatars.filter((_, i) => i % 2 === 1)).toEqual(Array(3).fill(expect.stringMatching(/static\/user\/avatar\.png$/)))
    // The last row is entry 9: 100 - 9 = 91 points, and its time of 0 reads as unlimited.
    expect(rows[6].textContent).toContain('得分：91分 | 用时：不限时')
    expect(view.querySelector('.kz-empty')).toBeNull()
  })

  test('should not ask for a ranking without its room and say so in place of the podium', async () => {
    // The query names only the paper; without the room no request is made, even though the service
    // would answer.
    const { service, view } = await open(5, 1, 'paper_id=5')
    expect(service.to('room_grade/rank')).toEqual([])
    expect(view.querySelector('.kz-missing')?.textContent).toContain('缺少考场编号，无法显示排行榜')
    expect(view.querySelector('.kz-missing__back')?.textContent?.trim()).toBe('返回首页')
    expect(view.querySelector('.kz-podium')).toBeNull()
  })
})
