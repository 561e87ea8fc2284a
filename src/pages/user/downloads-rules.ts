import type { BankRow } from '@/platform/study-db'
import { format_date } from '@/common/js/formats'
import { hasPending, isKept, isStale, progressText, sizeText } from '@/common/study/bank-download'

export const EMPTY_TEXT = '暂无离线题库'
export const EMPTY_HINT = '在答题练习中选好题库后点击「下载到本机」'
export const GUEST_TEXT = '登录后可将题库下载到本机离线练习'
export const GONE_TEXT = '题库目录中已无此题库'
export const DELETE_ASK = (name: string) => `确定删除离线题库「${name}」吗？`
export const DELETED_TEXT = '已删除'

/** One bank as the list shows it. */
export interface DownloadEntry {
  cateId: number
  name: string
  /** "2500题 · 3.1MB · 2027-01-01 08:30 下载", or the progress of a copy not complete. */
  details: string
  stale: boolean
  /** The kept trees no longer hold it. */
  gone: boolean
  /** The button that downloads: "更新" for a complete copy, "继续下载" for one broken off, "取消" while running. */
  action: string
}

export function downloadEntry(bank: BankRow, now: number, gone: boolean, running: { stored: number; total: number } | null): DownloadEntry {
  const kept = isKept(bank)
  let details: string
  if (running) details = progressText(running.stored, running.total)
  else if (kept) details = `${bank.stored}题 · ${sizeText(bank.bytes)} · ${format_date(Math.floor(bank.downloadedAt / 1000))} 下载`
  else details = `${progressText(bank.pendingStored, bank.pendingTotal ?? 0)} · 未完成`
  // A copy being written beside a complete one shows under it.
  if (kept && hasPending(bank) && bank.pendingPages > 0 && !running) details += ` · 更新未完成 ${bank.pendingStored}/${bank.pendingTotal ?? 0}`
  return {
    cateId: bank.cateId,
    name: bank.name || `题库 ${bank.cateId}`,
    details,
    stale: kept && isStale(bank, now),
    gone,
    action: running ? '取消' : kept ? '更新' : '继续下载',
  }
}

/** Bytes the device keeps for every bank, complete copies and those being written. */
export const totalBytes = (banks: readonly BankRow[]): number => banks.reduce((sum, bank) => sum + (isKept(bank) ? bank.bytes : 0) + (hasPending(bank) ? bank.pendingBytes : 0), 0)

/** "离线题库共 3.1MB · 本站已用 4.0MB，浏览器允许 1.2GB" */
export function usageText(bytes: number, estimate: { usage: number; quota: number } | null): string {
  const own = `离线题库共 ${sizeText(bytes)}`
  if (!estimate || estimate.quota <= 0) return own
  return `${own} · 本站已用 ${sizeText(estimate.usage)}，浏览器允许 ${quotaText(estimate.quota)}`
}

const quotaText = (bytes: number): string => (bytes >= 1024 ** 3 ? `${(bytes / 1024 ** 3).toFixed(1)}GB` : sizeText(bytes))
