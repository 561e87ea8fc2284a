/**
 * Banks downloaded to the device: the download runner (the bank's `question/train` pages asked one
 * after the other, each written whole to a pending copy that replaces the complete one once it is
 * whole), the reads of the practice screens, and removal. The database code loads on first use.
 */
import type { Table } from 'dexie'
import type { BankQuestionRow, BankRow } from '@/platform/study-db'
import { isDone, isRefused, type QuestionRecord, type questionApi } from '@/common/api'
import { isRecord, readId, readWhole } from '@/common/js/values'
import * as rules from './bank-download'
import { currentLearner } from './learner'
import { openStudyStore, StudyUnavailableError, type StudyStore } from './study-store'

// Banks this page has seen not downloaded, so that a practice of one asks the service without first
// waiting for the database. Forgotten whenever this page writes a bank.
const notKept = new Set<string>()
const notKeptKey = (cateId: number) => `${currentLearner()}:${cateId}`
const written = () => notKept.clear()

/** Whether this page already found the bank not downloaded for the signed-in learner. */
export const knownNotKept = (cateId: number): boolean => notKept.has(notKeptKey(cateId))

export type TrainReply = Awaited<ReturnType<typeof questionApi.getTrainQuestions>>

export interface DownloadProgress {
  stored: number
  total: number
}

export type DownloadOutcome =
  | { kind: 'done'; bank: BankRow; missing: number }
  | { kind: 'cancelled'; stored: number; total: number }
  /** Broken off: what arrived is kept and the next download goes on from there. `told`: the request layer showed it already. */
  | { kind: 'broken'; stored: number; total: number; message: string; told: boolean }
  | { kind: 'quota'; message: string; needed: number }
  | { kind: 'unavailable'; message: string; reason: 'guest' | 'storage' }

export interface DownloadOptions {
  cateId: number
  name: string
  /** The bank's count as the launcher has it; 0 when not known (page 1 tells it). */
  total?: number
  /** One page of the bank: `question/train` with `page_count` 1000 in normal order, through the request layer. */
  fetchPage(page: number): Promise<TrainReply>
  onProgress?(progress: DownloadProgress): void
  open?: () => Promise<StudyStore>
  now?: () => number
  online?: () => boolean
  /** What the browser lets the site keep; null where it cannot tell. */
  estimate?: () => Promise<{ usage: number; quota: number } | null>
  persist?: () => Promise<boolean>
}

export const OFFLINE_BROKEN = (stored: number, total: number) => `网络已断开，已保存 ${stored}/${total} 题，联网后可继续下载`
export const BROKEN = (stored: number, total: number) => `下载中断，已保存 ${stored}/${total} 题，可稍后继续`
export const WRITE_FAILED = '本机保存失败，下载已停止'
export const BANK_CHANGED = '题库正在更新，请稍后再下载'

const platformDb = () => import('@/platform/study-db')

