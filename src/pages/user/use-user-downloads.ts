/*
 * Keeps the state behind the offline bank screen. Loading reads the stored banks first and the
 * browser's quota after them, and the entries and the usage line are computed from that state, the
 * kept category trees and the download in progress. Starting a download or deleting a bank ends in
 * another load, so the list is read from the database again instead of being patched in place.
 */
import { computed, onScopeDispose, reactive, type ComputedRef } from 'vue'
import { modal, onLoad, onShow, usePage, type PageContext } from '@/platform'
import { questionApi } from '@/common/api'
import type { BankRow } from '@/platform/study-db'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { openStudyStore, StudyUnavailableError, type StudyStore } from '@/common/study'
import { DOWNLOAD_PAGE_COUNT, shortText } from '@/common/study/bank-download'
import { listBanks, onDownloads, removeBank, runningDownload, startDownload, type DownloadOutcome } from '@/common/study/bank-store'
import { CATE_TREE_KEY, keptTreesHold } from '@/components/kz-bank-picker'
import * as rules from './downloads-rules'

export interface UserDownloadsOperations {
  getTrainQuestions: typeof questionApi.getTrainQuestions
}

const defaults: UserDownloadsOperations = { getTrainQuestions: questionApi.getTrainQuestions }

export interface UseUserDownloadsOptions extends ScreenOptions<UserDownloadsOperations> {
  /** The learner's study database (tests pass their own). */
  open?: () => Promise<StudyStore>
  /** What the browser lets the site keep; null where it cannot tell. */
  estimate?: () => Promise<{ usage: number; quota: number } | null>
  /** Asks before deleting (tests answer it). */
  confirm?: (text: string) => Promise<boolean>
}

export interface UserDownloadsState {
  /**
   * Stays 'loading' until the first read ends. 'guest' is set only when the store refuses for want
   * of a learner; any other failure gives 'unavailable'.
   */
  status: 'loading' | 'ready' | 'guest' | 'unavailable'
  /** Why the device keeps nothing now (no IndexedDB, private mode). */
  message: string
  banks: BankRow[]
  estimate: { usage: number; quota: number } | null
  /** Bumped whenever a download moves, so that the entries follow it. */
  moved: number
}

export interface UseUserDownloadsReturn {
  state: UserDownloadsState
  entries: ComputedRef<rules.DownloadEntry[]>
  usage: ComputedRef<string>
  /** 更新, 继续下载 or 取消 of one bank. */
  act(entry: rules.DownloadEntry): void
  remove(entry: rules.DownloadEntry): Promise<void>
  /** Opens the screen's login prompt. */
  askLogin(): void
}

/** State and effects of 离线题库: the banks on the device, their size, update and delete, and the browser's quota. */
export function useUserDownloads(page: PageContext = usePage(), options: UseUserDownloadsOptions = {}): UseUserDownloadsReturn {
  const kit = useScreenKit(options, defaults)
  const open = options.open ?? (() => openStudyStore())
  // The database module is imported only when the quota is asked for, which is after the banks
  // were read.
  const estimate = options.estimate ?? (async () => (await import('@/platform/study-db')).storageEstimate())
  const confirm = options.confirm ?? (async (text: string) => (await modal({ title: '提示', content: text, showCancel: true })).confirm)
  const state = reactive<UserDownloadsState>({ status: 'loading', message: '', banks: [], estimate: null, moved: 0 })

  // Never rejects for a failed read: the error becomes a status and a message, so callers can
  // await it or let it run.
  async function load(): Promise<void> {
    try {
      state.banks = await listBanks(open)
      state.status = 'ready'
    } catch (error) {
      state.status = error instanceof StudyUnavailableError && error.reason === 'guest' ? 'guest' : 'unavailable'
      state.message = error instanceof Error ? error.message : ''
      return
    }
    // Asked once the status is 'ready', so a slow quota answer does not hold back the list. A
    // failure counts as "cannot tell".
    state.estimate = await estimate().catch(() => null)
  }

  const entries = computed(() => {
    // Reading the counter makes it a dependency; without this line a download's progress would not
    // recompute the entries.
    void state.moved
    const trees = kit.store.get(CATE_TREE_KEY)
    // The third argument is true when the kept trees do not hold the bank's category. Progress is
    // null when no download of that bank runs.
    return state.banks.map((bank) => rules.downloadEntry(bank, kit.now(), !keptTreesHold(trees, bank.cateId), runningDownload(bank.cateId)?.progress ?? null))
  })
  const usage = computed(() => rules.usageText(rules.totalBytes(state.banks), state.estimate))

  const stop = onDownloads(() => state.moved++)
  onScopeDispose(stop)

  // Each outcome gives at most one toast: 120 of 500 questions stored before a cancel reads "已保存
  // 120/500 题". A broken download that was already told stays silent.
  function told(outcome: DownloadOutcome): void {
    if (outcome.kind === 'done') kit.toast(outcome.missing ? `下载完成，${shortText(outcome.missing)}` : '下载完成')
    else if (outcome.kind === 'cancelled') kit.toast(`已取消下载，已保存 ${outcome.stored}/${outcome.total} 题`)
    else if (outcome.kind === 'quota') kit.toast(outcome.message, { duration: 4000 })
    else if (outcome.kind !== 'broken' || !outcome.told) kit.toast(outcome.message)
  }

  // One button serves both ways: a running download of the bank is cancelled, otherwise one is
  // started.
  function act(entry: rules.DownloadEntry): void {
    const under = runningDownload(entry.cateId)
    if (under) return under.cancel()
    const { cateId } = entry
    const started = startDownload({
      cateId,
      name: entry.name,
      open,
      fetchPage: (number) => kit.api.getTrainQuestions(page, { cate_id: cateId, page: number, page_count: DOWNLOAD_PAGE_COUNT, mode: 'normal' }),
    })
    // The list is read again before the toast, so the message appears over the new state.
    void started.done.then(async (outcome) => {
      await load()
      told(outcome)
    })
  }

  async function remove(entry: rules.DownloadEntry): Promise<void> {
    if (!(await confirm(rules.DELETE_ASK(entry.name)))) return
    // Looked up after the answer, since a download may have started or ended while the question
    // was open.
    const under = runningDownload(entry.cateId)
    if (under) {
      under.cancel()
      // Waits for the cancelled download to end, so that it is not still storing questions while
      // the bank is being deleted.
      await under.done
    }
    try {
      await removeBank(entry.cateId, open)
      kit.toast(rules.DELETED_TEXT)
    } catch (error) {
      kit.toast(error instanceof Error && error.message ? error.message : '删除失败，请稍后再试')
    }
    // Runs after a failed delete too, so the list shows what the device really holds.
    await load()
  }

  onLoad(() => void load())
  // Back from a practice or the launcher, a download may have ended meanwhile.
  onShow(() => {
    // The first show comes while the opening load is still running; this check keeps it from
    // reading everything twice.
    if (state.status !== 'loading') void load()
  })

  return { state, entries, usage, act, remove, askLogin: () => void page.openLogin() }
}
