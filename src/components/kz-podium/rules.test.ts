/*
 * Checks the rules that turn a ranking reply into display text, without mounting a component.
 * Entries go through splitRanking into podium places and numbered rows; summaries and route
 * queries are read by separate rules. Several cases feed gaps such as absent users, empty avatars
 * or zero times, for which the rules must still give something to show.
 */
import { describe, expect, test } from 'vitest'
import type { RankEntry } from '@/common/api'
import { DEFAULT_AVATAR, missingRankIds, podiumOrder, podiumPlace, rankRows, rankStats, splitRanking } from './rules'

/**
 * Only the name is required; the rest defaults to a full entry whose avatar address comes from the
 * name, so a test spells out just what it varies.
 */
const entry = (name: string, score = 90, grade_time = 600, avatar = `https://cdn.test/${name}.png`): RankEntry => ({ user: { nickname: name, avatar }, score, grade_time })
const ranking = (count: number) => Array.from({ length: count }, (_, i) => entry(`p${i + 1}`, 100 - i))
const names = (list: Array<RankEntry | null>) => list.map((one) => one?.user?.nickname ?? null)

describe('splitRanking', () => {
  // In the last case null and 'b' are dropped before places are given, so c moves from index 3 to
  // second place. An object with the key 0 is no array and leaves the whole podium empty.
  test.each([
    { name: 'no entry', list: ranking(0), podium: [null, null, null], rest: [] },
    { name: 'one entry', list: ranking(1), podium: ['p1', null, null], rest: [] },
    { name: 'two entries', list: ranking(2), podium: ['p1', 'p2', null], rest: [] },
    { name: 'three entries', list: ranking(3), podium: ['p1', 'p2', 'p3'], rest: [] },
    { name: 'five entries', list: ranking(5), podium: ['p1', 'p2', 'p3'], rest: ['p4', 'p5'] },
    { name: 'ten entries', list: ranking(10), podium: ['p1', 'p2', 'p3'], rest: ['p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'] },
    { name: 'a list that is no list', list: { 0: entry('x') }, podium: [null, null, null], rest: [] },
    { name: 'holes in the list', list: [null, entry('a'), 'b', entry('c')], podium: ['a', 'c', null], rest: [] },
  ])('should stand $podium on the podium and list $rest after it for $name', ({ list, podium, rest }) => {
    const split = splitRanking(list)
    expect(names([split.first, split.second, split.third])).toEqual(podium)
    expect(names(split.rest)).toEqual(rest)
  })
})

describe('podiumPlace', () => {
  // The text grows with the time: 59 gives seconds only, 600 gives 10分00秒, and 3725 is 3600 + 2 ×
  // 60 + 5, so 01时02分05秒. A time of 0 or none reads '0', the zero text passed by podiumPlace.
  test.each([
    { name: 'an empty place', entry: null, shows: { avatar: DEFAULT_AVATAR, name: '暂无', score: 0, time: '0' } },
    { name: 'an entry without user', entry: { score: 70, grade_time: 59 }, shows: { avatar: DEFAULT_AVATAR, name: '暂无', score: 70, time: '59秒' } },
    { name: 'an empty avatar and no nickname', entry: { user: { avatar: '' }, score: 61, grade_time: 600 }, shows: { avatar: DEFAULT_AVATAR, name: '暂无', score: 61, time: '10分00秒' } },
    { name: 'a time used of 0', entry: entry('甲', 88, 0), shows: { avatar: 'https://cdn.test/甲.png', name: '甲', score: 88, time: '0' } },
    { name: 'an hour and more', entry: entry('乙', 75, 3725), shows: { avatar: 'https://cdn.test/乙.png', name: '乙', score: 75, time: '01时02分05秒' } },
    { name: 'no score and no time', entry: { user: { nickname: '丙', avatar: 'a.png' } }, shows: { avatar: 'a.png', name: '丙', score: 0, time: '0' } },
  ])('should show $shows for $name', ({ entry: one, shows }) => {
    expect(podiumPlace(1, one)).toEqual({ rank: 1, ...shows })
  })

  test('should stand second on the left, first in the middle and third on the right', () => {
    // Two entries leave the third place empty, which still stands on the right with 暂无 as its
    // name.
    const split = splitRanking(ranking(2))
    expect(podiumOrder(split).map((place) => [place.rank, place.name])).toEqual([
      [2, 'p2'],
      [1, 'p1'],
      [3, '暂无'],
    ])
  })
})

describe('rankRows', () => {
  test('should number the rows from 4, read a time of 0 as the duration format\'s zero text and stand the default picture in for a missing avatar', () => {
    // The three entries in front fill the podium and fall out of rest, so d has index 0 and place
    // 0 + 4. Here a missing nickname stays empty instead of turning into 暂无.
    const rest = splitRanking([...ranking(3), entry('d', 64, 780), entry('e', 50, 0, ''), { user: { nickname: 'f' }, score: 40, grade_time: 61 }, { score: 30 }]).rest
    expect(rankRows(rest)).toEqual([
      { place: 4, avatar: 'https://cdn.test/d.png', nickname: 'd', line: '得分：64分 | 用时：13分00秒' },
      { place: 5, avatar: DEFAULT_AVATAR, nickname: 'e', line: '得分：50分 | 用时：不限时' },
      { place: 6, avatar: DEFAULT_AVATAR, nickname: 'f', line: '得分：40分 | 用时：01分01秒' },
      { place: 7, avatar: DEFAULT_AVATAR, nickname: '', line: '得分：30分 | 用时：不限时' },
    ])
  })
})

describe('rankStats', () => {
  // A rate of 0 is a real rate and reads '0'; the dash is kept for undefined, null and empty text.
  test.each([
    { name: 'a full summary', summary: { cache_time: '2024-05-01 10:00:00', grade_count: 12, pass_rate: '66.67%' }, stats: { cacheTime: '2024-05-01 10:00:00', people: '12人', passRate: '66.67%' } },
    { name: 'a rate sent as a number', summary: { grade_count: 3, pass_rate: 0 }, stats: { cacheTime: '', people: '3人', passRate: '0' } },
    { name: 'no summary', summary: null, stats: { cacheTime: '', people: '0人', passRate: '-' } },
  ])('should read $stats from $name', ({ summary, stats }) => {
    expect(rankStats(summary)).toEqual(stats)
  })
})

describe('missingRankIds', () => {
  // The values x, 0 and empty text all count as lacking. With both ids lacking, their names are
  // joined by 和 in the order of the needed list, room first.
  test.each([
    { name: 'both ids', query: { room_id: '4', paper_id: '5' }, text: '' },
    { name: 'no room', query: { paper_id: '5' }, text: '缺少考场编号，无法显示排行榜' },
    { name: 'an empty paper id', query: { room_id: '4', paper_id: '' }, text: '缺少试卷编号，无法显示排行榜' },
    { name: 'ids that are no ids', query: { room_id: 'x', paper_id: '0' }, text: '缺少考场和试卷编号，无法显示排行榜' },
  ])('should say "$text" for $name', ({ query, text }) => {
    expect(missingRankIds(query, ['room_id', 'paper_id'])).toBe(text)
  })
})
