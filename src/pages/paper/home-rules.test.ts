/*
 * Checks the pure rules of the paper's home screen: the lines that describe its question kinds,
 * its figures, the notice about leaving the screen, and the reading of the query that leads to the
 * exam route. The tables pin down the edge cases, such as missing configs, a zero limit and
 * malformed ids.
 */
import { describe, expect, test } from 'vitest'
import type { Query } from '@/platform'
import type { PaperConfigs, PaperDetail } from '@/common/api'
import { examRoute, kindLines, kindRows, paperFigures, readHomeQuery, switchNotice } from './home-rules'

/**
 * Figures may be numbers or numeric strings, and the rows below use both.
 */
const kind = (count: number | string, score: number | string, total_score: number | string) => ({ count, score, total_score })

describe('kindLines', () => {
  // Lines follow the table's order, not the key order of configs, and are numbered after empty
  // kinds are dropped: with single and judge at 0, fill is numbered 一. The "all" entry holds
  // totals and gives no line, and "multi" is not read as "multiple".
  test.each<{ name: string; configs: PaperConfigs | undefined; lines: string[] }>([
    {
      name: 'single-choice, judgement and short-answer entries',
      configs: { judge: kind(10, 1, 10), short: kind(1, 10, 10), single: kind(20, 2, 40), all: { total_score: 60, total_total: 31 } },
      lines: ['一、单选题（共20题，每题2分，共40分）', '二、判断题（共10题，每题1分，共10分）', '三、简答题（共1题，每题10分，共10分）'],
    },
    {
      name: 'every kind of the table',
      configs: { material: kind(2, 5, 10), short: kind(1, 8, 8), fill: kind(3, 2, 6), judge: kind(4, 1, 4), multiple: kind(5, 2, 10), single: kind(6, 1, 6) },
      lines: [
        '一、单选题（共6题，每题1分，共6分）',
        '二、多选题（共5题，每题2分，共10分）',
        '三、判断题（共4题，每题1分，共4分）',
        '四、填空题（共3题，每题2分，共6分）',
        '五、简答题（共1题，每题8分，共8分）',
        '六、理解与分析（共2题，每题5分，共10分）',
      ],
    },
    { name: 'the multiple-choice entry is under "multi" only', configs: { multi: kind(5, 2, 10), judge: kind(2, 1, 2) }, lines: ['一、判断题（共2题，每题1分，共2分）'] },
    { name: 'a kind has a count of 0 or "0"', configs: { single: kind(0, 1, 0), judge: kind('0', 1, 0), fill: kind('3', '1.5', '4.5') }, lines: ['一、填空题（共3题，每题1.5分，共4.5分）'] },
    { name: 'there is no configs', configs: undefined, lines: [] },
  ])('should list $lines.length lines when $name', ({ configs, lines }) => {
    expect(kindLines(configs)).toEqual(lines)
  })

  // Unlike kindLines, kindRows keeps the kinds without questions, so its result has the same rows
  // in the same order whatever configs holds.
  test('should give every row of the table 0 figures when configs has no entry for it', () => {
    expect(kindRows({ judge: kind(3, 2, 6) }).map(({ key, count, score }) => [key, count, score])).toEqual([
      ['single', 0, 0],
      ['multiple', 0, 0],
      ['judge', 3, 2],
      ['fill', 0, 0],
      ['short', 0, 0],
      ['material', 0, 0],
    ])
  })
})

describe('paperFigures', () => {
  // total_score feeds the total and total_total the quantity, so the differing 76 and 25 would
  // show a swap.
  const paper = (limit_time: number | undefined): PaperDetail => ({ limit_time, configs: { all: { total_score: 76, total_total: 25 } } })
  // The limit is in seconds and shown in whole minutes: 5400 gives 90, and 100 gives 1, not 2. A
  // missing paper shows "-", while a limit of 0 or none reads 不限时 and drops the unit. Missing
  // configs blank the totals but not the minutes.
  test.each([
    { name: 'the paper has not come yet', paper: null, figures: { total: '-', quantity: '-', minutes: '-', minutesUnit: '分钟' } },
    { name: 'the limit is 5400 seconds', paper: paper(5400), figures: { total: '76', quantity: '25', minutes: '90', minutesUnit: '分钟' } },
    { name: 'the limit is 100 seconds', paper: paper(100), figures: { total: '76', quantity: '25', minutes: '1', minutesUnit: '分钟' } },
    { name: 'the paper has no time limit', paper: paper(0), figures: { total: '76', quantity: '25', minutes: '不限时', minutesUnit: '' } },
    { name: 'the paper names no limit', paper: paper(undefined), figures: { total: '76', quantity: '25', minutes: '不限时', minutesUnit: '' } },
    { name: 'the paper has no configs', paper: { limit_time: 3600 }, figures: { total: '-', quantity: '-', minutes: '60', minutesUnit: '分钟' } },
  ])('should show $figures when $name', ({ paper, figures }) => {
    expect(paperFigures(paper)).toEqual(figures)
  })
})

describe('switchNotice', () => {
  // The notice needs both the flag and a count above 0. The differing 5 and 3 show that the
  // seconds and the count land in their own places.
  test.each<{ name: string; paper: PaperDetail | null; notice: string }>([
    {
      name: 'the paper counts switches',
      paper: { is_prevent_switch_screen: 1, switch_screen_count: 3, switch_screen_second: 5 },
      notice: '本试卷开启了防切屏：考试中离开考试页面5秒及以上计为切屏一次，切屏超过3次考试将自动结束',
    },
    { name: 'the flag is off', paper: { is_prevent_switch_screen: 0, switch_screen_count: 3, switch_screen_second: 5 }, notice: '' },
    { name: 'the flag is on without a count', paper: { is_prevent_switch_screen: 1, switch_screen_count: 0, switch_screen_second: 5 }, notice: '' },
    { name: 'the paper has not come yet', paper: null, notice: '' },
  ])('should tell "$notice" when $name', ({ paper, notice }) => {
    expect(switchNotice(paper)).toBe(notice)
  })
})

describe('readHomeQuery and examRoute', () => {
  // An absent or empty room means 0, but a malformed one rejects the whole query. "3x" rules out a
  // lenient parse that would read it as 3. The id itself must be a positive number.
  test.each<{ name: string; query: Query; read: { id: number; roomId: number } | null; route: string | null }>([
    { name: 'a mock exam', query: { id: '7' }, read: { id: 7, roomId: 0 }, route: '/pages/paper/paper?id=7&room_id=0' },
    { name: 'a room exam', query: { id: '7', room_id: '3' }, read: { id: 7, roomId: 3 }, route: '/pages/paper/paper?id=7&room_id=3' },
    { name: 'an empty room', query: { id: '7', room_id: '' }, read: { id: 7, roomId: 0 }, route: '/pages/paper/paper?id=7&room_id=0' },
    { name: 'an id that is not a number', query: { id: 'abc' }, read: null, route: null },
    { name: 'no id', query: { room_id: '3' }, read: null, route: null },
    { name: 'id 0', query: { id: '0' }, read: null, route: null },
    { name: 'a negative id', query: { id: '-2' }, read: null, route: null },
    { name: 'a room that is not a number', query: { id: '7', room_id: '3x' }, read: null, route: null },
  ])('should read $read from $name', ({ query, read, route }) => {
    const result = readHomeQuery(query)
    expect(result).toEqual(read)
    // For a rejected query the && yields null without calling examRoute, which matches the null
    // route of those rows.
    expect(result && examRoute(result.id, result.roomId)).toBe(route)
  })
})
