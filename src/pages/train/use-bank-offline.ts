/**
 * The launcher's part for the device: whether the chosen bank is downloaded (and how much of it), its
 * download with progress and cancel, and the line of what still waits to be sent.
 */
import { computed, onScopeDispose, reactive, type ComputedRef } from 'vue'
import type { PageContext, ToastOptions } from '@/platform'
import type { questionApi } from '@/common/api'
import type { BankRow } from '@/platform/study-db'
import { currentLearner } from '@/common/study'
import * as download from '@/common/study/bank-download'
import { bankOf, onDownloads, runningDownload, startDownload, type DownloadOutcome } from '@/common/study/bank-store'
import { syncText, waitingOf } from '@/common/study/sync-queue'
import { favouriteMarks, wrongReports } from '@/common/wrong-reports'

export interface BankOfflineOptions {
  page: PageContext
  getTrainQuestions: typeof questionApi.getTrainQuestions
  toast(title: string, options?: Omit<ToastOptions, 'title'>): void
  now(): number
  /** The chosen bank and the service's count of it (0 while unknown). */
  chosen(): { cateId: number; cateName: string; count: number }
}

export interface BankOfflineState {
  /** The chosen bank's row on the device, null when nothing of it is kept. */
  bank: BankRow | null
  /** A download of the chosen bank is under way, with its figures. */
  running: boolean
  stored: number
  total: number
  /** Records of the learner still waiting to be sent, and whether any waited on this visit. */
  waiting: number
  waited: boolean
}

export interface BankOffline {
  offline: BankOfflineState
  /** The line under the buttons: the kept copy, the progress, or nothing. */
  offlineLine: ComputedRef<string>
  /** "下载到本机", "继续下载", "更新" or "取消"; '' when the bank cannot be downloaded. */
  offlineButton: ComputedRef<string>
  stale: ComputedRef<boolean>
  syncLine: ComputedRef<string>
  /** Looks the chosen bank up on the device; the row, or null. */
  look(cateId: number): Promise<BankRow | null>
  /** The button: starts, goes on with, updates or cancels the download. */
  toggleDownload(): void
}

export const CONTINUE_TEXT = '继续下载'
export const CANCEL_TEXT = '取消'
export const DONE_TEXT = '下载完成'
export const cancelledText = (stored: number, total: number) => `已取消下载，已保存 ${stored}/${total} 题`

export function useBankOffline(options: BankOfflineOptions): BankOffline {
  const offline = reactive<BankOfflineState>({ bank: null, running: false, stored: 0, total: 0, waiting: 0, waited: false })

  async function look(cateId: number): Promise<BankRow | null> {
    const bank = await bankOf(cateId)
    if (options.chosen().cateId === cateId) offline.bank = bank
    follow()
    return bank
  }

  /** The progress of the chosen bank's download, whichever screen started it. */
  function follow(): void {
    const under = runningDownload(options.chosen().cateId)
    offline.running = !!under
    if (under) {
      offline.stored = under.progress.stored
      offline.total = under.progress.total
    }
  }

  function countWaiting(): void {
    offline.waiting = waitingOf(currentLearner(), wrongReports.pending(), favouriteMarks.pending())
    if (offline.waiting > 0) offline.waited = true
  }
  countWaiting()
  const stops = [onDownloads(follow), wrongReports.watch(countWaiting), favouriteMarks.watch(countWaiting)]
  onScopeDispose(() => stops.forEach((stop) => stop()))

  const kept = computed(() => (download.isKept(offline.bank) ? offline.bank : null))
  const stale = computed(() => !!kept.value && download.isStale(kept.value, options.now(), options.chosen().count))
  const offlineLine = computed(() => {
    if (offline.running) return download.progressText(offline.stored, offline.total)
    const bank = offline.bank
    if (download.hasPending(bank) && bank!.pendingPages > 0) return `${download.progressText(bank!.pendingStored, bank!.pendingTotal ?? 0)} · 未完成`
    if (kept.value) return download.keptText(kept.value)
    return ''
  })
  const offlineButton = computed(() => {
    if (offline.running) return CANCEL_TEXT
    if (download.hasPending(offline.bank) && offline.bank!.pendingPages > 0) return CONTINUE_TEXT
    if (kept.value) return download.UPDATE_TEXT
    return options.chosen().count > 0 ? download.DOWNLOAD_TEXT : ''
  })

  function told(outcome: DownloadOutcome): void {
    const { page, toast } = options
    if (outcome.kind === 'done') toast(outcome.missing ? `${DONE_TEXT}，${download.shortText(outcome.missing)}` : DONE_TEXT)
    else if (outcome.kind === 'cancelled') toast(cancelledText(outcome.stored, outcome.total))
    else if (outcome.kind === 'broken' && !outcome.told) toast(outcome.message)
    else if (outcome.kind === 'quota') toast(outcome.message, { duration: 4000 })
    else if (outcome.kind === 'unavailable' && !(outcome.reason === 'guest' && page.openLogin())) toast(outcome.message)
  }

  function toggleDownload(): void {
    const { cateId, cateName, count } = options.chosen()
    if (!cateId) return
    const under = runningDownload(cateId)
    if (under) {
      under.cancel()
      return
    }
    const started = startDownload({
      cateId,
      name: cateName,
      total: count,
      fetchPage: (number) => options.getTrainQuestions(options.page, { cate_id: cateId, page: number, page_count: download.DOWNLOAD_PAGE_COUNT, mode: 'normal' }),
    })
    follow()
    void started.done.then(async (outcome) => {
      await look(cateId)
      told(outcome)
    })
  }

  return { offline, offlineLine, offlineButton, stale, syncLine: computed(() => syncText(offline.waiting, offline.waited)), look, toggleDownload }
}