/** Downloads (or goes on downloading, or updates) one bank; never throws. */
export async function downloadBank(options: DownloadOptions, cancelled: () => boolean = () => false): Promise<DownloadOutcome> {
  const open = options.open ?? openStudyStore
  const now = options.now ?? Date.now
  let db: StudyStore
  try {
    db = await open()
  } catch (error) {
    const reason = error instanceof StudyUnavailableError ? error.reason : 'storage'
    return { kind: 'unavailable', reason, message: error instanceof Error ? error.message : String(error) }
  }
  const { cateId } = options
  let restarted = false
  let start = rules.startOf(await db.banks.get(cateId), cateId, options.name, options.total ?? 0)
  try {
    await begin(db, start)
  } catch {
    return { kind: 'broken', stored: 0, total: options.total ?? 0, message: WRITE_FAILED, told: false }
  }
  let bank = start.bank
  const total = () => bank.pendingTotal ?? 0
  options.onProgress?.({ stored: bank.pendingStored, total: total() })

  for (let page = start.fromPage; ; page++) {
    if (page > 1 && page > rules.pagesOf(total())) break
    if (cancelled()) return { kind: 'cancelled', stored: bank.pendingStored, total: total() }
    let reply: TrainReply
    try {
      reply = await options.fetchPage(page)
    } catch (error) {
      const offline = !(options.online?.() ?? true) || !isRecord(error) || typeof error.status !== 'number'
      // A transport failure is not shown by the request layer; a failed reply is.
      return { kind: 'broken', stored: bank.pendingStored, total: total(), message: offline ? OFFLINE_BROKEN(bank.pendingStored, total()) : BROKEN(bank.pendingStored, total()), told: !offline }
    }
    if (!isDone(reply)) {
      return { kind: 'broken', stored: bank.pendingStored, total: total(), message: reply.msg || BROKEN(bank.pendingStored, total()), told: isRefused(reply) && !!reply.msg }
    }
    const data = isRecord(reply.data) ? reply.data : {}
    const promised = readWhole(data.total, -1)
    if (promised >= 0 && promised !== total()) {
      if (page === 1) bank = { ...bank, pendingTotal: promised }
      else if (!restarted) {
        // The bank changed since the copy was begun: its pages no longer line up, so begin again.
        restarted = true
        start = rules.startOf({ ...bank, pendingPages: 0 }, cateId, options.name, promised)
        try {
          await begin(db, start)
        } catch {
          return { kind: 'broken', stored: 0, total: promised, message: WRITE_FAILED, told: false }
        }
        bank = start.bank
        page = 0
        continue
      } else return { kind: 'broken', stored: bank.pendingStored, total: total(), message: BANK_CHANGED, told: false }
    }
    const records = (Array.isArray(data.data) ? data.data : []).slice(0, rules.DOWNLOAD_PAGE_COUNT)
    const rows: BankQuestionRow[] = []
    records.forEach((question, index) => {
      const questionId = isRecord(question) ? readId(question.id) : undefined
      if (questionId) rows.push({ cateId, copy: bank.pendingCopy, position: (page - 1) * rules.DOWNLOAD_PAGE_COUNT + index, questionId, question: question as QuestionRecord })
    })
    const bytes = rules.byteLength(JSON.stringify(rows.map((row) => row.question)))
    const next: BankRow = { ...bank, pendingPages: page, pendingStored: bank.pendingStored + rows.length, pendingBytes: bank.pendingBytes + bytes }
    try {
      await db.transaction('rw', 'bankQuestions', 'banks', async () => {
        await db.bankQuestions.bulkPut(rows)
        await db.banks.put(next)
      })
    } catch (error) {
      const { isQuotaError, storageEstimate } = await platformDb()
      if (!isQuotaError(error)) return { kind: 'broken', stored: bank.pendingStored, total: total(), message: WRITE_FAILED, told: false }
      // No room: the pending copy goes, so that no half-written bank takes the room; the complete one stays.
      await dropPending(db, bank).catch(() => undefined)
      const needed = rules.neededBytes(next.pendingBytes, next.pendingStored, total())
      const estimate = await (options.estimate ?? storageEstimate)()
      return { kind: 'quota', needed, message: rules.quotaMessage(needed, estimate ? Math.max(0, estimate.quota - estimate.usage) : null) }
    }
    bank = next
    options.onProgress?.({ stored: bank.pendingStored, total: total() })
    // An empty bank has one (empty) page; a page with nothing on it past the first ends the download.
    if (total() === 0) break
  }

  const first = !(await db.banks.toArray()).some((row) => rules.isKept(row))
  const { bank: done, oldCopy } = rules.completed(bank, now())
  written()
  try {
    await db.transaction('rw', 'bankQuestions', 'banks', async () => {
      await db.banks.put(done)
      if (oldCopy) await db.bankQuestions.where('[cateId+copy]').equals([cateId, oldCopy]).delete()
    })
  } catch {
    return { kind: 'broken', stored: bank.pendingStored, total: total(), message: WRITE_FAILED, told: false }
  }
  if (first) void (options.persist ?? (async () => (await platformDb()).persistStorage()))()
  return { kind: 'done', bank: done, missing: Math.max(0, done.total - done.stored) }
}

async function begin(db: StudyStore, start: rules.DownloadStart): Promise<void> {
  written()
  await db.transaction('rw', 'bankQuestions', 'banks', async () => {
    if (start.dropCopy) await db.bankQuestions.where('[cateId+copy]').equals([start.bank.cateId, start.dropCopy]).delete()
    await db.banks.put(start.bank)
  })
}

