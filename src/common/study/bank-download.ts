/**
 * Rules of a bank downloaded to the device: the pages to ask for, where a broken-off download goes on,
 * the copy that replaces the old one once complete, the size figure and when a copy may be out of date.
 * Pure: no database, no request.
 */
import type { BankRow } from '@/platform/study-db'
import { readWhole } from '@/common/js/values'

/** The download asks for pages as large as the answer practice's. */
export const DOWNLOAD_PAGE_COUNT = 1000

const DAY_MS = 24 * 3600 * 1000

/** Days after which a downloaded bank may be out of date; the build may set another (VITE_OFFLINE_STALE_DAYS). */
export const STALE_AFTER_DAYS = readWhole(import.meta.env.VITE_OFFLINE_STALE_DAYS, 7) || 7

export const DOWNLOAD_TEXT = '下载到本机'
export const UPDATE_TEXT = '更新'
export const STALE_TEXT = '题库可能已更新'
export const QUOTA_TEXT = '存储空间不足'

/** Pages of a bank of `total` questions. */
export const pagesOf = (total: number, pageCount = DOWNLOAD_PAGE_COUNT): number => (total > 0 ? Math.ceil(total / pageCount) : 0)

/** Questions page `page` holds when the bank is whole. */
export function expectedOnPage(page: number, total: number, pageCount = DOWNLOAD_PAGE_COUNT): number {
  return Math.max(0, Math.min(pageCount, total - (page - 1) * pageCount))
}

/** A bank row before anything was kept. */
export function emptyBank(cateId: number, name: string): BankRow {
  return { cateId, name, total: 0, stored: 0, bytes: 0, downloadedAt: 0, copy: 0, pendingCopy: 0, pendingPages: 0, pendingStored: 0, pendingBytes: 0, pendingTotal: 0 }
}

/** Whether the row holds a complete copy that the screens may read. */
export const isKept = (bank: BankRow | null | undefined): boolean => !!bank && bank.downloadedAt > 0 && bank.copy > 0

/** Whether a copy is being written (or was broken off) beside the complete one. */
export const hasPending = (bank: BankRow | null | undefined): boolean => !!bank && bank.pendingCopy > 0

export interface DownloadStart {
  /** The row with its pending copy set up. */
  bank: BankRow
  /** The first page to ask for. */
  fromPage: number
  /** A pending copy to throw away first (one begun for another count of the bank). */
  dropCopy: number
}

/**
 * Where a download begins: a pending copy begun for the same number of questions goes on after its last
 * page kept; otherwise a new copy is begun beside the complete one (never over it).
 * `total` is the bank's count as the service gives it now, 0 when not known yet.
 */
export function startOf(row: BankRow | null | undefined, cateId: number, name: string, total: number): DownloadStart {
  const bank = { ...emptyBank(cateId, name), ...row, name: name || row?.name || '' }
  const pendingTotal = bank.pendingTotal ?? 0
  if (hasPending(bank) && bank.pendingPages > 0 && (total === 0 || pendingTotal === total)) {
    return { bank, fromPage: bank.pendingPages + 1, dropCopy: 0 }
  }
  const dropCopy = bank.pendingCopy
  const copy = Math.max(bank.copy, bank.pendingCopy) + 1
  return { bank: { ...bank, pendingCopy: copy, pendingPages: 0, pendingStored: 0, pendingBytes: 0, pendingTotal: total }, fromPage: 1, dropCopy }
}

/** The row once the pending copy is complete: it becomes the copy read; the copy it replaces is returned to delete. */
export function completed(bank: BankRow, now: number): { bank: BankRow; oldCopy: number } {
  const oldCopy = isKept(bank) && bank.copy !== bank.pendingCopy ? bank.copy : 0
  return {
    bank: {
      ...bank,
      total: bank.pendingTotal ?? bank.pendingStored,
      stored: bank.pendingStored,
      bytes: bank.pendingBytes,
      downloadedAt: now,
      copy: bank.pendingCopy,
      pendingCopy: 0,
      pendingPages: 0,
      pendingStored: 0,
      pendingBytes: 0,
      pendingTotal: 0,
    },
    oldCopy,
  }
}

/** The row without its pending copy (a download given up). */
export function withoutPending(bank: BankRow): BankRow {
  return { ...bank, pendingCopy: 0, pendingPages: 0, pendingStored: 0, pendingBytes: 0, pendingTotal: 0 }
}

/** UTF-8 bytes of a text, counted without copying it. */
export function byteLength(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x80) bytes += 1
    else if (code < 0x800) bytes += 2
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      // A surrogate pair is one four-byte character.
      bytes += 4
      i++
    } else bytes += 3
  }
  return bytes
}

/** "3.1MB", "512KB": the size shown for a bank. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)}MB`
  return `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** "已下载 · 2500题 · 3.1MB" */
export const keptText = (bank: Pick<BankRow, 'stored' | 'bytes'>): string => `已下载 · ${bank.stored}题 · ${sizeText(bank.bytes)}`

/** "已下载 1000/2500 题" */
export const progressText = (stored: number, total: number): string => `已下载 ${stored}/${total} 题`

/**
 * Whether a complete copy may be out of date: older than the setting, or the service now counts
 * another number of questions for the bank (`count` 0 when it could not be asked).
 */
export function isStale(bank: Pick<BankRow, 'downloadedAt' | 'total'>, now: number, count = 0, days = STALE_AFTER_DAYS): boolean {
  if (bank.downloadedAt <= 0) return false
  return now - bank.downloadedAt > days * DAY_MS || (count > 0 && count !== bank.total)
}

/** Bytes a whole copy would take, from what the pages kept so far took. */
export function neededBytes(storedBytes: number, storedCount: number, total: number): number {
  if (storedCount <= 0) return 0
  return Math.ceil((storedBytes / storedCount) * Math.max(total, storedCount))
}

/** What the learner reads when the device ran out of room. */
export function quotaMessage(needed: number, available: number | null): string {
  const need = needed > 0 ? `，下载该题库约需 ${sizeText(needed)}` : ''
  const free = available !== null && available >= 0 ? `，本机还可用 ${sizeText(available)}` : ''
  return `${QUOTA_TEXT}${need}${free}`
}

/** What the learner reads when some questions did not come: those are asked of the service while practising online. */
export const shortText = (missing: number): string => `有 ${missing} 题未能下载，联网练习时将向服务获取`

/** Positions (0-based, in the bank's order) of practice page `page` of `pageCount` questions. */
export function pagePositions(page: number, pageCount: number, total: number): number[] {
  const from = (page - 1) * pageCount
  const to = Math.min(total, page * pageCount)
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i)
}

/** `count` distinct positions below `total` in random order, as the service shuffles a bank. */
export function randomPositions(total: number, count: number, random: () => number = Math.random): number[] {
  const pool = Array.from({ length: total }, (_, i) => i)
  const n = Math.min(count, total)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (total - i))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, n)
}
