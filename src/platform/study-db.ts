/**
 * What the learner does that the exam service does not keep: review cards, downloaded banks, the
 * practice record and small settings, in one IndexedDB database per learner. The only module that
 * touches IndexedDB; imported on its own (`@/platform/study-db`) so that Dexie stays out of the first load.
 */
import Dexie, { type EntityTable } from 'dexie'
import type { QuestionRecord } from '@/common/api'

/** Where a review card comes from; a card leaves the review once it has none. */
export type CardSource = 'wrong' | 'collect'

/** The scheduler's state of a card, dates as epoch milliseconds so that rows stay plain. */
export interface CardSchedule {
  due: number
  stability: number
  difficulty: number
  elapsed_days: number
  scheduled_days: number
  learning_steps: number
  reps: number
  lapses: number
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number
  last_review?: number
}

export interface CardRow {
  questionId: number
  /** The question as the service last gave it, so that a review opens offline. */
  question: QuestionRecord
  sources: CardSource[]
  /** When the card is next due (epoch ms); the same as `schedule.due`, kept apart for the index. */
  due: number
  schedule: CardSchedule
  addedAt: number
  updatedAt: number
}

export interface ReviewRow {
  id?: number
  questionId: number
  /** 1 again, 2 hard, 3 good, 4 easy. */
  rating: number
  at: number
  /** The state before the rating, and the due date it gave. */
  state: number
  due: number
}

export interface BankRow {
  cateId: number
  name: string
  /** Questions the service promised for the bank. */
  total: number
  /** Questions kept of the complete copy. */
  stored: number
  bytes: number
  /** Epoch ms of the complete copy, 0 before the first is complete. */
  downloadedAt: number
  /** The copy the screens read; a newer one is written beside it and replaces it once complete. */
  copy: number
  /** A copy still being written, with the pages it has; 0 when none. */
  pendingCopy: number
  pendingPages: number
  pendingStored: number
  pendingBytes: number
  /** Questions the service promised when the pending copy was begun: a resume goes on only while it is the same. */
  pendingTotal?: number
}

export interface BankQuestionRow {
  cateId: number
  copy: number
  /** 0-based place in the bank's normal order. */
  position: number
  questionId: number
  question: QuestionRecord
}

export interface PracticeRow {
  id?: number
  questionId: number
  cateId: number
  /** The bank's name as the practice showed it, so that figures can name it offline. */
  cateName?: string
  right: boolean
  spentMs: number
  at: number
  source: 'train' | 'review'
}

export interface MetaRow {
  key: string
  value: unknown
}

export type StudyDb = Dexie & {
  cards: EntityTable<CardRow, 'questionId'>
  reviews: EntityTable<ReviewRow, 'id'>
  banks: EntityTable<BankRow, 'cateId'>
  bankQuestions: EntityTable<BankQuestionRow>
  practice: EntityTable<PracticeRow, 'id'>
  meta: EntityTable<MetaRow, 'key'>
}

/** Browser objects, passed in by tests (fake-indexeddb). */
export interface StudyDbOptions {
  indexedDB?: IDBFactory
  IDBKeyRange?: typeof IDBKeyRange
}

export const STUDY_DB_PREFIX = 'examora-study-'

/** The database of one learner (a non-empty id). Opening is lazy: the first query opens it or fails. */
export function createStudyDb(learner: string, options: StudyDbOptions = {}): StudyDb {
  if (!learner) throw new Error('A study database belongs to a signed-in learner')
  const db = new Dexie(STUDY_DB_PREFIX + learner, {
    ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
    ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
  }) as StudyDb
  // Numbered versions: a later one adds to these and never drops a learner's rows.
  db.version(1).stores({
    cards: '&questionId, due',
    reviews: '++id, questionId, at',
    banks: '&cateId',
    bankQuestions: '[cateId+copy+position], [cateId+copy], [cateId+questionId]',
    practice: '++id, at, cateId',
    meta: '&key',
  })
  return db
}

const opened = new Map<string, StudyDb>()

/** The learner's database, one instance per learner for the page's life. */
export function studyDbOf(learner: string, options: StudyDbOptions = {}): StudyDb {
  let db = opened.get(learner)
  if (!db) opened.set(learner, (db = createStudyDb(learner, options)))
  return db
}

/** Forgets the opened instances (tests). */
export function closeStudyDbs(): void {
  for (const db of opened.values()) db.close()
  opened.clear()
}

/** Whether a failed write ran out of room. */
export function isQuotaError(error: unknown): boolean {
  const names = [error, (error as { inner?: unknown } | null)?.inner].map((value) => (value && typeof value === 'object' ? (value as { name?: unknown }).name : undefined))
  return names.some((name) => name === 'QuotaExceededError' || name === Dexie.errnames.QuotaExceeded)
}

/** What the browser lets the site keep, where it can tell. */
export async function storageEstimate(): Promise<{ usage: number; quota: number } | null> {
  const manager = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (!manager?.estimate) return null
  try {
    const { usage = 0, quota = 0 } = await manager.estimate()
    return { usage, quota }
  } catch {
    return null
  }
}

/** Asks the browser to keep the site's data under storage pressure; false where it cannot or will not. */
export async function persistStorage(): Promise<boolean> {
  const manager = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (!manager?.persist) return false
  try {
    return (await manager.persisted?.()) || (await manager.persist())
  } catch {
    return false
  }
}
