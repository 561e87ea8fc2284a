/*
 * Checks the three text lines of a log card: absent figures read as 0, the time stays in plain
 * seconds (3725, not hours and minutes), and an absent date leaves only its label.
 */
import { describe, expect, test } from 'vitest'
import { format_date } from '@/common/js/formats'
import { logLines } from './log-rules'

describe('logLines', () => {
  test.each([
    { name: 'a full record', record: { score: 86, grade_time: 3725, createtime: 1700000000 }, lines: { score: '分数：86', time: '考试用时：3725秒', date: `考试时间：${format_date(1700000000)}` } },
    { name: 'no time used', record: { score: 0, grade_time: 0, createtime: 1700000000 }, lines: { score: '分数：0', time: '考试用时：0秒', date: `考试时间：${format_date(1700000000)}` } },
    { name: 'an empty record', record: {}, lines: { score: '分数：0', time: '考试用时：0秒', date: '考试时间：' } },
  ])('should read $lines from $name', ({ record, lines }) => {
    expect(logLines(record)).toEqual(lines)
  })
})
