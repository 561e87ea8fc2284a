// Rules of the correction feedback list: each card's lines with their fallbacks, and the status tag.
import type { CorrectionRecord } from '@/common/api'
import type { FooterState } from '@/common/paging'
import { format_date } from '@/common/js/formats'
import { isRecord, readText } from '@/common/js/values'

export const LIST_FAILED = '获取数据失败'
export const NO_QUESTION = '试题可能被删除了'
export const NO_BANK = '题库可能被删除了'

/** The end-of-list line shows only while no later page exists: loading, then finished. */
export const CORRECTION_LIST_TEXTS: Partial<Record<FooterState, string>> = { more: '', loading: '加载中', over: '没有更多了', empty: '没有更多了' }

export type StatusTagType = 'warning' | 'success' | 'default'

export interface StatusTag {
  text: string
  type: StatusTagType
}

export interface CorrectionCard {
  heading: string
  tag: string
  questionId: string
  title: string
  bank: string
  remark: string
  /** The staff's reply; '' hides "处理说明：" and "处理时间：". */
  message: string
  status: StatusTag | null
  handledAt: string
}

const STATUS_TAGS: Record<number, StatusTag> = {
  0: { text: '未处理', type: 'warning' },
  1: { text: '已处理', type: 'success' },
  2: { text: '忽略', type: 'default' },
}

/** 0 "未处理", 1 "已处理", 2 "忽略"; no tag for any other value. */
export function statusTag(status: unknown): StatusTag | null {
  const text = readText(status)
  return text === '' ? null : (STATUS_TAGS[Number(text)] ?? null)
}

/** What a report's card shows, with the fallbacks of a deleted question or bank. */
export function correctionCard(record: CorrectionRecord): CorrectionCard {
  const question = isRecord(record.question) ? record.question : null
  const bank = question && isRecord(question.cates) ? readText(question.cates.name) : ''
  const message = readText(record.message)
  return {
    heading: readText(record.createtime_text),
    tag: `#${readText(record.type_names)}`,
    questionId: readText(record.question_id),
    title: question ? readText(question.title) : NO_QUESTION,
    bank: bank || NO_BANK,
    remark: readText(record.remark),
    message,
    status: statusTag(record.status),
    handledAt: message ? format_date(record.updatetime) : '',
  }
}
