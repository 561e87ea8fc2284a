import type { QuestionRecord } from '@/common/api'
import type { CardSchedule } from '@/platform/study-db'
import { comesBackSoon } from '@/common/study/review-cards'

export const REVIEW_ROUTE = '/pages/wrong/review'
export const LEECH_TAG = '易错'

/** The wrong book's header line. */
export const dueLine = (due: number): string => `今日待复习 ${due} 题`

/** One card of a session: its question as kept and its schedule as the session left it. */
export interface SessionCard {
  questionId: number
  question: QuestionRecord
  schedule: CardSchedule
  leech: boolean
  collected: boolean
}

/**
 * A review session: the day's queue, the cards forgotten in it that come back once their step is
 * over, and its figures. The rules below change it in place.
 */
export interface ReviewSession {
  cards: Map<number, SessionCard>
  queue: number[]
  /** Forgotten cards, each back at its due time. */
  later: Array<{ questionId: number; due: number }>
  reviewed: Set<number>
  forgotten: Set<number>
}

export function startSession(cards: readonly SessionCard[]): ReviewSession {
  return { cards: new Map(cards.map((card) => [card.questionId, card])), queue: cards.map((card) => card.questionId), later: [], reviewed: new Set(), forgotten: new Set() }
}

export type SessionStep = { kind: 'card'; card: SessionCard } | { kind: 'wait'; until: number } | { kind: 'done' }

/**
 * What comes next, taken out of the session: a forgotten card whose step is over comes first, then the
 * queue; with only forgotten cards left, a wait until the first of them; else the end.
 */
export function nextStep(session: ReviewSession, now: number): SessionStep {
  session.later.sort((a, b) => a.due - b.due)
  const back = session.later[0]
  const take = (questionId: number): SessionStep => {
    const card = session.cards.get(questionId)
    return card ? { kind: 'card', card } : nextStep(session, now)
  }
  if (back && back.due <= now) {
    session.later.shift()
    return take(back.questionId)
  }
  const queued = session.queue.shift()
  if (queued !== undefined) return take(queued)
  if (back) return { kind: 'wait', until: back.due }
  return { kind: 'done' }
}

/** Brings the first forgotten card forward ("提前复习"). */
export function takeEarly(session: ReviewSession): SessionCard | null {
  session.later.sort((a, b) => a.due - b.due)
  const back = session.later.shift()
  return (back && session.cards.get(back.questionId)) || null
}

/** A rating given: the card's new schedule, and a place among the cards that come back when it took a short step. */
export function takeRating(session: ReviewSession, questionId: number, rating: number, after: CardSchedule): void {
  const card = session.cards.get(questionId)
  if (card) card.schedule = after
  session.reviewed.add(questionId)
  if (rating === 1) session.forgotten.add(questionId)
  if (comesBackSoon(after)) session.later.push({ questionId, due: after.due })
}

/** Cards still to review in the session, the one shown included when it is not yet rated. */
export const cardsLeft = (session: ReviewSession, showing: boolean): number => session.queue.length + session.later.length + (showing ? 1 : 0)

/**
 * After a refresh: the queue becomes the day's queue found now, less the cards this session has taken;
 * forgotten cards that left the lists (not among `kept`) do not come back.
 */
export function requeue(session: ReviewSession, queue: readonly SessionCard[], kept: ReadonlySet<number>, showing: number | null): void {
  for (const card of queue) if (!session.reviewed.has(card.questionId)) session.cards.set(card.questionId, card)
  const taken = new Set([...session.reviewed, ...session.later.map((entry) => entry.questionId), ...(showing ? [showing] : [])])
  session.queue = queue.map((card) => card.questionId).filter((id) => !taken.has(id))
  session.later = session.later.filter((entry) => kept.has(entry.questionId))
}

/** The closing note's figures. */
export function summaryLines(reviewed: number, forgotten: number, tomorrow: number): string[] {
  return [`本次复习 ${reviewed} 题`, `遗忘 ${forgotten} 题`, `明天 ${tomorrow} 题`]
}

/** "10分钟后回来": the wait until the first forgotten card is back. */
export function waitLine(count: number, ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return `还有 ${count} 题，${minutes} 分钟后再复习`
}
