/**
 * The review cards as plain rules: the wrong book and the favourites merged into cards, their removal,
 * leeches, and the day's queue with its limit of new cards. No database and no scheduler here, so that a
 * count can be made without loading either.
 */
import type { QuestionRecord } from '@/common/api'
import { isRecord, readId } from '@/common/js/values'
import type { CardRow, CardSchedule, CardSource, ReviewRow } from '@/platform/study-db'

/** A card forgotten this many times is a leech ("易错"): shown first. */
export const LEECH_LAPSES = 8
export const DEFAULT_NEW_PER_DAY = 20
export const NEW_PER_DAY_RANGE = { min: 1, max: 200 } as const
/** Target retention in whole percent ("目标记忆率"). */
export const RETENTION_RANGE = { min: 80, max: 95 } as const
export const DEFAULT_RETENTION = 90

/** A target retention in whole percent, kept within the range (the default for anything unreadable). */
export function clampRetention(percent: unknown): number {
  const value = typeof percent === 'number' && Number.isFinite(percent) ? Math.round(percent) : DEFAULT_RETENTION
  return Math.min(RETENTION_RANGE.max, Math.max(RETENTION_RANGE.min, value))
}

/** The scheduler's state names, as ts-fsrs numbers them. */
export const CardState = { New: 0, Learning: 1, Review: 2, Relearning: 3 } as const

const KINDS = ['JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT']
// What the sheet writes onto a question while it is answered or shown; a kept card holds none of it.
const ANSWERING_FIELDS = ['check', 'selected', 'user_answers', 'is_right', 'show_answer', 'is_answered', 'title_data', 'show_full', 'collected', 'log_id', 'source', 'user_answer']

/** The schedule of a card never reviewed: due at once (as ts-fsrs's empty card). */
export function newSchedule(now: number): CardSchedule {
  return { due: now, stability: 0, difficulty: 0, elapsed_days: 0, scheduled_days: 0, learning_steps: 0, reps: 0, lapses: 0, state: CardState.New }
}

/** A question as a card keeps it: a plain copy without the answering state, or null when it has no id. */
export function keptQuestion(record: unknown): QuestionRecord | null {
  if (!isRecord(record) || !readId(record.id)) return null
  // A JSON copy: plain (never a reactive proxy), so IndexedDB can clone it.
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>
  for (const field of ANSWERING_FIELDS) delete copy[field]
  if (Array.isArray(copy.options_json)) {
    copy.options_json = copy.options_json.map((option: unknown) => {
      if (!isRecord(option)) return option
      const { click_index: _chosen, classes: _marking, ...rest } = option
      return rest
    })
  }
  if (Array.isArray(copy.answer)) copy.answer = copy.answer.map((blank: unknown) => (isRecord(blank) ? withoutField(blank, 'class') : blank))
  else if (isRecord(copy.answer) && Array.isArray(copy.answer.config)) {
    copy.answer = { ...copy.answer, config: copy.answer.config.map((word: unknown) => (isRecord(word) ? withoutField(word, 'class') : word)) }
  }
  return copy as unknown as QuestionRecord
}

function withoutField(record: Record<string, unknown>, field: string): Record<string, unknown> {
  const copy = { ...record }
  delete copy[field]
  return copy
}

/** Whether the sheet can answer and mark the question; a card that cannot is left out of the review. */
export function isReviewable(question: QuestionRecord | undefined): boolean {
  if (!question || !KINDS.includes(question.kind)) return false
  if (question.kind === 'FILL') return Array.isArray(question.answer) && question.answer.length > 0
  if (question.kind === 'SHORT') return isRecord(question.answer) && Array.isArray(question.answer.config)
  return Array.isArray(question.options_json) && question.options_json.length > 0 && typeof question.answer === 'string'
}

/** The questions of one list's entries (wrong-book or favourite), by id; entries without a question are left out. */
export function entryQuestions(entries: unknown): Map<number, QuestionRecord> {
  const found = new Map<number, QuestionRecord>()
  if (!Array.isArray(entries)) return found
  for (const entry of entries) {
    const question = isRecord(entry) ? keptQuestion(entry.question) : null
    const id = question && readId(question.id)
    if (question && id && !found.has(id)) found.set(id, question)
  }
  return found
}

/** What one refresh found: each list's questions, and whether every page of it came. */
export interface FetchedLists {
  wrong: Map<number, QuestionRecord>
  collect: Map<number, QuestionRecord>
  wrongComplete: boolean
  collectComplete: boolean
}

