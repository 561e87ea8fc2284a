// Pure rules of the grade result: its message and colour, the gauge fill and the figure rows.
import type { GradeResult } from '@/common/api'
import { format_second } from '@/common/js/formats'
import type { ResultRow } from './types'

export const PASS_MESSAGE = '恭喜您，考试通过啦！'
export const FAIL_MESSAGE = '很遗憾，考试没通过，请再接再厉！'
export const PASS_COLOR = '#19be6b'
export const FAIL_COLOR = '#ff6667'
export const HOME_ROUTE = '/pages/index/index'
export const CERT_ROUTE = '/pages/cert/index'

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

export function isPassed(result: GradeResult | null | undefined): boolean {
  const flag = result?.is_pass as unknown
  return flag === true || number(flag) > 0
}

export function resultMessage(result: GradeResult | null | undefined): { text: string; color: string } {
  return isPassed(result) ? { text: PASS_MESSAGE, color: PASS_COLOR } : { text: FAIL_MESSAGE, color: FAIL_COLOR }
}

/**
 * The filled share of the half ring, 0 to 1: the score in percent of 100 points, or of the
 * paper's total when that is larger, so that no score draws past the ring's end.
 */
export function gaugeFill(score: unknown, totalScore?: unknown): number {
  const reached = number(score)
  if (!(reached > 0)) return 0
  const total = number(totalScore)
  const full = total > 100 ? total : 100
  return Math.min(1, reached / full)
}

/** A figure as shown: the value, or the empty text when the reply lacks it. */
export function figure(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : ''
}

/** The route of the wrong book limited to the wrong questions. */
export function wrongBookRoute(errorIds: unknown): string {
  return `/pages/wrong/index?question_ids=${figure(errorIds)}`
}

function hasCert(cert: unknown): boolean {
  if (cert === null || cert === undefined || cert === '' || cert === false || cert === 0) return false
  if (Array.isArray(cert)) return cert.length > 0
  if (typeof cert === 'object') return Object.keys(cert).length > 0
  return true
}

/** The rows under the gauge, top to bottom. */
export function resultRows(result: GradeResult, nickname: string): ResultRow[] {
  const gradeTime = result.grade_time as unknown
  const rows: ResultRow[] = [
    { label: '考生昵称', value: nickname },
    { label: '考试时长', value: gradeTime === undefined || gradeTime === null ? '' : format_second(gradeTime) },
    { label: '试卷总分', value: figure(result.total_score) },
    { label: '及格分数', value: figure(result.pass_score) },
    { label: '题目数量', value: figure(result.total_count) },
  ]
  if (number(result.error_count) > 0) rows.push({ label: '错误题数', value: figure(result.error_count), link: wrongBookRoute(result.error_ids) })
  if (hasCert(result.cert)) rows.push({ label: '获得证书', value: '', link: CERT_ROUTE })
  return rows
}