async function dropPending(db: StudyStore, bank: BankRow): Promise<void> {
  await db.transaction('rw', 'bankQuestions', 'banks', async () => {
    await db.bankQuestions.where('[cateId+copy]').equals([bank.cateId, bank.pendingCopy]).delete()
    if (rules.isKept(bank)) await db.banks.put(rules.withoutPending(bank))
    else await db.banks.delete(bank.cateId)
  })
}

/** Every bank row of the learner (complete or begun), newest first; [] when the device keeps none or cannot. */
export async function listBanks(open: () => Promise<StudyStore> = openStudyStore): Promise<BankRow[]> {
  const db = await open()
  // A download broken off before its first page kept nothing worth listing.
  const rows = (await db.banks.toArray()).filter((row) => rules.isKept(row) || row.pendingPages > 0)
  return rows.sort((a, b) => b.downloadedAt - a.downloadedAt || a.cateId - b.cateId)
}

/** The row of one bank, or null; null too when the device cannot tell. */
export async function bankOf(cateId: number, open: () => Promise<StudyStore> = openStudyStore): Promise<BankRow | null> {
  const key = notKeptKey(cateId)
  try {
    const bank = (await (await open()).banks.get(cateId)) ?? null
    if (open === openStudyStore && !rules.isKept(bank)) notKept.add(key)
    return bank
  } catch {
    return null
  }
}

/** Removes a bank and every copy of it. */
export async function removeBank(cateId: number, open: () => Promise<StudyStore> = openStudyStore): Promise<void> {
  written()
  const db = await open()
  await db.transaction('rw', 'bankQuestions', 'banks', async () => {
    await db.bankQuestions.where('[cateId+copy+position]').between([cateId, 0, 0], [cateId, Infinity, Infinity]).delete()
    await db.banks.delete(cateId)
  })
}

/** The questions kept at `positions` of the complete copy, in that order; a position not kept is undefined. */
export async function keptQuestions(bank: BankRow, positions: readonly number[], open: () => Promise<StudyStore> = openStudyStore): Promise<Array<QuestionRecord | undefined>> {
  const db = await open()
  if (!positions.length) return []
  const sorted = positions.every((value, index) => index === 0 || value === positions[index - 1] + 1)
  if (sorted) {
    // A run of positions is one range read.
    const rows = await db.bankQuestions
      .where('[cateId+copy+position]')
      .between([bank.cateId, bank.copy, positions[0]], [bank.cateId, bank.copy, positions[positions.length - 1]], true, true)
      .toArray()
    const at = new Map(rows.map((row) => [row.position, row.question]))
    return positions.map((position) => at.get(position))
  }
  const table = db.bankQuestions as unknown as Table<BankQuestionRow, [number, number, number]>
  const rows = await table.bulkGet(positions.map((position): [number, number, number] => [bank.cateId, bank.copy, position]))
  return rows.map((row) => row?.question)
}

/** A download under way, shared by the screens that show it (the launcher, 离线题库). */
export interface RunningDownload {
  cateId: number
  progress: DownloadProgress
  done: Promise<DownloadOutcome>
  cancel(): void
}

const running = new Map<number, RunningDownload>()
const watchers = new Set<() => void>()
const changed = () => watchers.forEach((fn) => fn())

/** Starts a bank's download, or gives the one under way for it. */
export function startDownload(options: DownloadOptions): RunningDownload {
  const under = running.get(options.cateId)
  if (under) return under
  let stop = false
  const entry: RunningDownload = {
    cateId: options.cateId,
    progress: { stored: 0, total: options.total ?? 0 },
    done: Promise.resolve(null as unknown as DownloadOutcome),
    cancel: () => {
      stop = true
    },
  }
  running.set(options.cateId, entry)
  entry.done = downloadBank(
    {
      ...options,
      onProgress: (progress) => {
        entry.progress = progress
        options.onProgress?.(progress)
        changed()
      },
    },
    () => stop,
  ).finally(() => {
    running.delete(options.cateId)
    changed()
  })
  changed()
  return entry
}

/** The download under way for a bank. */
export const runningDownload = (cateId: number): RunningDownload | undefined => running.get(cateId)

/** Calls fn whenever a download starts, moves on or ends. Returns the cleanup. */
export function onDownloads(fn: () => void): () => void {
  watchers.add(fn)
  return () => void watchers.delete(fn)
}