export interface CardChanges {
  /** New cards, and kept ones with a new question record or new sources; schedules stay as kept. */
  put: CardRow[]
  /** Cards that are neither in the wrong book nor among the favourites any more. */
  remove: number[]
}

/**
 * Merges the lists into the kept cards. A list whose pages did not all come changes nothing of what it
 * decides (a card keeps that source), so a failed page never drops a card and its schedule.
 */
export function mergeCards(kept: readonly CardRow[], lists: FetchedLists, now: number): CardChanges {
  const put: CardRow[] = []
  const remove: number[] = []
  const byId = new Map(kept.map((card) => [card.questionId, card]))
  const ids = new Set([...byId.keys(), ...lists.wrong.keys(), ...lists.collect.keys()])
  for (const id of ids) {
    const card = byId.get(id)
    const sources: CardSource[] = []
    const inWrong = lists.wrong.has(id) || (!lists.wrongComplete && !!card?.sources.includes('wrong'))
    const inCollect = lists.collect.has(id) || (!lists.collectComplete && !!card?.sources.includes('collect'))
    if (inWrong) sources.push('wrong')
    if (inCollect) sources.push('collect')
    const question = lists.wrong.get(id) ?? lists.collect.get(id)
    if (!sources.length) {
      if (card) remove.push(id)
      continue
    }
    if (!card) {
      if (question) put.push({ questionId: id, question, sources, due: now, schedule: newSchedule(now), addedAt: now, updatedAt: now })
      continue
    }
    const sameSources = sources.length === card.sources.length && sources.every((source) => card.sources.includes(source))
    const sameQuestion = !question || JSON.stringify(question) === JSON.stringify(card.question)
    if (!sameSources || !sameQuestion) put.push({ ...card, question: question ?? card.question, sources, updatedAt: now })
  }
  return { put, remove }
}

/** Whether a rated card comes back in the same session: it took a short step, not days. */
export const comesBackSoon = (schedule: Pick<CardSchedule, 'state'>): boolean => schedule.state === CardState.Learning || schedule.state === CardState.Relearning

export const isLeech = (card: Pick<CardRow, 'schedule'>): boolean => card.schedule.lapses >= LEECH_LAPSES
export const isNew = (card: Pick<CardRow, 'schedule'>): boolean => card.schedule.state === CardState.New

/** Local midnight of the day `now` falls in: the day boundary of the new-card limit. */
export function dayStart(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

/** Local midnight ending the day after `now`'s. */
export function tomorrowEnd(now: number): number {
  const day = new Date(dayStart(now))
  day.setDate(day.getDate() + 2)
  return day.getTime()
}

/** New cards met for the first time today (a first rating of a new card since local midnight). */
export function newSeenToday(reviews: readonly Pick<ReviewRow, 'questionId' | 'state' | 'at'>[], now: number): number {
  const from = dayStart(now)
  return new Set(reviews.filter((review) => review.state === CardState.New && review.at >= from).map((review) => review.questionId)).size
}

export interface QueueOptions {
  now: number
  newPerDay: number
  /** New cards already met today. */
  newSeen: number
}

/**
 * The day's review, in order: leeches first, then the other due cards earliest first, then new cards
 * (oldest first) up to what is left of the day's limit. Cards the sheet cannot answer are left out.
 */
export function reviewQueue<C extends Pick<CardRow, 'questionId' | 'due' | 'schedule' | 'addedAt' | 'question'>>(cards: readonly C[], options: QueueOptions): C[] {
  const due = cards.filter((card) => card.due <= options.now && isReviewable(card.question))
  const learned = due.filter((card) => !isNew(card)).sort((a, b) => Number(isLeech(b)) - Number(isLeech(a)) || a.due - b.due || a.questionId - b.questionId)
  const room = Math.max(0, options.newPerDay - options.newSeen)
  const fresh = due
    .filter(isNew)
    .sort((a, b) => a.addedAt - b.addedAt || a.questionId - b.questionId)
    .slice(0, room)
  return [...learned, ...fresh]
}

/** Cards already reviewed that come back by the end of tomorrow: "明天 N 题". */
export function dueByTomorrow(cards: readonly Pick<CardRow, 'due' | 'schedule' | 'question'>[], now: number): number {
  const end = tomorrowEnd(now)
  return cards.filter((card) => !isNew(card) && card.due < end && isReviewable(card.question)).length
}
