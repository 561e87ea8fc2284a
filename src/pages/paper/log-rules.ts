import type { ExamLogRecord } from '@/common/api'
import type { FooterState } from '@/common/paging'
import { format_date } from '@/common/js/formats'

/** What the exam log offers to a share request, to a chat and to the timeline alike: the brand and the home page. */
export function logShare(brand: string): { title: string; path: string } {
  return { title: brand, path: '/pages/index/index' }
}

/** The interstitial slot of the exam log; it has no switch. */
export const LOG_AD_FIELD = 'log_cp'

/** The end line never hides here: the log has no placeholder, so an empty log ends with it too. */
export const LOG_FOOTER_TEXTS: Partial<Record<FooterState, string>> = { empty: '没有更多了' }

export interface LogLines {
  score: string
  time: string
  date: string
}

/** The three lines of a log card; the time used is in plain seconds. */
export function logLines(record: ExamLogRecord): LogLines {
  return {
    score: `分数：${record.score ?? 0}`,
    time: `考试用时：${record.grade_time ?? 0}秒`,
    date: `考试时间：${format_date(record.createtime)}`,
  }
}
