/*
 * Checks the pure rules behind the grade result without mounting anything. The tables feed
 * gaugeFill() and resultMessage() with numbers, numeric text and missing or unusable values, as a
 * reply might carry them. The resultRows() tests start from a reply that yields every row, then
 * take pieces away to see which rows go and which stay as empty text.
 */
import { describe, expect, test } from 'vitest'
import type { GradeResult } from '@/common/api'
import { CERT_ROUTE, FAIL_COLOR, FAIL_MESSAGE, gaugeFill, PASS_COLOR, PASS_MESSAGE, resultMessage, resultRows } from './rules'

// The ring stands for at least 100 points: 38 of 76 fills 0.38, not 0.5, while 120 of 150 fills
// 0.8. A score of 130 without a total is 1.3 and gets capped at 1. Negative, missing and
// non-numeric scores all fail the "greater than 0" check and give 0.
describe('gaugeFill', () => {
  test.each([
    { name: '60 points of 100', score: 60, total: 100, fill: 0.6 },
    { name: '100 points of 100', score: 100, total: 100, fill: 1 },
    { name: '0 points', score: 0, total: 100, fill: 0 },
    { name: 'a score as text', score: '45.5', total: '100', fill: 0.455 },
    { name: 'a paper of 76 points: the score alone', score: 38, total: 76, fill: 0.38 },
    { name: 'a paper of 150 points: in percent of its total', score: 120, total: 150, fill: 0.8 },
    { name: 'a full score on a paper of 150 points', score: 150, total: 150, fill: 1 },
    { name: 'a score above 100 without a total', score: 130, total: undefined, fill: 1 },
    { name: 'a score above its total', score: 180, total: 150, fill: 1 },
    { name: 'a negative score', score: -5, total: 100, fill: 0 },
    { name: 'no score', score: undefined, total: 100, fill: 0 },
    { name: 'a score that is no number', score: 'abc', total: 100, fill: 0 },
  ])('should fill $fill of the half ring for $name', ({ score, total, fill }) => {
    // Six decimals absorb the rounding of floating-point division.
    expect(gaugeFill(score, total)).toBeCloseTo(fill, 6)
  })
})

// A pass needs true or a number above 0; a missing flag therefore reads as failed.
describe('resultMessage', () => {
  test.each([
    { name: 'passed', is_pass: true, message: { text: PASS_MESSAGE, color: PASS_COLOR } },
    { name: 'passed, flagged 1', is_pass: 1, message: { text: PASS_MESSAGE, color: PASS_COLOR } },
    { name: 'failed', is_pass: false, message: { text: FAIL_MESSAGE, color: FAIL_COLOR } },
    { name: 'without a flag', is_pass: undefined, message: { text: FAIL_MESSAGE, color: FAIL_COLOR } },
  ])('should tell $message.text when $name', ({ is_pass, message }) => {
    expect(resultMessage({ is_pass })).toEqual(message)
  })
})

describe('resultRows', () => {
  // Holds both a wrong answer count and a certificate, so all seven rows appear. 754 seconds = 12
  // × 60 + 34, shown as 12分34秒.
  const full: GradeResult = { grade_time: 754, total_score: 76, pass_score: 40, total_count: 25, error_count: 3, error_ids: '4,9,12', cert: { id: 1 } as never }
  const labels = (result: GradeResult) => resultRows(result, '考试达人').map((row) => row.label)

  test('should list every figure and link the wrong book to the wrong questions and the certificates', () => {
    // Row order matters here, and figures arrive as numbers but leave as text. The certificate row
    // has no value of its own, only a link.
    expect(resultRows(full, '考试达人')).toEqual([
      { label: '考生昵称', value: '考试达人' },
      { label: '考试时长', value: '12分34秒' },
      { label: '试卷总分', value: '76' },
      { label: '及格分数', value: '40' },
      { label: '题目数量', value: '25' },
      { label: '错误题数', value: '3', link: '/pages/wrong/index?question_ids=4,9,12' },
      { label: '获得证书', value: '', link: CERT_ROUTE },
    ])
  })

  test.each([
    { name: 'no wrong answer', result: { ...full, error_count: 0 } },
    { name: 'no certificate', result: { ...full, cert: '' as const } },
    { name: 'a null certificate', result: { ...full, cert: null } },
  ] satisfies Array<{ name: string; result: GradeResult }>)('should leave out the row it does not need when $name', ({ result }) => {
    const shown = labels(result)
    // Five rows are fixed and two depend on the reply. With six in total, finding the one still
    // due shows that the other is gone.
    expect(shown.length).toBe(6)
    expect(shown).toContain(result.error_count ? '错误题数' : '获得证书')
  })

  test.each([
    { name: 'a time of 0 reads as unlimited', result: { grade_time: 0 }, time: '不限时' },
    { name: 'a missing time is empty', result: {}, time: '' },
  ])('should show the duration when $name', ({ result, time }) => {
    // Index 1 is steady because the first five rows are added unconditionally. Zero goes through
    // format_second(), while a missing time skips it and stays empty.
    expect(resultRows(result, '')[1]).toEqual({ label: '考试时长', value: time })
  })

  test('should show empty figures, never "undefined", when the reply carries none', () => {
    // Also shows that a missing count and certificate add no row: the nickname and four figures
    // remain.
    expect(resultRows({}, '').map((row) => row.value)).toEqual(['', '', '', '', ''])
  })
})
